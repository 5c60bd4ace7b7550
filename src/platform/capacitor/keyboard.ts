import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { InsetsChannel, blurFocusedField, kNoKeyboard, type Keyboard, type KeyboardInsets } from '../keyboard';

/**
 * Android: the keyboard plugin's show and hide events with the keyboard's height. Where the
 * activity shrinks the web view to stay above the keyboard, the page is covered only by what
 * the shrinking did not take away, so the inset is the keyboard's height less the height the
 * page lost.
 */
export class CapacitorKeyboard implements Keyboard {
  private readonly channel = new InsetsChannel();
  private handles: Promise<PluginListenerHandle>[] = [];
  /** The web view's size while no keyboard is shown. */
  private full = { width: window.innerWidth, height: window.innerHeight };

  current(): KeyboardInsets {
    return this.channel.current;
  }

  onChange(listener: (insets: KeyboardInsets) => void): () => void {
    const off = this.channel.add(listener);
    this.attach();
    return off;
  }

  async hide(): Promise<void> {
    blurFocusedField();
    await KeyboardPlugin.hide();
  }

  private attach(): void {
    if (this.handles.length > 0) return;
    this.full = { width: window.innerWidth, height: window.innerHeight };
    const shown = (height: number) => {
      // Measured after the layout settled, so a resized web view is seen; a turned screen
      // starts over from its own full height.
      requestAnimationFrame(() => {
        if (window.innerWidth !== this.full.width) this.full = { width: window.innerWidth, height: window.innerHeight };
        const lost = Math.max(0, this.full.height - window.innerHeight);
        this.channel.set({ visible: true, bottom: Math.max(0, height - lost) });
      });
    };
    const hidden = () => {
      this.channel.set(kNoKeyboard);
      requestAnimationFrame(() => {
        this.full = { width: window.innerWidth, height: window.innerHeight };
      });
    };
    this.handles = [
      KeyboardPlugin.addListener('keyboardDidShow', (info) => shown(info.keyboardHeight)),
      KeyboardPlugin.addListener('keyboardDidHide', hidden),
    ];
  }
}
