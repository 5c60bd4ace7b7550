import { registerProcessState } from '../base/process_state';
import { googleConfigured, googleServerClientId } from '../config/google_config';
import { platform } from '../platform';
import { GoogleSignInError } from '../platform/google_sign_in';
import { AuthException } from './auth_service';

export const kGoogleNotSetUp = 'Google sign-in is not set up yet.';
export const kGoogleCancelled = 'Google sign-in was cancelled or could not complete.';
export const kGoogleFailed = 'Google sign-in failed. Please try again.';

function friendly(error: GoogleSignInError): string {
  return error.code === 'canceled' ? kGoogleCancelled : kGoogleFailed;
}

/** An expired or revoked Google session, which a fresh sign-in usually cures. */
function needsReauth(error: GoogleSignInError): boolean {
  const description = (error.description ?? '').toLowerCase();
  return description.includes('reauth') || description.includes('[16]');
}

/** The failure as a log text; some thrown values cannot be turned into text at all. */
function printable(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'an error without a text form';
  }
}

function describe(error: GoogleSignInError): string {
  return `${error.code} | ${error.description ?? ''}`;
}

/** Gets a Google ID token from the device's Google sign-in, for `AuthService.googleLogin`. */
export class GoogleAuthService {
  private static _initialized = false;

  /** The chosen account's ID token; every failure is an `AuthException` with a text to show. */
  static async getIdToken(): Promise<string> {
    if (!googleConfigured) throw new AuthException(kGoogleNotSetUp);
    try {
      return await GoogleAuthService._authenticate();
    } catch (error) {
      if (error instanceof GoogleSignInError) return GoogleAuthService._afterGoogleFailure(error);
      if (error instanceof AuthException) throw error;
      platform.log.print(`Google sign-in unexpected error: ${printable(error)}`);
      // Start from a fresh initialisation next time: the platform may be in a bad state.
      GoogleAuthService._initialized = false;
      throw new AuthException(kGoogleFailed);
    }
  }

  private static async _afterGoogleFailure(error: GoogleSignInError): Promise<string> {
    platform.log.print(`Google sign-in failed: ${describe(error)}`);
    if (!needsReauth(error)) throw new AuthException(friendly(error));
    const google = platform.googleSignIn;
    await google.signOut().catch(() => undefined);
    await google.disconnect().catch(() => undefined);
    try {
      return await GoogleAuthService._authenticate();
    } catch (retryError) {
      if (retryError instanceof GoogleSignInError) {
        platform.log.print(`Google retry failed: ${describe(retryError)}`);
        throw new AuthException(friendly(retryError));
      }
      if (retryError instanceof AuthException) throw retryError;
      throw new AuthException(kGoogleFailed);
    }
  }

  private static async _authenticate(): Promise<string> {
    await GoogleAuthService._init();
    const account = await platform.googleSignIn.authenticate();
    if (!account.idToken) throw new Error('the Google account came without an ID token');
    return account.idToken;
  }

  private static async _init(): Promise<void> {
    if (GoogleAuthService._initialized) return;
    await platform.googleSignIn.initialize(googleServerClientId);
    GoogleAuthService._initialized = true;
  }

  /** Forgets the initialisation. */
  static _reset(): void {
    GoogleAuthService._initialized = false;
  }
}

// Initialising Google sign-in once is per process, not per user.
registerProcessState({ name: 'google sign-in', resetForTests: () => GoogleAuthService._reset() });
