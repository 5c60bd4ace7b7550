import { appVersion, buildNumber } from '../config/app_config';

/** The installed app's version name and build number, as the about page shows them. */
export interface AppVersionInfo {
  version: string;
  build: string;
}

/** Reads the app's own version information. */
export interface AppInfo {
  /** Rejects when the platform can't tell. */
  read(): Promise<AppVersionInfo>;
}

/** Browser build: the package version and build number compiled into the bundle. */
export class BrowserAppInfo implements AppInfo {
  read(): Promise<AppVersionInfo> {
    return Promise.resolve({ version: appVersion, build: buildNumber });
  }
}

/** Tests: answers the given version, or fails when told to. */
export class FakeAppInfo implements AppInfo {
  reads = 0;
  private outcome: AppVersionInfo | Error;
  private pending: Promise<void> | null = null;

  constructor(info: AppVersionInfo | Error = { version: '1.2.3', build: '45' }) {
    this.outcome = info;
  }

  /** The next reads fail with this error. */
  failWith(error: Error = new Error('version not available')): this {
    this.outcome = error;
    return this;
  }

  /** The next reads wait until the given promise settles (to see the page before the answer). */
  holdUntil(release: Promise<void>): this {
    this.pending = release;
    return this;
  }

  async read(): Promise<AppVersionInfo> {
    this.reads += 1;
    if (this.pending) await this.pending;
    if (this.outcome instanceof Error) throw this.outcome;
    return { ...this.outcome };
  }
}
