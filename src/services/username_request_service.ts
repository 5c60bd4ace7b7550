import { messageOf, optionalDataOf } from '../models/envelope';
import { UsernameRequestInfo } from '../models/username_request';
import { usableText } from '../models/json_utils';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

export const kUsernameRequestSent = 'Request sent. An admin will review it before your username changes.';

/** A refused username request, worded by `ApiError.message`. */
export class UsernameRequestException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

const usernames = defineArea({ exception: UsernameRequestException, words: [say.apiError] });

/** The answer's `message` when it says something, else our own sentence. */
function sentText(answer: unknown): string {
  return usableText(messageOf(answer, '')) ?? kUsernameRequestSent;
}

/** Username changes go by request: an admin approves them before they take effect. */
export class UsernameRequestService {
  /** Sends the request; resolves to the sentence to show (the answer's `message`, else our own). */
  static submit(username: string): Promise<string> {
    return usernames.post('/account/username', { body: { username }, read: sentText });
  }

  /** The last request's state; never fails (any failure gives the empty info). */
  static async status(): Promise<UsernameRequestInfo> {
    try {
      return await usernames.get('/account/username/request', (answer) => {
        const data = optionalDataOf(answer);
        return data ? UsernameRequestInfo.fromJson(data) : UsernameRequestInfo.empty;
      });
    } catch {
      return UsernameRequestInfo.empty;
    }
  }
}
