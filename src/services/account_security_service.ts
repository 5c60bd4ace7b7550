import { readData, optionalDataOf } from '../models/envelope';
import { TwoFactorSetup } from '../models/two_factor_setup';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed password or two-step request, worded by `ApiError.message`. */
export class AccountSecurityException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

const security = defineArea({ exception: AccountSecurityException, words: [say.apiError] });

export interface ChangePasswordArgs {
  /** Left out for an account that has no password yet. */
  current?: string;
  password: string;
  confirmation: string;
}

/** The account's security settings: the password and two-step sign-in. */
export class AccountSecurityService {
  /** Changes the password, or sets a first one when `current` is left out; texts go as typed. */
  static changePassword({ current, password, confirmation }: ChangePasswordArgs): Promise<void> {
    const body: Record<string, string> = {};
    if (current !== undefined) body.current_password = current;
    body.password = password;
    body.password_confirmation = confirmation;
    return security.post('/account/password', { body });
  }

  /** Whether sign-in asks for a code: only the JSON true of `data.enabled` says yes. */
  static twoFactorEnabled(): Promise<boolean> {
    return security.get('/account/2fa', (answer) => optionalDataOf(answer)?.enabled === true);
  }

  /** A new authenticator key to confirm with `twoFactorEnable`. */
  static twoFactorSetup(): Promise<TwoFactorSetup> {
    return security.post('/account/2fa/setup', { read: readData(TwoFactorSetup.fromJson) });
  }

  /** Turns two-step sign-in on with the first code of the new key. */
  static twoFactorEnable(code: string): Promise<void> {
    return security.post('/account/2fa/enable', { body: { code } });
  }

  /** Turns two-step sign-in off with a current code. */
  static twoFactorDisable(code: string): Promise<void> {
    return security.post('/account/2fa/disable', { body: { code } });
  }
}
