import type { AxiosError } from 'axios';
import { Account } from '../models/account';
import { dataOf, readData } from '../models/envelope';
import { asMap, isJsonMap, reqText, type JsonMap } from '../models/json_fields';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { TokenStore } from './token_store';
import { defineArea, httpFailureAs, say } from './request_kit';
import { AreaException } from './service_call';

export const kTooManyAttempts = 'Too many attempts. Please wait a minute and try again.';

/** The error of every sign-in, registration and reset call; `message` is shown as it is. */
export class AuthException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

/** The back end wants the two-step code before it signs the user in. */
export class TwoFactorRequiredException extends AuthException {}

/**
 * The sign-in error text. It deliberately reads less than `ApiError.message`: only the
 * `message.error` list, 429, and failed connections get their own text.
 */
const account = defineArea({
  exception: AuthException,
  words: [say.messageError, say.status(429, kTooManyAttempts), say.unreachable(['connectionError', 'connectTimeout'])],
});

/** Only password and Google sign-in can ask for the two-step code. */
const twoFactorAllowed = {
  exception: (text: string, error: AxiosError) =>
    ApiError.code(error) === 'two_factor_required' ? new TwoFactorRequiredException(text) : new AuthException(text),
};

/**
 * Stores the answer's token and hands back its account. Both are checked first: a half-read
 * answer must not leave the app signed in behind a failed sign-in.
 */
async function signedIn(answer: Promise<JsonMap>): Promise<Account> {
  const data = await answer;
  const token = reqText(data, 'token');
  const signedInAccount = Account.fromJson(asMap(data.account, 'account'));
  await ApiClient.saveToken(token);
  return signedInAccount;
}

/** The account calls: sign-in, registration, sign-out, password reset, username check. */
export class AuthService {
  /** Password sign-in; `email` is whatever identifier the user typed (also a username). */
  static async login(email: string, password: string, code?: string): Promise<Account> {
    const body: Record<string, string> = { email, password };
    if (code) body.code = code;
    return signedIn(account.post('/account/login', { body, read: dataOf, ...twoFactorAllowed }));
  }

  /** Exchanges a Google ID token for the app's own token. */
  static async googleLogin(idToken: string, code?: string): Promise<Account> {
    const body: Record<string, string> = { id_token: idToken };
    if (code) body.code = code;
    return signedIn(account.post('/account/google', { body, read: dataOf, ...twoFactorAllowed }));
  }

  static async register(
    firstName: string,
    lastName: string,
    email: string,
    countryName: string,
    countryCode: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<Account> {
    const body = {
      firstname: firstName,
      lastname: lastName,
      email,
      country: countryName,
      country_code: countryCode,
      password,
      password_confirmation: passwordConfirmation,
    };
    return signedIn(account.post('/account/register', { body, read: dataOf }));
  }

  /** The signed-in account, or null when the request failed (401 too). */
  static me(): Promise<Account | null> {
    return account.get('/account/me', readData(Account.fromJson), { letThrough: true }).catch(httpFailureAs(null));
  }

  /** Signs out; never fails, and the stored token is gone afterwards even when offline. */
  static async logout(): Promise<void> {
    try {
      // Loaded here: the push layer (and the notification router behind it) stays out of the
      // sign-in screen's code.
      const { PushService } = await import('./push_service');
      await PushService.unregisterToken();
      await account.post('/account/logout');
    } catch {
      // Signing out locally matters more than telling the back end.
    } finally {
      await ApiClient.clearToken();
    }
  }

  /** True when a token is stored, whatever its text; storage failures are passed on. */
  static isLoggedIn(): Promise<boolean> {
    return TokenStore.isSignedIn();
  }

  static forgotPassword(email: string): Promise<void> {
    return account.post('/account/forgot-password', { body: { email } });
  }

  static resetPassword(code: string, email: string, password: string, passwordConfirmation: string): Promise<void> {
    return account.post('/account/reset-password', {
      body: { email, code, password, password_confirmation: passwordConfirmation },
    });
  }

  /** True when the name is taken, false when free, null when the check could not be made. */
  static usernameTaken(username: string): Promise<boolean | null> {
    return account
      .post('/account/check-username', {
        body: { username },
        read: (body) => isJsonMap(body) && body.exists === true,
        letThrough: true,
      })
      .catch(httpFailureAs(null));
  }
}
