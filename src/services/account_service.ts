import { AccountInfo } from '../models/account_info';
import type { Account } from '../models/account';
import { AuthService } from './auth_service';
import { ProfileApi } from './profile_api';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed account request, worded by `ApiError.message`. */
export class AccountException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

const accountArea = defineArea({ exception: AccountException, words: [say.apiError] });

/** The account page's calls: what it shows, and deleting the account. */
export class AccountService {
  /**
   * The names and e-mail of the signed-in account. A failed profile overview fails the load;
   * the account record only adds to it, so any failure there counts as no record.
   */
  static async load(): Promise<AccountInfo> {
    const overview = await ProfileApi.overview();
    let account: Account | null = null;
    try {
      account = await AuthService.me();
    } catch {
      // A malformed record tells nothing; the overview alone is shown.
    }
    return AccountInfo.merge(overview, account);
  }

  /**
   * Asks the back end to delete the account; `password` goes as typed, left out when empty.
   * The session is not ended here: the caller signs out (`signOut` of `widgets/frame/sign_out.ts` with
   * `accountDeleted`), which removes the push token while the request can still be signed and
   * then the stored token. On a failure the token stays.
   */
  static deleteAccount(password: string): Promise<void> {
    return accountArea.post('/account/delete', { body: password === '' ? {} : { password } });
  }
}
