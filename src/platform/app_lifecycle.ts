export type Unsubscribe = () => void;

/** App lifecycle events the app reacts to. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /**
   * Android's back button. Returns null where the platform has none (the browser's back action
   * arrives through its history instead).
   */
  onBackButton(listener: () => void): Unsubscribe | null;
  /** Leaves the app (the back button on the last page). */
  exitApp(): void;
}

export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  onBackButton(): null {
    return null;
  }

  exitApp(): void {
    // A web page cannot close itself; the browser's own back action leaves it.
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private readonly backListeners = new Set<() => void>();
  exited = false;

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  /** Test hook: the back button is pressed. */
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  /** Test hook: the app returns to the foreground. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
