/** Runs `callback` once the next frame has been drawn (after the browser painted it). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  // The first callback runs before the paint; the timer after it runs once the frame is on screen.
  requestAnimationFrame(() => setTimeout(callback, 0));
}
