/** The push project's options (Firebase Cloud Messaging), compiled into the build. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** True when every option has a value and none is still the "PASTE…" placeholder. */
export function pushOptionsSet(options: PushProjectOptions): boolean {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  return [apiKey, appId, messagingSenderId, projectId, storageBucket].every(
    (v) => v.trim() !== '' && !v.startsWith('PASTE'),
  );
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The title and body of the message's notification part; null for data-only messages. */
  title: string | null;
  body: string | null;
  /** The message's data; every value arrives as text. */
  data: Record<string, unknown>;
}

export interface PushListeners {
  /** A message that arrived while the app is in the foreground. */
  foreground(message: PushMessage): void;
  /** A tap on a push notification that brought the app back from the background. */
  opened(message: PushMessage): void;
  /** The device's push token changed. */
  tokenRefresh(token: string): void;
}

/** The device's push messaging service. */
export interface PushMessaging {
  /** Sets the service up for the project; rejects where push messaging cannot work. */
  init(options: PushProjectOptions): Promise<void>;
  /** Asks the user for leave to notify (the system prompt where there is one); the answer is not used. */
  requestPermission(): Promise<void>;
  /** Starts delivering messages and token changes to `listeners`. */
  listen(listeners: PushListeners): Promise<void>;
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** The device's push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Drops the device's token: the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
}

export class PushUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

/** A plain browser has no push messaging for the app: set-up fails, so push stays off. */
export class BrowserPushMessaging implements PushMessaging {
  init(): Promise<void> {
    return Promise.reject(new PushUnavailableError('push messaging is not available in a browser'));
  }
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }
  listen(): Promise<void> {
    return Promise.resolve();
  }
  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
}

/** A message from parts: a notification title and body (either may be left out) and data. */
export function pushMessage({
  title = null,
  body = null,
  data = {},
}: {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}): PushMessage {
  return { title, body, data };
}

/**
 * Push messaging steered by tests and the stand-in builds: they emit messages, taps, a launch
 * message and token changes, or make set-up fail.
 */
export class FakePushMessaging implements PushMessaging {
  private _token: string | null;
  private _tokens = 1;
  private _initError: Error | null = null;
  private _launch: PushMessage | null = null;
  private _listeners: PushListeners | null = null;

  initOptions: PushProjectOptions | null = null;
  permissionRequests = 0;
  tokenReads = 0;
  deletedTokens = 0;

  constructor({ token = 'fake-push-token-1' }: { token?: string | null } = {}) {
    this._token = token;
  }

  /** The next `init` fails with this error. */
  failInit(error: Error = new Error('the messaging service did not start')): void {
    this._initError = error;
  }

  /** The app is launched by a tap on this message's notification. */
  launchWith(message: PushMessage): void {
    this._launch = message;
  }

  /** The device has this token (null: none). */
  setToken(token: string | null): void {
    this._token = token;
  }

  get token(): string | null {
    return this._token;
  }

  get listening(): boolean {
    return this._listeners !== null;
  }

  emitForeground(message: PushMessage): void {
    this._listeners?.foreground(message);
  }

  emitOpened(message: PushMessage): void {
    this._listeners?.opened(message);
  }

  /** The messaging service hands out a new token. */
  refreshToken(token: string): void {
    this._token = token;
    this._listeners?.tokenRefresh(token);
  }

  init(options: PushProjectOptions): Promise<void> {
    this.initOptions = options;
    return this._initError ? Promise.reject(this._initError) : Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  listen(listeners: PushListeners): Promise<void> {
    this._listeners = listeners;
    return Promise.resolve();
  }

  initialMessage(): Promise<PushMessage | null> {
    const launch = this._launch;
    this._launch = null;
    return Promise.resolve(launch);
  }

  getToken(): Promise<string | null> {
    this.tokenReads++;
    return Promise.resolve(this._token);
  }

  deleteToken(): Promise<void> {
    this.deletedTokens++;
    this._token = this._token === null ? null : `fake-push-token-${++this._tokens}`;
    return Promise.resolve();
  }
}
