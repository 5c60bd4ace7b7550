import type { PageRoute } from '../ui/page_route';
import { definePage } from '../ui/page_route';

/**
 * A page that a later part of the app builds: it opens a named placeholder page that says the
 * section is not built yet. Its props and result are typed as the real page's will be, so
 * openers are written once. The props are shown nowhere.
 */
export function placeholderRoute<P extends object = object, R = never>(name: string, title: string): PageRoute<P, R> {
  return definePage<P, R>(name, () =>
    import('../screens/placeholder_page').then(({ PlaceholderPage }) => {
      const Placeholder = () => <PlaceholderPage title={title} />;
      return Placeholder;
    }),
  );
}
