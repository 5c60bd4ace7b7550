/*
 * Checks that speech settings reach the utterance and that a speak call settles when the engine
 * ends, fails or is cut short. A stubbed `speechSynthesis` collects utterances in `spoken` instead
 * of playing them, and the tests fire `onend` or `onerror` on them to act as the engine. Since
 * `speak` may first wait for the voice list, tests wait for the utterance to show up before they
 * touch it. The fake engine is checked the same way through its own hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserTextToSpeech, FakeTextToSpeech, engineRate } from './text_to_speech';

class StubUtterance {
  voice: { name: string; lang: string } | null = null;
  lang = '';
  rate = 1;
  pitch = 1;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const kVoices = [
  { name: 'Alice', lang: 'en-GB' },
  { name: 'Bob', lang: 'en-US' },
];
let spoken: StubUtterance[];
let synth: {
  getVoices: () => typeof kVoices;
  speak: (u: StubUtterance) => void;
  cancel: ReturnType<typeof vi.fn>;
} & EventTarget;

beforeEach(() => {
  spoken = [];
  // A real EventTarget, because the voice loader listens for `voiceschanged` when the list is
  // empty. Here the list is filled from the start, so that wait does not occur.
  synth = Object.assign(new EventTarget(), {
    getVoices: () => kVoices,
    speak: (u: StubUtterance) => void spoken.push(u),
    cancel: vi.fn(() => {
      // Plays an engine that reports cut-off utterances as errors; `speak` takes 'interrupted' as
      // a normal end, not a failure.
      for (const u of spoken) u.onerror?.({ error: 'interrupted' });
    }),
  });
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', StubUtterance);
});
afterEach(() => vi.unstubAllGlobals());

describe('BrowserTextToSpeech', () => {
  it('lists voices and speaks with the chosen voice, rate and pitch until the end', async () => {
    const tts = new BrowserTextToSpeech();
    await expect(tts.voices()).resolves.toEqual([
      { name: 'Alice', locale: 'en-GB' },
      { name: 'Bob', locale: 'en-US' },
    ]);
    await tts.setLanguage('en-US');
    await tts.setVoice({ name: 'Alice', locale: 'en-GB' });
    await tts.setRate(0.5);
    await tts.setPitch(1.2);
    let done = false;
    const speaking = tts.speak('Hi, this is how I sound.').then(() => (done = true));
    await vi.waitFor(() => expect(spoken).toHaveLength(1));
    const u = spoken[0]!;
    // The rate 0.5 arrives doubled as 1, and the chosen voice's 'en-GB' wins over the 'en-US' set
    // as language.
    expect([u.text, u.voice?.name, u.lang, u.rate, u.pitch]).toEqual([
      'Hi, this is how I sound.',
      'Alice',
      'en-GB',
      1,
      1.2,
    ]);
    await Promise.resolve();
    expect(done).toBe(false);
    u.onend?.();
    await speaking;
    expect(done).toBe(true);
  });

  it('a voice that is not installed speaks in the language set', async () => {
    const tts = new BrowserTextToSpeech();
    await tts.setLanguage('en-US');
    await tts.setVoice({ name: 'Gone', locale: 'en-AU' });
    const speaking = tts.speak('Hello');
    await vi.waitFor(() => expect(spoken).toHaveLength(1));
    // A voice has to match in both name and locale. With no match the utterance keeps no voice and
    // falls back to the language set.
    expect([spoken[0]!.voice, spoken[0]!.lang]).toEqual([null, 'en-US']);
    spoken[0]!.onend?.();
    await speaking;
  });

  it('stop ends the speak call; an engine failure rejects it', async () => {
    const tts = new BrowserTextToSpeech();
    const first = tts.speak('one');
    await vi.waitFor(() => expect(spoken).toHaveLength(1));
    await tts.stop();
    await expect(first).resolves.toBeUndefined();
    expect(synth.cancel).toHaveBeenCalled();

    // Emptied so that the wait below sees the second utterance and index 0 refers to it. The stub
    // reads the variable at each call, so it pushes into the new array.
    spoken = [];
    const second = tts.speak('two');
    await vi.waitFor(() => expect(spoken).toHaveLength(1));
    spoken[0]!.onerror?.({ error: 'synthesis-failed' });
    await expect(second).rejects.toThrow('synthesis-failed');
  });

  it('fails where the browser has no speech synthesis', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(new BrowserTextToSpeech().speak('x')).rejects.toThrow();
  });

  // Rates are clamped to 0 to 1 and then doubled: 3 becomes 1 and gives 2. A rate of 0 doubles to
  // 0, which is replaced by 0.1.
  it.each([
    [0.5, 1],
    [1, 2],
    [0.25, 0.5],
    [3, 2],
    [0, 0.1],
  ])('rate %s is the engine rate %s', (rate, engine) => {
    expect(engineRate(rate)).toBe(engine);
  });
});

describe('FakeTextToSpeech', () => {
  it('waits for the end of an utterance and fails the steps it is told to', async () => {
    const tts = new FakeTextToSpeech();
    const speaking = tts.speak('Hello');
    await vi.waitFor(() => expect(tts.speaking).toBe(true));
    tts.finishSpeaking();
    await speaking;
    expect(tts.spoken).toEqual(['Hello']);
    tts.failing.add('setRate');
    await expect(tts.setRate(0.5)).rejects.toThrow();
    // No `finishSpeaking` follows: `stop` itself resolves the pending call, just as a cut-short
    // utterance ends in the browser class.
    const cut = tts.speak('long reply');
    await tts.stop();
    await expect(cut).resolves.toBeUndefined();
  });
});
