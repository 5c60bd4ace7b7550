import {
  cloneElement,
  useEffect,
  useId,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { lazyPart } from './lazy_part';
import { usePreloadAfterFirstFrame } from './page_route';

// MUI's tooltip comes with its positioning engine, a large chunk no first frame needs. Its
// bubble loads once the screen is drawn and idle (or on the first hint shown, if sooner); until
// then only the triggers below are on the child.
const kBubble = lazyPart(() => import('./tooltip_bubble').then((m) => m.TooltipBubble));

// The delays of MUI's tooltip.
const kEnterMs = 100;
const kTouchEnterMs = 700;
const kTouchLeaveMs = 1500;

interface TriggerProps {
  'aria-label'?: string;
  'aria-describedby'?: string;
  onMouseOver?: (e: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (e: MouseEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
}

/** The pending open or close of one hint, and when a touch last ended. */
class HintTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private touchedAt = -Infinity;

  later(ms: number, run: () => void): void {
    this.cancel();
    this.timer = setTimeout(run, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  touched(at: number): void {
    this.touchedAt = at;
  }

  /** Mouse events that a touch sends after it are not a hover. */
  fromTouch(at: number): boolean {
    return at - this.touchedAt < 1000;
  }
}

export interface LazyTooltipProps {
  title: string;
  /** One element that takes the mouse, focus and touch handlers (a button). */
  children: ReactElement<TriggerProps>;
}

/**
 * A hint over `children` that behaves like MUI's `Tooltip` (after a short hover, on keyboard
 * focus, after a long press; closed by leaving, blur or Escape) and is drawn by it, but whose
 * code loads only when a hint is first shown. The child stays the same element throughout; as
 * with MUI's, a child without an accessible name is named by the title, and one named otherwise
 * is described by the bubble while it shows.
 */
export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const [shown, setShown] = useState<{ anchor: HTMLElement; touch: boolean } | null>(null);
  const [hint] = useState(() => new HintTimer());
  const bubbleId = useId();
  usePreloadAfterFirstFrame(kBubble);
  useEffect(() => () => hint.cancel(), [hint]);
  useEffect(() => {
    if (shown === null) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setShown(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);

  const own = children.props;
  // The bubble is out of the accessibility tree: a child named otherwise is described by it.
  const describes = shown !== null && own['aria-label'] !== undefined && own['aria-label'] !== title;
  const trigger: TriggerProps = {
    'aria-label': own['aria-label'] ?? title,
    'aria-describedby': describes ? bubbleId : own['aria-describedby'],
    onMouseOver: (e) => {
      own.onMouseOver?.(e);
      const anchor = e.currentTarget;
      if (!hint.fromTouch(e.timeStamp)) hint.later(kEnterMs, () => setShown({ anchor, touch: false }));
    },
    onMouseLeave: (e) => {
      own.onMouseLeave?.(e);
      if (!hint.fromTouch(e.timeStamp)) hint.later(0, () => setShown(null));
    },
    onFocus: (e) => {
      own.onFocus?.(e);
      const anchor = e.currentTarget;
      if (anchor.matches(':focus-visible')) hint.later(0, () => setShown({ anchor, touch: false }));
    },
    onBlur: (e) => {
      own.onBlur?.(e);
      hint.later(0, () => setShown(null));
    },
    onTouchStart: (e) => {
      own.onTouchStart?.(e);
      hint.touched(e.timeStamp);
      const anchor = e.currentTarget;
      hint.later(kTouchEnterMs, () => setShown({ anchor, touch: true }));
    },
    onTouchEnd: (e) => {
      own.onTouchEnd?.(e);
      hint.touched(e.timeStamp);
      hint.later(kTouchLeaveMs, () => setShown(null));
    },
  };

  // Once its code is in, the bubble draws in the same render that opens it.
  const TooltipBubble = kBubble.Component;
  return (
    <>
      {cloneElement(children, trigger)}
      {shown !== null && <TooltipBubble id={bubbleId} title={title} anchor={shown.anchor} touch={shown.touch} />}
    </>
  );
}
