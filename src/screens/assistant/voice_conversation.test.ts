import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import {
  VoiceConversation,
  kMicrophoneRefused,
  kNetworkSentence,
  kSorrySentence,
  speakable,
  type VoiceTurnResult,
} from './voice_conversation';

const answered = (reply: string | null): VoiceTurnResult => ({ reply, failed: false, networkError: false });
const noNetwork: VoiceTurnResult = { reply: null, failed: true, networkError: true };
const serverFailure: VoiceTurnResult = { reply: null, failed: true, networkError: false };

let fakes: FakePlatform;
let storage: FakeSecureStorage;

beforeEach(() => {
  vi.useFakeTimers();
  storage = new FakeSecureStorage();
  fakes = installFakePlatform({ secureStorage: storage });
});
afterEach(() => vi.useRealTimers());

/** A conversation whose chat answers each turn with the next of `results` (the last one repeats). */
async function talk(results: VoiceTurnResult[] = [answered('Sure.')]) {
  const sent: { words: string; at: number }[] = [];
  const phases: string[] = [];
  const snacks: string[] = [];
  let settingsClosed: () => void = () => undefined;
  const settings = vi.fn(() => new Promise<void>((resolve) => (settingsClosed = resolve)));
  const start = Date.now();
  const conversation: VoiceConversation = new VoiceConversation({
    alive: () => true,
    submit: (words) => {
      sent.push({ words, at: Date.now() - start });
      return Promise.resolve(results[Math.min(sent.length - 1, results.length - 1)]!);
    },
    snack: (text) => snacks.push(text),
    openSettings: settings,
    onChange: () => {
      const phase = conversation.state.phase;
      if (phases.at(-1) !== phase) phases.push(phase);
    },
  });
  await conversation.start();
  return { conversation, sent, phases, snacks, settings, closeSettings: () => settingsClosed(), start };
}

const speech = () => fakes.speechToText;
const tts = () => fakes.textToSpeech;
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The user says `words` and the recognizer delivers them as final. */
async function say(words: string) {
  speech().hear(words);
  await speech().stop();
  await elapse(0);
}

describe('VoiceConversation', () => {
  it('sets up the voice in order, with the saved voice, and listens for 60 s with 3 s of silence', async () => {
    storage.values.set('ai_voice_name', 'en-gb-x-gba-network');
    storage.values.set('ai_voice_locale', 'en-GB');
    const { conversation } = await talk();
    expect(tts().calls).toEqual(['setLanguage', 'setVoice', 'setRate', 'setPitch']);
    expect(tts().settings).toEqual({
      locale: 'en-US',
      voice: { name: 'en-gb-x-gba-network', locale: 'en-GB' },
      rate: 0.5,
      pitch: 1,
    });
    expect(conversation.state).toMatchObject({ active: true, phase: 'listening', caption: '' });
    expect(speech().sessions[0]).toMatchObject({ maxDurationMs: 60_000, silenceMs: 3_000, partialResults: true });
  });

  it('a failing set-up step skips the rest and the conversation starts anyway', async () => {
    tts().failing.add('setLanguage');
    const { conversation } = await talk();
    expect(tts().calls).toEqual(['setLanguage']);
    expect(conversation.active).toBe(true);
    expect(speech().listening).toBe(true);
  });

  it('the caption follows the words; the reply is spoken and the loop listens again', async () => {
    const { conversation, sent, phases } = await talk([answered('**Sure**, I can help.')]);
    speech().hear('plan my');
    expect(conversation.state.caption).toBe('plan my');
    speech().hear('plan my week ');
    await speech().stop();
    await elapse(0);
    expect(sent.map((s) => s.words)).toEqual(['plan my week']);
    expect(conversation.state).toMatchObject({ phase: 'speaking', caption: 'plan my week' });
    expect(tts().spoken).toEqual(['Sure, I can help.']);
    tts().finishSpeaking();
    await elapse(0);
    expect(conversation.state.phase).toBe('listening');
    expect(speech().sessions).toHaveLength(2);
    expect(phases).toEqual(['listening', 'thinking', 'speaking', 'listening']);
  });

  it('retries a turn that got no answer after 3 s and 6 s, then speaks the reply', async () => {
    const { sent, phases } = await talk([noNetwork, noNetwork, answered('Here you go.')]);
    await say('book a table');
    await elapse(9_000);
    expect(sent.map((s) => s.at)).toEqual([0, 3_000, 9_000]);
    expect(phases).toEqual(['listening', 'thinking', 'reconnecting', 'speaking']);
    expect(tts().spoken).toEqual(['Here you go.']);
  });

  it('after four turns without an answer (waits of 3, 6 and 9 s) it says so and listens again', async () => {
    const { conversation, sent } = await talk([noNetwork]);
    await say('book a table');
    await elapse(18_000);
    expect(sent.map((s) => s.at)).toEqual([0, 3_000, 9_000, 18_000]);
    expect(conversation.state).toMatchObject({ phase: 'speaking', caption: '' });
    expect(tts().spoken).toEqual([kNetworkSentence]);
    tts().finishSpeaking();
    await elapse(0);
    expect(conversation.state.phase).toBe('listening');
    expect(speech().listening).toBe(true);
  });

  it('a conversation ended while a retry waits and started again runs one loop only', async () => {
    const { conversation, sent } = await talk([noNetwork, answered('ok')]);
    await say('book a table');
    conversation.end();
    await conversation.start();
    await elapse(10_000);
    expect(sent).toHaveLength(1);
    expect(conversation.state.phase).toBe('listening');
  });

  it('a failure with a server answer is not retried', async () => {
    const { sent } = await talk([serverFailure]);
    await say('hello');
    await elapse(20_000);
    expect(sent).toHaveLength(1);
    expect(tts().spoken).toEqual([kSorrySentence]);
  });

  it('the recognizer ending at 300 ms does not end the turn 500 ms later', async () => {
    const { sent } = await talk();
    speech().hear('so');
    await elapse(300);
    speech().reportStatus('done');
    await elapse(800);
    expect(speech().sessions).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('the recognizer ending at 2 s ends the turn 500 ms later with the words so far', async () => {
    const second = await talk();
    await elapse(1_000);
    speech().hear('so far');
    await elapse(1_000);
    speech().reportStatus('done');
    await elapse(499);
    expect(second.sent).toEqual([]);
    await elapse(1);
    expect(second.sent.map((s) => s.words)).toEqual(['so far']);
  });

  it('a recognizer that has really stopped early closes the turn once it is 1200 ms old', async () => {
    await talk();
    await elapse(300);
    speech().finish();
    await elapse(899);
    expect(speech().sessions).toHaveLength(1);
    // 1200 ms: the turn ends without words; a short turn waits 1500 ms before the next one.
    await elapse(1 + 1_499);
    expect(speech().sessions).toHaveLength(1);
    await elapse(1);
    expect(speech().sessions).toHaveLength(2);
  });

  it('a recognizer that cannot start ends the turn; the next one follows 1500 ms later', async () => {
    speech().failListen = true;
    const { conversation } = await talk();
    await elapse(0);
    speech().failListen = false;
    await elapse(1_499);
    expect(speech().sessions).toHaveLength(0);
    await elapse(1);
    expect(speech().sessions).toHaveLength(1);
    expect(conversation.state.phase).toBe('listening');
  });

  it('a recognizer error sends the words heard before it', async () => {
    const { sent } = await talk();
    speech().hear('book a flight');
    speech().fail('error_no_match');
    await elapse(0);
    expect(sent.map((s) => s.words)).toEqual(['book a flight']);
  });

  it('"error_permission" ends the conversation and says how to go on', async () => {
    const { conversation, snacks } = await talk();
    speech().fail('error_permission');
    await elapse(0);
    expect(conversation.active).toBe(false);
    expect(snacks).toEqual([kMicrophoneRefused]);
  });

  it('a network error of the recognizer shows reconnecting for 3 s before listening again', async () => {
    const { conversation } = await talk();
    await elapse(2_500);
    speech().fail('error_network');
    await elapse(0);
    expect(conversation.state.phase).toBe('reconnecting');
    await elapse(2_999);
    expect(speech().sessions).toHaveLength(1);
    await elapse(1);
    expect(speech().sessions).toHaveLength(2);
    expect(conversation.state.phase).toBe('listening');
  });

  it('the plan limit ends the conversation; an empty reply speaks nothing and listens again', async () => {
    const limited = await talk([answered(null)]);
    await say('one more');
    expect(limited.conversation.active).toBe(false);

    const quiet = await talk([answered('```\ncode only\n```')]);
    await say('show me code');
    expect(tts().spoken).toEqual([]);
    expect(quiet.conversation.state.phase).toBe('listening');
    expect(speech().listening).toBe(true);
  });

  it('ends at the first empty turn after 600 s without words', async () => {
    const { conversation } = await talk();
    // Each empty turn lasts 3 s of silence and 500 ms for the recognizer's end.
    await elapse(598_500);
    expect(conversation.active).toBe(true);
    await elapse(3_500);
    expect(conversation.active).toBe(false);
    expect(speech().listening).toBe(false);
  });

  it('mute ends the turn without sending; unmute listens again within 250 ms', async () => {
    const { conversation, sent } = await talk();
    speech().hear('never mind');
    conversation.toggleMute();
    await elapse(1_000);
    expect(sent).toEqual([]);
    expect(speech().listening).toBe(false);
    expect(conversation.state).toMatchObject({ muted: true, phase: 'listening', caption: '' });
    conversation.orbTap();
    expect(speech().calls).not.toContain('stop');
    conversation.toggleMute();
    await elapse(250);
    expect(speech().listening).toBe(true);
    expect(speech().sessions).toHaveLength(2);
  });

  it('the voice settings stop the speech and hold the loop until they close', async () => {
    const { conversation, settings, closeSettings } = await talk([answered('A long answer.')]);
    await say('tell me more');
    expect(tts().speaking).toBe(true);
    void conversation.openSettings();
    await elapse(0);
    expect(tts().speaking).toBe(false);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(conversation.state).toMatchObject({ held: true, phase: 'listening' });
    await elapse(5_000);
    expect(speech().sessions).toHaveLength(1);
    closeSettings();
    await elapse(250);
    expect(conversation.state.held).toBe(false);
    expect(speech().sessions).toHaveLength(2);
  });

  it('an orb tap ends the turn while listening and interrupts the speech', async () => {
    const { conversation, sent } = await talk([answered('Let me explain at length.')]);
    speech().hear('what is new');
    conversation.orbTap();
    await elapse(0);
    expect(sent.map((s) => s.words)).toEqual(['what is new']);
    expect(tts().speaking).toBe(true);
    conversation.orbTap();
    await elapse(0);
    expect(conversation.state.phase).toBe('listening');
    expect(speech().sessions).toHaveLength(2);
  });

  it('speech that never ends is waited for 240 s', async () => {
    const { conversation } = await talk([answered('Hello.')]);
    await say('hi');
    await elapse(239_999);
    expect(conversation.state.phase).toBe('speaking');
    await elapse(1);
    expect(conversation.state.phase).toBe('listening');
  });

  it('end stops listening and speaking; a later reply is not spoken', async () => {
    let answer: (r: VoiceTurnResult) => void = () => undefined;
    const conversation = new VoiceConversation({
      alive: () => true,
      submit: () => new Promise((resolve) => (answer = resolve)),
      snack: () => undefined,
      openSettings: () => Promise.resolve(),
      onChange: () => undefined,
    });
    await conversation.start();
    await say('one thing');
    conversation.end();
    expect(conversation.active).toBe(false);
    answer(answered('Too late.'));
    await elapse(1_000);
    expect(tts().spoken).toEqual([]);
    expect(speech().sessions).toHaveLength(1);
  });
});

describe('speakable', () => {
  it.each([
    ['only a fenced code block', '```js\nconst a = 1;\n```', ''],
    ['a markdown link and a bare link', 'See [docs](https://a.example) or https://b.example', 'See docs or'],
    ['marks and breaks', '**Bold** and # sharp\n\n> quoted | ~x~ `code`', 'Bold and sharp quoted x code'],
    ['a picture', 'Look: ![a fox](https://a.example/fox.png) there', 'Look: there'],
  ])('%s', (_, reply, spoken) => {
    expect(speakable(reply)).toBe(spoken);
  });

  it('speaks at most the first 3500 characters', () => {
    const reply = 'a'.repeat(5000);
    expect(speakable(reply)).toBe('a'.repeat(3500));
  });
});
