export type { AppRole } from '../models/app_role';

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

/**
 * Pages that later parts of the app build. Each stands in as a named placeholder until its own
 * area file defines the real page under the same name.
 */
export const laterRoutes = {};
