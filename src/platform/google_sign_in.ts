/** What a finished account chooser yields: the chosen account's authentication. */
export interface GoogleSignInAccount {
  email: string | null;
  /** The ID token the back end exchanges for its own token; null when none was issued. */
  idToken: string | null;
}

/** Failure codes of the device's Google sign-in; `canceled` means the user closed the chooser. */
export type GoogleSignInErrorCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'userMismatch'
  | 'unknownError';

/** A failure of the device's Google sign-in, with its code and optional description. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description: string | null = null,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'GoogleSignInError';
  }
}

/** The device's Google sign-in. */
export interface GoogleSignIn {
  /** Sets the server (web) client id the ID tokens are issued for. */
  initialize(serverClientId: string): Promise<void>;
  /** Opens the interactive account chooser. */
  authenticate(): Promise<GoogleSignInAccount>;
  signOut(): Promise<void>;
  /** Forgets that the user allowed this app. */
  disconnect(): Promise<void>;
}

/**
 * Browser build. A browser has no Google sign-in of its own: builds on the stand-in back end
 * hand in a chooser of demo accounts; other web builds fail as unavailable.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(private readonly chooser: (() => Promise<GoogleSignInAccount>) | null = null) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async authenticate(): Promise<GoogleSignInAccount> {
    if (this.chooser) return this.chooser();
    throw new GoogleSignInError('uiUnavailable', 'Google sign-in is not available in this build.');
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}

type Step = GoogleSignInAccount | Error;

/** Tests: scripted chooser results, with every call recorded in order. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** "initialize:<id>", "authenticate", "signOut", "disconnect". */
  readonly calls: string[] = [];
  /** What the coming `authenticate` calls yield or throw, in order; then `defaultAccount`. */
  readonly results: Step[] = [];
  /** What the coming `initialize` calls throw, in order. */
  readonly initFailures: Error[] = [];
  signOutFailure: Error | null = null;
  disconnectFailure: Error | null = null;
  defaultAccount: GoogleSignInAccount = { email: 'ada@example.com', idToken: 'google-id-token-ada' };

  get count(): Record<'initialize' | 'authenticate' | 'signOut' | 'disconnect', number> {
    const of = (name: string) => this.calls.filter((c) => c.split(':')[0] === name).length;
    return {
      initialize: of('initialize'),
      authenticate: of('authenticate'),
      signOut: of('signOut'),
      disconnect: of('disconnect'),
    };
  }

  initialize(serverClientId: string): Promise<void> {
    this.calls.push(`initialize:${serverClientId}`);
    const failure = this.initFailures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  authenticate(): Promise<GoogleSignInAccount> {
    this.calls.push('authenticate');
    const next = this.results.shift() ?? this.defaultAccount;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return this.signOutFailure ? Promise.reject(this.signOutFailure) : Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    return this.disconnectFailure ? Promise.reject(this.disconnectFailure) : Promise.resolve();
  }
}
