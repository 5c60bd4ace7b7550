import { useLayoutEffect, useState } from 'react';
import { usePageIsTop } from './navigator';
import { Observable } from './observable';

// Snack bars sit above the shown page's bottom bar or bottom action, as Android's do: each such
// element of the top page reports how far its top edge is from the bottom of the screen, and the
// snack bar keeps above the highest of them.

const floors = new Map<object, number>();

/** Pixels from the screen's bottom edge that a snack bar keeps clear of; 0 when nothing is there. */
export const snackBarFloor = new Observable(0);

function publish(): void {
  snackBarFloor.value = Math.max(0, ...floors.values());
}

/**
 * Marks an element at the bottom of a page (a bottom bar, a floating button) as one that snack
 * bars stay above while the page is shown on top: give the returned ref to the element. An
 * element that comes and goes (a bar drawn once the page has loaded) is followed.
 */
export function useSnackBarFloor(): (el: HTMLElement | null) => void {
  const isTop = usePageIsTop();
  const [el, setEl] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!isTop || !el) return;
    const token = {};
    const measure = () => {
      floors.set(token, Math.max(0, Math.round(window.innerHeight - el.getBoundingClientRect().top)));
      publish();
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      floors.delete(token);
      publish();
    };
  }, [el, isTop]);
  return setEl;
}
