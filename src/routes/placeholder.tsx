import type { PlaceholderExit } from '../screens/placeholder_page';
import type { AppRole } from '../models/app_role';
import type { PageRoute } from '../ui/page_route';
import { definePage } from '../ui/page_route';

export interface PlaceholderOptions<R> {
  /** Buttons that close the page with what the real page would hand back. */
  exits?: readonly (Omit<PlaceholderExit, 'result'> & { result?: R })[];
  /** A role shell's list screen: shows the shell's bottom bar and closes with the tapped index. */
  shellNavBar?: { role: AppRole };
}

/**
 * A page that a later part of the app builds: it opens a named placeholder page that says the
 * section is not built yet. Its props and result are typed as the real page's will be, so
 * openers are written once. The props are shown nowhere. A placeholder whose opener acts on
 * the result can close with it (`exits`), so the opener's handling runs for real.
 */
export function placeholderRoute<P extends object = object, R = never>(
  name: string,
  title: string,
  options: PlaceholderOptions<R> = {},
): PageRoute<P, R> {
  const route: PageRoute<P, R> = definePage<P, R>(name, () =>
    import('../screens/placeholder_page').then(({ PlaceholderPage }) => {
      const Placeholder = () => (
        <PlaceholderPage route={route} title={title} exits={options.exits} shellNavBar={options.shellNavBar} />
      );
      return Placeholder;
    }),
  );
  return route;
}
