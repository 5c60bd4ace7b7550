import type { AxiosError } from 'axios';
import { Account } from '../models/account';
import { asMap, isJsonMap, reqText, type JsonMap } from '../models/json_fields';
import { ApiClient, isAxiosError } from './api_client';
import {
  ApiError,
  errorBodyMember,
  errorStatus,
  firstUsableItem,
  kGenericError,
  kUnreachable,
  transportErrorKind,
} from './api_error';
import { TokenStore } from './token_store';
import { PushService } from './push_service';
import { serviceCall, AreaException } from './service_call';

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
function _extractError(error: AxiosError): string {
  const message = errorBodyMember(error, 'message');
  const listed = isJsonMap(message) && Object.hasOwn(message, 'error') ? firstUsableItem(message.error) : null;
  if (listed !== null) return listed;
  if (errorStatus(error) === 429) return kTooManyAttempts;
  const kind = transportErrorKind(error);
  if (kind === 'connectionError' || kind === 'connectTimeout') return kUnreachable;
  return kGenericError;
}

/** The failure of a sign-in call; only password and Google sign-in can ask for the two-step code. */
function authFailure(allowTwoFactor: boolean): (error: AxiosError) => AuthException {
  return (error) => {
    const text = _extractError(error);
    if (allowTwoFactor && ApiError.code(error) === 'two_factor_required') return new TwoFactorRequiredException(text);
    return new AuthException(text);
  };
}

/** The `data` member of a success answer, which must be an object. */
function dataOf(answer: unknown): JsonMap {
  return asMap(asMap(answer, 'answer').data, 'data');
}

/**
 * Stores the answer's token and hands back its account. Both are checked first: a half-read
 * answer must not leave the app signed in behind a failed sign-in.
 */
async function signedIn(answer: unknown): Promise<Account> {
  const data = dataOf(answer);
  const token = reqText(data, 'token');
  const account = Account.fromJson(asMap(data.account, 'account'));
  await ApiClient.saveToken(token);
  return account;
}

async function post(path: string, body: Record<string, string> | undefined, allowTwoFactor: boolean) {
  const res = await serviceCall(() => ApiClient.instance.post<unknown>(path, body), authFailure(allowTwoFactor));
  return res.data;
}

/** The account calls: sign-in, registration, sign-out, password reset, username check. */
export class AuthService {
  /** Password sign-in; `email` is whatever identifier the user typed (also a username). */
  static async login(email: string, password: string, code?: string): Promise<Account> {
    const body: Record<string, string> = { email, password };
    if (code) body.code = code;
    return signedIn(await post('/account/login', body, true));
  }

  /** Exchanges a Google ID token for the app's own token. */
  static async googleLogin(idToken: string, code?: string): Promise<Account> {
    const body: Record<string, string> = { id_token: idToken };
    if (code) body.code = code;
    return signedIn(await post('/account/google', body, true));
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
    return signedIn(await post('/account/register', body, false));
  }

  /** The signed-in account, or null when the request failed (401 too). */
  static async me(): Promise<Account | null> {
    let answer: unknown;
    try {
      answer = (await ApiClient.instance.get<unknown>('/account/me')).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    return Account.fromJson(dataOf(answer));
  }

  /** Signs out; never fails, and the stored token is gone afterwards even when offline. */
  static async logout(): Promise<void> {
    try {
      await PushService.unregisterToken();
      await ApiClient.instance.post('/account/logout');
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

  static async forgotPassword(email: string): Promise<void> {
    await post('/account/forgot-password', { email }, false);
  }

  static async resetPassword(
    code: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    await post(
      '/account/reset-password',
      { email, code, password, password_confirmation: passwordConfirmation },
      false,
    );
  }

  /** True when the name is taken, false when free, null when the check could not be made. */
  static async usernameTaken(username: string): Promise<boolean | null> {
    try {
      const res = await ApiClient.instance.post<unknown>('/account/check-username', { username });
      return isJsonMap(res.data) && res.data.exists === true;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
  }
}
