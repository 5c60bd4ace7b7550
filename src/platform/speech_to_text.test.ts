/*
 * Drives dictation sessions with a hand-played recognizer and fake timers, so silence and time
 * limits pass without real waiting. BrowserSpeechToText finds the stub under the global
 * `webkitSpeechRecognition` and constructs it itself; a test then fetches that instance, fires its
 * handlers and reads what the session's callbacks logged. The start has to be reported before
 * `listen` resolves, so most tests go through a helper that does both. The last tests check the
 * error names and the fake recognizer, which runs on the same session class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserSpeechToText,
  FakeSpeechToText,
  speechErrorCode,
  type ListenOptions,
  type WebRecognition,
} from './speech_to_text';

/** The least of the Web Speech recognizer: the test plays its events. */
class StubRecognition implements WebRecognition {
  /**
   * The code under test calls the constructor, so this list is how a test gets hold of the
   * instance; it is emptied before each test.
   */
  static made: StubRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: WebRecognition['onresult'] = null;
  onerror: WebRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  readonly calls: string[] = [];
  constructor() {
    StubRecognition.made.push(this);
  }
  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
  }
  abort(): void {
    this.calls.push('abort');
  }
  say(...segments: string[]): void {
    // Each segment becomes one result with a single alternative. The listener joins all results of
    // an event, so a call has to pass everything heard so far: 'how', ' are you' is read as "how
    // are you".
    this.onresult?.({ results: segments.map((t) => [{ transcript: t }]) });
  }
}

/**
 * Builds options whose callbacks append to the returned arrays. Overrides are spread last and win,
 * so overriding a callback would leave its array empty.
 */
function options(overrides: Partial<ListenOptions> = {}) {
  const results: [string, boolean][] = [];
  const statuses: string[] = [];
  const errors: string[] = [];
  const o: ListenOptions = {
    maxDurationMs: 60_000,
    silenceMs: 3000,
    partialResults: true,
    onResult: (w, f) => results.push([w, f]),
    onStatus: (s) => statuses.push(s),
    onError: (c) => errors.push(c),
    ...overrides,
  };
  return { o, results, statuses, errors };
}

/** Starts listening and lets the recognizer report its start. */
async function listening(stt: BrowserSpeechToText, o: ListenOptions): Promise<StubRecognition> {
  const started = stt.listen(o);
  // `listen` creates the recognizer and sets its handlers before it returns, so the newest stub is
  // ready here. Awaiting `started` first would hang, since `onstart` is what resolves it.
  const r = StubRecognition.made.at(-1)!;
  r.onstart?.();
  await started;
  return r;
}

beforeEach(() => {
  StubRecognition.made = [];
  // Has to come before a session is made, because the session sets its time limit and silence
  // timers in its constructor.
  vi.useFakeTimers();
  vi.stubGlobal('webkitSpeechRecognition', StubRecognition);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserSpeechToText', () => {
  it('is available only where the browser has a recognizer', async () => {
    await expect(new BrowserSpeechToText().init()).resolves.toBe(true);
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    await expect(new BrowserSpeechToText().init()).resolves.toBe(false);
    await expect(new BrowserSpeechToText().listen(options().o)).rejects.toThrow();
  });

  it('reports words as they come and the final words after the silence', async () => {
    const stt = new BrowserSpeechToText();
    const { o, results, statuses } = options({ locale: 'en-US' });
    const r = await listening(stt, o);
    expect([r.lang, r.continuous, r.interimResults]).toEqual(['en-US', true, true]);
    r.say('how');
    vi.advanceTimersByTime(2000);
    r.say('how', ' are you');
    // The new words at 2000 ms restart the 3000 ms silence, which moves the end from 3000 to 5000.
    // This step reaches 4999, one short of it.
    vi.advanceTimersByTime(2999);
    expect(statuses).toEqual(['listening']);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([
      ['how', false],
      ['how are you', false],
      ['how are you', true],
    ]);
    expect(statuses).toEqual(['listening', 'done']);
    expect(r.calls).toContain('stop');
    // The stub's `stop` fires no event, so the recognizer's own end is played here. The session is
    // already over and must not report "done" or the final words again.
    r.onend?.();
    expect(statuses).toEqual(['listening', 'done']);
  });

  it('ends at the longest duration even while words keep coming', async () => {
    const stt = new BrowserSpeechToText();
    const { o, results } = options({ maxDurationMs: 5000, silenceMs: 2000, partialResults: false });
    const r = await listening(stt, o);
    // Words come at 0, 1200, 2400 and 3600 ms, each within the 2000 ms silence. The loop leaves
    // the clock at 4800; 200 more reach the 5000 limit, while the silence would have lasted until
    // 5600.
    for (let i = 1; i <= 4; i++) {
      r.say(`word ${i}`);
      vi.advanceTimersByTime(1200);
    }
    vi.advanceTimersByTime(200);
    expect(results).toEqual([['word 4', true]]);
  });

  it('stop delivers what was heard; cancel drops it; nothing heard gives no result', async () => {
    const stt = new BrowserSpeechToText();
    const a = options();
    (await listening(stt, a.o)).say('hello');
    await stt.stop();
    expect(a.results.at(-1)).toEqual(['hello', true]);

    const b = options();
    (await listening(stt, b.o)).say('hello');
    await stt.cancel();
    // The partial result went out before the cancel and stays; what the cancel holds back is the
    // final one.
    expect(b.results).toEqual([['hello', false]]);
    expect(b.statuses).toEqual(['listening', 'done']);

    const c = options();
    // The recognizer's own end asks for delivery, but with no words heard the session skips the
    // result and reports just "done".
    (await listening(stt, c.o)).onend?.();
    expect(c.results).toEqual([]);
    expect(c.statuses).toEqual(['listening', 'done']);
  });

  it('reports failures in the recognizer names, and a failure before the start as a refused start', async () => {
    const stt = new BrowserSpeechToText();
    const a = options();
    const r = await listening(stt, a.o);
    r.say('half a sentence');
    r.onerror?.({ error: 'network' });
    expect(a.errors).toEqual(['error_network']);
    // A failure ends the session without delivery, so the half sentence never arrives as final.
    expect(a.results).toEqual([['half a sentence', false]]);
    expect(a.statuses).toEqual(['listening', 'done']);

    const b = options();
    const refused = stt.listen(b.o);
    // Fired before `onstart`, the error rejects the `listen` promise and bypasses `onError`, so
    // the caller hears of it once.
    StubRecognition.made.at(-1)!.onerror?.({ error: 'not-allowed' });
    await expect(refused).rejects.toThrow('not-allowed');
    expect(b.errors).toEqual([]);
  });

  it.each([
    ['network', 'error_network'],
    ['not-allowed', 'error_permission'],
    ['service-not-allowed', 'error_permission'],
    ['no-speech', 'error_speech_timeout'],
    ['audio-capture', 'error_audio'],
    ['language-not-supported', 'error_language_not_supported'],
    ['bad-grammar', 'error_client'],
    ['aborted', null],
  ])('names the error %s as %s', (error, code) => {
    // 'aborted' maps to null so that the app's own abort is not reported as a failure; names
    // without a case of their own, such as 'bad-grammar', become 'error_client'.
    expect(speechErrorCode(error)).toBe(code);
  });
});

describe('FakeSpeechToText', () => {
  it('plays a session and fails where told', async () => {
    const stt = new FakeSpeechToText();
    const { o, results, errors, statuses } = options();
    await stt.listen(o);
    stt.hear('hi there');
    stt.fail('error_server');
    expect([results, errors, statuses, stt.listening]).toEqual([
      [['hi there', false]],
      ['error_server'],
      ['listening', 'done'],
      false,
    ]);
    stt.failListen = true;
    await expect(stt.listen(o)).rejects.toThrow();
    stt.available = false;
    await expect(stt.init()).resolves.toBe(false);
  });
});
