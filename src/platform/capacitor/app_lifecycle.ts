import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from '../app_lifecycle';

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}
