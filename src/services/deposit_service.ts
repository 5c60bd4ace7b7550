import { readData } from '../models/envelope';
import { DepositOptions, DepositStatusResult, DepositSubmitResult } from '../models/deposit';
import { centsText } from '../models/money';
import { pathSegment } from './api_client';
import { cleanFileName, baseName } from './file_names';
import type { FormFields } from './multipart';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed deposit request, worded for the user. */
export class DepositException extends AreaException {}

export const kDepositOptionsFailed = 'Could not load deposit options.';
export const kDepositSubmitFailed = 'Could not submit your deposit. Please try again.';
export const kDepositStatusFailed = 'Could not check your deposit right now.';

// 401 first, whatever the body says; then the body's `message` text, then its `message.error` list.
const deposits = defineArea({
  exception: DepositException,
  words: [say.sessionExpired, say.messageText, say.messageError],
});

export interface DepositRequest {
  methodId: number;
  /** The amount in dollar cents; it goes out with exactly two decimals. */
  amountCents: bigint;
  /** Field `label` to text, in the method's order. */
  texts: ReadonlyMap<string, string>;
  /** Field `label` to the picked file. */
  files: ReadonlyMap<string, File>;
}

/** Lists the deposit methods, sends a deposit and asks for a deposit's state. */
export class DepositService {
  static getOptions(): Promise<DepositOptions> {
    return deposits.get('/wallet/deposit/methods', readData(DepositOptions.fromJson), {
      fallback: kDepositOptionsFailed,
    });
  }

  /**
   * Sends the deposit as a multipart form: the method, the amount, the text fields and the
   * files, in that order (a field named like an earlier part replaces it). A file that can no
   * longer be read fails before anything is sent.
   */
  static submit({ methodId, amountCents, texts, files }: DepositRequest): Promise<DepositSubmitResult> {
    const fields: Record<string, string | File> = {
      gateway_currency_id: String(methodId),
      amount: centsText(amountCents),
    };
    for (const [label, value] of texts) fields[label] = value;
    for (const [label, file] of files) {
      fields[label] = new File([file], cleanFileName(baseName(file.name), 'file'), { type: file.type });
    }
    return deposits.multipart('/wallet/deposit', fields as FormFields, {
      read: DepositSubmitResult.fromJson,
      fileType: 'byName',
      fallback: kDepositSubmitFailed,
    });
  }

  static getStatus(trx: string): Promise<DepositStatusResult> {
    return deposits.get(`/wallet/deposit/${pathSegment(trx)}`, DepositStatusResult.fromJson, {
      fallback: kDepositStatusFailed,
    });
  }
}
