import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { kScrollToEndMs, VirtualList, type VirtualListHandle } from './virtual_list';

const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `Job ${i + 1}` }));

describe('VirtualList', () => {
  it('draws only the rows near the screen, with the header and asks for more near the end', () => {
    const onEndReached = vi.fn();
    render(
      <VirtualList
        items={rows}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={100}
        header={<h2>Jobs</h2>}
        footer={<p>Loading more</p>}
        onEndReached={onEndReached}
        ariaLabel="Jobs"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Jobs' })).toBeInTheDocument();
    expect(screen.getByText('Job 1')).toBeInTheDocument();
    expect(screen.queryByText('Job 1000')).not.toBeInTheDocument();
    expect(screen.getAllByText(/^Job \d+$/).length).toBeLessThan(40);
    const region = screen.getByRole('region', { name: 'Jobs' });
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 100_000 },
      clientHeight: { configurable: true, value: 915 },
      scrollTop: { configurable: true, writable: true, value: 1000 },
    });
    fireEvent.scroll(region);
    expect(onEndReached).not.toHaveBeenCalled();
    region.scrollTop = 100_000 - 915 - 200;
    act(() => void fireEvent.scroll(region));
    expect(onEndReached).toHaveBeenCalled();
  });
});

describe('VirtualList rows', () => {
  it.each<[string, number | undefined, string]>([
    ['a fixed height is given to each row and contains it', 90, '90px'],
    ['rows of unknown height keep their own height', undefined, ''],
  ])('%s', (_, itemSize, height) => {
    render(
      <VirtualList
        items={rows.slice(0, 5)}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        itemSize={itemSize}
        header={<h2>Jobs</h2>}
        gap={10}
      />,
    );
    const row = screen.getByText('Job 1').parentElement!;
    expect(row.style.height).toBe(height);
    expect(row.style.contain).toBe(itemSize === undefined ? '' : 'strict');
    expect(row.style.paddingBottom).toBe('10px');
    // The header is measured, whatever the rows' height.
    expect(screen.getByRole('heading', { name: 'Jobs' }).parentElement!.style.height).toBe('');
  });
});

describe('VirtualList on a laid-out screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells the end from the rows it measured, not from the element', () => {
    // A 915 px screen whose rows measure 100 px each; the element's own scroll height says
    // nothing (the list does not ask it on a scroll).
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'region' ? 915 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: 412, height: this.dataset.index === undefined ? 915 : 100 } as DOMRect;
    });
    const onEndReached = vi.fn();
    const onStartReached = vi.fn();
    render(
      <VirtualList
        items={rows.slice(0, 100)}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={100}
        onEndReached={onEndReached}
        endThreshold={200}
        onStartReached={onStartReached}
        startThreshold={50}
        ariaLabel="Jobs"
      />,
    );
    const region = screen.getByRole('region', { name: 'Jobs' });
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 0 },
      scrollTop: { configurable: true, writable: true, value: 0 },
    });
    // 100 rows of 100 px: the end is 10,000 - 915 px down.
    for (const [top, atEnd, atStart] of [
      [10_000 - 915 - 201, false, false],
      [10_000 - 915 - 200, true, false],
      [51, false, false],
      [50, false, true],
    ] as const) {
      onEndReached.mockClear();
      onStartReached.mockClear();
      region.scrollTop = top;
      act(() => void fireEvent.scroll(region));
      expect([top, onEndReached.mock.calls.length > 0, onStartReached.mock.calls.length > 0]).toEqual([
        top,
        atEnd,
        atStart,
      ]);
    }
  });
});

describe('VirtualList reversed', () => {
  const message = (id: number) => ({ id, title: `Message ${id}` });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

  /** A region whose scroll position the test reads and writes, as a browser would keep it. */
  function scrollable(region: HTMLElement, height: () => number) {
    let top = 0;
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, get: height },
      clientHeight: { configurable: true, value: 915 },
      scrollTop: {
        configurable: true,
        get: () => top,
        set: (v: number) => {
          top = Math.max(0, Math.min(v, height() - 915));
        },
      },
    });
    region.scrollTo = ((options: ScrollToOptions) => {
      if (options.top !== undefined) region.scrollTop = options.top;
      fireEvent.scroll(region);
    }) as typeof region.scrollTo;
  }

  it('keeps the row on screen in place when older rows arrive above it', async () => {
    const onStartReached = vi.fn();
    const view = (items: ReturnType<typeof range>) => (
      <VirtualList
        items={items}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={100}
        reversed
        onStartReached={onStartReached}
        ariaLabel="Messages"
      />
    );
    let count = 30;
    const { rerender } = render(view(range(71, 100)));
    const region = screen.getByRole('region', { name: 'Messages' });
    scrollable(region, () => count * 100);
    await act(async () => {
      region.scrollTop = 150;
      fireEvent.scroll(region);
    });
    expect(onStartReached).toHaveBeenCalled();
    count = 50;
    rerender(view(range(51, 100)));
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Message 71 was 150 px above the top of the screen, and still is: the 20 rows above it add 2000 px.
    expect(region.scrollTop).toBe(2150);
  });

  /** Opens 2,000 messages at their end and gives the ids of the rows drawn by the first frame. */
  async function openedAtEnd(estimateSize: number, estimateItemSize?: (r: { id: number }) => number) {
    const drawn = new Set<number>();
    render(
      <VirtualList
        items={range(1, 2000)}
        getKey={(r) => r.id}
        renderItem={(r) => {
          drawn.add(r.id);
          return <p>{r.title}</p>;
        }}
        estimateSize={estimateSize}
        estimateItemSize={estimateItemSize}
        reversed
        ariaLabel="Messages"
      />,
    );
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    return drawn;
  }

  it('opened with its rows, draws the rows of its end and never its first ones', async () => {
    const drawn = await openedAtEnd(100);
    expect(screen.getByText('Message 2000')).toBeInTheDocument();
    expect(Math.min(...drawn)).toBeGreaterThan(1950);
  });

  it.each([
    ['one guess for all rows', undefined, 19 + 6],
    ['a guess per record', (r: { id: number }) => (r.id % 2 === 0 ? 150 : 250), 5 + 6],
  ])('opened at its end with %s, draws the rows that fill the screen by their guesses', async (_, perRecord, most) => {
    const drawn = await openedAtEnd(50, perRecord);
    expect(screen.getByText('Message 2000')).toBeInTheDocument();
    expect(drawn.size).toBeLessThanOrEqual(most + 1);
    expect(drawn.size).toBeGreaterThanOrEqual(most - 1);
    // A row the browser skips until it nears the screen stands in at its own guess.
    const newest = screen.getByText('Message 2000').parentElement!;
    expect(newest.style.containIntrinsicSize).toBe(perRecord ? 'auto 150px' : 'auto 50px');
  });

  it('works out the guess of a record once, however often the list is drawn', () => {
    const items = range(1, 500);
    const guessed = new Map<number, number>();
    const guess = (r: { id: number }) => {
      guessed.set(r.id, (guessed.get(r.id) ?? 0) + 1);
      return 80;
    };
    const view = (label: string) => (
      <VirtualList
        items={items}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={50}
        estimateItemSize={guess}
        reversed
        ariaLabel={label}
      />
    );
    const { rerender } = render(view('Messages'));
    rerender(view('Thread'));
    rerender(view('Messages'));
    expect(guessed.size).toBe(500);
    expect(Math.max(...guessed.values())).toBe(1);
  });

  it('starts at the end, tells the distance from it and scrolls back to it by jump or ease-out', async () => {
    const handle = createRef<VirtualListHandle>();
    const view = (items: ReturnType<typeof range>) => (
      <VirtualList
        ref={handle}
        items={items}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={100}
        reversed
        ariaLabel="Messages"
      />
    );
    const { rerender } = render(view([]));
    const region = screen.getByRole('region', { name: 'Messages' });
    scrollable(region, () => 3000);
    await act(async () => void rerender(view(range(1, 30))));
    expect(region.scrollTop).toBe(3000 - 915);
    expect(handle.current!.distanceFromEnd()).toBe(0);

    await act(async () => {
      region.scrollTop = 500;
      fireEvent.scroll(region);
    });
    expect(handle.current!.distanceFromEnd()).toBe(3000 - 915 - 500);
    act(() => handle.current!.scrollToEnd());
    expect(handle.current!.distanceFromEnd()).toBe(0);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });

    await act(async () => {
      region.scrollTop = 0;
      fireEvent.scroll(region);
      await new Promise((r) => setTimeout(r, 300));
    });
    act(() => handle.current!.scrollToEnd({ smooth: true }));
    // Eased over a few frames, not in one step.
    expect(region.scrollTop).toBe(0);
    await act(async () => {
      await new Promise((r) => setTimeout(r, kScrollToEndMs + 100));
    });
    expect(handle.current!.distanceFromEnd()).toBe(0);
  });
});
