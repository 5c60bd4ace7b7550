/** Props of pages that more than one area opens, kept apart so their routes and screens share them. */

/** What the conversation screen opens with. */
export interface ChatPageProps {
  /** Without a conversation id, the bid's conversation is asked for first. */
  bidId?: number | null;
  conversationId?: number | null;
  /** "/groups", "/conversations" or "/client/conversations". */
  basePath: string;
  title: string;
  initiallyMuted?: boolean;
  isGroup?: boolean;
}

export type AiMode = 'chat' | 'photo' | 'video';
/** The REST prefix of a support desk: the freelancer's or the client's. */
export type SupportDesk = '/tickets' | '/client/tickets';
