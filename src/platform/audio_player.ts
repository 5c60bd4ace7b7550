import type { Unsubscribe } from './app_lifecycle';

/** What a player is doing: `completed` once the end was reached, until the next play. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * One sound (a voice note, a recording to review). Positions and durations are whole
 * milliseconds. Listeners are called with each change; `onComplete` when the end is reached.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  readonly positionMs: number;
  /** 0 until the length is known. */
  readonly durationMs: number;
  /** Plays `url` from its start; resolves once it plays, rejects when it cannot. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Goes on from where a pause left it. */
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onDuration(listener: (durationMs: number) => void): Unsubscribe;
  onComplete(listener: () => void): Unsubscribe;
  /** Stops the sound and drops the listeners; the player is not used again. */
  release(): void;
}

/** Makes players. At most one plays at a time: one that starts pauses the one playing. */
export interface AudioPlayers {
  create(): AudioPlayer;
}

/** The addresses a player may load: web addresses, and the app's own in-memory files. */
export function playableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ['https:', 'http:', 'blob:'].includes(parsed.protocol) ? parsed.href : null;
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
  clear(): void {
    this.set.clear();
  }
}

/** Shared machinery of the players: state, listeners and the one-at-a-time rule. */
export abstract class BasePlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  positionMs = 0;
  durationMs = 0;
  protected released = false;
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number>();
  private readonly completions = new Listeners<void>();

  constructor(private readonly group: PlayerGroup) {}

  abstract play(url: string): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  protected abstract stopSound(): void;

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }
  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }
  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }
  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.group.left(this);
    this.stopSound();
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
    this.completions.clear();
  }

  protected setState(state: PlayerState): void {
    if (this.released || state === this.state) return;
    this.state = state;
    if (state === 'playing') this.group.started(this);
    this.states.emit(state);
  }
  protected setPosition(ms: number): void {
    const whole = Math.max(0, Math.round(ms));
    if (this.released || whole === this.positionMs) return;
    this.positionMs = whole;
    this.positions.emit(whole);
  }
  protected setDuration(ms: number): void {
    const whole = Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0;
    if (this.released || whole === this.durationMs) return;
    this.durationMs = whole;
    this.durations.emit(whole);
  }
  protected complete(): void {
    if (this.released) return;
    this.setState('completed');
    this.completions.emit();
  }
}

/** The players of one process: the one playing is paused when another starts. */
export class PlayerGroup {
  private current: AudioPlayer | null = null;
  started(player: AudioPlayer): void {
    const previous = this.current;
    this.current = player;
    if (previous && previous !== player && previous.state === 'playing') void previous.pause().catch(() => {});
  }
  left(player: AudioPlayer): void {
    if (this.current === player) this.current = null;
  }
}

/**
 * The media element: the browser's and the Android web view's own audio, which plays network
 * addresses and files alike. `resolve` turns an address into one the element may load.
 */
export class MediaElementPlayer extends BasePlayer {
  private readonly audio = new Audio();
  private readonly detach: () => void;

  constructor(
    group: PlayerGroup,
    private readonly resolve: (url: string) => string | null = playableUrl,
  ) {
    super(group);
    const a = this.audio;
    a.preload = 'metadata';
    const handlers: [string, () => void][] = [
      ['playing', () => this.setState('playing')],
      ['pause', () => !a.ended && this.setState('paused')],
      ['ended', () => this.ended()],
      ['timeupdate', () => this.setPosition(a.currentTime * 1000)],
      ['seeked', () => this.setPosition(a.currentTime * 1000)],
      ['durationchange', () => this.setDuration(a.duration * 1000)],
      ['loadedmetadata', () => this.setDuration(a.duration * 1000)],
    ];
    for (const [name, h] of handlers) a.addEventListener(name, h);
    this.detach = () => {
      for (const [name, h] of handlers) a.removeEventListener(name, h);
    };
  }

  async play(url: string): Promise<void> {
    const address = this.resolve(url);
    if (!address) throw new Error('This address cannot be played.');
    if (this.audio.src !== address) this.audio.src = address;
    this.audio.currentTime = 0;
    this.setPosition(0);
    await this.start();
  }

  pause(): Promise<void> {
    this.audio.pause();
    this.setState('paused');
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    if (!this.audio.src) throw new Error('Nothing to resume.');
    await this.start();
  }

  seek(positionMs: number): Promise<void> {
    const seconds = Math.max(0, positionMs) / 1000;
    this.audio.currentTime = this.durationMs > 0 ? Math.min(seconds, this.durationMs / 1000) : seconds;
    this.setPosition(this.audio.currentTime * 1000);
    return Promise.resolve();
  }

  protected stopSound(): void {
    this.detach();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private async start(): Promise<void> {
    if (this.released) throw new Error('The player was released.');
    await this.audio.play();
    this.setState('playing');
  }

  private ended(): void {
    this.setPosition(this.durationMs);
    this.complete();
    this.setPosition(0);
  }
}

export class BrowserAudioPlayers implements AudioPlayers {
  private readonly group = new PlayerGroup();
  create(): AudioPlayer {
    return new MediaElementPlayer(this.group);
  }
}

/** Test fake: plays nothing; the test moves it along with the `report*` hooks. */
export class FakeAudioPlayer extends BasePlayer {
  readonly played: string[] = [];
  readonly calls: string[] = [];
  failPlay = false;
  failResume = false;

  play(url: string): Promise<void> {
    this.calls.push('play');
    if (this.failPlay) return Promise.reject(new Error('cannot play'));
    this.played.push(url);
    this.setPosition(0);
    this.setState('playing');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    this.setState('paused');
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    if (this.failResume) return Promise.reject(new Error('cannot resume'));
    this.setState('playing');
    return Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.setPosition(positionMs);
    return Promise.resolve();
  }
  get isReleased(): boolean {
    return this.released;
  }
  protected stopSound(): void {
    this.calls.push('release');
  }

  /** Test hooks: what the device would report. */
  reportPosition(ms: number): void {
    this.setPosition(ms);
  }
  reportDuration(ms: number): void {
    this.setDuration(ms);
  }
  reportCompleted(): void {
    this.complete();
    this.setPosition(0);
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  private readonly group = new PlayerGroup();
  readonly players: FakeAudioPlayer[] = [];
  /** Makes every player, made now or later, fail to play. */
  set failPlay(fail: boolean) {
    this.failNew = fail;
    for (const p of this.players) p.failPlay = fail;
  }
  private failNew = false;
  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.group);
    player.failPlay = this.failNew;
    this.players.push(player);
    return player;
  }
}
