import { useEffect, useRef } from 'react';
import { registerProcessState } from '../base/process_state';

/** How long a finger rests on a row or a bubble before it counts as a long press. */
export const kLongPressMs = 500;

// After the lift, how long a click the browser makes of it may still come.
const kLiftClickMs = 400;

let releaseLift: (() => void) | null = null;
registerProcessState({ name: 'long press lift', resetForTests: () => releaseLift?.() });

/**
 * A long press has just opened something (a sheet, selection mode) while the finger is still
 * down: the lift of that finger chooses nothing. The browser turns the lift into a click on
 * whatever is under the finger by then, a row of the sheet that opened there or its backdrop;
 * that click is dropped (and a touch's lift makes no mouse events), so what opened stays until
 * the user taps it again. The hold ends at the next press or key, or shortly after the lift.
 */
export function holdBackLift(): void {
  if (typeof window === 'undefined') return;
  releaseLift?.();
  let afterLift: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    if (afterLift !== null) clearTimeout(afterLift);
    window.removeEventListener('click', dropClick, true);
    window.removeEventListener('touchend', lift, true);
    window.removeEventListener('pointerup', lift, true);
    window.removeEventListener('pointercancel', lift, true);
    window.removeEventListener('pointerdown', release, true);
    window.removeEventListener('keydown', release, true);
    if (releaseLift === release) releaseLift = null;
  };
  function dropClick(e: Event) {
    e.preventDefault();
    e.stopImmediatePropagation();
    release();
  }
  function lift(e: Event) {
    // A touch's lift that is cancelled makes no mouse events and no click.
    if (e.type === 'touchend' && e.cancelable) e.preventDefault();
    if (afterLift === null) afterLift = setTimeout(release, kLiftClickMs);
  }
  window.addEventListener('click', dropClick, true);
  window.addEventListener('touchend', lift, { capture: true, passive: false });
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  window.addEventListener('pointerdown', release, true);
  window.addEventListener('keydown', release, true);
  releaseLift = release;
}

/**
 * Press and hold (or the context menu's gesture) on a row or a bubble: `onLongPress` runs once
 * the pointer rested `kLongPressMs`, or at the context menu. A press that is held when it fires
 * holds back its lift (`holdBackLift`), so the lift taps nothing of what opened; the element's
 * own click after it is no tap either (`consumeFired`).
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const down = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    if (down.current) holdBackLift();
    latest.current();
  };
  const lifted = () => {
    down.current = false;
    cancel();
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      down.current = true;
      cancel();
      timer.current = setTimeout(fire, kLongPressMs);
    },
    onPointerUp: lifted,
    onPointerLeave: lifted,
    onPointerCancel: lifted,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
    /** True once when the tap that ends a long press should not count as a tap. */
    consumeFired: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
