import { optWholeNumber, reqWholeNumber, textForm, trueOnly, type JsonMap } from './json_fields';
import { parseIsoMoment } from './job';
import { recordWith } from './record_with';

/** One direct conversation of the inbox; read strictly (ids and counts must be JSON numbers). */
export class ConversationSummary {
  constructor(
    readonly conversationId: number,
    /** The user's side of the conversation: "client", else "freelancer". */
    readonly role: string,
    readonly name: string,
    readonly username: string | null,
    readonly jobTitle: string | null,
    readonly lastMessage: string,
    readonly lastMessageAt: Date | null,
    readonly lastFromMe: boolean,
    readonly unreadCount: number,
    readonly muted: boolean,
    readonly markedUnread: boolean,
  ) {}

  static fromJson(json: JsonMap): ConversationSummary {
    return new ConversationSummary(
      reqWholeNumber(json, 'conversation_id'),
      textForm(json.role) ?? 'freelancer',
      textForm(json.name) ?? textForm(json.client_name) ?? 'Unknown',
      textForm(json.username) ?? textForm(json.client_username),
      textForm(json.job_title),
      textForm(json.last_message) ?? '',
      parseIsoMoment(textForm(json.last_message_at)),
      trueOnly(json.last_from_me),
      optWholeNumber(json, 'unread_count') ?? 0,
      trueOnly(json.muted),
      trueOnly(json.marked_unread),
    );
  }

  get isClient(): boolean {
    return this.role === 'client';
  }

  /** Where the conversation is addressed: the client side's base, else the freelancer side's. */
  get basePath(): '/client/conversations' | '/conversations' {
    return this.isClient ? '/client/conversations' : '/conversations';
  }

  /** A copy with the read or mute state changed (the tab changes them at once). */
  with(changes: Partial<Pick<ConversationSummary, 'unreadCount' | 'muted' | 'markedUnread'>>): ConversationSummary {
    return recordWith<ConversationSummary>(this, changes);
  }
}
