import type { RefObject } from 'react';
import { platform } from '../../platform';
import { AuthException, AuthService, TwoFactorRequiredException } from '../../services/auth_service';
import { GoogleAuthService } from '../../services/google_auth_service';
import { declined, useAction } from '../../ui/use_action';
import { kSomethingWrong } from './auth_page';

export const kGoogleLoginFailed = 'Google sign-in failed. Please try again.';
export const kGoogleTwoStepAccount = 'This email already has an account with two-step verification. Please log in.';
export const kGoogleSignupFailed = 'Google sign-up failed. Please try again.';

/** A refusal of the sign-in service speaks for itself; anything else gets the general sentence. */
export const authText = (error: unknown): string => (error instanceof AuthException ? error.message : kSomethingWrong);

/**
 * Signing in with Google: `signedIn` once in, `needsCode` with the Google token when the
 * account asks for its two-step code (the code request carries on with that token). A failure
 * is told through `snack`, and one not of the service is logged.
 */
export function useGoogleLogin(on: {
  signedIn: () => void;
  needsCode: (idToken: string) => void;
  snack: (message: string) => void;
}) {
  return useAction(
    async () => {
      const idToken = await GoogleAuthService.getIdToken();
      try {
        await AuthService.googleLogin(idToken);
        return null;
      } catch (error) {
        if (error instanceof TwoFactorRequiredException) return idToken;
        throw error;
      }
    },
    {
      onSuccess: (pendingToken) => {
        if (pendingToken === null) return on.signedIn();
        on.needsCode(pendingToken);
      },
      onError: (error) => {
        if (error instanceof AuthException) {
          on.snack(error.message);
        } else {
          platform.log.print(`Google login error: ${String(error)}`);
          on.snack(kGoogleLoginFailed);
        }
      },
    },
  );
}

/**
 * Sending the two-step code (trimmed): with the Google token kept in `googleIdToken` when the
 * sign-in began with Google, else with the identifier (trimmed) and password typed. `signedIn`
 * once in; a failure's words go to `failed`.
 */
export function useCodeLogin(
  googleIdToken: RefObject<string>,
  identifier: string,
  password: string,
  on: { signedIn: () => void; failed: (message: string) => void },
) {
  return useAction(
    (trimmed: string) =>
      googleIdToken.current
        ? AuthService.googleLogin(googleIdToken.current, trimmed)
        : AuthService.login(identifier.trim(), password, trimmed),
    { onSuccess: on.signedIn, errorText: authText, onError: (_e, message) => on.failed(message) },
  );
}

/** A refusal of the reset service speaks for itself; anything else shows no words. */
export const resetText = (error: unknown): string => (error instanceof AuthException ? error.message : '');

/**
 * Asking again for a reset code for `email` (trimmed): `starting` runs first, `sent` once it is
 * on its way. A failure is the action's `error`.
 */
export function useResendResetCode(email: string, on: { starting: () => void; sent: () => void }) {
  return useAction(
    async () => {
      on.starting();
      await AuthService.forgotPassword(email.trim());
    },
    { onSuccess: on.sent, errorText: resetText },
  );
}

/**
 * Signing up with Google once `termsFirst` says the terms are accepted (false declines, with no
 * spinner while it asks): `signedIn` once in. An account with two-step sign-in is told through
 * `snack` and sent on with `twoStepAccount`; any other failure is told, and one not of the
 * service is logged.
 */
export function useGoogleSignUp(on: {
  termsFirst: () => Promise<boolean>;
  signedIn: () => void;
  twoStepAccount: () => void;
  snack: (message: string) => void;
}) {
  return useAction(
    async () => {
      if (!(await on.termsFirst())) return declined;
      const idToken = await GoogleAuthService.getIdToken();
      await AuthService.googleLogin(idToken);
    },
    {
      onSuccess: on.signedIn,
      onError: (error) => {
        if (error instanceof TwoFactorRequiredException) {
          on.snack(kGoogleTwoStepAccount);
          on.twoStepAccount();
        } else if (error instanceof AuthException) {
          on.snack(error.message);
        } else {
          platform.log.print(`Google sign-up error: ${String(error)}`);
          on.snack(kGoogleSignupFailed);
        }
      },
    },
  );
}
