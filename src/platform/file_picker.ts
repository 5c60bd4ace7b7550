/** Which files a pick offers; `extensions` (without dots) narrows the pick to those names. */
export interface FilePickOptions {
  /** A kind of file; `any` when not given. Ignored when `extensions` is given. */
  type?: 'any' | 'image' | 'video' | 'media' | 'audio';
  /** File name endings without the dot, e.g. ["pdf", "docx"]. */
  extensions?: readonly string[];
  /** Allow more than one file. */
  multiple?: boolean;
}

/**
 * The platform's file chooser. It yields the picked files themselves (with name, size and
 * type), never device paths; a cancelled pick yields the empty list.
 */
export interface FilePicker {
  pick(options?: FilePickOptions): Promise<File[]>;
}

const kAcceptByType: Record<NonNullable<FilePickOptions['type']>, string> = {
  any: '',
  image: 'image/*',
  video: 'video/*',
  media: 'image/*,video/*',
  audio: 'audio/*',
};

function normalisedExtensions(options: FilePickOptions): string[] {
  return (options.extensions ?? []).map((e) => e.replace(/^\./, '').toLowerCase()).filter((e) => e !== '');
}

/** The `accept` attribute of a file input for these options. */
export function acceptFor(options: FilePickOptions): string {
  const extensions = normalisedExtensions(options);
  if (extensions.length > 0) return extensions.map((e) => `.${e}`).join(',');
  return kAcceptByType[options.type ?? 'any'];
}

/** Whether a picked file's name ends in one of the allowed extensions (all pass without a list). */
export function matchesExtensions(file: File, options: FilePickOptions): boolean {
  const extensions = normalisedExtensions(options);
  if (extensions.length === 0) return true;
  const name = file.name.toLowerCase();
  return extensions.some((e) => name.endsWith(`.${e}`));
}

/**
 * Browser build, and the Android shell too (its web view hands file inputs to the system's
 * chooser): a hidden `<input type=file>` that is clicked and removed again.
 */
export class BrowserFilePicker implements FilePicker {
  pick(options: FilePickOptions = {}): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptFor(options);
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? []).filter((f) => matchesExtensions(f, options));
        finish(options.multiple ? picked : picked.slice(0, 1));
      });
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Test fake: answers each pick with the next queued result; an empty queue cancels. */
export class FakeFilePicker implements FilePicker {
  /** The options of every pick, in order. */
  readonly calls: FilePickOptions[] = [];
  private readonly queue: File[][] = [];

  /** The next pick yields these files. */
  willPick(...files: File[]): this {
    this.queue.push(files);
    return this;
  }

  /** The next pick is cancelled. */
  willCancel(): this {
    this.queue.push([]);
    return this;
  }

  pick(options: FilePickOptions = {}): Promise<File[]> {
    this.calls.push(options);
    return Promise.resolve(this.queue.shift() ?? []);
  }
}
