import { dataOf, messageOf } from '../models/envelope';
import { reqWholeNumber, textForm } from '../models/json_fields';
import { pathSegment } from './api_client';
import { usableText } from '../models/json_utils';
import { errorBodyMember } from './api_error';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed chat opener or appeal; its message is shown to the user unchanged. */
export class ProjectActionException extends AreaException {}

/** The conversation that belongs to a bid, offer, project or order. */
export interface ChatTarget {
  readonly conversationId: number;
  /** The conversation screen's title; "Chat" when the answer has none. */
  readonly name: string;
}

/** What the appeal dialog hands back. */
export interface AppealInput {
  /** Trimmed, at least 10 characters. */
  readonly note: string;
  /** The user asks the admin to close the item (only offered for an overdue item). */
  readonly requestClosure: boolean;
}

/**
 * The answer's `message` (a text that says something, or a number), else the first listed
 * item of `errors`, else the generic sentence.
 */
const actions = defineArea({
  exception: ProjectActionException,
  words: [(error) => usableText(errorBodyMember(error, 'message')), say.errorsLists],
});

const kAppealSent = 'Appeal sent.';

function chatTargetOf(body: unknown): ChatTarget {
  const data = dataOf(body);
  // Only a safe integer names one conversation (1e300 would go out as "1e+300").
  return { conversationId: reqWholeNumber(data, 'conversation_id'), name: textForm(data.name) ?? 'Chat' };
}

function openChat(path: string): Promise<ChatTarget> {
  return actions.post(path, { read: chatTargetOf });
}

function appeal(path: string, note: string, requestClosure: boolean): Promise<string> {
  return actions.post(path, {
    body: { note, request_closure: requestClosure },
    read: (body) => messageOf(body, kAppealSent),
  });
}

const seg = pathSegment;

/** The REST calls behind the project actions: chat openers and appeals, for both roles. */
export class ProjectActionService {
  static openBidChat(bidId: number): Promise<ChatTarget> {
    return openChat(`/client/bids/${seg(bidId)}/chat`);
  }

  static openServiceOfferChat(offerId: number, isClient: boolean): Promise<ChatTarget> {
    return openChat(`${isClient ? '/client' : '/freelancer'}/service-offers/${seg(offerId)}/chat`);
  }

  static openProjectChat(projectId: number, isClient: boolean): Promise<ChatTarget> {
    return openChat(`${isClient ? '/client/projects' : '/projects'}/${seg(projectId)}/chat`);
  }

  static openServiceOrderChat(orderId: number, isClient: boolean): Promise<ChatTarget> {
    return openChat(`${isClient ? '/client' : '/freelancer'}/service-orders/${seg(orderId)}/chat`);
  }

  /** The server's message, or "Appeal sent." when it has none. */
  static appealProject(
    projectId: number,
    isClient: boolean,
    note: string,
    { requestClosure = false }: { requestClosure?: boolean } = {},
  ): Promise<string> {
    return appeal(`${isClient ? '/client/projects' : '/projects'}/${seg(projectId)}/appeal`, note, requestClosure);
  }

  static appealServiceOrder(
    orderId: number,
    isClient: boolean,
    note: string,
    requestClosure: boolean,
  ): Promise<string> {
    return appeal(
      `${isClient ? '/client' : '/freelancer'}/service-orders/${seg(orderId)}/appeal`,
      note,
      requestClosure,
    );
  }
}
