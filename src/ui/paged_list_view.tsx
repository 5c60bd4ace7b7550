import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { CenteredState, LoadingState } from './centered_state';
import type { PagedListState } from './data_loading';
import { PullToRefresh } from './pull_to_refresh';
import { VirtualList, type VirtualListProps } from './virtual_list';

export interface PagedListViewProps<T, R = T> extends Omit<
  VirtualListProps<R>,
  'items' | 'footer' | 'onEndReached' | 'onStartReached'
> {
  /** The list's state, from `usePagedList`. */
  list: PagedListState<T>;
  /** The rows drawn for the records (group headings between them, say); the records themselves by default. */
  rows?: (items: T[]) => R[];
  /** Names the first page's loading ring. */
  loadingLabel: string;
  /** Names the next page's loading ring. */
  loadingMoreLabel: string;
  /** What an empty list shows: a sentence (drawn in the middle), or a view of its own. */
  empty: ReactNode;
  /** The words of a failed first page. */
  errorText?: string | ((error: unknown) => string);
  /** A failed first page's own view, in place of the words and the retry button. */
  errorView?: (error: unknown, retry: () => void) => ReactNode;
  /** The first page's retry button. */
  retryLabel?: string;
  /** What the retry does; loads the first page again by default. */
  onRetry?: () => unknown;
  /**
   * The footer's tap-to-retry after a failed next page; while it shows, scrolling asks for
   * nothing until it is tapped. Without it (most lists) a failed next page is dropped quietly and
   * asked for again on the next scroll near the end.
   */
  loadMoreErrorText?: string;
  /** Draw the first page's states below the header, inside the list (a feed whose header stays). */
  statesInList?: boolean;
  /** The least height of the first page's states inside the list. */
  stateMinHeight?: number;
  /** Space below the last row, CSS px (room for a floating button). */
  endSpace?: number;
}

/**
 * A paged list with the standard states: the first page's loading ring, a failure with its
 * retry, the empty list, the next page's ring and a failed next page's retry in the footer.
 * The rows are a `VirtualList` that asks for the next page near its end (near its top when
 * `reversed`: older rows load above). With `onRefresh`, the empty and failed states can be
 * pulled too.
 */
export function PagedListView<T, R = T>({
  list,
  rows,
  loadingLabel,
  loadingMoreLabel,
  empty,
  errorText = 'Could not load this list. Check your connection and try again.',
  errorView,
  retryLabel = 'Retry',
  onRetry,
  loadMoreErrorText,
  statesInList = false,
  stateMinHeight,
  endSpace = 8,
  reversed = false,
  ...listProps
}: PagedListViewProps<T, R>) {
  const { items, loading, error, loadingMore, loadMoreError } = list;
  const failed = !loading && error !== null && error !== undefined;
  const shown = useMemo(
    () => (loading || failed ? [] : rows ? rows(items) : (items as unknown as R[])),
    [loading, failed, rows, items],
  );
  const ordered = useMemo(() => (reversed ? [...shown].reverse() : shown), [reversed, shown]);

  const retry = () => void (onRetry ? onRetry() : list.refresh());
  const firstState = (minHeight?: number): ReactNode => {
    if (loading) return <LoadingState label={loadingLabel} minHeight={minHeight} />;
    if (failed) {
      if (errorView) return errorView(error, retry);
      return (
        <CenteredState minHeight={minHeight}>
          <Typography>{typeof errorText === 'function' ? errorText(error) : errorText}</Typography>
          <Button variant="outlined" onClick={retry}>
            {retryLabel}
          </Button>
        </CenteredState>
      );
    }
    // The drawn rows, not the records: a filter on the device may leave none of the loaded ones.
    if (shown.length > 0) return null;
    if (typeof empty !== 'string') return empty;
    return (
      <CenteredState minHeight={minHeight}>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{empty}</Typography>
      </CenteredState>
    );
  };

  const more = loadingMore ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label={loadingMoreLabel} />
    </Box>
  ) : loadMoreError && loadMoreErrorText ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button variant="text" onClick={() => void list.retryMore()}>
        {loadMoreErrorText}
      </Button>
    </Box>
  ) : null;

  if (!statesInList) {
    const state = firstState();
    if (state !== null) {
      if (loading || !listProps.onRefresh) return state;
      return (
        <PullToRefresh onRefresh={listProps.onRefresh} label={listProps.refreshLabel} ariaLabel={listProps.ariaLabel}>
          <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{state}</Box>
        </PullToRefresh>
      );
    }
  }

  const footer = (statesInList && firstState(stateMinHeight)) || (
    <Box sx={{ minHeight: endSpace }}>{reversed ? null : more}</Box>
  );
  // A list with a tap-to-retry waits for the tap after a failed next page; any other asks for the
  // failed page again on the next scroll near the end.
  const loadMore = loadMoreErrorText ? () => void list.loadMore() : () => void list.retryMore();
  return (
    <VirtualList
      {...listProps}
      items={ordered}
      reversed={reversed}
      header={reversed ? more : listProps.header}
      footer={footer}
      onEndReached={reversed ? undefined : loadMore}
      onStartReached={reversed ? loadMore : undefined}
    />
  );
}
