import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInAccount } from '../google_sign_in';

/** The plugin rejects with a bare message; a closed chooser says it was cancelled. */
function asGoogleError(error: unknown): GoogleSignInError {
  const description = error instanceof Error ? error.message : String(error);
  return new GoogleSignInError(/cancel/i.test(description) ? 'canceled' : 'unknownError', description);
}

/** Android: Google's Credential Manager through the social login plugin. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  async initialize(serverClientId: string): Promise<void> {
    try {
      await SocialLogin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    } catch (error) {
      throw asGoogleError(error);
    }
  }

  async authenticate(): Promise<GoogleSignInAccount> {
    let answer;
    try {
      answer = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (error) {
      throw asGoogleError(error);
    }
    const result = answer.result;
    if (result.responseType !== 'online') return { email: null, idToken: null };
    return { email: result.profile.email, idToken: result.idToken };
  }

  async signOut(): Promise<void> {
    try {
      await SocialLogin.logout({ provider: 'google' });
    } catch (error) {
      throw asGoogleError(error);
    }
  }

  /** The plugin has no revoke call; clearing the credential state is the nearest it offers. */
  disconnect(): Promise<void> {
    return this.signOut();
  }
}
