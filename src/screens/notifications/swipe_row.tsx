import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { holdBackLift, kLongPressMs } from '../../ui/long_press';
import { usePageScope } from '../../ui/page_scope';

/** Where an open row rests: the delete action is this wide. */
export const kOpenOffset = -88;
/** A slow release at or past half the open width opens the row. */
export const kOpenThreshold = -44;
/** A release at or past this share of the row's width deletes at once. */
export const kDeleteFraction = 0.55;
/** A release faster than this (px/s) counts as a fling. */
export const kFlingSpeed = 800;
/** The width assumed while the row has no size yet. */
export const kFallbackWidth = 360;
/** The content catches taps to close the row once shifted further than this. */
export const kTapCloseMargin = 2;
export const kSlideMs = 180;
/** How far a finger moves before the gesture counts as a drag (or a scroll). */
const kTouchSlop = 8;
/** Velocity is measured over this last stretch of the drag. */
const kVelocityWindowMs = 100;
/** A finger that rested this long before lifting lifts with no velocity. */
const kStoppedMs = 40;

export type SwipeRelease = 'delete' | 'open' | 'close';

/**
 * What a row does when the finger lifts: delete past 55 % of its width; open after a fling to
 * the left, or a slow release at or past half the open width; otherwise close. A fling to the
 * right closes even from past the open threshold. `velocity` is in px/s, negative to the left.
 */
export function swipeRelease(offset: number, velocity: number, width: number): SwipeRelease {
  // In whole pixels: -0.55 * 400 is -220.00000000000003 in floating point.
  if (Math.round(offset * 1000) <= Math.round(-kDeleteFraction * width * 1000)) return 'delete';
  if (velocity < -kFlingSpeed || (velocity <= kFlingSpeed && offset <= kOpenThreshold)) return 'open';
  return 'close';
}

export interface DragSample {
  /** Milliseconds (event time). */
  t: number;
  x: number;
}

/** The horizontal speed at release in px/s, from the last 100 ms of the drag; 0 when the finger had stopped. */
export function releaseVelocity(samples: readonly DragSample[], releaseT: number): number {
  const last = samples.at(-1);
  if (!last || releaseT - last.t > kStoppedMs) return 0;
  const first = samples.find((s) => s.t >= last.t - kVelocityWindowMs) ?? last;
  const dt = last.t - first.t;
  return dt <= 0 ? 0 : ((last.x - first.x) / dt) * 1000;
}

/** The standard ease-out curve: the cubic Bézier through (0, 0) and (1, 1) with control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // x grows with s, so halving finds the parameter of time t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface SwipeRowProps {
  /** Off in selection mode. */
  enabled: boolean;
  /** Whether the list says this is its open row; when that ends, an open row slides shut. */
  isOpen: boolean;
  /** Told when the user's gestures open (true) or close (false) the row. */
  onOpenChanged: (open: boolean) => void;
  /** Deletes the row's item; called once, after the row slid out. */
  onDelete: () => void;
  /** A press held still for half a second. */
  onLongPress?: () => void;
  children: ReactNode;
}

type Gesture =
  | { kind: 'none' }
  | { kind: 'pending'; pointerId: number; x: number; y: number }
  | { kind: 'drag'; pointerId: number; lastX: number; samples: DragSample[] };

/**
 * A list row that slides left to reveal a red Delete action: a short drag or a fling leaves it
 * open, a long drag deletes at once, and a tap on the action slides the row out and deletes it.
 * The row keeps its own offset; the list decides which row is open and does the deleting.
 */
export function SwipeRow({ enabled, isOpen, onOpenChanged, onDelete, onLongPress, children }: SwipeRowProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const gesture = useRef<Gesture>({ kind: 'none' });
  const dragging = useRef(false);
  const deleting = useRef(false);
  const animation = useRef<{ frame: number; finish: (done: boolean) => void } | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowClick = useRef(false);
  const { step } = usePageScope();
  const props = useRef({ onOpenChanged, onDelete, onLongPress });
  useLayoutEffect(() => {
    props.current = { onOpenChanged, onDelete, onLongPress };
  });

  const setOffset = useCallback((value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  }, []);

  const width = useCallback(() => rootRef.current?.getBoundingClientRect().width || kFallbackWidth, []);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    animation.current = null;
    running.finish(false);
  }, []);

  /** Slides to `target` over 180 ms; true when it got there (false when stopped on the way). */
  const animateTo = useCallback(
    (target: number): Promise<boolean> => {
      stopAnimation();
      const start = offsetRef.current;
      if (start === target || prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
        setOffset(target);
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        let begun: number | null = null;
        const step = (now: number) => {
          begun ??= now;
          const t = Math.min(1, (now - begun) / kSlideMs);
          setOffset(start + (target - start) * easeOut(t));
          if (t < 1) {
            animation.current!.frame = requestAnimationFrame(step);
          } else {
            animation.current = null;
            resolve(true);
          }
        };
        animation.current = { frame: requestAnimationFrame(step), finish: resolve };
      });
    },
    [setOffset, stopAnimation],
  );

  const close = useCallback(() => {
    void animateTo(0);
    props.current.onOpenChanged(false);
  }, [animateTo]);

  const slideOutAndDelete = useCallback(async () => {
    if (deleting.current) return;
    deleting.current = true;
    if (await step(animateTo(-width()))) props.current.onDelete();
  }, [animateTo, width, step]);

  useEffect(() => {
    return () => {
      stopAnimation();
      if (longPress.current) clearTimeout(longPress.current);
    };
  }, [stopAnimation]);

  // The list closed this row (another row opened, selection mode began, a reload): slide shut
  // without reporting back.
  const previous = useRef({ isOpen, enabled });
  useEffect(() => {
    const was = previous.current;
    previous.current = { isOpen, enabled };
    const lostOpen = was.isOpen && !isOpen;
    const lostSwipe = was.enabled && !enabled;
    if ((lostOpen || lostSwipe) && !dragging.current && !deleting.current && offsetRef.current !== 0) {
      void animateTo(0);
    }
  }, [isOpen, enabled, animateTo]);

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };

  const endDrag = (velocity: number) => {
    dragging.current = false;
    const decision = swipeRelease(offsetRef.current, velocity, width());
    if (decision === 'delete') {
      void slideOutAndDelete();
    } else if (decision === 'open') {
      void animateTo(kOpenOffset);
      props.current.onOpenChanged(true);
    } else {
      void animateTo(0);
      props.current.onOpenChanged(false);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { kind: 'pending', pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    cancelLongPress();
    if (props.current.onLongPress) {
      longPress.current = setTimeout(() => {
        longPress.current = null;
        if (gesture.current.kind !== 'pending') return;
        gesture.current = { kind: 'none' };
        // The finger is still down: its lift taps nothing of what the long press opened.
        holdBackLift();
        props.current.onLongPress?.();
      }, kLongPressMs);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g.kind === 'none' || g.pointerId !== e.pointerId) return;
    if (g.kind === 'pending') {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.abs(dx) <= kTouchSlop && Math.abs(dy) <= kTouchSlop) return;
      cancelLongPress();
      if (!enabled || deleting.current || Math.abs(dx) <= Math.abs(dy)) {
        gesture.current = { kind: 'none' };
        return;
      }
      // Drag start: a running slide stops where it stands.
      stopAnimation();
      dragging.current = true;
      gesture.current = {
        kind: 'drag',
        pointerId: e.pointerId,
        lastX: e.clientX,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      try {
        // Moves outside the row keep reaching it.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Not every engine captures (or knows this pointer); the drag works without it.
      }
      return;
    }
    const next = Math.min(0, Math.max(-width(), offsetRef.current + (e.clientX - g.lastX)));
    g.lastX = e.clientX;
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    if (g.samples.length > 20) g.samples.shift();
    setOffset(next);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    cancelLongPress();
    const g = gesture.current;
    gesture.current = { kind: 'none' };
    if (g.kind !== 'drag' || g.pointerId !== e.pointerId) return;
    // The click that follows a drag is not a tap on the row.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    endDrag(releaseVelocity(g.samples, e.timeStamp));
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    cancelLongPress();
    const g = gesture.current;
    gesture.current = { kind: 'none' };
    if (g.kind === 'drag' && g.pointerId === e.pointerId) endDrag(0);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onContextMenu = (e: MouseEvent) => {
    // A long press on a touch screen opens no browser menu; a right click counts as one.
    if (!props.current.onLongPress) return;
    e.preventDefault();
    if ((e.nativeEvent as { pointerType?: string }).pointerType === 'touch') return;
    if (gesture.current.kind === 'drag') return;
    cancelLongPress();
    gesture.current = { kind: 'none' };
    props.current.onLongPress();
  };

  return (
    <Box ref={rootRef} sx={{ position: 'relative', overflow: 'hidden' }}>
      {offset < 0 && (
        <ButtonBase
          onClick={() => void slideOutAndDelete()}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: -offset,
            overflow: 'hidden',
            bgcolor: 'error.main',
            color: 'error.contrastText',
          }}
        >
          <Box
            sx={{ maxWidth: 88, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}
          >
            <DeleteOutlinedIcon aria-hidden />
            <Typography component="span" sx={{ mt: '2px', fontSize: 12, fontWeight: 600, lineHeight: 1.3 }}>
              Delete
            </Typography>
          </Box>
        </ButtonBase>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        onContextMenu={onContextMenu}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        sx={{ position: 'relative', touchAction: 'pan-y', bgcolor: 'background.default' }}
      >
        {children}
        {offset < -kTapCloseMargin && (
          <Box aria-hidden onClick={close} sx={{ position: 'absolute', inset: 0, zIndex: 1, cursor: 'pointer' }} />
        )}
      </Box>
    </Box>
  );
}
