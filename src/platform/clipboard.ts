/** The system clipboard (write only: the app never reads it). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** Browser build: the async Clipboard API, else the old copy command on a hidden text area. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  /** Set to make writes fail. */
  failWrites = false;

  writeText(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('clipboard write failed'));
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }
}
