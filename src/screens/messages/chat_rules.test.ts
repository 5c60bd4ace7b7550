/*
 * Checks the pure rules behind a chat thread: merging message lists, choosing which receipts to
 * ask for, telling notices apart, colouring names, formatting times and guessing row heights.
 * Messages come from two small helpers at the top, which keep each case down to its ids and the
 * fields that matter to it. The height cases build messages by constructor instead, to set files
 * and a sender name. Nothing is rendered or fetched, and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ChatFile, ThreadMessage } from '../../models/chat';
import {
  estimatedRowHeight,
  isNearEnd,
  isNotice,
  kMaxReceiptIds,
  mergeMessages,
  messageTime,
  nameColorIndex,
  nameHash,
  receiptIds,
  statusOf,
} from './chat_rules';

/**
 * The sender defaults to "me", so receiptIds counts a plain message as the user's own; with no
 * status given, statusOf falls back to "sent". Fields in `extra` are spread last and win.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ThreadMessage.fromJson({ id, sender: 'me', ...extra });
const ids = (list: readonly ThreadMessage[]) => list.map((m) => m.id);

describe('mergeMessages', () => {
  it.each([
    ['nothing into nothing', [], [], []],
    ['newer ones onto the end', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['into an empty thread', [], [5, 7], [5, 7]],
    ['nothing new', [1, 2], [], [1, 2]],
    ['an older page, sorted in', [5, 6], [3, 4], [3, 4, 5, 6]],
    ['a copy of the newest, dropped', [1, 2], [2], [1, 2]],
    ['new ones out of order, sorted', [1], [4, 2, 3], [1, 2, 3, 4]],
    ['copies mixed with new ones', [1, 3], [3, 2, 4], [1, 2, 3, 4]],
  ])('merges %s', (_, old: number[], incoming: number[], expected: number[]) => {
    // The rows take both paths of mergeMessages. [1, 2] with [3, 4] only rises, so it is appended
    // as it is; [1] with [4, 2, 3] fails at 2, which is not above 4, and goes through the id set
    // and the sort.
    expect(
      ids(
        mergeMessages(
          old.map((id) => msg(id)),
          incoming.map((id) => msg(id)),
        ),
      ),
    ).toEqual(expected);
  });

  it('keeps the old list untouched', () => {
    const old = [msg(1), msg(2)];
    mergeMessages(old, [msg(3)]);
    // Both the append and the sort must work on a new array, because the list passed in may still
    // be on screen.
    expect(ids(old)).toEqual([1, 2]);
  });
});

describe('receiptIds', () => {
  // Ids run from 1 to n, oldest first, so own(61).slice(1) below is ids 2 to 61: the cap drops the
  // oldest one.
  const own = (n: number, status = 'sent') => Array.from({ length: n }, (_, i) => msg(i + 1, { status }));
  it.each([
    ['no messages', [], new Map<number, string>(), []],
    ['own unread ones', [msg(1), msg(2, { status: 'delivered' })], new Map(), [1, 2]],
    ["not others' or notices", [msg(1, { sender: 'ann' }), msg(2, { sender: 'admin' }), msg(3)], new Map(), [3]],
    ['not those read by their own status', [msg(1, { status: 'read' }), msg(2)], new Map(), [2]],
    ['not those read by a receipt', [msg(1), msg(2)], new Map([[1, 'read']]), [2]],
    ['those a receipt calls delivered', [msg(1, { status: 'read' })], new Map([[1, 'delivered']]), [1]],
    [
      'the newest 60 of 61',
      own(61),
      new Map(),
      own(61)
        .slice(1)
        .map((m) => m.id),
    ],
  ])('asks for %s', (_, messages: ThreadMessage[], receipts: Map<number, string>, expected: number[]) => {
    // A receipt outranks the message's own status. In the "delivered" row the message itself says
    // read, yet id 1 is still asked for.
    expect(receiptIds(messages, receipts)).toEqual(expected);
  });

  it('asks for no more than the cap', () => {
    expect(receiptIds(own(200), new Map())).toHaveLength(kMaxReceiptIds);
  });
});

describe('notices and names', () => {
  it.each([
    ['me', false],
    ['ann', false],
    ['admin', true],
    ['other', true],
  ])('a message from %s is a notice: %s', (sender, expected) => {
    expect(isNotice(msg(1, { sender }))).toBe(expected);
  });

  it('never hashes a name to 0', () => {
    // With an empty name the loop never runs and 0 passes unchanged through the final mixing, so
    // only the last line of nameHash turns it into 1.
    expect(nameHash('')).toBe(1);
  });
});

describe('thread rules', () => {
  it('merges by id, keeping the first copy', () => {
    const merged = mergeMessages([msg(1, { text: 'a' }), msg(3)], [msg(3, { text: 'again' }), msg(2)]);
    // Message 3 has no text in the first list, so its empty text here proves that the later copy,
    // "again", was dropped.
    expect(merged.map((m) => [m.id, m.text])).toEqual([
      [1, 'a'],
      [2, ''],
      [3, ''],
    ]);
  });

  it('follows new messages only within 120 px of the end', () => {
    expect([isNearEnd(119), isNearEnd(120)]).toEqual([true, false]);
  });

  it('asks receipts for the newest 60 own messages not known read, and for none when all are read', () => {
    const own = Array.from({ length: 75 }, (_, i) => msg(i + 1, { status: 'sent' }));
    const ids = receiptIds([...own, msg(100, { sender: 'ann' })], new Map());
    expect(ids).toHaveLength(60);
    // Others' messages are filtered out before the cap is applied: of own ids 1 to 75 the last 60
    // start at 16. Capping first would spend one place on Ann's message.
    expect(ids[0]).toBe(16);
    expect(receiptIds(own, new Map(own.map((m) => [m.id, 'read'])))).toEqual([]);
  });

  it.each([
    [{}, undefined, 'sent'],
    [{ status: 'delivered' }, undefined, 'delivered'],
    [{ status: 'sent' }, 'read', 'read'],
  ])('status %j with receipt %s is %s', (extra, receipt, expected) => {
    const m = msg(1, extra);
    expect(statusOf(m, new Map(receipt ? [[1, receipt]] : []))).toBe(expected);
  });

  it.each([
    [9, 5, '9:05 AM'],
    [0, 30, '12:30 AM'],
    [13, 7, '1:07 PM'],
  ])('%i:%i shows %s', (h, m, text) => {
    // The date is built and read in local time, so the result does not hang on the machine's time
    // zone.
    expect(messageTime(new Date(2024, 0, 1, h, m))).toBe(text);
  });

  it('colours "abc" with the fourth colour of the palette', () => {
    expect(nameColorIndex('abc')).toBe(3);
  });
});

describe('estimatedRowHeight', () => {
  const line = 'Morning! I pushed the latest changes to the staging site. (1)';
  // Hides the outer helper of the same name for this block.
  const msg = (sender: string, text: string, files: ChatFile[] = [], senderName: string | null = null) =>
    new ThreadMessage(1, text, files, sender, senderName, null, null);
  it.each([
    // What the thread draws on a phone: 68 px for a line of one's own, 94 for two lines of another's.
    ['a line of mine', msg('me', 'Newest message 2000'), false, 68],
    ['two lines of mine', msg('me', line), false, 92],
    ["two lines of another's", msg('grace', line), false, 94],
    ['two lines in a group, with the name', msg('grace', line, [], 'Grace'), true, 94 + 18],
    ['my message in a group: no name', msg('me', line, [], 'Ada'), true, 92],
    ['two short lines', msg('me', 'Hi\nthere'), false, 92],
    ['a picture without text', msg('me', '', [new ChatFile('p.png', 'https://a.example/p.png')]), false, 44 + 151],
    ['a file with a line', msg('me', 'Here', [new ChatFile('cv.pdf', 'https://a.example/cv.pdf')]), false, 68 + 36],
    ['a notice', msg('admin', 'Ada Lovelace joined the group.'), true, 36],
  ])('%s: %i px', (_, m, isGroup, height) => {
    // Worked case: `line` has 61 characters, so at 38 a line it takes two. From Grace in a group
    // that is 44 + 2 × 24 + 2 for the border + 18 for the name = 112.
    expect(estimatedRowHeight(m, isGroup)).toBe(height);
  });
});
