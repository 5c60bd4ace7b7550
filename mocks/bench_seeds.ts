import { newId, registerSeed } from './db';
import { isoFromNow } from './data/jobs';
import { threadAnswerBytes } from './handlers/messaging';
import { kAda, member, people, syncInboxCounts, threads, type MockMessage, type MockThread } from './data/messaging';

// Heavy data for `npm run bench`, added only when the bench asks (through
// `window.__tavrinMock.bench`): nothing here changes what the seeded stand-in answers by default,
// and a reset of the stand-in drops all of it.

/** The person on the other side of the long conversation (shown as the inbox row's name). */
export const kBenchPeer = 'Bench Reader';

/** The assistant's next answer, when the bench set one (taken once). */
let nextReply: string | null = null;

registerSeed(() => {
  nextReply = null;
});

const kLines = [
  'Morning! I pushed the latest changes to the staging site.',
  'Thanks, I will have a look after lunch.',
  'The header still jumps a little on small phones.',
  'Good catch, I will fix the padding there.',
  'Can you also export the icons as SVG?',
  'Sure, they will be in the shared folder tonight.',
  'The client liked the second colour option best.',
  'Great, then we go with navy and the light grey.',
];

/**
 * Adds a direct conversation of `count` messages between Ada (freelancer) and a new person, the
 * newest at the end ("Newest message <count>"), all read. Returns its id.
 */
export function seedLongThread(count: number): number {
  const peer = { id: newId(), name: kBenchPeer, username: 'bench_reader' };
  people.push(peer);
  const messages: MockMessage[] = [];
  for (let i = 1; i <= count; i++) {
    const text = i === count ? `Newest message ${count}` : `${kLines[i % kLines.length]!} (${i})`;
    messages.push({
      id: newId(),
      sender: i % 2 === 0 ? kAda : peer.id,
      text,
      files: [],
      voice: false,
      created_at: isoFromNow(-(count - i) * 60_000),
      delivered: true,
      hiddenFor: new Set(),
    });
  }
  const last = messages.at(-1)?.id ?? 0;
  const thread: MockThread = {
    id: newId(),
    kind: 'direct',
    job_title: 'Bench project',
    members: [
      member(kAda, { role: 'freelancer', last_read_id: last }),
      member(peer.id, { role: 'client', last_read_id: last }),
    ],
    messages,
    group: null,
  };
  threads.push(thread);
  syncInboxCounts();
  // A server has a thread's answer ready in its own time: it is written here, not on the
  // page's thread at the first open.
  threadAnswerBytes(thread, kAda, 0);
  return thread.id;
}

/**
 * About `bytes` of markdown, as a long assistant answer: sections with a heading, paragraphs, a
 * list and a code block each, the last line "End of the long reply.".
 */
export function longMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n++) {
    const section =
      `## Section ${n}\n\n` +
      `This part explains step ${n} of the plan in plain words, with **bold** and *italic* text and ` +
      `\`inline code\`, so the reader sees how the pieces fit together before the details.\n\n` +
      `- First point of step ${n}\n- Second point, a little longer than the first one\n- Third point\n\n` +
      '```ts\n' +
      `export function step${n}(input: number): number {\n  return input * ${n} + 1;\n}\n` +
      '```\n\n' +
      `A closing paragraph for step ${n}: what to check, what to keep, and what comes next.\n\n`;
    parts.push(section);
    size += section.length;
  }
  parts.push('End of the long reply.');
  return parts.join('');
}

/** Makes the assistant's next answer about `bytes` of markdown. */
export function seedLongReply(bytes: number): void {
  nextReply = longMarkdown(bytes);
}

/** The answer the bench asked for, once; null when none is waiting. */
export function takeBenchReply(): string | null {
  const reply = nextReply;
  nextReply = null;
  return reply;
}

/** What `window.__tavrinMock.bench` offers. */
export const benchSeeds = {
  longThread: seedLongThread,
  longReply: seedLongReply,
};
