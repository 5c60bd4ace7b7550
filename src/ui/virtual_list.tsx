import { Box, useTheme } from '@mui/material';
import { observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { isNearEnd, kNearEndPx } from './data_loading';
import { PullToRefresh } from './pull_to_refresh';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per record (its id), so rows keep their state when pages are added. */
  getKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /** Above the rows, scrolling with them (filters, a summary). */
  header?: ReactNode;
  /** Below the rows (the next-page spinner, the retry footer, the end of the list). */
  footer?: ReactNode;
  /** Called near the end of the list: on scroll, and again after each change while still near it. */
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
}

// Without layout (a test's document) the list still shows a phone screen's worth of rows.
const kFallbackRect = { width: 412, height: 915 };

// Rows drawn beyond the screen on each side.
const kOverscan = 6;

function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : kFallbackRect));
}

// A scroll step redraws the rows as a transition: React draws the rows that came into view in
// slices between frames, so a jump of a page never holds a frame for the whole screenful.
function observeOffset(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling)));
}

interface ItemRowProps<T> {
  index: number;
  item: T;
  itemIndex: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: Ref<HTMLDivElement>;
  style: CSSProperties;
}

// A row draws again only when its record, its place or `renderItem` changed: scrolling redraws
// the rows that came into view, not the ones already on screen.
const ItemRow = memo(function ItemRow({ index, item, itemIndex, renderItem, measure, style }: ItemRowProps<unknown>) {
  return (
    <div data-index={index} ref={measure} style={style}>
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
  estimateSize = 120,
  header,
  footer,
  onEndReached,
  endThreshold = kNearEndPx,
  onRefresh,
  refreshLabel,
  ariaLabel,
  gap = 0,
  padding = 0,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasHeader = header !== undefined && header !== null;
  const hasFooter = footer !== undefined && footer !== null;
  const offset = hasHeader ? 1 : 0;
  const count = items.length + offset + (hasFooter ? 1 : 0);

  // The virtualizer hands out fresh functions on every render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      if (hasHeader && index === 0) return '__header';
      const i = index - offset;
      if (i >= items.length) return '__footer';
      return getKey(items[i] as T, i);
    },
    overscan: kOverscan,
    gap,
    initialRect: kFallbackRect,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    // Without layout every row would measure 0 px; keep the estimate then.
    measureElement: (el) => el.getBoundingClientRect().height || estimateSize,
    // Rows that scrolled into view draw in React's next render, not synchronously inside the
    // scroll event.
    useFlushSync: false,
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

  const endRef = useRef(onEndReached);
  useEffect(() => {
    endRef.current = onEndReached;
  });

  // After rows change (a page arrived, a short first page), ask again while still near the end.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !endRef.current) return;
    const frame = requestAnimationFrame(() => {
      if (el.clientHeight > 0 && isNearEnd(el, endThreshold)) endRef.current?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [items.length, endThreshold]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (onEndReached && isNearEnd(event.currentTarget, endThreshold)) onEndReached();
  };

  const rows = virtualizer.getVirtualItems();
  const body = (
    // Inline styles for what changes while scrolling: a style class per height or offset would
    // add a style rule, and restyle the whole page, on every step.
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${rows[0]?.start ?? 0}px)`,
        }}
      >
        {rows.map((row) => {
          const isHeader = hasHeader && row.index === 0;
          const i = row.index - offset;
          if (isHeader || i >= items.length) {
            return (
              <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={rowStyle}>
                {isHeader ? header : footer}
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
              measure={virtualizer.measureElement}
              style={rowStyle}
            />
          );
        })}
      </div>
    </div>
  );

  if (onRefresh) {
    return (
      <PullToRefresh
        onRefresh={onRefresh}
        onScroll={onScroll}
        scrollRef={scrollRef}
        label={refreshLabel}
        ariaLabel={ariaLabel}
      >
        {body}
      </PullToRefresh>
    );
  }
  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      // Reachable by keyboard so the list can be scrolled without a pointer.
      tabIndex={0}
      role={ariaLabel ? 'region' : undefined}
      aria-label={ariaLabel}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', contain: 'strict' }}
    >
      {body}
    </Box>
  );
}
