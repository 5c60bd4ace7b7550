import { newId, registerSeed } from '../db';
import { isoFromNow } from './jobs';
import { kAccounts, kBids, kContracts, kConversations, kGroups, kOrders, kProjects } from './world';

// The stand-in back end's in-app notifications and the inbox's unread count. Each demo account
// gets 80 notifications, a few of them unread, spread from a minute ago to a few months back;
// Ada's are of every kind the app tells apart (messages, groups, bids, contracts, projects,
// payments, wallet, invitations, service orders, general), Grace's of her own few records.
// Newer notifications have higher ids.

export interface MockNotification {
  id: number;
  account_id: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  read: boolean;
  created_at: string;
  about?: MockNotificationSubject;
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

/**
 * What a notification is about when its data names nothing the app opens (an order, a
 * contract). Kept by the stand-in only, never sent: the world test checks the text against it.
 */
export type MockNotificationSubject = { kind: 'order'; id: number } | { kind: 'contract'; id: number };

type Template = Pick<MockNotification, 'type' | 'title' | 'body' | 'data'> & { about?: MockNotificationSubject };

const chinedu = kConversations[0];
const designGuild = kGroups[0];

// Notifications both demo accounts get.
const designGuildMessage = (): Template => ({
  type: 'message',
  title: `New message in ${designGuild.name}`,
  body: 'Tolu: The critique session starts in ten minutes.',
  data: { group_id: designGuild.id, group_name: designGuild.name },
});
const completeYourProfile = (): Template => ({ type: 'general', title: 'Complete your profile', body: '', data: {} });

// One cycle of kinds, newest first; the seed repeats it with a running number. Every record a
// notification names (in its data or its text) is the world's record in the state the text says.
const kAdaTemplates: ((n: number) => Template)[] = [
  (n) => ({
    type: 'message',
    title: `New message from ${chinedu.party}`,
    body: `Hi! Could you share an update on the landing page? (#${n})`,
    data: { conversation_id: chinedu.id, sender: chinedu.party },
  }),
  (n) => ({
    type: 'bid_accepted',
    title: 'Your bid was accepted',
    body: `Your bid on "Clean up our sales data pipeline" was accepted. Reference ${n}.`,
    data: { bid_id: kBids.salesPipeline, job_slug: 'sales-data-pipeline-cleanup' },
  }),
  () => ({
    type: 'payment_received',
    title: 'Payment received',
    body: '$80.00 was added to your wallet for "Fix responsive layout issues".',
    data: { project_id: kProjects.layoutFixes },
  }),
  () => ({
    type: 'invitation',
    title: 'You were invited to a job',
    body: 'Mara Jensen invited you to bid on "Food delivery app in Flutter".',
    data: { job_slug: 'flutter-food-delivery-app' },
  }),
  () => ({
    type: 'project_delivered',
    title: 'Delivery submitted',
    body: 'Your delivery for ".NET Core API migration, phase 2" was submitted for review.',
    data: { project_id: kProjects.apiMigration },
  }),
  designGuildMessage,
  () => ({
    type: 'contract_started',
    title: 'Contract started',
    body: 'Your hourly contract "Refactor an Android app to Kotlin coroutines" has started.',
    data: {},
    about: { kind: 'contract', id: kContracts.kotlinRefactor },
  }),
  () => ({
    type: 'order_received',
    title: 'New service order',
    body: 'Chinedu Okafor ordered your service "I will build a responsive landing page".',
    data: {},
    about: { kind: 'order', id: kOrders.landingPageForChinedu },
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
    body: 'The client chose another freelancer for "Logo redesign for a local bakery".',
    data: { bid_id: kBids.bakeryLogo, job_slug: 'bakery-logo-redesign' },
  }),
  completeYourProfile,
  () => ({
    type: 'payment_released',
    title: 'Escrow released',
    body: 'The client released $1,200.00 from escrow for "Monthly blog content writer".',
    data: { project_id: kProjects.blogWriter },
  }),
];

// Grace is the freelancer of one project, on Ada's job.
const kGraceTemplates: ((n: number) => Template)[] = [
  (n) => ({
    type: 'bid_accepted',
    title: 'Your bid was accepted',
    body: `Your bid on "Translate product docs to French" was accepted. Reference ${n}.`,
    data: { bid_id: kBids.graceFrenchDocs, job_slug: 'translate-product-docs-to-french' },
  }),
  designGuildMessage,
  () => ({
    type: 'project_delivered',
    title: 'Delivery submitted',
    body: 'Your delivery for "Translate product docs to French" was submitted for review.',
    data: { project_id: kProjects.frenchDocs },
  }),
  completeYourProfile,
];

/** How long ago (ms) the i-th newest seeded notification arrived: a minute, then ever wider gaps. */
function ageMs(i: number): number {
  return Math.round(45_000 * Math.pow(1.16, i));
}

/** Which of the newest notifications start unread, by position (newest is 0). */
const kUnreadPositions = new Set([0, 1, 2, 4, 7, 11, 15]);

function seedAccount(accountId: number, firstId: number, templates: ((n: number) => Template)[]): void {
  for (let i = 0; i < kSeededNotifications; i++) {
    const template = templates[i % templates.length]!(kSeededNotifications - i);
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
  seedAccount(kAccounts.ada, 1, kAdaTemplates);
  seedAccount(kAccounts.grace, 201, kGraceTemplates);
  inboxUnread.clear();
  inboxUnread.set(kAccounts.ada, 2);
  inboxUnread.set(kAccounts.grace, 0);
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
