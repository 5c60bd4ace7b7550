/** An installed voice: the engine's name and its locale text, as the engine gives them. */
export interface SpeechVoice {
  name: string;
  locale: string;
}

/**
 * Speaks texts aloud. The settings stay for every later `speak`. Rates run from 0 to 1 with 0.5
 * the engine's normal speed; a pitch of 1 is the voice's own.
 */
export interface TextToSpeech {
  /** The installed voices. */
  voices(): Promise<SpeechVoice[]>;
  setLanguage(locale: string): Promise<void>;
  setVoice(voice: SpeechVoice): Promise<void>;
  setRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /**
   * Speaks `text`, ending what was being said; resolves when the utterance has ended, also when
   * `stop` or a later `speak` cut it short.
   */
  speak(text: string): Promise<void>;
  /** Stops speaking at once. */
  stop(): Promise<void>;
}

/** The settings both engines keep between calls. */
export interface SpeechSettings {
  locale: string | null;
  voice: SpeechVoice | null;
  rate: number;
  pitch: number;
}

export function defaultSpeechSettings(): SpeechSettings {
  return { locale: null, voice: null, rate: 0.5, pitch: 1 };
}

/** Our rate (0.5 is normal) as the engines' own scale (1 is normal). */
export function engineRate(rate: number): number {
  return Math.min(Math.max(rate, 0), 1) * 2 || 0.1;
}

/** Speak calls that end when the engine says so, or when they are cut short. */
export class PendingUtterances {
  private readonly ends = new Set<() => void>();
  /** Runs `speak` and resolves when it settles or `endAll` is called. */
  track(speak: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const end = () => {
        if (settled) return;
        settled = true;
        this.ends.delete(end);
        resolve();
      };
      this.ends.add(end);
      speak().then(end, (e: unknown) => {
        if (settled) return;
        settled = true;
        this.ends.delete(end);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }
  endAll(): void {
    for (const end of [...this.ends]) end();
  }
}

/**
 * What the browser and Android engines share: the settings, kept here between calls (each speak
 * takes them), the speak calls under way, and a turn raised by every speak and stop.
 */
export abstract class SettingsKeepingSpeech implements TextToSpeech {
  protected readonly settings = defaultSpeechSettings();
  protected readonly pending = new PendingUtterances();
  /** Raised by every speak and stop: a speak that waited for the voice list and is outdated says nothing. */
  protected turn = 0;

  abstract voices(): Promise<SpeechVoice[]>;
  abstract speak(text: string): Promise<void>;
  abstract stop(): Promise<void>;

  setLanguage(locale: string): Promise<void> {
    this.settings.locale = locale;
    return Promise.resolve();
  }
  setVoice(voice: SpeechVoice): Promise<void> {
    this.settings.voice = { name: voice.name, locale: voice.locale };
    return Promise.resolve();
  }
  setRate(rate: number): Promise<void> {
    this.settings.rate = rate;
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
    return Promise.resolve();
  }
}

/** Waits briefly for the browser's voice list, which some browsers fill after the first ask. */
function loadWebVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, 1000);
    synth.addEventListener('voiceschanged', done);
  });
}

/** Browser build: the Web Speech API's speech synthesis. */
export class BrowserTextToSpeech extends SettingsKeepingSpeech {
  private synth(): SpeechSynthesis {
    if (typeof speechSynthesis === 'undefined') throw new Error('Speech synthesis is not available.');
    return speechSynthesis;
  }

  async voices(): Promise<SpeechVoice[]> {
    const voices = await loadWebVoices(this.synth());
    return voices.map((v) => ({ name: v.name, locale: v.lang }));
  }

  async speak(text: string): Promise<void> {
    const synth = this.synth();
    this.pending.endAll();
    synth.cancel();
    const turn = ++this.turn;
    const utterance = new SpeechSynthesisUtterance(text);
    const { locale, voice, rate, pitch } = this.settings;
    const wanted = voice
      ? (await loadWebVoices(synth)).find((v) => v.name === voice.name && v.lang === voice.locale)
      : undefined;
    if (turn !== this.turn) return;
    if (wanted) utterance.voice = wanted;
    utterance.lang = wanted?.lang ?? locale ?? '';
    utterance.rate = engineRate(rate);
    utterance.pitch = pitch;
    return this.pending.track(
      () =>
        new Promise<void>((resolve, reject) => {
          utterance.onend = () => resolve();
          utterance.onerror = (e) =>
            e.error === 'interrupted' || e.error === 'canceled' ? resolve() : reject(new Error(e.error));
          synth.speak(utterance);
        }),
    );
  }

  stop(): Promise<void> {
    this.turn++;
    this.pending.endAll();
    this.synth().cancel();
    return Promise.resolve();
  }
}

/** Test fake: records what was spoken; `finishSpeaking` ends the utterance; steps can fail. */
export class FakeTextToSpeech implements TextToSpeech {
  /** Named as Android's engines name their voices. */
  installed: SpeechVoice[] = [
    { name: 'en-us-x-sfg#female_1-local', locale: 'en-US' },
    { name: 'en-us-x-iom#male_2-local', locale: 'en-US' },
    { name: 'en-gb-x-gba-network', locale: 'en-GB' },
    { name: 'en-in-x-ene#female_3-local', locale: 'en-IN' },
    { name: 'en-ng-x-tfn-local', locale: 'en-NG' },
    { name: 'fr-fr-x-frb-local', locale: 'fr-FR' },
  ];
  readonly settings = defaultSpeechSettings();
  readonly spoken: string[] = [];
  readonly calls: string[] = [];
  /** Names of the steps that fail: "voices", "setLanguage", "setVoice", "setRate", "setPitch", "speak", "stop". */
  readonly failing = new Set<string>();
  /** When set, `speak` resolves at once instead of waiting for `finishSpeaking`. */
  instant = false;
  private readonly pending = new PendingUtterances();
  private current: (() => void) | null = null;

  get speaking(): boolean {
    return this.current !== null;
  }

  private step(name: string): Promise<void> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  async voices(): Promise<SpeechVoice[]> {
    await this.step('voices');
    return this.installed.map((v) => ({ ...v }));
  }
  async setLanguage(locale: string): Promise<void> {
    await this.step('setLanguage');
    this.settings.locale = locale;
  }
  async setVoice(voice: SpeechVoice): Promise<void> {
    await this.step('setVoice');
    this.settings.voice = { ...voice };
  }
  async setRate(rate: number): Promise<void> {
    await this.step('setRate');
    this.settings.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    await this.step('setPitch');
    this.settings.pitch = pitch;
  }

  speak(text: string): Promise<void> {
    this.pending.endAll();
    this.calls.push('speak');
    if (this.failing.has('speak')) return Promise.reject(new Error('speak failed'));
    this.spoken.push(text);
    if (this.instant) return Promise.resolve();
    return this.pending.track(
      () =>
        new Promise<void>((resolve) => {
          this.current = resolve;
        }),
    );
  }

  async stop(): Promise<void> {
    this.pending.endAll();
    this.current = null;
    await this.step('stop');
  }

  /** Test hook: the engine finished the utterance. */
  finishSpeaking(): void {
    const end = this.current;
    this.current = null;
    end?.();
  }
}
