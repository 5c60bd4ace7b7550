import { definePage } from '../ui/page_route';

/** The signed-in area. */
export const homeRoutes = {
  home: definePage('home', () => import('../screens/home_screen').then((m) => m.HomeScreen)),
};
