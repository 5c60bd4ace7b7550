import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from '../haptics';

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // Android plays the selection tick only inside a started selection.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    } catch {
      // A device without a vibrator: no feedback, nothing else changes.
    }
  }
}
