import { placeholderRoute } from './placeholder';

/** Which side of the account a page works for. */
export type AppRole = 'client' | 'freelancer';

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
export type ProfileMode = 'home' | 'job' | 'client' | 'ai';
export type ProfileAction = 'switchToClient' | 'switchToJob';

/**
 * Pages that later parts of the app build. Each stands in as a named placeholder until its own
 * area file defines the real page under the same name.
 */
export const laterRoutes = {
  chat: placeholderRoute<ChatPageProps>('chat', 'Conversation'),
  messagesHub: placeholderRoute<{ initialTab?: number }>('messagesHub', 'Messages'),
  aiChat: placeholderRoute<{ mode: AiMode }>('aiChat', 'AI assistant'),
  /** Closes with a role switch from its switch rows. */
  profile: placeholderRoute<{ mode: ProfileMode }, ProfileAction>('profile', 'Profile'),
  helpSupport: placeholderRoute('helpSupport', 'Help and support'),
  wallet: placeholderRoute('wallet', 'Wallet'),
  jobDetail: placeholderRoute<{ slug: string }>('jobDetail', 'Job'),
  skills: placeholderRoute<object, boolean>('skills', 'Skills'),
  serviceDetail: placeholderRoute<{ slug: string }>('serviceDetail', 'Service'),
  talentDetail: placeholderRoute<{ username: string }>('talentDetail', 'Talent'),
};
