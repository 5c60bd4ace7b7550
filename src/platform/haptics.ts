/** Haptic feedback. */
export interface Haptics {
  /** The light tick of a selection or a small action (copy). */
  selectionClick(): Promise<void>;
}

/** Browser build: a very short vibration where the browser offers one, else nothing. */
export class BrowserHaptics implements Haptics {
  selectionClick(): Promise<void> {
    try {
      navigator.vibrate?.(8);
    } catch {
      // Vibration is a nicety; a browser that refuses it changes nothing.
    }
    return Promise.resolve();
  }
}

export class FakeHaptics implements Haptics {
  selectionClicks = 0;
  selectionClick(): Promise<void> {
    this.selectionClicks++;
    return Promise.resolve();
  }
}
