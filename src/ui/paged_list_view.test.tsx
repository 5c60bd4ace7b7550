/*
 * Renders a paged list from hand-built states and checks what each one draws and which of the
 * list's own functions it calls. Nothing is really loaded: the loaders are mocks, and a test moves
 * on by rerendering with another state. Scrolling is imitated by pinning the scroll region's
 * measurements and firing a scroll event. The second suite mounts a small picker inside the app
 * harness, because leaving a selection with the back action goes through the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { appLightTheme } from './theme';
import type { PagedListState } from './data_loading';
import { PagedListView } from './paged_list_view';
import { selectionBar, useSelection } from './selection';

interface Row {
  id: number;
  title: string;
}

/**
 * A settled, empty list with nothing more to load; `over` is spread last, so a test names only
 * what differs. Every call makes new mocks, so the call counts of one state never mix with those
 * of another.
 */
function state(over: Partial<PagedListState<Row>> = {}): PagedListState<Row> {
  return {
    items: [],
    loading: false,
    loadingMore: false,
    hasMore: false,
    error: null,
    loadMoreError: null,
    loadMore: vi.fn(async () => {}),
    retryMore: vi.fn(async () => {}),
    refresh: vi.fn(async () => true),
    setItems: vi.fn(),
    ...over,
  };
}

/**
 * Ids start at 1: `rows(2)` gives ids 1 and 2 titled "Row 1" and "Row 2", which leaves 0 free for
 * a heading row.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Row ${i + 1}` }));

/**
 * `extra` is spread after the defaults, so a key given as `undefined` also wins and removes that
 * default.
 */
function view(list: PagedListState<Row>, extra: Partial<Parameters<typeof PagedListView<Row>>[0]> = {}): ReactNode {
  return (
    <ThemeProvider theme={appLightTheme()}>
      <PagedListView
        list={list}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={50}
        loadingLabel="Loading rows"
        loadingMoreLabel="Loading more rows"
        empty="No rows yet."
        errorText={(e) => `Failed: ${(e as Error).message}`}
        loadMoreErrorText="Could not load more. Tap to retry"
        ariaLabel="Rows"
        {...extra}
      />
    </ThemeProvider>
  );
}

describe('PagedListView', () => {
  // Each case holds its name, the list state, the `role:name` entries that must show, and the
  // words that must not.
  it.each([
    ['the first page loading', state({ loading: true }), ['progressbar:Loading rows'], ['Row 1']],
    ['a failed first page', state({ error: new Error('offline') }), ['text:Failed: offline', 'button:Retry'], []],
    ['an empty list', state(), ['text:No rows yet.'], ['button:Retry']],
    [
      'rows with a next page loading',
      state({ items: rows(3), loadingMore: true }),
      ['text:Row 1', 'progressbar:Loading more rows'],
      ['No rows yet.'],
    ],
    [
      'rows after a failed next page',
      state({ items: rows(3), loadMoreError: new Error('x') }),
      ['text:Row 3', 'button:Could not load more. Tap to retry'],
      [],
    ],
    [
      'rows at the end',
      state({ items: rows(3) }),
      ['text:Row 2'],
      ['Loading more rows', 'Could not load more. Tap to retry'],
    ],
  ])('shows %s', (_, list, present, absent) => {
    render(view(list));
    for (const what of present) {
      // Split at the first colon only, since the words may hold one too: "text:Failed: offline"
      // gives the role "text" and the name "Failed: offline".
      const role = what.slice(0, what.indexOf(':'));
      const name = what.slice(what.indexOf(':') + 1);
      if (role === 'text') expect(screen.getByText(name)).toBeInTheDocument();
      else expect(screen.getByRole(role, { name })).toBeInTheDocument();
    }
    for (const text of absent) {
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      // A loading ring carries its words as a label, not as text, so the text query alone would
      // miss a ring that should be gone.
      expect(screen.queryByLabelText(text)).not.toBeInTheDocument();
    }
  });

  it('retries the first page and the next page with their buttons, and asks for more near the end', async () => {
    const failed = state({ error: new Error('offline') });
    const { rerender } = render(view(failed));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // No `onRetry` is given, so the button falls back to the list's `refresh`.
    expect(failed.refresh).toHaveBeenCalledTimes(1);

    let more = state({ items: rows(3), loadMoreError: new Error('x'), hasMore: true });
    rerender(view(more));
    fireEvent.click(screen.getByRole('button', { name: 'Could not load more. Tap to retry' }));
    expect(more.retryMore).toHaveBeenCalledTimes(1);
    // A new state clears the failure and brings an uncalled `loadMore`. Its 40 rows at the
    // estimated 50 px make the 2000 px set as the scroll height below.
    rerender(view((more = state({ items: rows(40), hasMore: true }))));
    const region = screen.getByRole('region', { name: 'Rows' });
    // Own properties on the element replace what layout would report. The offset 2000 - 915 = 1085
    // is the very bottom; it stays writable so that code setting `scrollTop` does not throw.
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 915 },
      scrollTop: { configurable: true, writable: true, value: 2000 - 915 },
    });
    await act(async () => void fireEvent.scroll(region));
    // `view` passes a retry text, which wires the end of the list to `loadMore`; without that text
    // it would be `retryMore`.
    expect(more.loadMore).toHaveBeenCalled();
  });

  it('without a next-page retry text, a failed next page leaves the footer blank', () => {
    render(view(state({ items: rows(3), loadMoreError: new Error('x') }), { loadMoreErrorText: undefined }));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('draws the first page states under the header when they belong in the list', () => {
    // With `statesInList` the virtual list is still drawn, with no rows: the header stays and the
    // ring takes the footer's place.
    render(view(state({ loading: true, items: rows(2) }), { statesInList: true, header: <h2>Filters</h2> }));
    expect(screen.getByRole('heading', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading rows' })).toBeInTheDocument();
    // The rows of an earlier query are not shown under a loading first page.
    expect(screen.queryByText('Row 1')).not.toBeInTheDocument();
  });

  it('lets an empty or failed list be pulled when it refreshes, and draws grouped rows', () => {
    const onRefresh = vi.fn(async () => true);
    // An empty list normally replaces the whole view; giving `onRefresh` is what wraps that state
    // in the pull scroller.
    const { rerender } = render(view(state(), { onRefresh }));
    expect(screen.getByTestId('pull-to-refresh-scroller')).toContainElement(screen.getByText('No rows yet.'));
    rerender(
      view(state({ items: rows(2) }), {
        // The heading has the shape of a `Row`, and its id 0 differs from ids 1 and 2, so `getKey`
        // still gives each drawn row its own key.
        rows: (items: Row[]) => [{ id: 0, title: 'Heading' }, ...items],
      }),
    );
    // The matches come in document order, so this checks the order of the rows as well as their
    // presence.
    expect(screen.getAllByText(/^(Heading|Row \d)$/).map((p) => p.textContent)).toEqual(['Heading', 'Row 1', 'Row 2']);
  });

  it('reversed, draws the newest record last and asks for older ones near the top', async () => {
    // Records arrive newest first, so ids 1, 2, 3 must be drawn as 3, 2, 1. The next page's ring
    // then moves from the footer to the header, where older rows will appear.
    const list = state({ items: rows(3), hasMore: true, loadingMore: true });
    render(view(list, { reversed: true }));
    expect(screen.getAllByText(/^Row \d$/).map((p) => p.textContent)).toEqual(['Row 3', 'Row 2', 'Row 1']);
    expect(screen.getByRole('progressbar', { name: 'Loading more rows' })).toBeInTheDocument();
    const region = screen.getByRole('region', { name: 'Rows' });
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 915 },
      scrollTop: { configurable: true, writable: true, value: 0 },
    });
    await act(async () => void fireEvent.scroll(region));
    // The call is expected although `loadingMore` is true: the view does not check that flag
    // before asking.
    expect(list.loadMore).toHaveBeenCalled();
  });
});

describe('useSelection', () => {
  // The heading shows the selection's mode and count, and `aria-pressed` shows each item's
  // membership, so the test can read both from the page. The context menu event plays the long
  // press.
  function Picker({ onOpen }: { onOpen: (id: number) => void }) {
    const selection = useSelection<number>();
    const bar = selectionBar(selection, { title: 'Inbox', emptyTitle: 'Select messages' });
    return (
      <div>
        {bar.leading}
        <h1>{bar.title}</h1>
        {[1, 2, 3].map((id) => (
          <button
            key={id}
            aria-pressed={selection.has(id)}
            onClick={() => selection.tap(id, () => onOpen(id))}
            onContextMenu={() => selection.longPress(id)}
          >
            {`Item ${id}`}
          </button>
        ))}
      </div>
    );
  }

  it('starts on a long press, toggles on taps, counts, and the back action leaves it first', () => {
    const onOpen = vi.fn();
    const { navigator } = renderApp(<Picker onOpen={onOpen} />);
    const item = (id: number) => screen.getByRole('button', { name: `Item ${id}` });
    fireEvent.click(item(1));
    expect(onOpen).toHaveBeenCalledWith(1);
    expect(screen.getByRole('heading')).toHaveTextContent('Inbox');

    // The selection goes from {2} to {2, 3} to {1, 2, 3}, and the second tap on item 2 leaves {1,
    // 3}. Item 1 was tapped again on the way, yet `onOpen` stays at one call because a tap toggles
    // while selecting.
    fireEvent.contextMenu(item(2));
    expect(screen.getByRole('heading')).toHaveTextContent('1 selected');
    fireEvent.click(item(3));
    fireEvent.click(item(1));
    expect(screen.getByRole('heading')).toHaveTextContent('3 selected');
    fireEvent.click(item(2));
    expect(screen.getByRole('heading')).toHaveTextContent('2 selected');
    expect(item(2)).toHaveAttribute('aria-pressed', 'false');
    expect(onOpen).toHaveBeenCalledTimes(1);

    let consumed = false;
    act(() => {
      consumed = navigator.handleBack();
    });
    // True means the back action was used up by ending the selection.
    expect(consumed).toBe(true);
    expect(screen.getByRole('heading')).toHaveTextContent('Inbox');
    expect(item(1)).toHaveAttribute('aria-pressed', 'false');

    fireEvent.contextMenu(item(1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Inbox');
    // Unselecting the last item does not leave the mode: the heading turns to the empty title, not
    // back to "Inbox".
    fireEvent.contextMenu(item(1));
    fireEvent.click(item(1));
    expect(screen.getByRole('heading')).toHaveTextContent('Select messages');
  });
});
