/** What goes to the system's share sheet. */
export interface ShareContent {
  text: string;
  /** The subject line (e-mail and the like). */
  subject?: string;
}

/**
 * The system's share sheet. Resolves true once the text was handed on, false when the user
 * closed the sheet without choosing; rejects when there is no sheet or it failed.
 */
export interface Share {
  shareText(content: ShareContent): Promise<boolean>;
}

/** Browser build: the Web Share API where the browser has it; elsewhere sharing fails. */
export class BrowserShare implements Share {
  async shareText({ text, subject }: ShareContent): Promise<boolean> {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available in this browser.');
    try {
      await navigator.share(subject ? { title: subject, text } : { text });
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  }
}

/** Test fake: records each share; `answer` is what the user does, `fail` makes it throw. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  answer = true;
  fail = false;

  shareText(content: ShareContent): Promise<boolean> {
    if (this.fail) return Promise.reject(new Error('no share sheet'));
    this.shared.push({ ...content });
    return Promise.resolve(this.answer);
  }
}
