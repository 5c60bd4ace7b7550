import type { ResultItem } from '../screens/home/home_search_fetch';
import type { NumberedPage } from '../ui/data_loading';
import { definePage } from '../ui/page_route';
import type { HomeSearchKind } from '../screens/home/home_search_kinds';

/** What a role shell is opened with. */
export interface ShellProps {
  /** Called when the user leaves the shell through its "Home" destination (not on Back). */
  onHome: () => void;
}

/** What the home search's results page opens with. */
export interface HomeSearchProps {
  kind: HomeSearchKind;
  /** Trimmed, not empty. */
  query: string;
}

/** The signed-in area: the home screen, the two role shells and the home search. */
export const homeRoutes = {
  home: definePage('home', () => import('../screens/home/home_screen').then((m) => m.HomeScreen)),
  clientShell: definePage<ShellProps>('clientShell', () =>
    import('../screens/home/client_shell').then((m) => m.ClientShell),
  ),
  freelancerShell: definePage<ShellProps>('freelancerShell', () =>
    import('../screens/home/freelancer_shell').then((m) => m.FreelancerShell),
  ),
  homeSearch: definePage<HomeSearchProps, never, NumberedPage<ResultItem>>(
    'homeSearch',
    () => import('../screens/home/home_search_results_screen').then((m) => m.HomeSearchResultsScreen),
    {
      load: ({ kind, query }) =>
        import('../screens/home/home_search_fetch').then((m) => m.fetchResults(kind, query, 1)),
    },
  ),
};
