import { useTheme } from '@mui/material/styles';
import {
  cloneElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';

// The slide of the sheets and the fade of the dialogs and backdrops, run as Web Animations from
// values known beforehand. MUI's Slide and Fade read the layout to start (the paper's place on
// screen, then a forced reflow so the start value is applied before the transition), so the frame
// that opens an overlay lays out the whole page and the overlay twice before it can be drawn.
// These set the end value and animate towards it from the start one, with no layout read: the
// sheet's start is one height below its place, `translateY(100%)`, since it sits at the bottom.

type Timeout = number | { appear?: number; enter?: number; exit?: number };
type Easing = string | { enter?: string; exit?: string };
type Callback = (node: HTMLElement, isAppearing?: boolean) => void;

/** The props MUI gives the transition slot of a Modal's child or backdrop. */
export interface OverlayTransitionProps {
  in?: boolean;
  appear?: boolean;
  timeout?: Timeout;
  easing?: Easing;
  onEnter?: Callback;
  onEntering?: Callback;
  onEntered?: Callback;
  onExit?: Callback;
  onExiting?: Callback;
  onExited?: Callback;
  style?: CSSProperties;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  /** Passed by the Drawer (always the side it comes from here); not used. */
  direction?: string;
  /** Passed by the Drawer to MUI's Slide; not used. */
  container?: unknown;
  addEndListener?: unknown;
  /** Given on to the child (the Dialog's `role`, the Modal's `tabIndex`). */
  role?: string;
  tabIndex?: number | string;
}

interface Motion {
  /** The hidden state the overlay comes from and goes to. */
  out: Keyframe;
  /** Its state on screen. */
  shown: Keyframe;
  /** The same as inline style, set at rest. */
  outStyle: CSSProperties;
}

const durationOf = (timeout: Timeout | undefined, mode: 'enter' | 'exit', fallback: number): number => {
  if (typeof timeout === 'number') return timeout;
  return timeout?.[mode] ?? fallback;
};

const easingOf = (easing: Easing | undefined, mode: 'enter' | 'exit', fallback: string): string => {
  if (typeof easing === 'string') return easing;
  return easing?.[mode] ?? fallback;
};

/** Applies keyframe values as inline style (the transform or opacity the animation ends on). */
function applyFrame(node: HTMLElement, frame: Keyframe): void {
  for (const [key, value] of Object.entries(frame)) {
    if (key === 'offset' || key === 'easing' || key === 'composite') continue;
    node.style.setProperty(
      key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      value == null ? '' : String(value),
    );
  }
}

/**
 * Runs `frames` on `node` for `duration` ms and then `done`; where the document has no Web
 * Animations (a test's), after a timer of the same length. The function returned stops it.
 */
function animate(
  node: HTMLElement,
  frames: Keyframe[],
  duration: number,
  easing: string,
  done: () => void,
): () => void {
  if (typeof node.animate !== 'function' || duration <= 0) {
    const timer = setTimeout(done, Math.max(0, duration));
    return () => clearTimeout(timer);
  }
  const animation = node.animate(frames, { duration, easing });
  let stopped = false;
  animation.onfinish = () => {
    if (stopped) return;
    // The inline style holds the end value already, so letting the animation go shows no jump.
    animation.cancel();
    done();
  };
  return () => {
    stopped = true;
    animation.cancel();
  };
}

const OverlayTransition = forwardRef<HTMLElement, OverlayTransitionProps & { motion: Motion }>(
  function OverlayTransition(
    {
      in: inProp = false,
      appear = true,
      timeout,
      easing,
      onEnter,
      onEntering,
      onEntered,
      onExit,
      onExiting,
      onExited,
      style,
      children,
      motion,
      direction: _direction,
      container: _container,
      addEndListener: _addEndListener,
      ...other
    },
    ref,
  ) {
    const theme = useTheme();
    const node = useRef<HTMLElement | null>(null);
    // Whether the element shows the overlay or is out of sight (or on its way to either).
    const at = useRef<'in' | 'out'>(inProp && !appear ? 'in' : 'out');
    // True while it leaves: kept visible until it is out of sight.
    const [leaving, setLeaving] = useState(false);
    const callbacks = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
    useLayoutEffect(() => {
      callbacks.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };
    });
    // The child's own ref (the Drawer's paper is held by the swipe code) and the one given here.
    const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
    const setRef = useCallback(
      (el: HTMLElement | null) => {
        node.current = el;
        for (const r of [ref, childRef]) {
          if (typeof r === 'function') r(el);
          else if (r) r.current = el;
        }
      },
      [ref, childRef],
    );
    const enterMs = durationOf(timeout, 'enter', theme.transitions.duration.enteringScreen);
    const exitMs = durationOf(timeout, 'exit', theme.transitions.duration.leavingScreen);
    const enterEasing = easingOf(easing, 'enter', theme.transitions.easing.easeOut);
    const exitEasing = easingOf(easing, 'exit', theme.transitions.easing.sharp);

    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      const on = callbacks.current;
      if (inProp && at.current === 'out') {
        at.current = 'in';
        setLeaving(false);
        on.onEnter?.(el, false);
        // A gesture (the sheet's swipe) may have left a transition of its own on the element.
        el.style.transition = '';
        applyFrame(el, motion.shown);
        on.onEntering?.(el, false);
        return animate(el, [motion.out, motion.shown], enterMs, enterEasing, () =>
          callbacks.current.onEntered?.(el, false),
        );
      }
      if (!inProp && at.current === 'in') {
        at.current = 'out';
        setLeaving(true);
        on.onExit?.(el);
        el.style.transition = '';
        on.onExiting?.(el);
        // From wherever it stands (the sheet part-way down under a finger) to out of sight.
        return animate(el, [motion.out], exitMs, exitEasing, () => {
          applyFrame(el, motion.out);
          setLeaving(false);
          callbacks.current.onExited?.(el);
        });
      }
      // Runs when `in` changes; the timings are read as they are then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [inProp]);

    const hidden = !inProp && !leaving;
    const childStyle: CSSProperties = {
      ...(hidden ? { ...motion.outStyle, visibility: 'hidden' } : null),
      ...style,
      ...children.props.style,
    };
    return cloneElement(children, { ...other, style: childStyle, ref: setRef });
  },
);

const kSlideUp: Motion = {
  out: { transform: 'translateY(100%)' },
  shown: { transform: 'none' },
  outStyle: { transform: 'translateY(100%)' },
};
const kFade: Motion = { out: { opacity: 0 }, shown: { opacity: 1 }, outStyle: { opacity: 0 } };

/** A bottom sheet's slide from below its place (the Drawer's transition slot). */
export const SheetSlide = forwardRef<HTMLElement, OverlayTransitionProps>(function SheetSlide(props, ref) {
  return <OverlayTransition {...props} motion={kSlideUp} ref={ref} />;
});

/** A dialog's or backdrop's fade (their transition slot). */
export const OverlayFade = forwardRef<HTMLElement, OverlayTransitionProps>(function OverlayFade(props, ref) {
  return <OverlayTransition {...props} motion={kFade} ref={ref} />;
});
