/** What the recognizer reports about itself: it listens, or a session has ended. */
export type SpeechStatus = 'listening' | 'done';

/**
 * Why a session failed, in the names Android's recognizer uses: "error_network",
 * "error_network_timeout", "error_server", "error_permission", "error_no_match",
 * "error_speech_timeout", "error_audio", "error_busy", "error_language_not_supported",
 * "error_client".
 */
export type SpeechErrorCode = string;

export interface ListenOptions {
  /** The session ends after this long in any case. */
  maxDurationMs: number;
  /** The session ends after this long without a new word. */
  silenceMs: number;
  /** Report the words while they are heard, not only at the end. */
  partialResults: boolean;
  /** A language tag ("en-US"); the device's language when left out. */
  locale?: string;
  /**
   * The words heard so far. The last call of a session has `final` set; it comes once, when
   * words were heard, however the session ended (stop, silence, the time limit, the
   * recognizer's own end) unless it was cancelled or failed.
   */
  onResult(words: string, final: boolean): void;
  onStatus?(status: SpeechStatus): void;
  /** A failure after the start; the session then ends with the status "done". */
  onError?(code: SpeechErrorCode): void;
}

/** Dictation: speech recognition with partial results. One session at a time. */
export interface SpeechToText {
  /** Whether recognition can be used here; asks for nothing. */
  init(): Promise<boolean>;
  /** Resolves once listening has started; rejects when it cannot start. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the session, delivering the words heard as the final result. */
  stop(): Promise<void>;
  /** Ends the session and drops what was heard. */
  cancel(): Promise<void>;
}

/**
 * One listening session: its timers (the time limit and the silence), the words heard, and an
 * end that happens once. Both recognizers use it, so the limits behave alike.
 */
export class ListenSession {
  private words = '';
  private ended = false;
  private readonly maxTimer: ReturnType<typeof setTimeout>;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: ListenOptions,
    /** Asks the recognizer to stop listening; the session ends itself. */
    private readonly halt: () => void,
  ) {
    this.maxTimer = setTimeout(() => this.timeUp(), options.maxDurationMs);
    this.armSilence();
  }

  get isOver(): boolean {
    return this.ended;
  }

  started(): void {
    if (!this.ended) this.options.onStatus?.('listening');
  }

  heard(words: string): void {
    if (this.ended) return;
    const changed = words !== this.words;
    this.words = words;
    if (changed) this.armSilence();
    if (this.options.partialResults && changed) this.options.onResult(words, false);
  }

  /** The session is over: with `deliver`, the words heard become the final result. */
  end(deliver: boolean): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.maxTimer);
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    if (deliver && this.words.trim() !== '') this.options.onResult(this.words, true);
    this.options.onStatus?.('done');
  }

  failed(code: SpeechErrorCode): void {
    if (this.ended) return;
    this.options.onError?.(code);
    this.end(false);
  }

  private armSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => this.timeUp(), this.options.silenceMs);
  }

  private timeUp(): void {
    if (this.ended) return;
    try {
      this.halt();
    } catch {
      // The recognizer may have stopped already; the session ends either way.
    }
    this.end(true);
  }
}

/** The browser's recognition errors in the recognizer's names; null for our own abort. */
export function speechErrorCode(error: string): SpeechErrorCode | null {
  switch (error) {
    case 'aborted':
      return null;
    case 'network':
      return 'error_network';
    case 'not-allowed':
    case 'service-not-allowed':
      return 'error_permission';
    case 'no-speech':
      return 'error_speech_timeout';
    case 'audio-capture':
      return 'error_audio';
    case 'language-not-supported':
      return 'error_language_not_supported';
    default:
      return 'error_client';
  }
}

/** The part of the Web Speech API's recognizer the app uses. */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => WebRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  const w = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** Browser build: the Web Speech API's recognizer, continuous, with interim results. */
export class BrowserSpeechToText implements SpeechToText {
  private recognition: WebRecognition | null = null;
  private session: ListenSession | null = null;

  init(): Promise<boolean> {
    return Promise.resolve(recognitionConstructor() !== null);
  }

  listen(options: ListenOptions): Promise<void> {
    const Recognition = recognitionConstructor();
    if (!Recognition) return Promise.reject(new Error('Speech recognition is not available.'));
    this.session?.end(false);
    this.recognition?.abort();
    const r = new Recognition();
    r.lang = options.locale ?? navigator.language;
    r.continuous = true;
    r.interimResults = true;
    r.maxAlternatives = 1;
    const session = new ListenSession(options, () => r.stop());
    this.recognition = r;
    this.session = session;
    return new Promise<void>((resolve, reject) => {
      let started = false;
      r.onstart = () => {
        started = true;
        session.started();
        resolve();
      };
      r.onresult = (event) => {
        const parts: string[] = [];
        for (let i = 0; i < event.results.length; i++) parts.push(event.results[i]![0]?.transcript ?? '');
        session.heard(parts.join('').trim());
      };
      r.onerror = (event) => {
        const code = speechErrorCode(event.error);
        if (!started) {
          session.end(false);
          reject(new Error(`Listening could not start: ${event.error}`));
          return;
        }
        if (code) session.failed(code);
      };
      r.onend = () => session.end(true);
      try {
        r.start();
      } catch (e) {
        session.end(false);
        reject(e instanceof Error ? e : new Error('Listening could not start.'));
      }
    });
  }

  stop(): Promise<void> {
    this.recognition?.stop();
    this.session?.end(true);
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.session?.end(false);
    this.recognition?.abort();
    return Promise.resolve();
  }
}

/**
 * Test fake: `hear` and `finish` play the recognizer; `available`, `failListen` and `fail`
 * steer it. `listening` tells whether a session runs.
 */
export class FakeSpeechToText implements SpeechToText {
  available = true;
  failInit = false;
  failListen = false;
  readonly sessions: ListenOptions[] = [];
  readonly calls: string[] = [];
  private session: ListenSession | null = null;

  get listening(): boolean {
    return this.session !== null && !this.session.isOver;
  }

  init(): Promise<boolean> {
    this.calls.push('init');
    if (this.failInit) return Promise.reject(new Error('recognizer failed to start'));
    return Promise.resolve(this.available);
  }

  listen(options: ListenOptions): Promise<void> {
    this.calls.push('listen');
    if (this.failListen) return Promise.reject(new Error('Listening could not start.'));
    this.session?.end(false);
    this.sessions.push(options);
    this.session = new ListenSession(options, () => {});
    this.session.started();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.session?.end(true);
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    this.session?.end(false);
    return Promise.resolve();
  }

  /** Test hooks: words heard so far; the recognizer's own end; a failure. */
  hear(words: string): void {
    this.session?.heard(words);
  }
  finish(): void {
    this.session?.end(true);
  }
  fail(code: SpeechErrorCode): void {
    this.session?.failed(code);
  }
  /** The recognizer reports a status alone, the session going on (as some engines do). */
  reportStatus(status: SpeechStatus): void {
    if (this.listening) this.sessions.at(-1)?.onStatus?.(status);
  }
}
