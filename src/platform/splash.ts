/** The native launch splash: kept on screen until the first screen has been drawn. */
export interface Splash {
  keep(): void;
  remove(): Promise<void>;
}

/** Browser build: the static `#splash` element of index.html plays the native splash. */
export class BrowserSplash implements Splash {
  constructor(private readonly elementId = 'splash') {}

  keep(): void {
    // The element is in the page from the first byte; nothing to do.
  }

  remove(): Promise<void> {
    const el = document.getElementById(this.elementId);
    if (!el) return Promise.resolve();
    el.classList.add('splash--gone');
    // Let the fade run, then take the element out of the page.
    window.setTimeout(() => el.remove(), 250);
    return Promise.resolve();
  }
}

export class FakeSplash implements Splash {
  kept = false;
  removed = false;
  keep(): void {
    this.kept = true;
  }
  remove(): Promise<void> {
    this.removed = true;
    return Promise.resolve();
  }
}
