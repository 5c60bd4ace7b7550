/*
 * Passes text between the app and the device clipboard through the Capacitor plugin.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    const { type, value } = await ClipboardPlugin.read();
    // Content of another type, such as an image, gives null, and so does empty text.
    return type.startsWith('text/') && value !== '' ? value : null;
  }
}
