import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { bidHandlers } from './bids';
import { creditHandlers } from './credits';
import { jobHandlers } from './jobs';
import { notificationHandlers } from './notifications';
import { projectHandlers } from './projects';
import { talentHandlers } from './talents';
import { verificationHandlers } from './verification';
import { serviceHandlers } from './services';

// Every area's stand-in endpoints; add an area's list here.
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...jobHandlers,
  ...bidHandlers,
  ...creditHandlers,
  ...projectHandlers,
  ...notificationHandlers,
  ...talentHandlers,
  ...verificationHandlers,
  ...serviceHandlers,
];
