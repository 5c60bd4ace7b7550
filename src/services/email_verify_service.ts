import { isJsonMap, textForm } from '../models/json_fields';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

export const kCodeSent = 'We sent you a code.';

/** The error of the e-mail confirmation calls; `message` is the user's sentence. */
export class EmailVerifyException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

/** These calls word failures like the rest of the app. */
const emailVerify = defineArea({ exception: EmailVerifyException, words: [say.apiError] });

/** Sends and checks the e-mail confirmation code of the signed-in account. */
export class EmailVerifyService {
  /** Asks for a code by e-mail; yields the server's sentence. */
  static send(): Promise<string> {
    return emailVerify.post('/account/email/send', {
      read: (answer) => (isJsonMap(answer) ? textForm(answer.message) : null) ?? kCodeSent,
    });
  }

  static verify(code: string): Promise<void> {
    return emailVerify.post('/account/email/verify', { body: { code } });
  }
}
