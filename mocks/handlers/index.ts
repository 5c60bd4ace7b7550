import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { aiHandlers } from './ai';
import { bidHandlers } from './bids';
import { creditHandlers } from './credits';
import { jobHandlers } from './jobs';
import { notificationHandlers } from './notifications';
import { profileHandlers } from './profile';
import { projectHandlers } from './projects';

// Every area's stand-in endpoints; add an area's list here.
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...jobHandlers,
  ...bidHandlers,
  ...projectHandlers,
  ...notificationHandlers,
  ...creditHandlers,
  ...profileHandlers,
  ...aiHandlers,
];
