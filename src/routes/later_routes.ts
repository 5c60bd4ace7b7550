import { placeholderRoute } from './placeholder';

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
export const laterRoutes = {
  /** The client's job list; closes with the index tapped in its shell bar (0 to 4). */
  myJobs: placeholderRoute<object, number>('myJobs', 'Job List', { shellNavBar: { role: 'client' } }),
  /** Closes with true once a job is published; a saved draft closes without a result. */
  postJob: placeholderRoute<object, boolean>('postJob', 'Post a Job', {
    exits: [{ label: 'Publish job', result: true }, { label: 'Save as draft' }],
  }),
};
