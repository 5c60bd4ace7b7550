import { definePage } from '../ui/page_route';

/** The app's settings and the about page. */
export const settingsRoutes = {
  settings: definePage('settings', () => import('../screens/settings/settings_screen').then((m) => m.SettingsScreen)),
  about: definePage('about', () => import('../screens/settings/about_screen').then((m) => m.AboutScreen)),
};
