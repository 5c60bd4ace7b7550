import { ConversationSummary } from '../models/conversation_summary';
import { readDataList } from '../models/envelope';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed inbox load; its message is the user's sentence. */
export class InboxException extends AreaException {}

/** Only the answer's own `message` text speaks; everything else gets the inbox's sentence. */
const inbox = defineArea({
  exception: InboxException,
  words: [say.messageText],
  fallback: 'Could not load messages. Check your connection and try again.',
});

/** The user's direct conversations, as both client and freelancer, in one answer. */
export class InboxService {
  static getInbox(): Promise<ConversationSummary[]> {
    return inbox.get(
      '/inbox',
      readDataList((json) => ConversationSummary.fromJson(json)),
    );
  }
}
