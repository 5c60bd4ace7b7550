import { http, HttpResponse, type RequestHandler } from 'msw';
import { serviceHost } from '../../src/config/app_config';
import { newId } from '../db';
import { bids } from '../data/bids';
import { jobs } from '../data/jobs';
import {
  addFile,
  answerLater,
  canSend,
  chatControl,
  chatFile,
  directThread,
  ensureNamedThread,
  fileUrl,
  groupAvatarUrl,
  kAda,
  kGrace,
  kThreads,
  linkUrl,
  membership,
  newLinkCode,
  people,
  person,
  personName,
  postMessage,
  statusOf,
  syncInboxCounts,
  threads,
  threadById,
  unreadFor,
  visibleMessages,
  type MockMembership,
  type MockMessage,
  type MockThread,
} from '../data/messaging';
import { fail, me, ok, signed, type MockContext } from '../router';

// Conversations and groups: threads under /conversations, /client/conversations and /groups,
// the inbox, groups with members, settings, pictures, links and join requests, invites, the
// user search, direct conversations and the bid chat. Chat files and group pictures are served
// on the service host outside /api, without a token, as the real service's storage is.

type Ctx = MockContext<Record<string, string>>;

function idOf(raw: string | undefined): number | null {
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Ids as the answers carry them: numbers, or numeric texts while the control asks for that. */
function idOut(id: number): number | string {
  return chatControl.textIds ? String(id) : id;
}

function notFound(what = 'Conversation') {
  return fail(404, { message: `${what} not found.` });
}

function forbidden(message = 'Only group admins can do that.') {
  return fail(403, { message });
}

/** The thread of a request when the signed-in user is in it (direct threads of other areas are made here). */
function threadOf(ctx: Ctx, kind: 'direct' | 'group'): { thread: MockThread; mine: MockMembership } | Response {
  const viewer = me(ctx);
  const id = idOf(ctx.params.id);
  if (id === null) return notFound(kind === 'group' ? 'Group' : 'Conversation');
  const thread = kind === 'direct' ? ensureNamedThread(viewer, id) : threadById(id);
  const mine = thread ? membership(thread, viewer) : undefined;
  if (!thread || thread.kind !== kind || !mine) return notFound(kind === 'group' ? 'Group' : 'Conversation');
  return { thread, mine };
}

function senderOut(msg: MockMessage, viewer: number): string {
  if (msg.sender === viewer) return 'me';
  if (typeof msg.sender !== 'number') return msg.sender;
  return person(msg.sender)?.username ?? 'user';
}

function messageJson(thread: MockThread, msg: MockMessage, viewer: number) {
  return {
    id: msg.id,
    text: msg.text,
    type: msg.voice ? 'voice' : 'text',
    files: msg.files.map((f) => ({ name: f.name, url: fileUrl(f) })),
    sender: senderOut(msg, viewer),
    sender_name: typeof msg.sender === 'number' ? personName(msg.sender) : null,
    status: msg.sender === viewer ? statusOf(thread, msg) : null,
    created_at: msg.created_at,
  };
}

// A thread's answer is written as a server would keep it: each message's JSON text is kept with
// what can still change in it (its status, who the viewer sees as its sender), and the whole
// answer's bytes are kept while none of its parts changed. A thread of thousands of messages is
// then not built and serialised again on the page's main thread at every open.

/** One message's JSON text, and the parts of it that can change after it was written. */
interface WrittenMessage {
  viewer: number;
  status: string | null;
  sender: string;
  senderName: string | null;
  text: string;
}

const writtenMessages = new WeakMap<MockMessage, WrittenMessage>();

/** The JSON text of `messageJson(thread, msg, viewer)`, written again only when it changed. */
function messageText(thread: MockThread, msg: MockMessage, viewer: number): string {
  const status = msg.sender === viewer ? statusOf(thread, msg) : null;
  const sender = senderOut(msg, viewer);
  const senderName = typeof msg.sender === 'number' ? personName(msg.sender) : null;
  const known = writtenMessages.get(msg);
  if (
    known !== undefined &&
    known.viewer === viewer &&
    known.status === status &&
    known.sender === sender &&
    known.senderName === senderName
  ) {
    return known.text;
  }
  const text = JSON.stringify(messageJson(thread, msg, viewer));
  writtenMessages.set(msg, { viewer, status, sender, senderName, text });
  return text;
}

/** A thread's last answer to one viewer and one `after_id`: its parts and its bytes. */
interface WrittenAnswer {
  parts: string[];
  meta: string;
  bytes: Uint8Array<ArrayBuffer>;
}

const writtenAnswers = new WeakMap<MockThread, Map<string, WrittenAnswer>>();

function sameParts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The bytes of the answer `ok(list.map(messageJson), { meta })` gives for the messages a viewer
 * sees after `after`, from the kept texts.
 */
export function threadAnswerBytes(thread: MockThread, viewer: number, after: number): Uint8Array<ArrayBuffer> {
  const visible = visibleMessages(thread, viewer);
  const parts = visible.filter((m) => m.id > after).map((m) => messageText(thread, m, viewer));
  const meta = JSON.stringify({ last_id: visible.at(-1)?.id ?? after, can_send: canSend(thread, viewer) });
  let kept = writtenAnswers.get(thread);
  if (kept === undefined) writtenAnswers.set(thread, (kept = new Map<string, WrittenAnswer>()));
  const key = `${viewer} ${after}`;
  let answer = kept.get(key);
  if (answer === undefined || answer.meta !== meta || !sameParts(answer.parts, parts)) {
    answer = { parts, meta, bytes: new TextEncoder().encode(`{"data":[${parts.join(',')}],"meta":${meta}}`) };
    kept.set(key, answer);
  }
  return answer.bytes;
}

/** What a list row says about a message without text. */
function preview(msg: MockMessage | undefined): string {
  if (!msg) return '';
  if (msg.text !== '') return msg.text;
  if (msg.voice) return 'Voice message';
  if (msg.files.some((f) => f.type.startsWith('image/'))) return 'Photo';
  return msg.files.length > 0 ? 'File' : '';
}

function other(thread: MockThread, viewer: number): MockMembership | undefined {
  return thread.members.find((m) => m.user_id !== viewer);
}

function inboxJson(thread: MockThread, viewer: number) {
  const mine = membership(thread, viewer)!;
  const peer = other(thread, viewer);
  const peerPerson = peer ? person(peer.user_id) : undefined;
  const last = visibleMessages(thread, viewer).at(-1);
  return {
    conversation_id: idOut(thread.id),
    role: mine.role,
    name: peerPerson?.name ?? 'User',
    username: peer?.shown_username ?? peerPerson?.username ?? null,
    job_title: thread.job_title,
    last_message: preview(last),
    last_message_at: last?.created_at ?? null,
    last_from_me: last?.sender === viewer,
    unread_count: unreadFor(thread, viewer),
    muted: mine.muted,
    marked_unread: mine.marked_unread,
  };
}

function groupSummaryJson(thread: MockThread, viewer: number) {
  const mine = membership(thread, viewer)!;
  const last = visibleMessages(thread, viewer).at(-1);
  return {
    id: idOut(thread.id),
    name: thread.group!.name,
    description: thread.group!.description,
    avatar_url: groupAvatarUrl(thread),
    member_count: thread.members.length,
    last_message: preview(last),
    last_sender: last && typeof last.sender === 'number' ? personName(last.sender) : '',
    last_message_at: last?.created_at ?? null,
    last_from_me: last?.sender === viewer,
    unread_count: unreadFor(thread, viewer),
    muted: mine.muted,
    marked_unread: mine.marked_unread,
  };
}

function groupDetailJson(thread: MockThread, viewer: number) {
  const mine = membership(thread, viewer)!;
  const g = thread.group!;
  return {
    id: idOut(thread.id),
    name: g.name,
    description: g.description,
    avatar_url: groupAvatarUrl(thread),
    is_admin: mine.is_admin,
    is_owner: mine.is_owner,
    muted: mine.muted,
    can_send: canSend(thread, viewer),
    settings: { who_can_send: g.who_can_send, join_approval: g.join_approval },
    pending_requests: g.requests.length,
    members: thread.members.map((m) => {
      const p = person(m.user_id);
      return {
        id: m.user_id,
        name: p?.name ?? null,
        username: p?.username ?? null,
        is_admin: m.is_admin,
        is_owner: m.is_owner,
        is_me: m.user_id === viewer,
      };
    }),
  };
}

function linkJson(thread: MockThread) {
  return { url: linkUrl(thread), code: thread.group!.link_code };
}

function body(ctx: { body: unknown }): Record<string, unknown> {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function fileField(value: unknown): File[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((v): v is File => typeof v === 'object' && v !== null && 'arrayBuffer' in v);
}

/** The routes of one thread, under a base: messages, send, read, unread, mute, message deletion. */
function threadRoutes(base: string, kind: 'direct' | 'group'): RequestHandler[] {
  return [
    signed.get<Record<string, string>>(`${base}/:id/messages`, (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      const { thread } = found;
      const viewer = me(ctx);
      const afterText = ctx.url.searchParams.get('after_id');
      const after = afterText === null ? 0 : Number(afterText);
      if (!Number.isInteger(after)) return fail(422, { message: 'The after id must be an integer.' });
      const bytes = threadAnswerBytes(thread, viewer, after);
      return new HttpResponse(bytes, {
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.byteLength) },
      });
    }),

    signed.post<Record<string, string>>(`${base}/:id/messages`, async (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      const { thread } = found;
      const viewer = me(ctx);
      if (!canSend(thread, viewer)) return forbidden('Only admins can send messages in this group.');
      const fields = body(ctx);
      const text = typeof fields.message === 'string' ? fields.message.trim() : '';
      const uploads = fileField(fields['files[]']);
      if (text === '' && uploads.length === 0) {
        return fail(422, {
          message: 'Write a message or attach a file.',
          errors: { message: ['Write a message or attach a file.'] },
        });
      }
      const stored = await Promise.all(
        uploads.map(async (f) =>
          addFile(f.name || 'file', f.type || 'application/octet-stream', new Uint8Array(await f.arrayBuffer())),
        ),
      );
      const msg = postMessage(thread, viewer, text, { files: stored, voice: fields.type === 'voice' });
      answerLater(thread, viewer);
      return ok(messageJson(thread, msg, viewer), { status: 201 });
    }),

    signed.post<Record<string, string>>(`${base}/:id/read`, (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      found.mine.last_read_id = found.thread.messages.at(-1)?.id ?? 0;
      found.mine.marked_unread = false;
      syncInboxCounts();
      return ok(null, { message: 'Marked as read.' });
    }),

    signed.post<Record<string, string>>(`${base}/:id/unread`, (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      found.mine.marked_unread = true;
      return ok(null, { message: 'Marked as unread.' });
    }),

    signed.post<Record<string, string>>(`${base}/:id/mute`, (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      const muted = body(ctx).muted;
      if (typeof muted !== 'boolean')
        return fail(422, { errors: { muted: ['The muted field must be true or false.'] } });
      found.mine.muted = muted;
      syncInboxCounts();
      return ok({ muted }, { message: muted ? 'Notifications muted.' : 'Notifications turned on.' });
    }),

    signed.delete<Record<string, string>>(`${base}/:id/messages/:messageId`, (ctx) => {
      const found = threadOf(ctx, kind);
      if (found instanceof Response) return found;
      const viewer = me(ctx);
      const messageId = idOf(ctx.params.messageId);
      const msg = found.thread.messages.find((m) => m.id === messageId);
      if (!msg || msg.hiddenFor.has(viewer)) return notFound('Message');
      const scope = ctx.url.searchParams.get('scope');
      if (scope === 'everyone') {
        if (msg.sender !== viewer) return forbidden('You can only delete your own messages for everyone.');
        found.thread.messages.splice(found.thread.messages.indexOf(msg), 1);
      } else {
        msg.hiddenFor.add(viewer);
      }
      syncInboxCounts();
      return ok(null, { message: 'Message deleted.' });
    }),
  ];
}

/** Receipts of the viewer's own messages among `ids`. */
function receiptsRoute(kind: 'direct' | 'group') {
  return (ctx: Ctx) => {
    const found = threadOf(ctx, kind);
    if (found instanceof Response) return found;
    const viewer = me(ctx);
    const wanted = new Set((ctx.url.searchParams.get('ids') ?? '').split(',').map(Number));
    const out: Record<string, string> = {};
    for (const msg of found.thread.messages) {
      if (wanted.has(msg.id) && msg.sender === viewer) out[String(msg.id)] = statusOf(found.thread, msg);
    }
    return ok(out);
  };
}

/** A group of a request and the viewer's membership, refused to non-admins when `admin`. */
function adminGroup(ctx: Ctx, admin = true): { thread: MockThread; mine: MockMembership } | Response {
  const found = threadOf(ctx, 'group');
  if (found instanceof Response) return found;
  if (admin && !found.mine.is_admin) return forbidden();
  return found;
}

function inviteStatus(thread: MockThread, viewer: number): string {
  if (membership(thread, viewer)) return 'member';
  if (thread.group!.requests.some((r) => r.user_id === viewer)) return 'pending';
  return thread.group!.join_approval ? 'approval' : 'open';
}

function groupByCode(raw: string): MockThread | undefined {
  const code = raw.toLowerCase();
  return threads.find((t) => t.group?.link_code === code);
}

function join(thread: MockThread, userId: number): void {
  if (membership(thread, userId)) return;
  const last = thread.messages.at(-1)?.id ?? 0;
  thread.members.push({
    user_id: userId,
    role: 'freelancer',
    is_admin: false,
    is_owner: false,
    muted: false,
    marked_unread: false,
    last_read_id: last,
    cleared_up_to: 0,
    hidden: false,
  });
  thread.group!.requests = thread.group!.requests.filter((r) => r.user_id !== userId);
  postMessage(thread, 'admin', `${personName(userId)} joined the group.`);
  const joined = membership(thread, userId);
  if (joined) joined.last_read_id = thread.messages.at(-1)?.id ?? 0;
}

/** Removes a member; an owner who goes hands the group to the next admin, else the next member. */
function removeMembership(thread: MockThread, userId: number): void {
  const m = membership(thread, userId);
  if (!m) return;
  thread.members.splice(thread.members.indexOf(m), 1);
  if (m.is_owner) {
    const heir = thread.members.find((x) => x.is_admin) ?? thread.members[0];
    if (heir) Object.assign(heir, { is_owner: true, is_admin: true });
  }
  if (thread.members.length === 0) threads.splice(threads.indexOf(thread), 1);
}

function fileResponse(bytes: Uint8Array | Blob, type: string) {
  const payload = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  return new HttpResponse(payload, { headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } });
}

export const messagingHandlers: RequestHandler[] = [
  signed.get('/inbox', (ctx) => {
    const viewer = me(ctx);
    const mine = threads.filter((t) => {
      const m = membership(t, viewer);
      return t.kind === 'direct' && m && !m.hidden && t.messages.length > 0;
    });
    return ok(mine.map((t) => inboxJson(t, viewer)));
  }),

  signed.post('/conversations/direct', (ctx) => {
    const viewer = me(ctx);
    const userId = body(ctx).user_id;
    const target = typeof userId === 'number' ? person(userId) : undefined;
    if (!target || target.id === viewer) return fail(422, { errors: { user_id: ['The selected user is invalid.'] } });
    const thread = directThread(viewer, target.id, 'freelancer', null);
    return ok({ conversation_id: thread.id, role: membership(thread, viewer)!.role, name: target.name });
  }),

  signed.post<{ id: string }>('/freelancer/bids/:id/chat', (ctx) => {
    const viewer = me(ctx);
    const bid = bids.find((b) => b.id === idOf(ctx.params.id) && b.freelancer_id === viewer);
    const job = bid ? jobs.find((j) => j.id === bid.job_id) : undefined;
    const client = job ? person(job.buyer_id) : undefined;
    if (!bid || !job || !client) return fail(404, { message: 'Bid not found.' });
    const thread = directThread(viewer, client.id, 'freelancer', job.title);
    return ok({
      conversation_id: thread.id,
      client_name: client.name,
      client_username: client.username,
      job_title: job.title,
    });
  }),

  ...threadRoutes('/conversations', 'direct'),
  ...threadRoutes('/client/conversations', 'direct'),
  ...threadRoutes('/groups', 'group'),
  signed.get<Record<string, string>>('/conversations/:id/receipts', receiptsRoute('direct')),
  signed.get<Record<string, string>>('/groups/:id/receipts', receiptsRoute('group')),

  ...['/conversations', '/client/conversations'].map((base) =>
    signed.delete<Record<string, string>>(`${base}/:id`, (ctx) => {
      const found = threadOf(ctx, 'direct');
      if (found instanceof Response) return found;
      found.mine.cleared_up_to = found.thread.messages.at(-1)?.id ?? 0;
      found.mine.last_read_id = found.mine.cleared_up_to;
      found.mine.hidden = true;
      syncInboxCounts();
      return ok(null, { message: 'Conversation deleted.' });
    }),
  ),

  signed.get('/groups', (ctx) => {
    const viewer = me(ctx);
    const mine = threads.filter((t) => t.kind === 'group' && membership(t, viewer));
    return ok(mine.map((t) => groupSummaryJson(t, viewer)));
  }),

  signed.post('/groups', (ctx) => {
    const viewer = me(ctx);
    const fields = body(ctx);
    const name = typeof fields.name === 'string' ? fields.name.trim() : '';
    if (name.length < 2 || name.length > 60) {
      return fail(422, { errors: { name: ['The group name must be between 2 and 60 characters.'] } });
    }
    const ids = Array.isArray(fields.member_ids) ? fields.member_ids : [];
    const memberIds = [
      ...new Set(ids.filter((id): id is number => typeof id === 'number' && !!person(id) && id !== viewer)),
    ];
    if (memberIds.length === 0) return fail(422, { errors: { member_ids: ['Add at least one person to the group.'] } });
    const thread: MockThread = {
      id: newId(),
      kind: 'group',
      job_title: null,
      members: [viewer, ...memberIds].map((user_id) => ({
        user_id,
        role: 'freelancer' as const,
        is_admin: user_id === viewer,
        is_owner: user_id === viewer,
        muted: false,
        marked_unread: false,
        last_read_id: 0,
        cleared_up_to: 0,
        hidden: false,
      })),
      messages: [],
      group: {
        name,
        description: typeof fields.description === 'string' ? fields.description : '',
        avatar: null,
        who_can_send: 'everyone',
        join_approval: false,
        link_name: '',
        link_code: newLinkCode(''),
        requests: [],
      },
    };
    threads.push(thread);
    postMessage(thread, 'admin', `${personName(viewer)} created the group.`);
    for (const m of thread.members) m.last_read_id = thread.messages.at(-1)!.id;
    return ok(groupSummaryJson(thread, viewer), { status: 201 });
  }),

  signed.get<Record<string, string>>('/groups/:id', (ctx) => {
    const found = threadOf(ctx, 'group');
    if (found instanceof Response) return found;
    return ok(groupDetailJson(found.thread, me(ctx)));
  }),

  signed.put<Record<string, string>>('/groups/:id', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const name = typeof body(ctx).name === 'string' ? (body(ctx).name as string).trim() : '';
    if (name.length < 2 || name.length > 60) {
      return fail(422, { errors: { name: ['The group name must be between 2 and 60 characters.'] } });
    }
    found.thread.group!.name = name;
    postMessage(found.thread, 'admin', `${personName(me(ctx))} renamed the group to "${name}".`);
    return ok(null, { message: 'Group renamed.' });
  }),

  signed.put<Record<string, string>>('/groups/:id/settings', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const fields = body(ctx);
    const g = found.thread.group!;
    if ('who_can_send' in fields) {
      if (fields.who_can_send !== 'everyone' && fields.who_can_send !== 'admins') {
        return fail(422, { errors: { who_can_send: ['The selected option is invalid.'] } });
      }
      g.who_can_send = fields.who_can_send;
    }
    if ('join_approval' in fields) g.join_approval = fields.join_approval === true;
    return ok(null, { message: 'Settings saved.' });
  }),

  signed.post<Record<string, string>>('/groups/:id/members', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const ids = body(ctx).user_ids;
    if (!Array.isArray(ids) || ids.length === 0) return fail(422, { errors: { user_ids: ['Choose someone to add.'] } });
    for (const id of ids) if (typeof id === 'number' && person(id)) join(found.thread, id);
    return ok(null, { message: 'Members added.' });
  }),

  signed.delete<Record<string, string>>('/groups/:id/members/:userId', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const target = membership(found.thread, idOf(ctx.params.userId) ?? -1);
    if (!target) return notFound('Member');
    if (target.is_owner) return forbidden('The owner cannot be removed.');
    if (target.is_admin && !found.mine.is_owner) return forbidden('Only the owner can remove an admin.');
    removeMembership(found.thread, target.user_id);
    postMessage(found.thread, 'admin', `${personName(target.user_id)} was removed from the group.`);
    return ok(null, { message: 'Member removed.' });
  }),

  signed.put<Record<string, string>>('/groups/:id/members/:userId/admin', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const target = membership(found.thread, idOf(ctx.params.userId) ?? -1);
    if (!target) return notFound('Member');
    const admin = body(ctx).admin;
    if (typeof admin !== 'boolean') return fail(422, { errors: { admin: ['The admin field must be true or false.'] } });
    if (target.is_owner) return forbidden('The owner is always an admin.');
    if (!admin && !found.mine.is_owner) return forbidden('Only the owner can remove an admin.');
    target.is_admin = admin;
    return ok(null, { message: admin ? 'Made group admin.' : 'Removed as admin.' });
  }),

  signed.post<Record<string, string>>('/groups/:id/leave', (ctx) => {
    const found = threadOf(ctx, 'group');
    if (found instanceof Response) return found;
    const viewer = me(ctx);
    removeMembership(found.thread, viewer);
    if (threads.includes(found.thread)) postMessage(found.thread, 'admin', `${personName(viewer)} left the group.`);
    return ok(null, { message: 'You left the group.' });
  }),

  signed.delete<Record<string, string>>('/groups/:id', (ctx) => {
    const found = threadOf(ctx, 'group');
    if (found instanceof Response) return found;
    const viewer = me(ctx);
    if (ctx.url.searchParams.get('leave') === 'true') {
      removeMembership(found.thread, viewer);
      if (threads.includes(found.thread)) postMessage(found.thread, 'admin', `${personName(viewer)} left the group.`);
    } else {
      found.mine.cleared_up_to = found.thread.messages.at(-1)?.id ?? 0;
      found.mine.last_read_id = found.mine.cleared_up_to;
      found.mine.marked_unread = false;
    }
    return ok(null, { message: 'Chat deleted.' });
  }),

  signed.post<Record<string, string>>('/groups/:id/avatar', async (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const [upload] = fileField(body(ctx).avatar);
    if (!upload) return fail(422, { errors: { avatar: ['Choose a picture.'] } });
    if (!upload.type.startsWith('image/')) return fail(422, { errors: { avatar: ['The avatar must be an image.'] } });
    const version = (found.thread.group!.avatar?.version ?? 0) + 1;
    found.thread.group!.avatar = { version, bytes: new Uint8Array(await upload.arrayBuffer()), type: upload.type };
    return ok({ avatar_url: groupAvatarUrl(found.thread) }, { message: 'Group picture updated.' });
  }),

  signed.delete<Record<string, string>>('/groups/:id/avatar', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    found.thread.group!.avatar = null;
    return ok(null, { message: 'Group picture removed.' });
  }),

  signed.get<Record<string, string>>('/groups/:id/link', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    return ok(linkJson(found.thread));
  }),

  signed.post<Record<string, string>>('/groups/:id/link/reset', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    found.thread.group!.link_code = newLinkCode(found.thread.group!.link_name);
    return ok(linkJson(found.thread), { message: 'Group link reset.' });
  }),

  signed.put<Record<string, string>>('/groups/:id/link', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    const name = body(ctx).name;
    if (typeof name !== 'string' || name.length > 30) {
      return fail(422, { errors: { name: ['The link name may not be greater than 30 characters.'] } });
    }
    found.thread.group!.link_name = name;
    found.thread.group!.link_code = newLinkCode(name);
    return ok(linkJson(found.thread), { message: 'Group link updated.' });
  }),

  signed.get<Record<string, string>>('/groups/:id/requests', (ctx) => {
    const found = adminGroup(ctx);
    if (found instanceof Response) return found;
    return ok(
      found.thread.group!.requests.map((r) => {
        const p = person(r.user_id);
        return { id: r.id, user_id: r.user_id, name: p?.name ?? null, username: p?.username ?? null };
      }),
    );
  }),

  ...(['approve', 'reject'] as const).map((verb) =>
    signed.post<Record<string, string>>(`/groups/:id/requests/:requestId/${verb}`, (ctx) => {
      const found = adminGroup(ctx);
      if (found instanceof Response) return found;
      const g = found.thread.group!;
      const request = g.requests.find((r) => r.id === idOf(ctx.params.requestId));
      if (!request) return notFound('Request');
      g.requests = g.requests.filter((r) => r !== request);
      if (verb === 'approve') join(found.thread, request.user_id);
      return ok(null, { message: verb === 'approve' ? 'Request approved.' : 'Request declined.' });
    }),
  ),

  signed.get<{ code: string }>('/group-invites/:code', (ctx) => {
    const thread = groupByCode(ctx.params.code);
    if (!thread) return fail(404, { message: 'This invite link is invalid or has expired.' });
    const g = thread.group!;
    return ok({
      group_id: thread.id,
      name: g.name,
      description: g.description,
      avatar_url: groupAvatarUrl(thread),
      member_count: thread.members.length,
      status: inviteStatus(thread, me(ctx)),
    });
  }),

  signed.post<{ code: string }>('/group-invites/:code', (ctx) => {
    const thread = groupByCode(ctx.params.code);
    if (!thread) return fail(404, { message: 'This invite link is invalid or has expired.' });
    const viewer = me(ctx);
    const g = thread.group!;
    const status = inviteStatus(thread, viewer);
    if (status === 'member')
      return ok({ status: 'joined', group_id: thread.id, name: g.name }, { message: 'You are already in this group.' });
    if (status === 'pending' || status === 'approval') {
      if (status === 'approval') g.requests.push({ id: newId(), user_id: viewer });
      return ok(
        { status: 'pending', group_id: thread.id, name: g.name },
        { message: 'Request sent. A group admin will review it.' },
      );
    }
    join(thread, viewer);
    return ok({ status: 'joined', group_id: thread.id, name: g.name }, { message: `You joined ${g.name}.` });
  }),

  signed.get('/users/search', (ctx) => {
    const viewer = me(ctx);
    const q = (ctx.url.searchParams.get('q') ?? '').trim().toLowerCase();
    if (q.length < 2) return ok([]);
    const hits = people
      .filter((p) => p.id !== viewer && (p.name.toLowerCase().includes(q) || p.username.toLowerCase().includes(q)))
      .slice(0, 20);
    return ok(hits.map((p) => ({ id: p.id, name: p.name, username: p.username })));
  }),

  // Files outside the API: no token needed, as the service's storage serves them.
  http.get<{ id: string; name: string }>(`${serviceHost}/files/chat/:id/:name`, ({ params }) => {
    const file = chatFile(Number(params.id));
    if (!file) return new HttpResponse(null, { status: 404 });
    return fileResponse(file.bytes, file.type);
  }),

  http.get<{ id: string }>(`${serviceHost}/files/groups/:id/avatar`, ({ params }) => {
    const avatar = threadById(Number(params.id))?.group?.avatar;
    if (!avatar) return new HttpResponse(null, { status: 404 });
    return fileResponse(avatar.bytes, avatar.type);
  }),
];

/** What browser tests and the dev tools do to the threads (`window.__tavrinMock.chat`). */
export const chatSteering = {
  control: chatControl,
  threads: kThreads,
  /** Someone writes in a thread: by default the other side (a direct thread) or a member who is no demo account. */
  write(threadId: number, text: string, from?: number | 'admin'): number {
    const thread = threadById(threadId);
    if (!thread) throw new Error(`no thread ${threadId}`);
    const sender =
      from ??
      thread.members.find((m) => m.user_id !== kAda && m.user_id !== kGrace)?.user_id ??
      thread.members[0]!.user_id;
    return postMessage(thread, sender, text).id;
  },
  /** Everyone in the thread but Ada has read it: her messages turn read. */
  readAll(threadId: number): void {
    const thread = threadById(threadId);
    if (!thread) throw new Error(`no thread ${threadId}`);
    for (const m of thread.members) if (m.user_id !== kAda) m.last_read_id = thread.messages.at(-1)?.id ?? 0;
    for (const msg of thread.messages) msg.delivered = true;
  },
  /** Turns the answering side on or off. */
  autoReply(on: boolean): void {
    chatControl.autoReply = on;
  },
};
