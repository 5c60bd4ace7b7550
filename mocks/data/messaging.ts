import { serviceHost } from '../../src/config/app_config';
import { newId, registerSeed } from '../db';
import { isoFromNow } from './jobs';
import { drawnPng, onePagePdf, toneWav } from './messaging_files';
import { setInboxUnread } from './notifications';
import { conversationIds } from './projects';
import { kAccounts, kClients, kConversations, kGroups } from './world';

// The stand-in's messaging: people to search, direct conversations and groups with their
// messages, members, settings, links, join requests and files. Account 1 (Ada) and 2 (Grace)
// are the demo accounts; everyone else only answers. A few seconds after someone sends, the
// other side of the thread (the peer, or a member of the group) reads and replies, so a thread
// is live in the browser; `chatControl` steers that.

export interface MockPerson {
  id: number;
  name: string;
  username: string;
}

export interface MockChatFile {
  id: number;
  name: string;
  type: string;
  bytes: Uint8Array | Blob;
}

/** Who wrote a message: a person's id, or a notice of the service. */
export type MockSender = number | 'admin' | 'other';

export interface MockMessage {
  id: number;
  sender: MockSender;
  text: string;
  files: MockChatFile[];
  voice: boolean;
  created_at: string;
  /** Reached the other side (the sender's second tick). */
  delivered: boolean;
  /** People who deleted it for themselves. */
  hiddenFor: Set<number>;
}

export interface MockMembership {
  user_id: number;
  /** Direct conversations: this member's side, "client" or "freelancer". */
  role: 'client' | 'freelancer';
  /** The username others see for this member here (seeded differences in case and blanks). */
  shown_username?: string;
  is_admin: boolean;
  is_owner: boolean;
  muted: boolean;
  marked_unread: boolean;
  last_read_id: number;
  /** Messages up to this id were cleared by this member (a deleted chat). */
  cleared_up_to: number;
  /** A deleted direct conversation stays out of the inbox until a new message arrives. */
  hidden: boolean;
}

export interface MockGroupExtras {
  name: string;
  description: string;
  avatar: { version: number; bytes: Uint8Array | Blob; type: string } | null;
  who_can_send: 'everyone' | 'admins';
  join_approval: boolean;
  link_name: string;
  link_code: string;
  requests: { id: number; user_id: number }[];
}

export interface MockThread {
  id: number;
  kind: 'direct' | 'group';
  job_title: string | null;
  members: MockMembership[];
  messages: MockMessage[];
  group: MockGroupExtras | null;
}

export const kAda = kAccounts.ada;
export const kGrace = kAccounts.grace;

/** Seeded threads the tests name. */
export const kThreads = {
  /** Ada (freelancer) and Chinedu: files, pictures and voice notes, three unread. */
  chineduWork: kConversations[0].id,
  /** Ada (client) and Chinedu under another spelling of his username. */
  chineduHire: 7002,
  /** Ada (client) and Grace about a logo: all read, Grace answers. */
  graceLogo: 7003,
  /** Ada (freelancer) and Grace: muted, two unread. */
  graceMuted: 7004,
  /** Marked unread without unread messages. */
  markedUnread: 7005,
  /** 150 unread messages. */
  busy: 7006,
  designGuild: kGroups[0].id,
  builders: 32,
  runners: 33,
  announcements: 34,
  freshStart: 35,
  bookClub: 37,
  openMakers: 40,
  curatedCircle: 41,
  nightOwls: 42,
} as const;

export const people: MockPerson[] = [];
export const threads: MockThread[] = [];
const files = new Map<number, MockChatFile>();

/** What browser tests and the dev tools steer the answering side with. */
export const chatControl = {
  /** Whether the other side reads and replies after a send. */
  autoReply: true,
  replyDelayMs: 2500,
  /** Inbox and group answers carry their ids as numeric texts (for the strict readers). */
  textIds: false,
};

const timers = new Set<ReturnType<typeof setTimeout>>();

const kFirstNames = [
  'Amara',
  'Ann',
  'Anika',
  'Bola',
  'Chidi',
  'Dara',
  'Efe',
  'Femi',
  'Gbenga',
  'Hana',
  'Ife',
  'Jide',
  'Kemi',
  'Lola',
  'Musa',
  'Nkem',
  'Ngozi',
  'Obi',
  'Peju',
  'Sade',
  'Tobi',
  'Uche',
  'Vera',
  'Wale',
  'Yemi',
  'Zainab',
  'Andre',
  'Sam',
  'Anton',
  'Bea',
];
const kLastNames = ['Adeyemi', 'Bello', 'Eze', 'Okoro', 'Danjuma', 'Afolabi', 'Nwosu', 'Ibrahim', 'Lawal', 'Mensah'];

const kReplies = [
  'Thanks, got it!',
  'Sounds good to me.',
  'Let me check and get back to you shortly.',
  'Great, see you then.',
  'Perfect, thank you!',
];
let replyTurn = 0;

/** A chat file's address on the service host: outside /api, fetched without a token. */
export function fileUrl(file: MockChatFile): string {
  return `${serviceHost}/files/chat/${file.id}/${encodeURIComponent(file.name)}`;
}

export function groupAvatarUrl(thread: MockThread): string | null {
  const avatar = thread.group?.avatar;
  return avatar ? `${serviceHost}/files/groups/${thread.id}/avatar?v=${avatar.version}` : null;
}

export function chatFile(id: number): MockChatFile | undefined {
  return files.get(id);
}

/** Stores a file's bytes and gives it an address. */
export function addFile(name: string, type: string, bytes: Uint8Array | Blob): MockChatFile {
  const file = { id: newId(), name, type, bytes };
  files.set(file.id, file);
  return file;
}

export function person(id: number): MockPerson | undefined {
  return people.find((p) => p.id === id);
}

export function personName(id: MockSender): string {
  return typeof id === 'number' ? (person(id)?.name ?? 'User') : 'Tavrin';
}

export function threadById(id: number): MockThread | undefined {
  return threads.find((t) => t.id === id);
}

export function membership(thread: MockThread, userId: number): MockMembership | undefined {
  return thread.members.find((m) => m.user_id === userId);
}

export function member(user_id: number, extra: Partial<MockMembership> = {}): MockMembership {
  return {
    user_id,
    role: 'freelancer',
    is_admin: false,
    is_owner: false,
    muted: false,
    marked_unread: false,
    last_read_id: 0,
    cleared_up_to: 0,
    hidden: false,
    ...extra,
  };
}

let seedMessageId = 0;

function message(sender: MockSender, text: string, minutesAgo: number, extra: Partial<MockMessage> = {}): MockMessage {
  seedMessageId += 1;
  return {
    id: seedMessageId,
    sender,
    text,
    files: [],
    voice: false,
    created_at: isoFromNow(-minutesAgo * 60_000),
    delivered: true,
    hiddenFor: new Set(),
    ...extra,
  };
}

/** A random-looking but fixed code of `[a-z0-9]`. */
function code(length: number): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < length; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

/** A link name as its code part: lower case, hyphens between words, at most 30 characters. */
export function linkSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 30)
    .replace(/-+$/, '');
}

/** A fresh code for a group's link: the name's slug and six characters, else twelve characters. */
export function newLinkCode(name: string): string {
  const slug = linkSlug(name);
  return slug === '' ? code(12) : `${slug}-${code(6)}`;
}

export function linkUrl(thread: MockThread): string {
  return `${serviceHost}/g/${thread.group!.link_code}`;
}

/** The messages a member sees: not cleared, not deleted for them. */
export function visibleMessages(thread: MockThread, viewer: number): MockMessage[] {
  const m = membership(thread, viewer);
  const cleared = m?.cleared_up_to ?? 0;
  return thread.messages.filter((msg) => msg.id > cleared && !msg.hiddenFor.has(viewer));
}

export function unreadFor(thread: MockThread, viewer: number): number {
  const m = membership(thread, viewer);
  if (!m) return 0;
  return visibleMessages(thread, viewer).filter((msg) => msg.sender !== viewer && msg.id > m.last_read_id).length;
}

/** The inbox badge: unread messages of the unmuted direct conversations. */
export function inboxUnreadOf(viewer: number): number {
  let n = 0;
  for (const t of threads) {
    const m = membership(t, viewer);
    if (t.kind === 'direct' && m && !m.hidden && !m.muted) n += unreadFor(t, viewer);
  }
  return n;
}

/** Keeps the inbox count of the notifications area in step with the threads. */
export function syncInboxCounts(): void {
  for (const id of [kAda, kGrace]) setInboxUnread(id, inboxUnreadOf(id));
}

/** A message's delivery state as its sender sees it. */
export function statusOf(thread: MockThread, msg: MockMessage): string {
  const others = thread.members.filter((m) => m.user_id !== msg.sender);
  if (others.length > 0 && others.every((m) => m.last_read_id >= msg.id)) return 'read';
  return msg.delivered ? 'delivered' : 'sent';
}

/** Whether a member may write in the thread now. */
export function canSend(thread: MockThread, viewer: number): boolean {
  const m = membership(thread, viewer);
  if (!m) return false;
  return thread.group === null || thread.group.who_can_send === 'everyone' || m.is_admin;
}

/** Adds a message to a thread; the sender has read up to it, and a deleted chat shows again. */
export function postMessage(
  thread: MockThread,
  sender: MockSender,
  text: string,
  extra: { files?: MockChatFile[]; voice?: boolean } = {},
): MockMessage {
  const msg: MockMessage = {
    id: newId(),
    sender,
    text,
    files: extra.files ?? [],
    voice: extra.voice ?? false,
    created_at: isoFromNow(0),
    delivered: false,
    hiddenFor: new Set(),
  };
  thread.messages.push(msg);
  for (const m of thread.members) {
    m.hidden = false;
    if (m.user_id === sender) {
      m.last_read_id = msg.id;
      m.marked_unread = false;
    }
  }
  syncInboxCounts();
  return msg;
}

/** Everyone but `except` has read the thread to its end. */
export function readAll(thread: MockThread, except: number | null = null): void {
  const last = thread.messages.at(-1)?.id ?? 0;
  for (const m of thread.members) {
    if (m.user_id === except) continue;
    m.last_read_id = Math.max(m.last_read_id, last);
  }
  for (const msg of thread.messages) msg.delivered = true;
  syncInboxCounts();
}

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

/**
 * The other side answers a message `sender` sent: its second tick soon, then someone else
 * in the thread reads everything and replies.
 */
export function answerLater(thread: MockThread, sender: number): void {
  if (!chatControl.autoReply) return;
  later(chatControl.replyDelayMs / 2, () => {
    for (const msg of thread.messages) if (msg.sender === sender) msg.delivered = true;
  });
  later(chatControl.replyDelayMs, () => {
    if (!threads.includes(thread)) return;
    const others = thread.members.filter((m) => m.user_id !== sender && m.user_id !== kAda && m.user_id !== kGrace);
    const answering = others[0] ?? thread.members.find((m) => m.user_id !== sender);
    if (!answering) return;
    readAll(thread, sender);
    postMessage(thread, answering.user_id, kReplies[replyTurn++ % kReplies.length]!);
  });
}

/**
 * A direct conversation the openers of other areas named (projects, bids, offers), made on
 * first use with the person of that name as the other side.
 */
export function ensureNamedThread(viewer: number, id: number): MockThread | undefined {
  const existing = threadById(id);
  if (existing) return existing;
  for (const [key, value] of conversationIds) {
    if (value !== id || !key.startsWith(`${viewer}|`)) continue;
    const name = key.slice(key.indexOf('|') + 1);
    const other = people.find((p) => p.name.toLowerCase() === name) ?? addPerson(name);
    const thread: MockThread = {
      id,
      kind: 'direct',
      job_title: null,
      members: [member(viewer), member(other.id, { role: 'client' })],
      messages: [],
      group: null,
    };
    threads.push(thread);
    return thread;
  }
  return undefined;
}

function addPerson(lowerName: string): MockPerson {
  const name = lowerName.replace(/\b\w/g, (c) => c.toUpperCase());
  const p = { id: newId(), name, username: lowerName.replace(/\s+/g, '_') };
  people.push(p);
  return p;
}

/** The direct conversation between two people in one role, made when there is none. */
export function directThread(viewer: number, other: number, role: 'client' | 'freelancer', jobTitle: string | null) {
  const found = threads.find(
    (t) =>
      t.kind === 'direct' &&
      t.job_title === jobTitle &&
      membership(t, viewer)?.role === role &&
      membership(t, other) !== undefined,
  );
  if (found) return found;
  const thread: MockThread = {
    id: newId(),
    kind: 'direct',
    job_title: jobTitle,
    members: [member(viewer, { role }), member(other, { role: role === 'client' ? 'freelancer' : 'client' })],
    messages: [],
    group: null,
  };
  threads.push(thread);
  return thread;
}

function group(
  id: number,
  name: string,
  members: MockMembership[],
  messages: MockMessage[],
  extra: Partial<MockGroupExtras> = {},
): MockThread {
  return {
    id,
    kind: 'group',
    job_title: null,
    members,
    messages,
    group: {
      name,
      description: '',
      avatar: null,
      who_can_send: 'everyone',
      join_approval: false,
      link_name: '',
      link_code: newLinkCode(name),
      requests: [],
      ...extra,
    },
  };
}

/** The last id of a list of messages (what a member has read when all of it is read). */
function lastId(messages: MockMessage[]): number {
  return messages.at(-1)?.id ?? 0;
}

/** A seeded picture. */
function picture(name: string, hue: number): MockChatFile {
  return addFile(name, 'image/png', drawnPng(hue));
}

function seedPeople(): void {
  people.length = 0;
  people.push(
    { id: kAda, name: 'Ada Lovelace', username: 'ada' },
    { id: kGrace, name: 'Grace Hopper', username: 'grace' },
    { id: kClients.chinedu, name: 'Chinedu Okafor', username: 'chinedu' },
    { id: kClients.mara, name: 'Mara Jensen', username: 'mara' },
    { id: kClients.lukas, name: 'Lukas Weber', username: 'lukas' },
    { id: kClients.priya, name: 'Priya Nair', username: 'priya' },
    { id: kClients.tomas, name: 'Tomas Silva', username: 'tomas' },
    { id: kClients.kwame, name: 'Kwame Mensah', username: 'kwame' },
  );
  kFirstNames.forEach((first, i) => {
    const last = kLastNames[i % kLastNames.length]!;
    people.push({
      id: 101 + i,
      name: `${first} ${last}`,
      username: `${first.toLowerCase()}_${last[0]!.toLowerCase()}`,
    });
  });
}

function seedDirect(): void {
  // Ada works for Chinedu: pictures, a PDF and voice notes, three unread at the end.
  const work = [
    message(kAda, 'Hi Chinedu! I have started on the logo refresh.', 3000),
    message(kClients.chinedu, 'Great. Here is the current logo and the brand guide.', 2990, {
      files: [
        picture('current-logo.png', 210),
        addFile('brand-guide.pdf', 'application/pdf', onePagePdf('Brand guide')),
      ],
    }),
    message(kAda, '', 2980, { voice: true, files: [addFile('voice_1700000000000.m4a', 'audio/wav', toneWav(3))] }),
    message('admin', 'This conversation is about the job "Logo refresh".', 2975),
    message(kAda, 'First drafts are attached, have a look at www.tavrin.example/gallery.', 1500, {
      files: [picture('draft-1.png', 20), picture('draft-2.png', 120)],
    }),
    message(kClients.chinedu, 'Thanks! Give me a day to look at them.', 1440),
    message(kClients.chinedu, '', 30, {
      voice: true,
      files: [addFile('voice_1700000300000.m4a', 'audio/wav', toneWav(5, 262))],
    }),
    message(kClients.chinedu, 'I like the second one best. Can we try it in navy?', 25),
    message(kClients.chinedu, 'Also see https://tavrin.example/help for the upload rules.', 20),
  ];
  const workThread: MockThread = {
    id: kThreads.chineduWork,
    kind: 'direct',
    job_title: 'Logo refresh',
    members: [
      member(kAda, { role: 'freelancer', last_read_id: work[5]!.id }),
      member(kClients.chinedu, { role: 'client', shown_username: 'Chinedu_O ', last_read_id: lastId(work) }),
    ],
    messages: work,
    group: null,
  };

  const hire = [
    message(kAda, 'Hello, could you build the landing page for my shop?', 5000),
    message(kClients.chinedu, 'Sure, I can start on Monday.', 4990),
  ];
  const hireThread: MockThread = {
    id: kThreads.chineduHire,
    kind: 'direct',
    job_title: 'Landing page',
    members: [
      member(kAda, { role: 'client', last_read_id: lastId(hire) }),
      member(kClients.chinedu, { role: 'freelancer', shown_username: 'chinedu_o', last_read_id: lastId(hire) }),
    ],
    messages: hire,
    group: null,
  };

  const logo = [
    message(kGrace, 'Hi Ada, I saw your job post for a logo.', 240),
    message(kAda, 'Hi Grace! Yes, I need a simple mark for my shop.', 235),
    message(kGrace, 'I can send a few ideas tomorrow.', 230),
  ];
  const logoThread: MockThread = {
    id: kThreads.graceLogo,
    kind: 'direct',
    job_title: 'Logo',
    members: [
      member(kAda, { role: 'client', last_read_id: lastId(logo) }),
      member(kGrace, { role: 'freelancer', last_read_id: lastId(logo) }),
    ],
    messages: logo,
    group: null,
  };

  const muted = [
    message(kGrace, 'Are you free for a quick call this week?', 60 * 26),
    message(kGrace, 'No rush, whenever suits you.', 60 * 25),
  ];
  const mutedThread: MockThread = {
    id: kThreads.graceMuted,
    kind: 'direct',
    job_title: null,
    members: [
      member(kAda, { role: 'freelancer', muted: true }),
      member(kGrace, { role: 'client', last_read_id: lastId(muted) }),
    ],
    messages: muted,
    group: null,
  };

  const marked = [
    message(kAda, 'Thanks for the quick turnaround!', 60 * 24 * 9),
    message(104, 'Any time.', 60 * 24 * 9),
  ];
  const markedThread: MockThread = {
    id: kThreads.markedUnread,
    kind: 'direct',
    job_title: 'Product photos',
    members: [
      member(kAda, { role: 'client', marked_unread: true, last_read_id: lastId(marked) }),
      member(104, { role: 'freelancer', last_read_id: lastId(marked) }),
    ],
    messages: marked,
    group: null,
  };

  const busy: MockMessage[] = [message(kAda, 'Please send me the daily numbers here.', 60 * 24 * 3)];
  for (let i = 150; i >= 1; i--) busy.push(message(115, `Daily numbers, report ${151 - i}`, i * 10));
  const busyThread: MockThread = {
    id: kThreads.busy,
    kind: 'direct',
    job_title: 'Data entry',
    members: [member(kAda, { role: 'client', last_read_id: busy[0]!.id }), member(115, { last_read_id: lastId(busy) })],
    messages: busy,
    group: null,
  };

  threads.push(workThread, hireThread, logoThread, mutedThread, markedThread, busyThread);

  // Grace's other conversations, so her inbox is not empty when she signs in.
  const graceWork = [message(kClients.mara, 'Hi Grace, the app icons look great.', 90)];
  threads.push({
    id: 7010,
    kind: 'direct',
    job_title: 'App icons',
    members: [
      member(kGrace, { role: 'freelancer' }),
      member(kClients.mara, { role: 'client', last_read_id: lastId(graceWork) }),
    ],
    messages: graceWork,
    group: null,
  });
}

function seedGroups(): void {
  const guild = [
    message('admin', 'Ada Lovelace joined the group.', 60 * 24 * 20),
    message(101, 'Welcome Ada!', 60 * 24 * 20 - 5),
    message(103, 'Crit session on Friday, bring one piece each.', 60 * 5, { files: [picture('moodboard.png', 280)] }),
    message(102, `Join our sister group too: ${serviceHost}/g/open-makers-k3x9q2`, 60 * 4),
    message(101, 'See you all there.', 60 * 3),
  ];
  const designGuild = group(
    kThreads.designGuild,
    'Design Guild',
    [
      member(101, { is_admin: true, is_owner: true, last_read_id: lastId(guild) }),
      member(kAda, { last_read_id: guild[2]!.id }),
      member(102, { last_read_id: lastId(guild) }),
      member(103, { last_read_id: lastId(guild) }),
      member(104),
      member(kGrace, { last_read_id: lastId(guild) }),
    ],
    guild,
    {
      description: 'Designers helping designers.',
      avatar: { version: 1, bytes: drawnPng(300, 96, 96), type: 'image/png' },
    },
  );

  const built = [
    message('admin', 'Ada Lovelace created the group.', 60 * 24 * 40),
    message(kAda, 'Welcome to Tavrin Builders! Share what you are working on.', 60 * 24 * 40 - 1),
    message(kGrace, 'Happy to be here.', 60 * 24 * 2),
    message(105, 'I just shipped my first service listing.', 60 * 10),
  ];
  const builders = group(
    kThreads.builders,
    'Tavrin Builders',
    [
      member(kAda, { is_admin: true, is_owner: true, last_read_id: lastId(built) }),
      member(kGrace, { is_admin: true, last_read_id: lastId(built) }),
      member(105, { last_read_id: lastId(built) }),
      member(106),
      member(107),
      member(108),
    ],
    built,
    {
      description: 'People building on Tavrin.',
      avatar: { version: 1, bytes: drawnPng(150, 96, 96), type: 'image/png' },
      join_approval: true,
      link_name: 'Tavrin Builders',
      link_code: 'tavrin-builders-b7k2m9',
      requests: [
        { id: 501, user_id: 110 },
        { id: 502, user_id: 111 },
        { id: 503, user_id: 112 },
      ],
    },
  );

  const runs = [
    message(120, 'Saturday 7am at the lagoon, who is in?', 60 * 30),
    message(121, 'Me!', 60 * 29),
    message(122, 'Count me in.', 60 * 28),
    message(123, 'Bringing water for everyone.', 60 * 27),
    message(120, 'Great, see you all.', 60 * 26),
  ];
  const runners = group(
    kThreads.runners,
    'Weekend Runners',
    [
      member(120, { is_admin: true, is_owner: true, last_read_id: lastId(runs) }),
      member(kAda, { is_admin: true, muted: true }),
      member(121),
      member(122),
      member(123),
    ],
    runs,
  );

  const news = [
    message(101, 'Welcome to Tavrin Announcements. Only admins post here.', 60 * 24 * 30),
    message(101, 'New this week: service listings can now be renewed.', 60 * 8),
  ];
  const announcements = group(
    kThreads.announcements,
    'Tavrin Announcements',
    [
      member(101, { is_admin: true, is_owner: true, last_read_id: lastId(news) }),
      member(kAda, { last_read_id: news[0]!.id }),
      member(kGrace),
    ],
    news,
    { who_can_send: 'admins' },
  );

  const freshStart = group(
    kThreads.freshStart,
    'Fresh Start',
    [member(kAda, { is_admin: true, is_owner: true }), member(124)],
    [],
  );

  const books = [message(125, 'Next month we read "The Pragmatic Programmer".', 60 * 24 * 6)];
  const bookClub = group(
    kThreads.bookClub,
    'Book Club',
    [
      member(125, { is_admin: true, is_owner: true, last_read_id: lastId(books) }),
      member(kAda, { marked_unread: true, last_read_id: lastId(books) }),
    ],
    books,
  );

  // Groups Ada is not in, to join by link: open, with approval, with her request waiting.
  const openMakers = group(
    kThreads.openMakers,
    'Open Makers',
    [member(126, { is_admin: true, is_owner: true }), member(127), member(128)],
    [message(126, 'Anyone with the link is welcome.', 60 * 24)],
    { description: 'Makers sharing projects.', link_name: 'Open Makers', link_code: 'open-makers-k3x9q2' },
  );
  const curated = group(
    kThreads.curatedCircle,
    'Curated Circle',
    [member(129, { is_admin: true, is_owner: true }), member(130)],
    [message(129, 'Admins approve every new member.', 60 * 24)],
    {
      description: 'A small circle of senior freelancers.',
      join_approval: true,
      link_name: 'Curated Circle',
      link_code: 'curated-circle-p4w8z1',
    },
  );
  const nightOwls = group(
    kThreads.nightOwls,
    'Night Owls',
    [member(131, { is_admin: true, is_owner: true }), member(132)],
    [],
    { join_approval: true, link_code: 'nightowls2024x', requests: [{ id: 504, user_id: kAda }] },
  );

  threads.push(designGuild, builders, runners, announcements, freshStart, bookClub, openMakers, curated, nightOwls);
}

registerSeed(() => {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  chatControl.autoReply = true;
  chatControl.replyDelayMs = 2500;
  chatControl.textIds = false;
  replyTurn = 0;
  seedMessageId = 0;
  files.clear();
  threads.length = 0;
  seedPeople();
  seedDirect();
  seedGroups();
  syncInboxCounts();
});
