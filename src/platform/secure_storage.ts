/** Short texts kept on the device: the token and a few preferences. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Browser build: plain `localStorage`. It is NOT encrypted; the Android shell uses the
 * platform's keystore-backed store instead (see capacitor/secure_storage.ts).
 */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly prefix = '') {}

  read(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(this.prefix + key));
  }

  write(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

export class StorageReadError extends Error {
  constructor(key: string) {
    super(`secure storage read failed for ${key}`);
    this.name = 'StorageReadError';
  }
}

/** In-memory store for tests; reads and writes can be made to fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Number of coming reads that fail; `Infinity` fails every read. */
  failReads = 0;
  /** Keys whose reads fail (all keys when empty and `failReads` > 0). */
  failReadKeys: string[] = [];
  failWrites = false;
  /** Reads that never settle, like a platform call that is never answered. */
  hangReads = false;
  readCount = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | null> {
    this.readCount++;
    if (this.hangReads) return new Promise(() => undefined);
    const targeted = this.failReadKeys.length === 0 || this.failReadKeys.includes(key);
    if (targeted && this.failReads > 0) {
      this.failReads--;
      return Promise.reject(new StorageReadError(key));
    }
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`secure storage write failed for ${key}`));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
