/** Files shipped with the app, read by their path in the project (e.g. "assets/data/countries.json"). */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`no shipped file at ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

// Every shipped data file goes into the bundle as its own lazily loaded chunk, so the browser,
// the Android shell (whose web view serves the same bundle) and the tests read the same bytes.
const bundled = import.meta.glob<string>('/assets/**/*.json', { query: '?raw', import: 'default' });

/** Browser and Android: the files bundled with the app. */
export class BundledAssetReader implements AssetReader {
  async readText(path: string): Promise<string> {
    const load = bundled[`/${path.replace(/^\/+/, '')}`];
    if (!load) throw new AssetNotFoundError(path);
    return load();
  }
}

/**
 * Tests: the bundled files unless `files` is given, in which case only those exist. Reads
 * can be made to fail and are counted.
 */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  /** Number of coming reads that fail. */
  failReads = 0;
  private readonly bundledReader = new BundledAssetReader();

  constructor(private readonly files?: Record<string, string>) {}

  readText(path: string): Promise<string> {
    this.reads.push(path);
    if (this.failReads > 0) {
      this.failReads--;
      return Promise.reject(new Error(`reading ${path} failed`));
    }
    if (!this.files) return this.bundledReader.readText(path);
    const text = this.files[path];
    return text === undefined ? Promise.reject(new AssetNotFoundError(path)) : Promise.resolve(text);
  }
}
