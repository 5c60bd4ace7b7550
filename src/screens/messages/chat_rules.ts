import type { ThreadMessage } from '../../models/chat';

export const kFollowWithinPx = 120;
export const kMaxReceiptIds = 60;

/** Every message of the old list, then the new ones whose id it lacks, by id. */
export function mergeMessages(old: readonly ThreadMessage[], incoming: readonly ThreadMessage[]): ThreadMessage[] {
  // The usual case (a message sent, a poll's answer): every new one is newer than the newest
  // shown, in order, so they go on the end as they are.
  if (isAfter(old, incoming)) return old.concat(incoming);
  const known = new Set(old.map((m) => m.id));
  return [...old, ...incoming.filter((m) => !known.has(m.id))].sort((a, b) => a.id - b.id);
}

function isAfter(old: readonly ThreadMessage[], incoming: readonly ThreadMessage[]): boolean {
  let last = old.length === 0 ? -Infinity : old[old.length - 1]!.id;
  for (const m of incoming) {
    if (!(m.id > last)) return false;
    last = m.id;
  }
  return true;
}

/** Whether new messages are followed: the list is within 120 px of its end. */
export function isNearEnd(distanceFromEnd: number): boolean {
  return distanceFromEnd < kFollowWithinPx;
}

/** The status a message shows: its receipt, else its own, else "sent". */
export function statusOf(m: ThreadMessage, receipts: ReadonlyMap<number, string>): string {
  return receipts.get(m.id) ?? m.status ?? 'sent';
}

/** The own messages not known read, at most the newest 60, in list order. */
export function receiptIds(messages: readonly ThreadMessage[], receipts: ReadonlyMap<number, string>): number[] {
  const ids = messages.filter((m) => m.sender === 'me' && statusOf(m, receipts) !== 'read').map((m) => m.id);
  return ids.slice(-kMaxReceiptIds);
}

/** The time of day on a 12-hour clock: "9:05 AM", "12:30 AM", "1:07 PM". */
export function messageTime(at: Date | null): string {
  if (at === null) return '';
  const h = at.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(at.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export const kNameColors = ['#26A69A', '#FF7043', '#5C6BC0', '#EC407A', '#66BB6A', '#AB47BC', '#8D6E63', '#42A5F5'];

/** The 30-bit Jenkins one-at-a-time hash of a name's UTF-16 units (never 0). */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The palette index of a sender's name colour. */
export function nameColorIndex(name: string): number {
  return nameHash(name) % 8;
}

export function isNotice(m: ThreadMessage): boolean {
  return m.sender === 'admin' || m.sender === 'other';
}

// A bubble's parts as the thread's sheet draws them on a phone (CSS px): the line's padding, the
// bubble's padding and border, a line of text, the time row, the sender's name in a group, about
// how many characters a line of the bubble holds, and the files under the text.
const kBubbleFrame = 8 + 16 + 20;
const kOthersBorder = 2;
const kTextLine = 24;
const kNameLine = 18;
const kLineChars = 38;
const kNoticeRow = 8 + 8 + 2;
const kNoticeLine = 18;
const kNoticeLineChars = 48;
// A picture is 220 px wide; a 3:2 one is 147 px tall.
const kImageFile = 4 + 147;
const kOtherFile = 4 + 32;

function textLines(text: string, perLine: number): number {
  if (text === '') return 0;
  let lines = 0;
  for (const line of text.split('\n')) lines += Math.max(1, Math.ceil(line.length / perLine));
  return lines;
}

/**
 * A first guess of a message row's height before it is drawn (CSS px): lines of its text at a
 * phone's width, its files, the sender's name. Rows are measured once drawn; the closer the guess,
 * the fewer rows the thread draws beyond the screen when it opens at its end.
 */
export function estimatedRowHeight(m: ThreadMessage, isGroup: boolean): number {
  if (isNotice(m)) return kNoticeRow + kNoticeLine * Math.max(1, textLines(m.text, kNoticeLineChars));
  const mine = m.sender === 'me';
  let height = kBubbleFrame + kTextLine * textLines(m.text, kLineChars) + (mine ? 0 : kOthersBorder);
  if (isGroup && !mine && m.senderName) height += kNameLine;
  for (const file of m.files) height += file.isImage ? kImageFile : kOtherFile;
  return height;
}
