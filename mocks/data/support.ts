/*
 * Keeps support tickets in one in-memory array shared by both desks and rebuilt by the registered
 * seed. New tickets and user replies go through addUserMessage, which stores uploads through the
 * messaging module and moves the ticket's last activity forward. answerLater then appends an admin
 * message on a timer. The lookups filter that array by account and desk and return the live ticket
 * objects, so a change to one shows in later reads, while the two JSON functions turn tickets and
 * messages into snake_case replies.
 */
import { registerSeed } from '../db';
import { addFile, fileUrl, type MockChatFile } from './messaging';
import { drawnPng, onePagePdf } from './messaging_files';
import { kAccounts } from './world';

// The two support desks: tickets per account and desk, their threads and attachments. Support
// answers each reply of the user a moment later.

export type MockDesk = 'freelancer' | 'client';

export interface MockTicketMessage {
  id: number;
  text: string;
  sender: 'admin' | 'user';
  files: MockChatFile[];
  createdAt: string;
}

export interface MockTicket {
  /** The number as the desk sends it: a JSON number on the freelancer desk, a text on the client desk. */
  ticket: number | string;
  account: number;
  desk: MockDesk;
  subject: string;
  status: number;
  priority: number;
  createdAt: string;
  /**
   * Time of the latest message after the opening one, from either side; null while the opening
   * message stands alone.
   */
  lastReply: string | null;
  messages: MockTicketMessage[];
}

/**
 * Indexed by a ticket's status, so the order matters: 0 is Open and 3 is Closed.
 */
export const kTicketStatusLabels = ['Open', 'Answered', 'Customer Reply', 'Closed'];
export const kTicketPriorityLabels: Record<number, string> = { 1: 'Low', 2: 'Medium', 3: 'High' };
export const kTicketsPerPage = 20;
/** Tickets of the demo account on the freelancer desk (three pages). */
export const kFreelancerTicketCount = 45;
/** How long support takes to answer a reply. */
export const kSupportAnswerMs = 1500;

export const tickets: MockTicket[] = [];
let nextMessageId = 1;
let nextTicketNumber = 5000;
/**
 * Counts seed runs, so a timer started before a reset can tell that its ticket is gone.
 */
let seedGeneration = 0;

const kSubjects = [
  'Withdrawal still pending after five days',
  'Cannot upload my delivery file',
  'Client is not answering about the milestone',
  'My service was paused without notice',
  'Credit purchase charged twice',
  'Proposal shows the wrong delivery time',
  'Two-step code is not accepted',
  'Contract end date looks wrong',
  'Verification documents rejected',
];

const kClientSubjects = [
  'Refund for a cancelled order',
  'Freelancer missed the deadline',
  'Card payment failed at checkout',
  'Job post was removed',
  'Invoice for last month',
  'Hiring a team for one job',
];

function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

function message(text: string, sender: 'admin' | 'user', minutesAgo: number, files: MockChatFile[] = []) {
  return { id: nextMessageId++, text, sender, files, createdAt: isoMinutesAgo(minutesAgo) };
}

/**
 * Builds a ticket whose thread fits its status: 0 has the opening message only, 1 adds an admin
 * answer, 2 a further user message, 3 a closing admin message. Follow-ups come 30, 60 or 90
 * minutes after the opening, so minutesAgo must be at least 90 for a closed ticket or its last
 * message lies in the future.
 */
function seedTicket(
  account: number,
  desk: MockDesk,
  subject: string,
  status: number,
  priority: number,
  minutesAgo: number,
  withFiles: boolean,
): MockTicket {
  const number = nextTicketNumber++;
  // The ticket number varies the picture: 5000 % 120 is 80, so ticket 5000 passes 280 to drawnPng.
  const files = withFiles
    ? [
        addFile('screenshot.png', 'image/png', drawnPng(200 + (number % 120))),
        addFile('statement.pdf', 'application/pdf', onePagePdf(`Ticket ${number}`)),
      ]
    : [];
  const messages = [message(`${subject}. Could you please look into it?`, 'user', minutesAgo, files)];
  if (status === 1 || status === 2 || status === 3) {
    messages.push(
      message('Thanks for reaching out. We are looking into it and will get back to you.', 'admin', minutesAgo - 30),
    );
  }
  if (status === 2) messages.push(message('Any news on this?', 'user', minutesAgo - 60));
  if (status === 3) messages.push(message('This is solved now. We are closing the ticket.', 'admin', minutesAgo - 90));
  return {
    ticket: desk === 'freelancer' ? number : `TK-${number}`,
    account,
    desk,
    subject,
    status,
    priority,
    createdAt: isoMinutesAgo(minutesAgo),
    lastReply: messages.length > 1 ? messages.at(-1)!.createdAt : null,
    messages,
  };
}

registerSeed(() => {
  seedGeneration += 1;
  // Emptied in place, because importers hold this same array.
  tickets.length = 0;
  nextMessageId = 1;
  // Restarting the counter gives the same numbers after each reset: 5000 to 5044 for the
  // freelancer desk, TK-5045 to TK-5050 for the client desk, then 5051.
  nextTicketNumber = 5000;
  for (let i = 0; i < kFreelancerTicketCount; i++) {
    tickets.push(
      seedTicket(
        kAccounts.ada,
        'freelancer',
        kSubjects[i % kSubjects.length]!,
        i % 4,
        (i % 3) + 1,
        200 + i * 180,
        i % 5 === 0,
      ),
    );
  }
  kClientSubjects.forEach((subject, i) =>
    tickets.push(seedTicket(kAccounts.ada, 'client', subject, i % 4, ((i + 1) % 3) + 1, 120 + i * 600, i === 0)),
  );
  tickets.push(seedTicket(kAccounts.grace, 'freelancer', 'Payout method change', 0, 2, 300, false));
});

/** A desk's tickets of an account, newest activity first. */
export function ticketsOf(account: number, desk: MockDesk): MockTicket[] {
  const when = (t: MockTicket) => Date.parse(t.lastReply ?? t.createdAt);
  // filter makes a new array, so sorting it leaves the order of the shared one alone.
  return tickets.filter((t) => t.account === account && t.desk === desk).sort((a, b) => when(b) - when(a));
}

export function findTicket(account: number, desk: MockDesk, number: string): MockTicket | undefined {
  // Compared as text, since one desk holds numbers: '5000' finds 5000, while a client ticket needs
  // its full 'TK-5045'.
  return tickets.find((t) => t.account === account && t.desk === desk && String(t.ticket) === number);
}

/**
 * A status without a label reads 'Unknown' and a priority outside 1 to 3 reads 'Medium'; the raw
 * numbers are sent unchanged.
 */
export function ticketSummaryJson(t: MockTicket) {
  return {
    ticket: t.ticket,
    subject: t.subject,
    status: t.status,
    status_label: kTicketStatusLabels[t.status] ?? 'Unknown',
    priority: t.priority,
    priority_label: kTicketPriorityLabels[t.priority] ?? 'Medium',
    last_reply: t.lastReply,
    created_at: t.createdAt,
  };
}

export function ticketMessageJson(m: MockTicketMessage) {
  return {
    id: m.id,
    text: m.text,
    sender: m.sender,
    files: m.files.map((f) => ({ name: f.name, url: fileUrl(f) })),
    created_at: m.createdAt,
  };
}

/** Stores what the user sent; the files' bytes are kept and served back. */
export function addUserMessage(t: MockTicket, text: string, uploads: File[]): MockTicketMessage {
  // A File's type is an empty string when it is unknown, hence the generic binary type.
  const files = uploads.map((f) => addFile(f.name, f.type || 'application/octet-stream', f));
  const m = message(text, 'user', 0, files);
  t.messages.push(m);
  t.lastReply = m.createdAt;
  return m;
}

export function openTicket(
  account: number,
  desk: MockDesk,
  subject: string,
  priority: number,
  text: string,
  uploads: File[],
) {
  const number = nextTicketNumber++;
  const t: MockTicket = {
    ticket: desk === 'freelancer' ? number : `TK-${number}`,
    account,
    desk,
    subject,
    status: 0,
    priority,
    createdAt: isoMinutesAgo(0),
    lastReply: null,
    messages: [],
  };
  addUserMessage(t, text, uploads);
  // addUserMessage has just set this, but the opening message doesn't count as a reply.
  t.lastReply = null;
  tickets.push(t);
  return t;
}

/** Support answers a reply a moment later (not once the stand-in was reset meanwhile). */
export function answerLater(t: MockTicket): void {
  const generation = seedGeneration;
  setTimeout(() => {
    // Checked when the timer fires, so a ticket closed during the wait gets no answer either.
    if (generation !== seedGeneration || t.status === 3) return;
    const m = message('Thank you, we have passed this on and will update you here.', 'admin', 0);
    t.messages.push(m);
    t.lastReply = m.createdAt;
    t.status = 1;
  }, kSupportAnswerMs);
}
