import { WithdrawOptions, WithdrawSubmitResult } from '../models/withdraw';
import { ApiError } from './api_error';
import { defineArea, say, type WordRule } from './request_kit';
import { AreaException } from './service_call';
import { shortestAmount } from '../models/money';

/** A failed withdrawal request: `message` for the user, `code` from the server ("two_factor_required"). */
export class WithdrawException extends AreaException {
  get twoFactorRequired(): boolean {
    return this.code === 'two_factor_required';
  }
}

export const kWithdrawOptionsFailed = 'Could not load withdrawal options.';
export const kWithdrawSubmitFailed = 'Could not submit your withdrawal. Please try again.';

// The server's `code` goes with its own words only: a 401 or a fallback carries none.
const serverWords: WordRule[] = [say.messageText, say.messageError];
const withdrawals = defineArea({
  exception: WithdrawException,
  words: [say.sessionExpired, ...serverWords],
});

function exceptionOf(message: string, error: Parameters<WordRule>[0]): WithdrawException {
  const worded = serverWords.some((rule) => rule(error) !== null) && say.sessionExpired(error) === null;
  return new WithdrawException(message, worded ? ApiError.code(error) : null);
}

export interface WithdrawRequest {
  methodId: number;
  amountCents: bigint;
  /** Field `label` to text, in the method's order. */
  texts: ReadonlyMap<string, string>;
  /** Sent only when not empty. */
  authenticatorCode?: string | null;
}

export class WithdrawService {
  static getOptions(): Promise<WithdrawOptions> {
    return withdrawals.get('/wallet/withdraw/methods', WithdrawOptions.fromJson, {
      fallback: kWithdrawOptionsFailed,
      exception: exceptionOf,
    });
  }

  /** Sends the request as a multipart form: method, amount, the fields, then the code when there is one. */
  static submit({ methodId, amountCents, texts, authenticatorCode }: WithdrawRequest): Promise<WithdrawSubmitResult> {
    const fields: Record<string, string> = { method_id: String(methodId), amount: shortestAmount(amountCents) };
    for (const [label, value] of texts) fields[label] = value;
    if (authenticatorCode) fields.authenticator_code = authenticatorCode;
    return withdrawals.multipart('/wallet/withdraw', fields, {
      read: WithdrawSubmitResult.fromJson,
      fallback: kWithdrawSubmitFailed,
      exception: exceptionOf,
    });
  }
}
