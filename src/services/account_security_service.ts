import { asMap, isJsonMap } from '../models/json_fields';
import { TwoFactorSetup } from '../models/two_factor_setup';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { serviceCall, AreaException } from './service_call';

/** A failed password or two-step request, worded by `ApiError.message`. */
export class AccountSecurityException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

function toException(error: unknown): AccountSecurityException {
  return new AccountSecurityException(ApiError.message(error));
}

/** Sends one request; an HTTP failure becomes `AccountSecurityException`, anything else passes. */
function guard<T>(send: () => Promise<T>): Promise<T> {
  return serviceCall(send, toException);
}

export interface ChangePasswordArgs {
  /** Left out for an account that has no password yet. */
  current?: string;
  password: string;
  confirmation: string;
}

/** The account's security settings: the password and two-step sign-in. */
export class AccountSecurityService {
  /** Changes the password, or sets a first one when `current` is left out; texts go as typed. */
  static async changePassword({ current, password, confirmation }: ChangePasswordArgs): Promise<void> {
    const body: Record<string, string> = {};
    if (current !== undefined) body.current_password = current;
    body.password = password;
    body.password_confirmation = confirmation;
    await guard(() => ApiClient.instance.post('/account/password', body));
  }

  /** Whether sign-in asks for a code: only the JSON true of `data.enabled` says yes. */
  static async twoFactorEnabled(): Promise<boolean> {
    const res = await guard(() => ApiClient.instance.get<unknown>('/account/2fa'));
    const answer = res.data;
    return isJsonMap(answer) && isJsonMap(answer.data) && answer.data.enabled === true;
  }

  /** A new authenticator key to confirm with `twoFactorEnable`. */
  static async twoFactorSetup(): Promise<TwoFactorSetup> {
    const res = await guard(() => ApiClient.instance.post<unknown>('/account/2fa/setup'));
    return TwoFactorSetup.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }

  /** Turns two-step sign-in on with the first code of the new key. */
  static async twoFactorEnable(code: string): Promise<void> {
    await guard(() => ApiClient.instance.post('/account/2fa/enable', { code }));
  }

  /** Turns two-step sign-in off with a current code. */
  static async twoFactorDisable(code: string): Promise<void> {
    await guard(() => ApiClient.instance.post('/account/2fa/disable', { code }));
  }
}
