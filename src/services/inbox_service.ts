import { ConversationSummary } from '../models/conversation_summary';
import { asList, asMap } from '../models/json_fields';
import { ApiClient } from './api_client';
import { errorBodyMember } from './api_error';
import { AreaException, serviceCall } from './service_call';

/** A failed inbox load; its message is the user's sentence. */
export class InboxException extends AreaException {}

const kInboxError = 'Could not load messages. Check your connection and try again.';

/** The answer's `message` when it is a text, else the inbox's own sentence. */
function extractError(error: unknown): string {
  const message = errorBodyMember(error, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : kInboxError;
}

/** The user's direct conversations, as both client and freelancer, in one answer. */
export class InboxService {
  static async getInbox(): Promise<ConversationSummary[]> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>('/inbox'),
      (error) => new InboxException(extractError(error)),
    );
    return asList(asMap(res.data, 'answer').data, 'data').map((c) =>
      ConversationSummary.fromJson(asMap(c, 'a conversation')),
    );
  }
}
