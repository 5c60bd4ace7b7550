import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { activePlans } from '../../../mocks/data/ai';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { currentSnackBarMessage } from '../../ui/overlays';
import { renderApp } from '../../test/render_app';
import { attachLabel } from './ai_chat_rules';
import { kNoApp, kReadFile } from './ai_chat_screen';

beforeAll(async () => {
  await Promise.all([routes.aiChat.preload(), routes.aiUpgrade.preload(), routes.aiImage.preload()]);
});

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function openChat(mode: 'chat' | 'photo' | 'video' = 'chat') {
  const user = userEvent.setup();
  const app = renderApp(<h1>home</h1>);
  act(() => void app.navigator.push(routes.aiChat, { mode }));
  return { user, ...app };
}

async function say(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.type(await screen.findByRole('textbox', { name: 'Message' }), text);
  await user.click(screen.getByRole('button', { name: 'Send' }));
}

const replies = () => screen.queryAllByRole('article', { name: 'Assistant reply' });
describe('AiChatScreen', () => {
  it('sends a turn and draws the reply as markdown, with copy and retry on the last reply', async () => {
    const { user } = openChat();
    expect(await screen.findByText('Ask Tavrin AI anything to get started.')).toBeInTheDocument();
    await say(user, 'Show me markdown');
    const [reply] = await waitFor(() => {
      const found = replies();
      expect(found).toHaveLength(1);
      return found;
    });
    expect(within(reply!).getByRole('heading', { name: 'Weekly plan' })).toBeInTheDocument();
    expect(within(reply!).getByRole('table')).toBeInTheDocument();
    expect(within(reply!).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/ai/chat')!.body).toStrictEqual({ message: 'Show me markdown', new: true });
    // The turn went out with the keyboard still up.
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveFocus();
    await say(user, 'again');
    await waitFor(() => expect(replies()).toHaveLength(2));
    const second = mockControl.lastRequest('POST', '/ai/chat')!.body as Record<string, unknown>;
    expect(second.conversation_id).toEqual(expect.any(Number));
    expect(within(replies()[0]!).queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('words a failed turn and retries it with its text and files as they went', async () => {
    const { user } = openChat();
    fakes.filePicker.willPick(new File(['%PDF'], 'brief.pdf'));
    await user.click(await screen.findByRole('button', { name: 'Attach photo, video or file' }));
    await user.click(await screen.findByRole('button', { name: /Document/ }));
    expect(await screen.findByRole('listitem', { name: '' })).toBeInTheDocument();
    mockControl.failWith('POST', '/ai/chat', 500, {}, 1);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Something went wrong on our side. Please try again in a moment.'),
    ).toBeInTheDocument();
    const bubble = screen.getByText(/^Please read the attached file and summarize it for me\./);
    expect(bubble.textContent).toBe(`${kReadFile}\n\n${attachLabel(new File([], 'brief.pdf'))}`);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mockControl.requestsTo('POST', '/ai/chat')).toHaveLength(2));
    const body = mockControl.lastRequest('POST', '/ai/chat')!.body as Record<string, unknown>;
    expect(body.message).toBe(kReadFile);
    expect((body['files[]'] as File).type).toBe('application/pdf');
    await waitFor(() => expect(replies()).toHaveLength(1));
    expect(screen.queryByText('Something went wrong on our side. Please try again in a moment.')).toBeNull();
  });

  it('drops a late reply after "New chat"; send stays off until the request ends', { timeout: 30_000 }, async () => {
    // Long enough for the taps below on a busy machine.
    mockControl.delay('POST', '/ai/chat', 8000, 1);
    const { user } = openChat();
    await say(user, 'slow one');
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    // The first "New chat" is the drawer's button; a history entry without a title reads the same.
    await user.click((await screen.findAllByRole('button', { name: 'New chat' }))[0]!);
    expect(await screen.findByText('Ask Tavrin AI anything to get started.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send', hidden: true })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send', hidden: true })).toBeEnabled(), {
      timeout: 12_000,
    });
    expect(replies()).toHaveLength(0);
  });

  it('reopens a past conversation with its stored media, and keeps the open one on a second tap', async () => {
    const { user } = openChat();
    await user.click(await screen.findByRole('button', { name: 'Open menu' }));
    const history = await screen.findByRole('list', { name: 'History' });
    await user.click(within(history).getByRole('button', { name: 'Sunset over the city' }));
    expect(await screen.findByText('Here is your photo.')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'photo-302.svg' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Play clip-302.webm' }));
    expect(fakes.urlLauncher.opened).toEqual([expect.stringMatching(/clip-302\.webm$/)]);
    expect(mockControl.requestsTo('GET', '/ai/conversations/302/messages')).toHaveLength(1);
  });

  describe('a history answer with odd entries never leaves the spinner', () => {
    const openHistory = async () => {
      const { user } = openChat();
      await user.click(await screen.findByRole('button', { name: 'Open menu' }));
      return { user };
    };
    const emptyText = 'Your recent conversations will appear here.';
    it.each([
      [
        'entries that read',
        [
          { id: 7, title: 'Plan' },
          { id: 8.9, title: '  ' },
        ],
        ['Plan', 'New chat'],
      ],
      [
        'an id of 1e307',
        [
          { id: 7, title: 'Plan' },
          { id: 1e307, title: 'Huge' },
        ],
        null,
      ],
      ['a number where an entry stands', [{ id: 7, title: 'Plan' }, 5], null],
      ['null where an entry stands', [null], null],
      ['an id that is a text', [{ id: '7', title: 'Plan' }], null],
      ['a data that is no list', { id: 7, title: 'Plan' }, null],
    ])('%s', async (_, data, shown) => {
      server.use(signed.get('/ai/conversations', () => ok(data)));
      await openHistory();
      if (shown === null) {
        expect(await screen.findByText(emptyText)).toBeInTheDocument();
        expect(screen.queryByRole('list', { name: 'History' })).toBeNull();
      } else {
        const list = await screen.findByRole('list', { name: 'History' });
        expect(
          within(list)
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(shown);
      }
      expect(screen.queryByLabelText('Loading history')).toBeNull();
    });

    it('keeps the entries shown when a later answer does not read', async () => {
      const { user } = await openHistory();
      const list = await screen.findByRole('list', { name: 'History' });
      expect(within(list).getByRole('button', { name: 'Sunset over the city' })).toBeInTheDocument();
      const asked = mockControl.requestsTo('GET', '/ai/conversations').length;
      server.use(signed.get('/ai/conversations', () => ok([{ id: null, title: 'Broken' }])));
      await user.keyboard('{Escape}');
      await user.click(await screen.findByRole('button', { name: 'Open menu' }));
      await waitFor(() => expect(mockControl.requestsTo('GET', '/ai/conversations')).toHaveLength(asked + 1));
      const again = await screen.findByRole('list', { name: 'History' });
      expect(within(again).getByRole('button', { name: 'Sunset over the city' })).toBeInTheDocument();
      expect(screen.queryByText('Broken')).toBeNull();
      expect(screen.queryByLabelText('Loading history')).toBeNull();
    });
  });

  it('shows the empty history when it fails over HTTP', async () => {
    mockControl.failWith('GET', '/ai/conversations', 500, {}, 5);
    const { user } = openChat();
    await user.click(await screen.findByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Your recent conversations will appear here.')).toBeInTheDocument();
  });

  it('an attachment that is no web address does not open', async () => {
    server.use(signed.post('/ai/chat', () => ok({ reply: 'x', attachments: [{ url: 'httpx://a/b.pdf' }] })));
    const { user } = openChat();
    await say(user, 'file please');
    await user.click(await screen.findByRole('button', { name: 'View b.pdf' }));
    expect(fakes.urlLauncher.opened).toEqual([]);
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kNoApp));
  });

  it('photo mode without a plan: the upsell on send, the pill on "Ai Photos" after the upgrade screen', async () => {
    activePlans.set(1, []);
    const { user, navigator } = openChat();
    await user.click(await screen.findByRole('button', { name: /^Model: Velmo 2\.1/ }));
    expect(
      within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Ai Photos Pro' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: 'Ai Photos Pro' }));
    expect(await screen.findByRole('button', { name: 'Ai Photos', pressed: true })).toBeInTheDocument();
    act(() => navigator.pop());
    expect(await screen.findByRole('button', { name: 'Model: Ai Photos, Pro' })).toBeInTheDocument();
    await say(user, 'a red fox');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ai Photos')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/ai/photo')).toEqual([]);
  });

  it('in photo mode attaching explains that pictures come from words', async () => {
    activePlans.get(1)!.push({ ...activePlans.get(1)![0]!, model: 'photo' });
    const { user } = openChat('photo');
    await user.click(await screen.findByRole('button', { name: 'Attach photo, video or file' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe(
        'Ai Photos creates pictures from your words. Just type what you want to see.',
      ),
    );
    await say(user, 'a red fox');
    expect(await screen.findByText('Here is your photo.')).toBeInTheDocument();
  });

  it('dictation puts the words heard after the typed text; no recogniser says so', async () => {
    const { user } = openChat();
    const box = await screen.findByRole('textbox', { name: 'Message' });
    await user.type(box, 'Hello ');
    await user.click(screen.getByRole('button', { name: 'Voice to text' }));
    await screen.findByRole('button', { name: 'Stop listening' });
    expect(fakes.speechToText.sessions[0]).toMatchObject({
      maxDurationMs: 120_000,
      silenceMs: 4_000,
      partialResults: true,
    });
    act(() => fakes.speechToText.hear('how are'));
    act(() => fakes.speechToText.hear('how are you'));
    expect(box).toHaveValue('Hello how are you');
    await user.click(screen.getByRole('button', { name: 'Stop listening' }));
    await screen.findByRole('button', { name: 'Voice to text' });

    fakes.speechToText.available = false;
    const other = openChat();
    await other.user.click((await screen.findAllByRole('button', { name: 'Voice to text' })).at(-1)!);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Voice input is not available on this phone.'));
  });

  it.each([
    ['a reply with no text and no media adds nothing and counts as answered', 'silence please', 0, false],
    ['a reply at the plan limit offers the upgrade', 'past my limit', 1, true],
  ])('%s', async (_, words, shown, upgrade) => {
    const { user } = openChat();
    await say(user, words);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(replies()).toHaveLength(shown);
    expect(screen.queryByRole('button', { name: 'Upgrade plan' }) !== null).toBe(upgrade);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('keeps the first conversation id when a later reply names another', async () => {
    let turn = 0;
    server.use(signed.post('/ai/chat', () => ok({ reply: `answer ${++turn}`, conversation_id: 40 + turn })));
    const { user } = openChat();
    await say(user, 'one');
    await screen.findByText('answer 1');
    await say(user, 'two');
    await screen.findByText('answer 2');
    await say(user, 'three');
    await screen.findByText('answer 3');
    const bodies = mockControl
      .requestsTo('POST', '/ai/chat')
      .map((r) => (r.body as Record<string, unknown>).conversation_id);
    expect(bodies).toEqual([undefined, 41, 41]);
  });

  it('retry on a reply with no user message before it does nothing', async () => {
    server.use(
      signed.get('/ai/conversations/:id/messages', () => ok([{ role: 'assistant', content: 'Welcome back.' }])),
    );
    const { user } = openChat();
    await user.click(await screen.findByRole('button', { name: 'Open menu' }));
    await user.click(within(await screen.findByRole('list', { name: 'History' })).getAllByRole('button')[0]!);
    expect(await screen.findByText('Welcome back.')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(mockControl.requestsTo('POST', '/ai/chat')).toEqual([]);
    expect(screen.getByText('Welcome back.')).toBeInTheDocument();
  });

  it('the "Pro" label goes once the plan data reloaded after the upgrade page hold the plan', async () => {
    const plan = activePlans.get(1)![0]!;
    activePlans.set(1, []);
    const { user, navigator } = openChat();
    await user.click(await screen.findByRole('button', { name: /^Model: Velmo 2\.1/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Ai Photos Pro' }));
    await screen.findByRole('button', { name: 'Ai Photos', pressed: true });
    activePlans.set(1, [{ ...plan, model: 'photo' }]);
    act(() => navigator.pop());
    expect(await screen.findByRole('button', { name: 'Model: Ai Photos' })).toBeInTheDocument();
  });
});

describe('AiChatScreen in video mode', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    activePlans.get(1)!.push({ ...activePlans.get(1)![0]!, model: 'video' });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the waiting text; another conversation opened stops the wait after its next 6 s', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const app = renderApp(<h1>home</h1>);
    act(() => void app.navigator.push(routes.aiChat, { mode: 'video' }));
    await user.type(await screen.findByRole('textbox', { name: 'Message' }), 'a fox running forever');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Creating your video. This can take a few minutes...')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('POST', '/ai/video')).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/ai/video/*')).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const history = await screen.findByRole('list', { name: 'History' });
    await user.click(within(history).getByRole('button', { name: 'Sunset over the city' }));
    expect(await screen.findByText('Here is your photo.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    await waitFor(() => expect(screen.queryByText('Creating your video. This can take a few minutes...')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(mockControl.requestsTo('GET', '/ai/video/*')).toHaveLength(1);
    expect(screen.queryByText('a fox running forever')).toBeNull();
  });
});

describe('AiChatScreen voice conversation', () => {
  const voiceView = () => screen.queryByRole('dialog', { name: 'Voice conversation' });
  const status = () => within(voiceView()!).getByRole('status');
  const echo = (words: string) =>
    `You said: “${words}”. I am the stand-in assistant; ask for markdown, media or files.`;

  async function startVoice(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Voice conversation' }));
    await waitFor(() => expect(voiceView()).not.toBeNull());
  }
  async function sayAloud(words: string) {
    act(() => fakes.speechToText.hear(words));
    await act(() => fakes.speechToText.stop());
  }

  it('works only with Velmo 2.1', async () => {
    const { user } = openChat('photo');
    await user.click(await screen.findByRole('button', { name: 'Voice conversation' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe('Voice conversation works with Velmo 2.1. Switch the model to use it.'),
    );
    expect(voiceView()).toBeNull();
    expect(fakes.speechToText.sessions).toEqual([]);
  });

  it('stops dictation first, then talks: the words as caption, the reply spoken and kept in the chat', async () => {
    const { user, navigator } = openChat();
    await user.click(await screen.findByRole('button', { name: 'Voice to text' }));
    await screen.findByRole('button', { name: 'Stop listening' });
    await startVoice(user);
    expect(fakes.speechToText.calls.slice(0, 4)).toEqual(['init', 'listen', 'stop', 'listen']);
    expect(screen.queryByRole('heading', { name: 'Tavrin AI' })).toBeNull();
    expect(status()).toHaveTextContent('Listening');

    act(() => fakes.speechToText.hear('plan my week'));
    expect(within(voiceView()!).getByText('plan my week')).toBeInTheDocument();
    await act(() => fakes.speechToText.stop());
    await waitFor(() => expect(fakes.textToSpeech.spoken).toEqual([echo('plan my week')]));
    expect(status()).toHaveTextContent('Tap to interrupt');
    expect(fakes.textToSpeech.settings).toMatchObject({ locale: 'en-US', rate: 0.5, pitch: 1 });

    // Back ends the conversation; the chat stays with the exchange.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(voiceView()).toBeNull());
    expect(screen.getByRole('heading', { name: 'Tavrin AI' })).toBeInTheDocument();
    expect(screen.getByText('plan my week')).toBeInTheDocument();
    expect(replies()).toHaveLength(1);
    expect(fakes.textToSpeech.speaking).toBe(false);
    expect(fakes.speechToText.listening).toBe(false);
  });

  it('a reply at the plan limit ends it and the chat offers the upgrade', async () => {
    const { user } = openChat();
    await startVoice(user);
    await sayAloud('past my limit');
    await waitFor(() => expect(voiceView()).toBeNull());
    expect(await screen.findByRole('button', { name: 'Upgrade plan' })).toBeInTheDocument();
    expect(fakes.textToSpeech.spoken).toEqual([]);
  });

  it('the voice settings stop the speech; after them the next reply speaks with the chosen voice', async () => {
    const { user } = openChat();
    await startVoice(user);
    await sayAloud('hello');
    await waitFor(() => expect(fakes.textToSpeech.speaking).toBe(true));
    await user.click(within(voiceView()!).getByRole('button', { name: 'Voice settings' }));
    expect(fakes.textToSpeech.speaking).toBe(false);
    const voices = await screen.findByRole('list', { name: 'Voices' });
    await user.click(within(voices).getByText('English (UK)'));
    await waitFor(() => expect(fakes.textToSpeech.spoken.at(-1)).toBe('Hi, this is how I sound.'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(fakes.speechToText.listening).toBe(true));
    await waitFor(() => expect(status()).toHaveTextContent('Listening'));
    await sayAloud('and again');
    await waitFor(() => expect(fakes.textToSpeech.spoken.at(-1)).toBe(echo('and again')));
    expect(fakes.textToSpeech.settings.voice).toEqual({ name: 'en-gb-x-gba-network', locale: 'en-GB' });
  });
});

describe('AiChatScreen voice conversation on a poor connection', () => {
  beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('two turns without an answer, then the reply: one user message and the reply left, the reply spoken', async () => {
    mockControl.networkError('POST', '/ai/chat', 2);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const app = renderApp(<h1>home</h1>);
    act(() => void app.navigator.push(routes.aiChat, { mode: 'chat' }));
    await user.click(await screen.findByRole('button', { name: 'Voice conversation' }));
    await screen.findByRole('dialog', { name: 'Voice conversation' });
    act(() => fakes.speechToText.hear('find a designer'));
    await act(() => fakes.speechToText.stop());
    await waitFor(() => expect(mockControl.requestsTo('POST', '/ai/chat')).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    await waitFor(() => expect(mockControl.requestsTo('POST', '/ai/chat')).toHaveLength(2));
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('Poor connection. Trying again...');
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    await waitFor(() => expect(fakes.textToSpeech.spoken).toHaveLength(1));
    expect(mockControl.requestsTo('POST', '/ai/chat')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'End conversation' }));
    expect(screen.getAllByText('find a designer')).toHaveLength(1);
    expect(replies()).toHaveLength(1);
  });
});
