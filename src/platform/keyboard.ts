import type { Unsubscribe } from './app_lifecycle';

/** The on-screen keyboard as the page sees it. */
export interface KeyboardInsets {
  visible: boolean;
  /**
   * CSS pixels of the page's bottom the keyboard covers: what a composer or a sheet at the bottom
   * must rise by. 0 where the page shrinks to stay above the keyboard.
   */
  bottom: number;
}

/** The on-screen keyboard: its insets as they change, and hiding it. */
export interface Keyboard {
  current(): KeyboardInsets;
  onChange(listener: (insets: KeyboardInsets) => void): Unsubscribe;
  /** Takes the focus away from the field being typed in, which closes the keyboard. */
  hide(): Promise<void>;
}

export const kNoKeyboard: KeyboardInsets = { visible: false, bottom: 0 };

/** Keeps the latest insets and tells the listeners of each change. */
export class InsetsChannel {
  private value: KeyboardInsets = kNoKeyboard;
  private readonly listeners = new Set<(insets: KeyboardInsets) => void>();

  get current(): KeyboardInsets {
    return this.value;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }

  set(insets: KeyboardInsets): void {
    const bottom = Math.max(0, Math.round(insets.bottom));
    if (insets.visible === this.value.visible && bottom === this.value.bottom) return;
    this.value = { visible: insets.visible, bottom };
    for (const l of [...this.listeners]) l(this.value);
  }

  add(listener: (insets: KeyboardInsets) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Blurs the focused field, the web's way of closing the keyboard. */
export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Keyboards shorter than this are taken for the browser's own bars moving, not a keyboard. */
const kSmallestKeyboard = 80;

/**
 * Browser build: the visual viewport. A phone browser's keyboard shrinks the visual viewport
 * and leaves the layout as it is, so what it covers is the layout's height below the viewport.
 */
export class BrowserKeyboard implements Keyboard {
  private readonly channel = new InsetsChannel();
  private detach: (() => void) | null = null;

  current(): KeyboardInsets {
    // While listened to, the channel is kept up to date; otherwise measure without telling.
    if (!this.detach) this.channel.set(this.measured());
    return this.channel.current;
  }

  onChange(listener: (insets: KeyboardInsets) => void): Unsubscribe {
    const off = this.channel.add(listener);
    this.attach();
    return () => {
      off();
      if (this.channel.listenerCount === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  hide(): Promise<void> {
    blurFocusedField();
    return Promise.resolve();
  }

  private attach(): void {
    const viewport = window.visualViewport;
    if (this.detach || !viewport) return;
    const handler = () => this.measure();
    viewport.addEventListener('resize', handler);
    viewport.addEventListener('scroll', handler);
    this.detach = () => {
      viewport.removeEventListener('resize', handler);
      viewport.removeEventListener('scroll', handler);
    };
    this.measure();
  }

  private measure(): void {
    this.channel.set(this.measured());
  }

  private measured(): KeyboardInsets {
    const viewport = window.visualViewport;
    if (!viewport) return kNoKeyboard;
    const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
    return covered >= kSmallestKeyboard ? { visible: true, bottom: covered } : kNoKeyboard;
  }
}

/** Test fake: `show(height)` and `close()` play the keyboard; `hides` counts `hide` calls. */
export class FakeKeyboard implements Keyboard {
  private readonly channel = new InsetsChannel();
  hides = 0;

  current(): KeyboardInsets {
    return this.channel.current;
  }
  onChange(listener: (insets: KeyboardInsets) => void): Unsubscribe {
    return this.channel.add(listener);
  }
  hide(): Promise<void> {
    this.hides++;
    blurFocusedField();
    this.channel.set(kNoKeyboard);
    return Promise.resolve();
  }
  get listenerCount(): number {
    return this.channel.listenerCount;
  }

  show(bottom: number): void {
    this.channel.set({ visible: true, bottom });
  }
  close(): void {
    this.channel.set(kNoKeyboard);
  }
}
