/** The system clipboard: copying texts, codes and links, and pasting one. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The text on the clipboard, or null when it holds none; rejects when reading is refused. */
  readText(): Promise<string | null>;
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

  /** The async Clipboard API; the browser may ask the user first, and refuse. */
  async readText(): Promise<string | null> {
    if (!navigator.clipboard?.readText) throw new Error('Reading the clipboard is not available.');
    const text = await navigator.clipboard.readText();
    return text === '' ? null : text;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  /** Set to make writes fail. */
  failWrites = false;
  /** Set to make reads fail. */
  failReads = false;
  reads = 0;

  writeText(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('clipboard write failed'));
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string | null> {
    this.reads++;
    if (this.failReads) return Promise.reject(new Error('clipboard read refused'));
    return Promise.resolve(this.text === '' ? null : this.text);
  }
}
