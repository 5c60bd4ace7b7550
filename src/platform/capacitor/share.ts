import { Share as SharePlugin } from '@capacitor/share';
import type { Share, ShareContent } from '../share';

/** Android: the system's chooser; the subject goes as the message's subject. */
export class CapacitorShare implements Share {
  async shareText({ text, subject }: ShareContent): Promise<boolean> {
    try {
      await SharePlugin.share(subject ? { title: subject, text } : { text });
      return true;
    } catch (e) {
      // The plugin rejects with this text when the chooser was closed without a choice.
      if (e instanceof Error && e.message === 'Share canceled') return false;
      throw e;
    }
  }
}
