import { apiBaseUrl } from '../../src/config/app_config';
import { newId, registerSeed } from '../db';
import { isoFromNow } from './jobs';

// The stand-in assistant's conversations and its media. There is no model behind it: the chat
// handler answers by words in the message (see `chatAnswer`), so tests can ask for each shape.

export interface MockAiMessage {
  role: 'user' | 'assistant';
  content: string;
  attachments?: { url: string; name?: string; type?: string }[];
}

export interface MockAiConversation {
  id: number;
  accountId: number;
  title: string;
  updated_at: string;
  messages: MockAiMessage[];
}

/** A video job: done after `pollsLeft` more looks; -1 never; `fails` makes it end in a failure. */
export interface MockVideoJob {
  id: number;
  accountId: number;
  conversationId: number;
  prompt: string;
  pollsLeft: number;
  fails: boolean;
}

export const aiConversations: MockAiConversation[] = [];
export const videoJobs = new Map<number, MockVideoJob>();

/** Where the stand-in serves a drawn picture and a clip. */
export function aiPhotoUrl(id: number): string {
  return `${apiBaseUrl}/ai/media/photo-${id}.svg`;
}
export function aiClipUrl(id: number): string {
  return `${apiBaseUrl}/ai/media/clip-${id}.webm`;
}
export function aiFileUrl(name: string): string {
  return `${apiBaseUrl}/ai/media/${name}`;
}

/** A reply with every block and inline kind the chat draws. */
export const kMarkdownTour = [
  '# Weekly plan',
  '## Goals ##',
  'Some **bold**, some *italic*, ***both*** and ~~gone~~, with `code` and a [link](https://tavrin.example/learn).',
  'A bare address: https://tavrin.example/help. And \\*escaped\\* stars.',
  '',
  '---',
  '',
  '- First point',
  '  - A detail',
  '    - A finer detail',
  '- Second point',
  '',
  '1. Step one',
  '2) Step two',
  '',
  '> A quoted line',
  '> and another',
  '',
  '| Day | Task |',
  '| --- | --- |',
  '| Mon | Draft |',
  '| Tue | Review |',
  '',
  '```js',
  'const total = items.reduce((a, b) => a + b, 0);',
  '```',
  '',
  '```prompt',
  'Write a friendly proposal for a logo design job.',
  '```',
].join('\n');

/** A safe-forms check: markup in a reply is only text. */
export const kMarkupReply = '<b>hi</b><script>x</script><img src=x onerror=y>';

/** A picture the stand-in draws: a sun over the ground, its hue taken from the picture's id. */
export function drawnPhoto(id: number): string {
  const hue = (id * 47) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">',
    `<rect width="512" height="512" fill="hsl(${hue},70%,55%)"/>`,
    `<circle cx="256" cy="220" r="120" fill="hsl(${(hue + 40) % 360},80%,70%)"/>`,
    `<rect y="360" width="512" height="152" fill="hsl(${(hue + 200) % 360},45%,35%)"/>`,
    '</svg>',
  ].join('');
}

export function conversationsOf(accountId: number): MockAiConversation[] {
  return aiConversations
    .filter((c) => c.accountId === accountId)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
}

/** The conversation a request names, or a new one titled by its first words. */
export function conversationFor(accountId: number, id: number | null, firstWords: string): MockAiConversation | null {
  if (id !== null) return aiConversations.find((c) => c.id === id && c.accountId === accountId) ?? null;
  const words = firstWords.trim().split(/\s+/).slice(0, 6).join(' ');
  const conversation: MockAiConversation = {
    id: newId(),
    accountId,
    title: words.length > 40 ? `${words.slice(0, 40)}…` : words,
    updated_at: new Date().toISOString(),
    messages: [],
  };
  aiConversations.push(conversation);
  return conversation;
}

registerSeed(() => {
  aiConversations.length = 0;
  videoJobs.clear();
  aiConversations.push(
    {
      id: 301,
      accountId: 1,
      title: 'Proposal for a logo job',
      updated_at: isoFromNow(-2 * 3_600_000),
      messages: [
        { role: 'user', content: 'Help me write a proposal for a logo job.' },
        {
          role: 'assistant',
          content:
            'Here is a short proposal:\n\n```prompt\nHi! I design clean, memorable logos. I can deliver three concepts in five days.\n```\n\nWant a longer one?',
        },
      ],
    },
    {
      id: 302,
      accountId: 1,
      title: 'Sunset over the city',
      updated_at: isoFromNow(-26 * 3_600_000),
      messages: [
        { role: 'user', content: 'A sunset over the city' },
        { role: 'assistant', content: `::photo::${aiPhotoUrl(302)}|A sunset over the city` },
        { role: 'user', content: 'Now a short clip of it' },
        { role: 'assistant', content: `::video::${aiClipUrl(302)}|A short clip of the sunset` },
      ],
    },
    {
      id: 303,
      accountId: 1,
      title: '',
      updated_at: isoFromNow(-72 * 3_600_000),
      messages: [
        { role: 'user', content: 'Hello' },
        { role: 'assistant', content: 'Hello! How can I help?' },
      ],
    },
  );
});
