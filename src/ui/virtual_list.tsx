import { Box, useTheme } from '@mui/material';
import { observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { kNearEndPx } from './data_loading';
import { PullToRefresh } from './pull_to_refresh';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per record (its id), so rows keep their state when pages are added. */
  getKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /**
   * A closer first guess per record (from its text, its files) than `estimateSize`: a list that
   * starts at its end then draws about the rows that show on its first draw, not a screenful
   * more, and the measured sizes move little.
   */
  estimateItemSize?: (item: T) => number;
  /** Every row has this fixed height (CSS px): rows are not measured then. */
  itemSize?: number;
  /** Above the rows, scrolling with them (filters, a summary). */
  header?: ReactNode;
  /** Below the rows (the next-page spinner, the retry footer, the end of the list). */
  footer?: ReactNode;
  /**
   * Called near the end of the list: on scroll, and again after each change while still near it.
   * Decided from the virtualizer's sizes, never from a layout read in the scroll event.
   */
  onEndReached?: () => void;
  /** How close to the end (CSS px) `onEndReached` is called. */
  endThreshold?: number;
  /** Pull down from the top to refresh. */
  onRefresh?: () => Promise<unknown>;
  refreshLabel?: string;
  /** Accessible name of the scrolling region. */
  ariaLabel?: string;
  /** Space between rows, CSS px. */
  gap?: number;
  /** Padding around the rows, as MUI spacing. */
  padding?: number;
  /**
   * A list that grows at its top (a conversation loading older messages): rows keep their place
   * on screen when rows arrive above them, it starts at the end, and `header` is drawn over the
   * list's top edge instead of scrolling with the rows (the spinner of the older rows).
   */
  reversed?: boolean;
  /** Called near the start of the list: on scroll, and again after each change while still near it. */
  onStartReached?: () => void;
  /** How close to the start (CSS px) `onStartReached` is called. */
  startThreshold?: number;
  /** Show the end of the list when the first rows arrive (the default of a reversed list). */
  startAtEnd?: boolean;
  /** The list's own operations, for a screen that scrolls it. */
  ref?: Ref<VirtualListHandle>;
  /** Set to the list's scrolling element (a header that follows the scroll with `useScrollTop`, a jump to the top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** What a screen can ask of a `VirtualList` through its `ref`. */
export interface VirtualListHandle {
  /** CSS px between what is shown and the end of the list (0 at the end). */
  distanceFromEnd(): number;
  /** Shows the end of the list: at once, or in a short ease-out (`smooth`). */
  scrollToEnd(options?: { smooth?: boolean }): void;
}

/** How long a smooth scroll to the end takes. */
export const kScrollToEndMs = 200;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// Without layout (a test's document) the list still shows a phone screen's worth of rows.
const kFallbackRect = { width: 412, height: 915 };

// Rows drawn beyond the screen on each side.
const kOverscan = 6;

function observeRect(instance: ListVirtualizer, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : kFallbackRect));
}

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

const hasLayout = (instance: ListVirtualizer) => instance.scrollRect !== null && instance.scrollRect !== kFallbackRect;

/**
 * CSS px between what is shown and each edge of the list. Read from the virtualizer's own sizes
 * (the rows' measured heights, the scroll offset its scroll listener read, the viewport its
 * resize observer reported): asking `scrollHeight` inside a scroll event would force a layout of
 * the rows drawn a moment ago, on every event of a fling. Without layout (a hidden list, a test's
 * document) there are no sizes to know; the element is asked then, which costs nothing.
 */
function edgeDistances(
  instance: ListVirtualizer,
  el: HTMLElement,
  { offset, height }: { offset: number; height: number },
): { toStart: number; toEnd: number } {
  if (!hasLayout(instance)) return { toStart: el.scrollTop, toEnd: el.scrollHeight - el.scrollTop - el.clientHeight };
  // `offset` is the element's own scroll offset, as the virtualizer's listener read it, and
  // `height` the height of the rows as last drawn: both in the element's terms, also while the
  // virtualizer holds the rows in place above an insertion.
  return { toStart: offset, toEnd: height - offset - (instance.scrollRect?.height ?? 0) };
}

interface ItemRowProps<T> {
  index: number;
  item: T;
  itemIndex: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: Ref<HTMLDivElement>;
  style: CSSProperties;
  /** The row's own first guess, when the list has one per record. */
  estimate?: number;
}

// A row draws again only when its record, its place or `renderItem` changed: scrolling redraws
// the rows that came into view, not the ones already on screen.
const ItemRow = memo(function ItemRow({
  index,
  item,
  itemIndex,
  renderItem,
  measure,
  style,
  estimate,
}: ItemRowProps<unknown>) {
  // A row the browser skips (beyond the screen) measures as its intrinsic size: its own guess.
  const own = useMemo(
    () => (estimate === undefined ? style : { ...style, containIntrinsicSize: `auto ${estimate}px` }),
    [style, estimate],
  );
  return (
    <div data-index={index} ref={measure} style={own}>
      {renderItem(item, itemIndex)}
    </div>
  );
}) as <T>(props: ItemRowProps<T>) => ReactNode;

/**
 * A long list that draws only the rows near the screen, so a thousand records scroll and
 * append as smoothly as ten. Header and footer scroll with the rows. Works with
 * `usePagedList` (`onEndReached={list.loadMore}`) and pull to refresh (`onRefresh`).
 */
export function VirtualList<T>({
  items,
  getKey,
  renderItem,
  estimateSize: estimate = 120,
  estimateItemSize,
  itemSize,
  header,
  footer,
  onEndReached,
  endThreshold = kNearEndPx,
  onRefresh,
  refreshLabel,
  ariaLabel,
  gap = 0,
  padding = 0,
  reversed = false,
  onStartReached,
  startThreshold = kNearEndPx,
  startAtEnd = reversed,
  ref,
  scrollRef: givenScrollRef,
}: VirtualListProps<T>) {
  const estimateSize = itemSize ?? estimate;
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = givenScrollRef ?? ownScrollRef;
  // A reversed list draws its header over the top edge: as a row it would be what the list
  // keeps in place when older rows arrive at the top, and the rows would jump.
  const overlay = reversed ? header : undefined;
  const rowHeader = reversed ? undefined : header;
  const hasHeader = rowHeader !== undefined && rowHeader !== null;
  const hasFooter = footer !== undefined && footer !== null;
  const offset = hasHeader ? 1 : 0;
  const count = items.length + offset + (hasFooter ? 1 : 0);

  const endRef = useRef(onEndReached);
  const startRef = useRef(onStartReached);
  const thresholds = useRef({ end: endThreshold, start: startThreshold });
  useEffect(() => {
    endRef.current = onEndReached;
    startRef.current = onStartReached;
    thresholds.current = { end: endThreshold, start: startThreshold };
  });
  // The element's scroll offset as last read by the virtualizer's scroll listener, and the height
  // of the rows as last drawn.
  const drawn = useRef({ offset: 0, height: 0 });
  const reachEdges = useCallback((instance: ListVirtualizer, el: HTMLElement) => {
    const { toStart, toEnd } = edgeDistances(instance, el, drawn.current);
    if (toEnd <= thresholds.current.end) endRef.current?.();
    if (instance.options.count > 0 && toStart <= thresholds.current.start) startRef.current?.();
  }, []);
  // A scroll step redraws the rows as a transition: React draws the rows that came into view in
  // slices between frames, so a jump of a page never holds a frame for the whole screenful. The
  // edges are checked on the offset the virtualizer has just read (scroll events only: the call
  // at the end of a scroll repeats the last offset).
  const observeOffset = useCallback(
    (instance: ListVirtualizer, cb: (offset: number, isScrolling: boolean) => void) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        startTransition(() => cb(offset, isScrolling));
        drawn.current.offset = offset;
        if (isScrolling && instance.scrollElement) reachEdges(instance, instance.scrollElement);
      }),
    [reachEdges],
  );

  // The virtualizer asks the guess of every row not measured yet each time it lays the rows out
  // (a thousand rows on every scroll step): a record's guess is worked out once.
  const guesses = useMemo(() => ({ of: estimateItemSize, kept: new WeakMap<object, number>() }), [estimateItemSize]);
  const guessOf = (item: T): number | undefined => {
    const { of, kept } = guesses;
    if (of === undefined || itemSize !== undefined) return undefined;
    if (typeof item !== 'object' || item === null) return of(item);
    let guess = kept.get(item);
    if (guess === undefined) {
      guess = of(item);
      kept.set(item, guess);
    }
    return guess;
  };
  const estimateAt = (index: number) => {
    const i = index - offset;
    return (i >= 0 && i < items.length ? guessOf(items[i] as T) : undefined) ?? estimateSize;
  };

  // The virtualizer hands out fresh functions on every render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateAt,
    getItemKey: (index) => {
      if (hasHeader && index === 0) return '__header';
      const i = index - offset;
      if (i >= items.length) return '__footer';
      return getKey(items[i] as T, i);
    },
    overscan: kOverscan,
    gap,
    initialRect: kFallbackRect,
    // A list that starts at its end and has its rows at once (an opened conversation) draws the
    // rows of its end first, by their estimates, instead of its first rows and then its last.
    initialOffset: startAtEnd
      ? (instance) => {
          let total = 0;
          for (let index = 0; index < count; index++) total += estimateAt(index) + gap;
          return Math.max(0, total - (instance.scrollRect ?? kFallbackRect).height);
        }
      : undefined,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    // The end of a scroll is the browser's scrollend event where it has one, not a timer set
    // again on every scroll event of a fling.
    useScrollendEvent: true,
    // A row is measured from its resize observer's entry, which comes after the frame's layout,
    // not by reading its layout as it attaches: that read would force a layout of all the rows
    // just drawn, in the commit, before the list has even scrolled to where they show. Until its
    // first entry a row counts at its size so far. Without layout every row would measure 0 px;
    // keep the estimate then.
    measureElement: (el, entry, instance) => {
      const index = instance.indexFromElement(el);
      if (entry === undefined)
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimateAt(index);
      const box = entry.borderBoxSize?.[0];
      return Math.round(box ? box.blockSize : el.getBoundingClientRect().height) || estimateAt(index);
    },
    // Rows that scrolled into view draw in React's next render, not synchronously inside the
    // scroll event.
    useFlushSync: false,
    // Rows added above the ones on screen push nothing out of view: the first row shown keeps
    // its place.
    anchorTo: reversed ? 'end' : 'start',
  });
  const theme = useTheme();
  const rowStyle = useMemo<CSSProperties>(
    () => ({
      paddingLeft: theme.spacing(padding),
      paddingRight: theme.spacing(padding),
      paddingBottom: gap,
      // The browser skips the layout and paint of rows drawn beyond the screen until they scroll in.
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${estimateSize}px`,
    }),
    [theme, padding, gap, estimateSize],
  );
  // A row of a known height is contained outright: its size is given, so the browser neither
  // lays out nor paints anything outside it for it, and no skipping of off-screen rows is
  // worked out on each frame.
  const fixedRowStyle = useMemo<CSSProperties | null>(() => {
    if (itemSize === undefined) return null;
    const { contentVisibility: _skip, containIntrinsicSize: _size, ...rest } = rowStyle;
    return { ...rest, boxSizing: 'border-box', height: itemSize, contain: 'strict' };
  }, [rowStyle, itemSize]);

  // The first rows of a list that starts at its end are shown from the end, before they are painted.
  const shownEnd = useRef(false);
  useLayoutEffect(() => {
    if (!startAtEnd || shownEnd.current || items.length === 0) return;
    shownEnd.current = true;
    virtualizer.scrollToEnd();
  });

  // After rows change (a page arrived, a short first page), ask again while still near an edge.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || (!endRef.current && !startRef.current)) return;
    const frame = requestAnimationFrame(() => {
      if (!hasLayout(virtualizer) && el.clientHeight <= 0) return;
      reachEdges(virtualizer, el);
    });
    return () => cancelAnimationFrame(frame);
  }, [items.length, endThreshold, startThreshold, scrollRef, virtualizer, reachEdges]);

  const isAtTop = useCallback(() => {
    const el = scrollRef.current;
    return el === null || edgeDistances(virtualizer, el, drawn.current).toStart <= 0;
  }, [scrollRef, virtualizer]);

  const easing = useRef(0);
  useEffect(() => () => cancelAnimationFrame(easing.current), []);
  useImperativeHandle(
    ref,
    () => ({
      distanceFromEnd: () => {
        const el = scrollRef.current;
        return el ? Math.max(el.scrollHeight - el.scrollTop - el.clientHeight, 0) : 0;
      },
      scrollToEnd: ({ smooth = false } = {}) => {
        cancelAnimationFrame(easing.current);
        const el = scrollRef.current;
        if (!el) return;
        if (!smooth) {
          virtualizer.scrollToEnd();
          return;
        }
        // Our own ease-out rather than the browser's smooth scroll, whose length and curve vary:
        // the end is read again every frame, as rows measured on the way move it.
        const from = el.scrollTop;
        const started = performance.now();
        const step = () => {
          const t = Math.min((performance.now() - started) / kScrollToEndMs, 1);
          const end = el.scrollHeight - el.clientHeight;
          el.scrollTop = from + (end - from) * easeOutCubic(t);
          if (t < 1) easing.current = requestAnimationFrame(step);
          else virtualizer.scrollToEnd();
        };
        easing.current = requestAnimationFrame(step);
      },
    }),
    [virtualizer, scrollRef],
  );

  const rows = virtualizer.getVirtualItems();
  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    drawn.current.height = totalSize;
  });
  const body = (
    // Inline styles for what changes while scrolling: a style class per height or offset would
    // add a style rule, and restyle the whole page, on every step.
    <div style={{ position: 'relative', width: '100%', height: totalSize }}>
      {/* The rows sit below a padding as tall as the rows above them, so a row keeps its place in
          the list while rows come and go around it: moving the whole block instead would make the
          browser paint every row on screen again each time a row leaves the top. */}
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', paddingTop: rows[0]?.start ?? 0 }}>
        {rows.map((row) => {
          const isHeader = hasHeader && row.index === 0;
          const i = row.index - offset;
          if (isHeader || i >= items.length) {
            return (
              <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={rowStyle}>
                {isHeader ? rowHeader : footer}
              </div>
            );
          }
          return (
            <ItemRow
              key={row.key}
              index={row.index}
              item={items[i] as T}
              itemIndex={i}
              renderItem={renderItem}
              measure={itemSize === undefined ? virtualizer.measureElement : null}
              style={fixedRowStyle ?? rowStyle}
              estimate={guessOf(items[i] as T)}
            />
          );
        })}
      </div>
    </div>
  );

  const scroller = onRefresh ? (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={scrollRef}
      isAtTop={isAtTop}
      contained
      label={refreshLabel}
      ariaLabel={ariaLabel}
    >
      {body}
    </PullToRefresh>
  ) : (
    <Box
      ref={scrollRef}
      // Reachable by keyboard so the list can be scrolled without a pointer.
      tabIndex={0}
      role={ariaLabel ? 'region' : undefined}
      aria-label={ariaLabel}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', contain: 'strict' }}
    >
      {body}
    </Box>
  );
  if (overlay === undefined || overlay === null) return scroller;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {scroller}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{overlay}</Box>
    </Box>
  );
}
