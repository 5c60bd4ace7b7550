export type Unsubscribe = () => void;

/** App lifecycle events the app reacts to. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Calls `listener` each time the app goes to the background (another app, the home screen, screen off). */
  onPause(listener: () => void): Unsubscribe;
  /** Whether the app is in the foreground now. */
  readonly inForeground: boolean;
  /**
   * Android's back button. Returns null where the platform has none (the browser's back action
   * arrives through its history instead).
   */
  onBackButton(listener: () => void): Unsubscribe | null;
  /** Leaves the app (the back button on the last page). */
  exitApp(): void;
}

/** A page in the browser is in the foreground while it is visible (its tab shown, the window not minimised). */
export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return this.onVisibility('visible', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.onVisibility('hidden', listener);
  }

  get inForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
    const handler = () => {
      if (document.visibilityState === state) listener();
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
  private readonly pauseListeners = new Set<() => void>();
  inForeground = true;

  onResume(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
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
    this.inForeground = true;
    for (const l of [...this.listeners]) l();
  }

  /** Test hook: the app goes to the background. */
  pause(): void {
    this.inForeground = false;
    for (const l of [...this.pauseListeners]) l();
  }

  /** Resume and pause listeners together. */
  get listenerCount(): number {
    return this.listeners.size + this.pauseListeners.size;
  }
}
