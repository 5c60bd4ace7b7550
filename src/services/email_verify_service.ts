import { ApiClient } from './api_client';
import { ApiError, isJsonObject } from './api_error';

export const kCodeSent = 'We sent you a code.';

/** The error of the e-mail confirmation calls; `message` is the user's sentence. */
export class EmailVerifyException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmailVerifyException';
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Sends and checks the e-mail confirmation code of the signed-in account. */
export class EmailVerifyService {
  /** Asks for a code by e-mail; yields the server's sentence. */
  static async send(): Promise<string> {
    let answer: unknown;
    try {
      answer = (await ApiClient.instance.post<unknown>('/account/email/send')).data;
    } catch (error) {
      throw new EmailVerifyException(ApiError.message(error));
    }
    const message = isJsonObject(answer) ? answer.message : undefined;
    return message === undefined || message === null ? kCodeSent : asText(message);
  }

  static async verify(code: string): Promise<void> {
    try {
      await ApiClient.instance.post('/account/email/verify', { code });
    } catch (error) {
      throw new EmailVerifyException(ApiError.message(error));
    }
  }
}
