import { isAxiosError } from 'axios';
import { ApiClient } from './api_client';
import { TokenStore } from './token_store';
import { errorBody, errorStatus, isJsonObject, kGenericError, kUnreachable, transportErrorKind } from './api_error';
import { PushService } from './push_service';

/** The account as the back end sends it: the callers read the keys they need. */
export type AccountJson = Record<string, unknown>;

export const kTooManyAttempts = 'Too many attempts. Please wait a minute and try again.';

/** The error of every sign-in, registration and reset call; `message` is shown as it is. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }
}

/** The back end wants the two-step code before it signs the user in. */
export class TwoFactorRequiredException extends AuthException {
  constructor(message: string) {
    super(message);
    this.name = 'TwoFactorRequiredException';
  }
}

/**
 * The sign-in error text. It deliberately reads less than `ApiError.message`: only the
 * `message.error` list, 429, and failed connections get their own text.
 */
function _extractError(error: unknown): string {
  const body = errorBody(error);
  if (isJsonObject(body) && isJsonObject(body.message)) {
    const list = body.message.error;
    if (Array.isArray(list) && list.length > 0) return String(list[0]);
  }
  if (errorStatus(error) === 429) return kTooManyAttempts;
  const kind = transportErrorKind(error);
  if (kind === 'connectionError' || kind === 'connectTimeout') return kUnreachable;
  return kGenericError;
}

/** HTTP failures become `AuthException`; anything else (a bug, storage) passes through. */
function authFailure(error: unknown, allowTwoFactor: boolean): unknown {
  if (!isAxiosError(error)) return error;
  const text = _extractError(error);
  const body = errorBody(error);
  if (allowTwoFactor && isJsonObject(body) && body.code === 'two_factor_required') {
    return new TwoFactorRequiredException(text);
  }
  return new AuthException(text);
}

function dataOf(answer: unknown): unknown {
  return isJsonObject(answer) ? answer.data : undefined;
}

/**
 * Stores the answer's token and hands back its account. Both are checked first: a half-read
 * answer must not leave the app signed in behind a failed sign-in.
 */
async function signedIn(answer: unknown): Promise<AccountJson> {
  const data = dataOf(answer);
  const token = isJsonObject(data) ? data.token : undefined;
  if (typeof token !== 'string') throw new Error('sign-in answer without a token');
  const account = isJsonObject(data) ? data.account : undefined;
  if (!isJsonObject(account)) throw new Error('sign-in answer without an account');
  await ApiClient.saveToken(token);
  return account;
}

async function post(path: string, body: Record<string, string> | undefined, allowTwoFactor: boolean) {
  try {
    const res = await ApiClient.instance.post<unknown>(path, body);
    return res.data;
  } catch (error) {
    throw authFailure(error, allowTwoFactor);
  }
}

/** The account calls: sign-in, registration, sign-out, password reset, username check. */
export class AuthService {
  /** Password sign-in; `email` is whatever identifier the user typed (also a username). */
  static async login(email: string, password: string, code?: string): Promise<AccountJson> {
    const body: Record<string, string> = { email, password };
    if (code) body.code = code;
    return signedIn(await post('/account/login', body, true));
  }

  /** Exchanges a Google ID token for the app's own token. */
  static async googleLogin(idToken: string, code?: string): Promise<AccountJson> {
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
  ): Promise<AccountJson> {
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
  static async me(): Promise<AccountJson | null> {
    let answer: unknown;
    try {
      answer = (await ApiClient.instance.get<unknown>('/account/me')).data;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
    const data = dataOf(answer);
    if (!isJsonObject(data)) throw new Error('account answer without an account');
    return data;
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
      return isJsonObject(res.data) && res.data.exists === true;
    } catch (error) {
      if (isAxiosError(error)) return null;
      throw error;
    }
  }
}
