import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';

/** How far (CSS px) the list must be pulled past its top to refresh. */
export const kPullTrigger = 64;

/** The indicator's offset for a finger that moved `dy` pixels: resisted, capped at 1.5x the trigger. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(kPullTrigger * 1.5, dy * 0.5);
}

/**
 * A scrolling column that refreshes when pulled down from its top. `onRefresh` decides how the
 * content behaves meanwhile (most lists stay on screen).
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  label = 'Refresh',
  scrollRef,
  ariaLabel,
  isAtTop,
  contained = false,
}: {
  onRefresh: () => Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  children: ReactNode;
  label?: string;
  /** The scrolling element, for content that needs it (a virtual list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Accessible name of the scrolling region. */
  ariaLabel?: string;
  /**
   * The parent gives the scroller its height (a virtual list): the browser then lays out and
   * paints what scrolls inside it without looking at the rest of the page. Not for content
   * whose scroller takes its height from what it holds.
   */
  contained?: boolean;
  /**
   * Whether the content is scrolled to its top, from what the content already knows (a virtual
   * list's offset); reading `scrollTop` as a finger lands would force a layout of rows just drawn.
   */
  isAtTop?: () => boolean;
}) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const atTop = isAtTop ? isAtTop() : (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  // The pull as last set, so that a move that changes nothing sets no state: a touch that
  // scrolls the list sends its moves here all along, and an update per move would make React
  // draw this component again each time.
  const pulled = useRef(0);
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const distance = pullDistance((e.touches[0]?.clientY ?? 0) - start.current);
    if (distance === pulled.current) return;
    pulled.current = distance;
    // Drawn again only once the finger pulls: a scroll that starts at the top redraws nothing.
    if (distance > 0) setDragging(true);
    setPull(distance);
  };
  const onTouchEnd = () => {
    start.current = null;
    if (!dragging && pulled.current === 0) return;
    const trigger = pulled.current >= kPullTrigger;
    pulled.current = 0;
    setDragging(false);
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 48 : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="progressbar"
        aria-label={label}
        aria-hidden={offset === 0}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          transform: `translateY(${offset - 40}px)`,
          opacity: offset === 0 ? 0 : 1,
          transition: dragging ? 'none' : 'transform 180ms ease-out, opacity 180ms',
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: 0.75, display: 'flex' }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / kPullTrigger) * 100)}
          />
        </Box>
      </Box>
      <Box
        ref={scroller}
        data-testid="pull-to-refresh-scroller"
        onScroll={onScroll}
        tabIndex={0}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          ...(contained && { contain: 'strict' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
