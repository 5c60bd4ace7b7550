import { definePage } from '../ui/page_route';

/** What a role shell is opened with. */
export interface ShellProps {
  /** Called when the user leaves the shell through its "Home" destination (not on Back). */
  onHome: () => void;
}

/** The signed-in area: the home screen, the two role shells, settings and about. */
export const homeRoutes = {
  home: definePage('home', () => import('../screens/home_screen').then((m) => m.HomeScreen)),
  clientShell: definePage<ShellProps>('clientShell', () =>
    import('../screens/client/client_shell').then((m) => m.ClientShell),
  ),
  freelancerShell: definePage<ShellProps>('freelancerShell', () =>
    import('../screens/freelancer/freelancer_shell').then((m) => m.FreelancerShell),
  ),
  settings: definePage('settings', () => import('../screens/settings_screen').then((m) => m.SettingsScreen)),
  about: definePage('about', () => import('../screens/about_screen').then((m) => m.AboutScreen)),
};
