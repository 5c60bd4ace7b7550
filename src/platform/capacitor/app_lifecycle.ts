import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from '../app_lifecycle';

export class CapacitorAppLifecycle implements AppLifecycle {
  private active = true;

  constructor() {
    // The app starts in the foreground; the events keep the flag true to what the system says.
    void App.addListener('pause', () => (this.active = false));
    void App.addListener('resume', () => (this.active = true));
  }

  get inForeground(): boolean {
    return this.active;
  }

  onResume(listener: () => void): Unsubscribe {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  onPause(listener: () => void): Unsubscribe {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): Unsubscribe {
    // Listening takes over the button: Android no longer closes the app by itself.
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
