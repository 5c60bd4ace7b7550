/**
 * Runs `callback` once the next frame has been drawn (after the browser painted it). The
 * function returned cancels it if it has not run yet.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  // The first callback runs before the paint; the timer after it runs once the frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the frame being drawn is on screen, or after `limitMs` (a hidden page draws
 * none), so work that need not be in that frame waits for it without waiting for ever.
 */
export function frameDrawn(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const cancel = afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, limitMs);
  });
}
