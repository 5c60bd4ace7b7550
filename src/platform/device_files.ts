/** A file the app wrote into its temporary directory. */
export interface LocalFile {
  /** The file's name (the last segment of its path). */
  readonly name: string;
  /** Where it lies: a device file address, or in the browser an address of the bytes in memory. */
  readonly path: string;
}

/**
 * Downloaded files: the app's temporary directory, the user's Downloads folder and the system's
 * viewers. Every operation is asynchronous; the app treats a failing or missing answer of the
 * Downloads copy and of the viewers as "not done", never as an error for the user.
 */
export interface DeviceFiles {
  /** Writes bytes into the temporary directory under `name`, replacing a file of that name. */
  writeTemp(name: string, bytes: Blob): Promise<LocalFile>;
  /**
   * Copies a local file into the user's Downloads folder under `name`. The answer is an address
   * of the copy that `openSaved` accepts, or null when nothing was saved.
   */
  saveToDownloads(path: string, name: string): Promise<string | null>;
  /** Opens a copy saved by `saveToDownloads` in a viewer; true once one was started. */
  openSaved(uri: string, name: string): Promise<boolean>;
  /** Opens a file of the temporary directory with the system's default viewer for its type. */
  openLocal(file: LocalFile): Promise<boolean>;
}

/**
 * Types a browser tab may render. A file of another type (an HTML page, an SVG drawing, a
 * script) would run as a page of the app's own origin if it were shown, so it is kept as plain
 * bytes: a new tab then saves it instead of showing it.
 */
const kViewableTypes = [
  /^application\/pdf$/,
  /^image\/(png|jpeg|gif|webp|bmp)$/,
  /^video\/[\w.+-]+$/,
  /^audio\/[\w.+-]+$/,
  /^text\/plain$/,
];

/** The type a downloaded file's bytes may carry in the browser. */
export function viewableType(type: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return kViewableTypes.some((pattern) => pattern.test(bare)) ? bare : 'application/octet-stream';
}

/**
 * Browser build: the temporary directory is memory (an object address per name), saving to
 * Downloads is the browser's own download of the file, and a viewer is a new tab.
 */
export class BrowserDeviceFiles implements DeviceFiles {
  private readonly byName = new Map<string, string>();
  private readonly addresses = new Set<string>();

  writeTemp(name: string, bytes: Blob): Promise<LocalFile> {
    const previous = this.byName.get(name);
    if (previous) {
      URL.revokeObjectURL(previous);
      this.addresses.delete(previous);
    }
    const address = URL.createObjectURL(new Blob([bytes], { type: viewableType(bytes.type) }));
    this.byName.set(name, address);
    this.addresses.add(address);
    return Promise.resolve({ name, path: address });
  }

  saveToDownloads(path: string, name: string): Promise<string | null> {
    if (!this.addresses.has(path)) return Promise.resolve(null);
    const link = document.createElement('a');
    link.href = path;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Promise.resolve(path);
  }

  openSaved(uri: string): Promise<boolean> {
    return Promise.resolve(this.openInTab(uri));
  }

  openLocal(file: LocalFile): Promise<boolean> {
    return Promise.resolve(this.openInTab(file.path));
  }

  /** Only addresses of files this app wrote are opened. */
  private openInTab(address: string): boolean {
    if (!this.addresses.has(address)) return false;
    const tab = window.open(address, '_blank');
    if (!tab) return false;
    try {
      tab.opener = null;
    } catch {
      // Some browsers refuse the assignment; the tab then keeps its opener.
    }
    return true;
  }
}

export interface SavedCall {
  path: string;
  name: string;
}

/** Test fake: keeps written files in memory; every step can answer no or fail. */
export class FakeDeviceFiles implements DeviceFiles {
  /** The temporary directory: name to bytes. */
  readonly temp = new Map<string, Blob>();
  readonly saved: SavedCall[] = [];
  readonly openedSaved: { uri: string; name: string }[] = [];
  readonly openedLocal: LocalFile[] = [];

  failWriteTemp = false;
  /** What `saveToDownloads` answers; by default an address made of the name. */
  saveAnswer: string | null | undefined = undefined;
  failSave = false;
  openSavedAnswer = true;
  failOpenSaved = false;
  openLocalAnswer = true;
  failOpenLocal = false;

  writeTemp(name: string, bytes: Blob): Promise<LocalFile> {
    if (this.failWriteTemp) return Promise.reject(new Error('disk full'));
    this.temp.set(name, bytes);
    return Promise.resolve({ name, path: `/tmp/${name}` });
  }

  saveToDownloads(path: string, name: string): Promise<string | null> {
    this.saved.push({ path, name });
    if (this.failSave) return Promise.reject(new Error('no Downloads access'));
    return Promise.resolve(this.saveAnswer === undefined ? `content://downloads/${name}` : this.saveAnswer);
  }

  openSaved(uri: string, name: string): Promise<boolean> {
    this.openedSaved.push({ uri, name });
    if (this.failOpenSaved) return Promise.reject(new Error('viewer failed'));
    return Promise.resolve(this.openSavedAnswer);
  }

  openLocal(file: LocalFile): Promise<boolean> {
    this.openedLocal.push(file);
    if (this.failOpenLocal) return Promise.reject(new Error('viewer failed'));
    return Promise.resolve(this.openLocalAnswer);
  }
}
