import { useEffect, useState, type RefObject } from 'react';

/**
 * Follows how far an element has scrolled (a list's `scrollRef`), as `read` maps its `scrollTop`:
 * the caller draws again only when the mapped value changes, so a header that follows the first
 * pixels of scrolling redraws nothing further down. Give a stable `read` (module level or
 * memoised). An element that is not on screen counts as unscrolled.
 */
export function useScrollTop<R>(
  scroller: RefObject<HTMLElement | null> | undefined,
  read: (scrollTop: number) => R,
): R {
  const [value, setValue] = useState(() => read(0));
  useEffect(() => {
    const el = scroller?.current ?? null;
    const update = () => setValue(read(el?.scrollTop ?? 0));
    update();
    if (!el) return;
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [scroller, read]);
  return value;
}
