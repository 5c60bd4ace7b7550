import { platform } from '../platform';
import { Observable } from '../base/observable';

export type ThemeModeChoice = 'system' | 'light' | 'dark';

/** The modes in menu order. */
export const kThemeModes: readonly ThemeModeChoice[] = ['system', 'light', 'dark'];

const KEY = 'theme_mode';

/** The theme choice, kept on the device. */
export class ThemeController {
  static readonly mode = new Observable<ThemeModeChoice>('system');

  /** Reads the stored choice; anything unknown or a failed read gives the system theme. */
  static async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform.secureStorage.read(KEY);
    } catch {
      stored = null;
    }
    ThemeController.mode.value = stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  /** Re-themes at once, then stores the choice; a failed write only lasts this run. */
  static async set(mode: ThemeModeChoice): Promise<void> {
    ThemeController.mode.value = mode;
    try {
      await platform.secureStorage.write(KEY, mode);
    } catch {
      // The choice still holds until the app is closed.
    }
  }
}
