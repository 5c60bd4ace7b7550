import { newId, registerSeed } from '../db';
import { isoFromNow } from './jobs';

// The stand-in back end's in-app notifications and the inbox's unread count. Each demo account
// gets 80 notifications of every kind the app tells apart (messages, groups, bids, contracts,
// projects, payments, wallet, invitations, service orders, general), a few of them unread,
// spread from a minute ago to a few months back. Newer notifications have higher ids.

export interface MockNotification {
  id: number;
  account_id: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  read: boolean;
  created_at: string;
}

export const notifications: MockNotification[] = [];

/** Unread inbox messages per account. */
export const inboxUnread = new Map<number, number>();

/** Notifications per demo account. */
export const kSeededNotifications = 80;
/** The server's page size of the notification list. */
export const kNotificationPageSize = 30;
/** The most ids one bulk request may carry. */
export const kMaxBulkIds = 100;

type Template = Pick<MockNotification, 'type' | 'title' | 'body' | 'data'>;

// One cycle of kinds, newest first; the seed repeats it with a running number.
const kTemplates: ((n: number) => Template)[] = [
  (n) => ({
    type: 'message',
    title: 'New message from Chinedu Okafor',
    body: `Hi! Could you share an update on the dashboard? (#${n})`,
    data: { conversation_id: 7001, sender: 'Chinedu Okafor' },
  }),
  (n) => ({
    type: 'bid_accepted',
    title: 'Your bid was accepted',
    body: `Your bid on "React analytics dashboard" was accepted. Reference ${n}.`,
    data: { bid_id: 1, job_slug: 'react-analytics-dashboard' },
  }),
  (n) => ({
    type: 'payment_received',
    title: 'Payment received',
    body: `$450.00 was added to your wallet for milestone ${n}.`,
    data: {},
  }),
  () => ({
    type: 'invitation',
    title: 'You were invited to a job',
    body: 'Amara Nwosu invited you to bid on "Flutter food delivery app".',
    data: { job_slug: 'flutter-food-delivery-app' },
  }),
  (n) => ({
    type: 'project_delivered',
    title: 'Delivery submitted',
    body: `The delivery for project #${n} was submitted for review.`,
    data: { project_id: 501 },
  }),
  () => ({
    type: 'message',
    title: 'New message in Design Guild',
    body: 'Tolu: The critique session starts in ten minutes.',
    data: { group_id: 31, group_name: 'Design Guild' },
  }),
  () => ({
    type: 'contract_started',
    title: 'Contract started',
    body: 'Your monthly contract "Part-time DevOps engineer" has started.',
    data: { project_id: 502 },
  }),
  () => ({
    type: 'order_received',
    title: 'New service order',
    body: 'Bola ordered your service "Logo design in 48 hours".',
    data: {},
  }),
  () => ({
    type: 'wallet_withdrawal',
    title: 'Withdrawal processed',
    body: 'Your withdrawal of $200.00 was sent to your bank account.',
    data: {},
  }),
  () => ({
    type: 'bid_rejected',
    title: 'Bid not selected',
    body: 'The client chose another freelancer for "Bakery logo redesign".',
    data: { bid_id: 2, job_slug: 'bakery-logo-redesign' },
  }),
  () => ({
    type: 'general',
    title: 'Complete your profile',
    body: '',
    data: {},
  }),
  () => ({
    type: 'payment_released',
    title: 'Escrow released',
    body: 'The client released $1,200.00 from escrow for "Sales data pipeline cleanup".',
    data: { project_id: 503 },
  }),
];

/** How long ago (ms) the i-th newest seeded notification arrived: a minute, then ever wider gaps. */
function ageMs(i: number): number {
  return Math.round(45_000 * Math.pow(1.16, i));
}

/** Which of the newest notifications start unread, by position (newest is 0). */
const kUnreadPositions = new Set([0, 1, 2, 4, 7, 11, 15]);

function seedAccount(accountId: number, firstId: number): void {
  for (let i = 0; i < kSeededNotifications; i++) {
    const template = kTemplates[i % kTemplates.length]!(kSeededNotifications - i);
    notifications.push({
      id: firstId + kSeededNotifications - 1 - i,
      account_id: accountId,
      ...template,
      read: !kUnreadPositions.has(i),
      created_at: isoFromNow(-ageMs(i)),
    });
  }
}

registerSeed(() => {
  notifications.length = 0;
  seedAccount(1, 1);
  seedAccount(2, 201);
  inboxUnread.clear();
  inboxUnread.set(1, 2);
  inboxUnread.set(2, 0);
});

/** An account's notifications, newest first. */
export function notificationsOf(accountId: number): MockNotification[] {
  return notifications.filter((n) => n.account_id === accountId).sort((a, b) => b.id - a.id);
}

export function unreadNotifications(accountId: number): number {
  return notifications.filter((n) => n.account_id === accountId && !n.read).length;
}

/** Adds a notification for an account as the newest one (tests, the dev tools). */
export function addNotification(
  accountId: number,
  fields: Partial<Omit<MockNotification, 'id' | 'account_id'>> = {},
): MockNotification {
  const row: MockNotification = {
    id: newId(),
    account_id: accountId,
    type: 'general',
    title: 'Update',
    body: '',
    data: {},
    read: false,
    created_at: isoFromNow(0),
    ...fields,
  };
  notifications.push(row);
  return row;
}

/** New inbox messages arrived for an account (tests raise the inbox count with this). */
export function raiseInboxUnread(accountId: number, by = 1): number {
  const next = (inboxUnread.get(accountId) ?? 0) + by;
  inboxUnread.set(accountId, next);
  return next;
}

/** Sets an account's inbox count (tests). */
export function setInboxUnread(accountId: number, count: number): void {
  inboxUnread.set(accountId, count);
}

export function notificationJson(n: MockNotification): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    data: n.data,
    read: n.read,
    created_at: n.created_at,
  };
}
