import { isJsonMap, textForm } from '../models/json_fields';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { serviceCall, AreaException } from './service_call';

export const kCodeSent = 'We sent you a code.';

/** The error of the e-mail confirmation calls; `message` is the user's sentence. */
export class EmailVerifyException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

/** These calls word failures like the rest of the app. */
function verifyFailure(error: unknown): EmailVerifyException {
  return new EmailVerifyException(ApiError.message(error));
}

/** Sends and checks the e-mail confirmation code of the signed-in account. */
export class EmailVerifyService {
  /** Asks for a code by e-mail; yields the server's sentence. */
  static async send(): Promise<string> {
    const res = await serviceCall(() => ApiClient.instance.post<unknown>('/account/email/send'), verifyFailure);
    const answer = res.data;
    return (isJsonMap(answer) ? textForm(answer.message) : null) ?? kCodeSent;
  }

  static async verify(code: string): Promise<void> {
    await serviceCall(() => ApiClient.instance.post('/account/email/verify', { code }), verifyFailure);
  }
}
