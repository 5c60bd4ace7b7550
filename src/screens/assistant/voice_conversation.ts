import { platform } from '../../platform';
import { pollUntil } from '../../services/poller';
import { VoicePrefs } from '../../services/voice_prefs';
import type { VoicePhase } from './ai_voice_orb';

/** How one chat turn sent by voice went: the reply text (null after a failure or at the plan limit). */
export interface VoiceTurnResult {
  reply: string | null;
  failed: boolean;
  /** The failure was a request that got no answer at all (no connection, a time-out). */
  networkError: boolean;
}

/** What the chat screen lends the conversation. */
export interface VoiceHost {
  /** The chat screen is still shown. */
  alive(): boolean;
  /** Sends the words as a voice turn of the chat (a failed turn leaves no user message). */
  submit(words: string): Promise<VoiceTurnResult>;
  snack(text: string): void;
  /** Opens the voice settings on the engine; completes when they are closed. */
  openSettings(): Promise<void>;
  /** One of the view's values changed. */
  onChange(): void;
}

/** What the conversation view shows. */
export interface VoiceViewState {
  active: boolean;
  phase: VoicePhase;
  caption: string;
  muted: boolean;
  held: boolean;
}

export const kNetworkSentence = 'I cannot reach the network right now. Please try again when your signal is better.';
export const kSorrySentence = 'Sorry, I could not answer that. Please try again.';
export const kMicrophoneRefused = 'Allow the microphone to use the voice conversation.';

const kListenMs = 60_000;
const kSilenceMs = 3_000;
const kStatusEndDelayMs = 500;
const kShortestClosedTurnMs = 1_200;
const kTries = 4;
const kRetryStepMs = 3_000;
const kRecognizerErrorWaitMs = 3_000;
const kShortTurnMs = 2_000;
const kShortTurnWaitMs = 1_500;
const kQuietEndMs = 600_000;
const kHoldStepMs = 250;
const kLongestSpoken = 3_500;
const kLongestSpeechMs = 240_000;
const kNetworkErrors = new Set(['error_network', 'error_network_timeout', 'error_server']);

/** A reply as it is read aloud: no code, pictures or addresses, no markdown marks, one line. */
export function speakable(reply: string): string {
  const text = reply
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/https?:\/\/\S+/g, '')
    .replace(/[*_#`>~|]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > kLongestSpoken ? text.slice(0, kLongestSpoken) : text;
}

/** Runs a device call whose failure (thrown or rejected) changes nothing here. */
function quietly(call: () => Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One listening turn: it ends once, with the words it yields. */
interface Turn {
  done: boolean;
  complete(words: string): void;
}

/**
 * The hands-free conversation of the assistant chat: listens for one utterance, sends it
 * through the chat, reads the reply aloud and listens again, until the user ends it or it ends
 * itself. The chat screen owns one and shows `state` over the chat while it is active.
 */
export class VoiceConversation {
  private view: VoiceViewState = { active: false, phase: 'listening', caption: '', muted: false, held: false };
  private heardWords = '';
  private turn: Turn | null = null;
  private turnStart = 0;
  private lastSpeechError: string | null = null;
  private lastActivity = 0;
  private loops = 0;

  constructor(private readonly host: VoiceHost) {}

  get state(): VoiceViewState {
    return this.view;
  }

  get active(): boolean {
    return this.view.active;
  }

  /**
   * Sets up the voice (a failing step skips the rest; the conversation starts anyway), shows
   * the view and starts the loop. The screen has made its own checks before.
   */
  async start(): Promise<void> {
    if (this.view.active) return;
    const tts = platform.textToSpeech;
    try {
      await tts.setLanguage('en-US');
      await VoicePrefs.apply(tts);
      await tts.setRate(0.5);
      await tts.setPitch(1.0);
    } catch {
      // The engine speaks with what it has.
    }
    if (!this.host.alive() || this.view.active) return;
    this.show({ active: true, muted: false, held: false, phase: 'listening', caption: '' });
    void this.loop();
  }

  /** Ends the conversation (the end control, back, or the loop itself). A running send goes on. */
  end(): void {
    if (!this.view.active) return;
    this.show({ active: false, muted: false, held: false });
    this.stopListeningRound();
    void quietly(() => platform.textToSpeech.stop());
  }

  /** The chat screen is closing. */
  dispose(): void {
    if (!this.view.active) return;
    this.view = { ...this.view, active: false };
    this.stopListeningRound();
    void quietly(() => platform.textToSpeech.stop());
  }

  /** The orb: in listening it ends the turn with the words so far, in speaking it interrupts. */
  orbTap(): void {
    if (this.view.muted || this.view.held) return;
    if (this.view.phase === 'listening') void quietly(() => platform.speechToText.stop());
    else if (this.view.phase === 'speaking') void quietly(() => platform.textToSpeech.stop());
  }

  toggleMute(): void {
    this.show({ muted: !this.view.muted });
    if (this.view.muted) this.stopListeningRound();
  }

  /** Holds the conversation while the voice settings are open; the new voice speaks the next reply. */
  async openSettings(): Promise<void> {
    this.show({ held: true });
    this.stopListeningRound();
    await quietly(() => platform.textToSpeech.stop());
    if (!this.host.alive()) return;
    await this.host.openSettings();
    if (this.host.alive()) this.show({ held: false });
  }

  private running(): boolean {
    return this.host.alive() && this.view.active;
  }

  private show(change: Partial<VoiceViewState>): void {
    this.view = { ...this.view, ...change };
    if (this.host.alive()) this.host.onChange();
  }

  private async loop(): Promise<void> {
    // A loop left waiting by an ended conversation never runs on beside a new one.
    const mine = ++this.loops;
    const live = () => this.running() && this.loops === mine;
    for (;;) {
      this.lastActivity = Date.now();
      // Each pass is one turn; a mute or a hold waits, then starts the silence count again.
      for (;;) {
        if (!live()) return;
        if (this.view.muted || this.view.held) {
          this.show({ phase: 'listening', caption: '' });
          await this.waitWhileHeld();
          break;
        }
        this.show({ phase: 'listening', caption: '' });
        this.lastSpeechError = null;
        const words = await this.listenOnce();
        if (!live()) return;
        if (this.view.muted || this.view.held) continue;

        if (words !== '') {
          this.lastActivity = Date.now();
          let result: VoiceTurnResult = { reply: null, failed: false, networkError: false };
          for (let attempt = 0; attempt < kTries && live(); attempt++) {
            this.show({ phase: attempt === 0 ? 'thinking' : 'reconnecting', caption: words });
            result = await this.host.submit(words);
            if (!live() || !result.failed || !result.networkError || attempt === kTries - 1) break;
            await wait((attempt + 1) * kRetryStepMs);
          }
          if (!live()) return;
          if (result.reply !== null) {
            this.show({ phase: 'speaking' });
            await this.speak(result.reply);
          } else if (result.failed) {
            this.show({ phase: 'speaking', caption: '' });
            await this.speak(result.networkError ? kNetworkSentence : kSorrySentence);
          } else {
            // The plan limit: the chat shows the reply with its upgrade button.
            this.end();
            return;
          }
          continue;
        }

        if (this.lastSpeechError === 'error_permission') {
          this.end();
          this.host.snack(kMicrophoneRefused);
          return;
        }
        if (this.lastSpeechError !== null && kNetworkErrors.has(this.lastSpeechError)) {
          this.show({ phase: 'reconnecting' });
          await wait(kRecognizerErrorWaitMs);
        } else if (Date.now() - this.turnStart < kShortTurnMs) {
          await wait(kShortTurnWaitMs);
        }
        if (Date.now() - this.lastActivity > kQuietEndMs) {
          this.end();
          return;
        }
      }
    }
  }

  /** One listening turn: the words heard, or "" when it ended without any. */
  private listenOnce(): Promise<string> {
    this.heardWords = '';
    this.turnStart = Date.now();
    return new Promise<string>((resolve) => {
      const turn: Turn = {
        done: false,
        complete: (words) => {
          if (turn.done) return;
          turn.done = true;
          resolve(words);
        },
      };
      this.turn = turn;
      const listen = () =>
        platform.speechToText.listen({
          maxDurationMs: kListenMs,
          silenceMs: kSilenceMs,
          partialResults: true,
          onResult: (words, final) => {
            if (this.turn !== turn) return;
            this.heardWords = words;
            if (this.running()) this.show({ caption: words });
            if (final) turn.complete(words.trim());
          },
          onStatus: (status) => {
            if (status === 'done') void this.finishListening(turn, { after: kStatusEndDelayMs });
          },
          onError: (code) => {
            if (this.turn !== turn) return;
            this.lastSpeechError = code;
            void this.finishListening(turn, { force: true });
          },
        });
      // A recognizer that cannot start ends the turn without words.
      let started: Promise<void>;
      try {
        started = listen();
      } catch (e) {
        started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      started.catch(() => turn.complete(''));
    });
  }

  /**
   * Ends the open turn with the words heard so far: at once on a failure, else once the turn is
   * at least 1200 ms old. (The recognizer's end means it has stopped listening, so an early end
   * closes the turn when it reaches that age rather than leaving it open for good.)
   */
  private async finishListening(turn: Turn, { after = 0, force = false }: { after?: number; force?: boolean }) {
    if (after > 0) await wait(after);
    if (this.turn !== turn || turn.done) return;
    const age = Date.now() - this.turnStart;
    if (force || age >= kShortestClosedTurnMs) turn.complete(this.heardWords.trim());
    else void this.finishListening(turn, { after: kShortestClosedTurnMs - age });
  }

  private stopListeningRound(): void {
    this.turn?.complete('');
    void quietly(() => platform.speechToText.cancel());
  }

  private async waitWhileHeld(): Promise<void> {
    const held = () => this.view.muted || this.view.held;
    if (!this.running() || !held()) return;
    await pollUntil({
      everyMs: kHoldStepMs,
      limitMs: Infinity,
      isStale: () => !this.running(),
      check: () => Promise.resolve(held() ? undefined : true),
    });
  }

  /** Reads a reply aloud and waits for its end, at most 240 s; the engine's failures are ignored. */
  private async speak(reply: string): Promise<void> {
    const text = speakable(reply);
    if (text === '') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, kLongestSpeechMs)));
    try {
      await Promise.race([platform.textToSpeech.speak(text).catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
