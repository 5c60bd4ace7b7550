import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PagedResult } from '../models/paged_result';
import { appendUnique, isNearEnd, pageOf, useLoader, usePagedList, type PageChunk } from './data_loading';
import { deferred } from '../test/deferred';

describe('useLoader', () => {
  it('drops an answer that arrives after the request changed', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(({ q }: { q: 'a' | 'b' }) => useLoader(() => answers[q].promise, [q]), {
      initialProps: { q: 'a' },
    });
    rerender({ q: 'b' });
    await act(async () => answers.b.resolve('B'));
    await act(async () => answers.a.resolve('A'));
    expect(result.current.data).toBe('B');
    expect(result.current.loading).toBe(false);
  });

  it('a silent reload keeps the data and the loading flag down; an error is kept beside the data', async () => {
    let next = deferred<number>();
    const { result } = renderHook(() => useLoader(() => next.promise, []));
    await act(async () => next.resolve(1));
    next = deferred<number>();
    let reload!: Promise<boolean>;
    act(() => {
      reload = result.current.reload({ silent: true });
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBe(1);
    await act(async () => {
      next.reject(new Error('offline'));
      await reload;
    });
    expect(result.current.data).toBe(1);
    expect((result.current.error as Error).message).toBe('offline');
  });

  it('an answer equal to what is shown keeps the shown value; a changed one keeps its equal rows', async () => {
    let answer = [{ id: 1, text: 'a' }];
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useLoader(async () => answer.map((r) => ({ ...r })), []);
    });
    await waitFor(() => expect(result.current.data).toBeDefined());
    const shown = result.current.data;
    const drawn = draws;
    await act(async () => void (await result.current.reload({ silent: true })));
    expect(result.current.data).toBe(shown);
    expect(draws).toBe(drawn);
    answer = [...answer, { id: 2, text: 'b' }];
    await act(async () => void (await result.current.reload({ silent: true })));
    expect(result.current.data).toEqual(answer);
    expect(result.current.data![0]).toBe(shown![0]);
  });
});

describe('usePagedList', () => {
  const pages: Record<number, PageChunk<{ id: number }>> = {
    1: { items: [{ id: 1 }, { id: 2 }], hasMore: true },
    2: { items: [{ id: 2 }, { id: 3 }], hasMore: false },
  };

  it('appends the next page without the records already shown, and stops at the end', async () => {
    const asked: number[] = [];
    const { result } = renderHook(() =>
      usePagedList(
        (page) => {
          asked.push(page);
          return Promise.resolve(pages[page]!);
        },
        [],
        { idOf: (x) => x.id },
      ),
    );
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    await act(() => result.current.loadMore());
    expect(result.current.items.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2]);
  });

  it('a silent refresh keeps the list on screen until page 1 is back; a loud one clears it', async () => {
    let first = deferred<PageChunk<{ id: number }>>();
    const { result } = renderHook(() => usePagedList(() => first.promise, [], { idOf: (x) => x.id }));
    await act(async () => first.resolve(pages[1]!));
    first = deferred();
    act(() => void result.current.refresh({ silent: true }));
    expect(result.current.items).toHaveLength(2);
    expect(result.current.loading).toBe(false);
    const kept = result.current.items[1];
    await act(async () => first.resolve({ items: [{ id: 9 }, { id: 2 }], hasMore: false }));
    expect(result.current.items).toEqual([{ id: 9 }, { id: 2 }]);
    expect(result.current.items[1]).toBe(kept);
    first = deferred();
    act(() => void result.current.refresh());
    expect(result.current.items).toEqual([]);
    expect(result.current.loading).toBe(true);
  });

  it('the near-end test and the id filter', () => {
    expect(isNearEnd({ scrollTop: 500, scrollHeight: 1500, clientHeight: 800 })).toBe(true);
    expect(isNearEnd({ scrollTop: 100, scrollHeight: 1500, clientHeight: 800 })).toBe(false);
    const shown = [{ id: 1 }];
    expect(appendUnique(shown, [{ id: 1 }], (x) => x.id)).toBe(shown);
    expect(appendUnique(shown, [{ id: 2 }, { id: 2 }], (x) => x.id)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Each row: what the server does per request, the calls the user makes, and the pages asked.
  type Step = 'more' | 'retry';
  it.each<[string, Record<number, 'ok' | 'fail' | 'failOnce'>, Step[], number[]]>([
    ['a failed next page stops paging until retry', { 2: 'fail' }, ['more', 'more', 'more'], [1, 2]],
    [
      'retry asks for the failed page again, then paging goes on',
      { 2: 'failOnce' },
      ['more', 'more', 'retry', 'more'],
      [1, 2, 2, 3],
    ],
    // What a list without a tap-to-retry calls on each scroll near the end.
    ['retry asks for a page that keeps failing each time', { 2: 'fail' }, ['more', 'retry', 'retry'], [1, 2, 2, 2]],
    ['without failures every scroll asks for the following page', {}, ['more', 'more'], [1, 2, 3]],
  ])('%s', async (_name, plan, steps, expected) => {
    const asked: number[] = [];
    const failedOnce = new Set<number>();
    const { result } = renderHook(() =>
      usePagedList(
        (page) => {
          asked.push(page);
          const mode = plan[page] ?? 'ok';
          if (mode === 'fail' || (mode === 'failOnce' && !failedOnce.has(page))) {
            failedOnce.add(page);
            return Promise.reject(new Error('offline'));
          }
          return Promise.resolve({ items: [{ id: page }], hasMore: page < 5 });
        },
        [],
        { idOf: (x) => x.id },
      ),
    );
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    for (const step of steps) {
      await act(() => (step === 'more' ? result.current.loadMore() : result.current.retryMore()));
    }
    expect(asked).toEqual(expected);
  });

  it('pages by cursor: each answer names the next key', async () => {
    const asked: (number | null)[] = [];
    const { result } = renderHook(() =>
      usePagedList<{ id: number }, number | null>(
        (before) => {
          asked.push(before);
          const top = before ?? 100;
          const items = [{ id: top - 1 }, { id: top - 2 }];
          return Promise.resolve({ items, hasMore: top > 96, next: items[1]!.id });
        },
        [],
        { idOf: (x) => x.id, firstKey: null },
      ),
    );
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(asked).toEqual([null, 98, 96]);
    expect(result.current.items.map((x) => x.id)).toEqual([99, 98, 97, 96, 95, 94]);
  });

  it('drops a next page that answers after the request changed, and clears its spinner', async () => {
    const answers: Record<string, ReturnType<typeof deferred<PageChunk<{ id: number }>>>> = {};
    const { result, rerender } = renderHook(
      ({ q }) =>
        usePagedList(
          (page) => {
            const d = deferred<PageChunk<{ id: number }>>();
            answers[`${q}:${page}`] = d;
            return d.promise;
          },
          [q],
          { idOf: (x) => x.id },
        ),
      { initialProps: { q: 'a' } },
    );
    await act(async () => answers['a:1']!.resolve({ items: [{ id: 1 }], hasMore: true }));
    act(() => void result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    rerender({ q: 'b' });
    await act(async () => answers['b:1']!.resolve({ items: [{ id: 10 }], hasMore: false }));
    await act(async () => answers['a:2']!.resolve({ items: [{ id: 2 }], hasMore: false }));
    expect(result.current.items).toEqual([{ id: 10 }]);
    expect(result.current.loadingMore).toBe(false);
  });

  it('a silent refresh that fails keeps the list and its paging, and clears a next-page spinner', async () => {
    let answer = deferred<PageChunk<{ id: number }>>();
    const { result } = renderHook(() => usePagedList(() => answer.promise, [], { idOf: (x) => x.id }));
    await act(async () => answer.resolve({ items: [{ id: 1 }], hasMore: true }));
    answer = deferred();
    act(() => void result.current.loadMore());
    answer = deferred();
    let refreshed!: Promise<boolean>;
    act(() => {
      refreshed = result.current.refresh({ silent: true });
    });
    await act(async () => {
      answer.reject(new Error('offline'));
      await refreshed;
    });
    await expect(refreshed).resolves.toBe(false);
    expect(result.current.items).toEqual([{ id: 1 }]);
    expect(result.current.error).toBeNull();
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.hasMore).toBe(true);
  });
});

describe('page types', () => {
  it('a cursor list must say which page follows; a numbered one may', () => {
    const noNext = async (_cursor: string | null) => ({ items: [{ id: 1 }], hasMore: true });
    const withNext = async (cursor: string | null) => ({ items: [{ id: 1 }], hasMore: true, next: `${cursor}-x` });
    // Never called: the calls below are here for the compiler, which must refuse the first.
    const useLists = () => [
      // @ts-expect-error a cursor page without `next` would fall back to page numbers
      usePagedList(noNext, [], { firstKey: null }),
      usePagedList(withNext, [], { firstKey: null }),
      usePagedList(async (page: number) => ({ items: [page], hasMore: false }), []),
      // @ts-expect-error a numbered list has no first cursor
      usePagedList(async (page: number) => ({ items: [page], hasMore: false }), [], { firstKey: 1 }),
    ];
    expect(typeof useLists).toBe('function');
  });

  it.each([
    [{ data: [1, 2], currentPage: 1, lastPage: 3, total: 6 }, undefined, { items: [1, 2], hasMore: true, next: 2 }],
    [{ data: [5], currentPage: 3, lastPage: 3, total: 5 }, undefined, { items: [5], hasMore: false, next: 4 }],
    [{ currentPage: 2, lastPage: 1 }, ['a'], { items: ['a'], hasMore: false, next: 3 }],
  ])('reads a server page %o as a list page', (result, items, expected) => {
    expect(items === undefined ? pageOf(result as PagedResult<number>) : pageOf(result, items)).toEqual(expected);
  });
});
