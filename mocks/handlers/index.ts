import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { aiHandlers } from './ai';
import { bidHandlers } from './bids';
import { clientBidHandlers } from './client_bids';
import { clientJobHandlers } from './client_jobs';
import { creditHandlers } from './credits';
import { dashboardHandlers } from './dashboard';
import { depositHandlers } from './deposits';
import { deviceTokenHandlers } from './device_tokens';
import { jobHandlers } from './jobs';
import { messagingHandlers } from './messaging';
import { notificationHandlers } from './notifications';
import { profileHandlers } from './profile';
import { projectHandlers } from './projects';
import { serviceHandlers } from './services';
import { serviceProjectHandlers } from './service_projects';
import { skillHandlers } from './skills';
import { supportHandlers } from './support';
import { purchaseHandlers } from './purchases';
import { talentHandlers } from './talents';
import { verificationHandlers } from './verification';
import { walletHandlers } from './wallet';

// Every area's stand-in endpoints; add an area's list here.
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...jobHandlers,
  ...bidHandlers,
  ...creditHandlers,
  ...projectHandlers,
  ...notificationHandlers,
  ...dashboardHandlers,
  ...skillHandlers,
  ...serviceHandlers,
  ...verificationHandlers,
  ...profileHandlers,
  ...aiHandlers,
  ...clientBidHandlers,
  ...deviceTokenHandlers,
  ...talentHandlers,
  ...serviceProjectHandlers,
  ...walletHandlers,
  ...messagingHandlers,
  ...supportHandlers,
  ...purchaseHandlers,
  ...depositHandlers,
  ...clientJobHandlers,
];
