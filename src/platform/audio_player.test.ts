import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioPlayers, FakeAudioPlayers, playableUrl, type PlayerState } from './audio_player';

// jsdom has media elements without playback: play and pause only fire the events a browser would.
let elements: HTMLAudioElement[] = [];
beforeEach(() => {
  elements = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!elements.includes(this)) elements.push(this);
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function report(el: HTMLMediaElement, props: Record<string, number | boolean>, event: string): void {
  for (const [k, v] of Object.entries(props)) Object.defineProperty(el, k, { value: v, configurable: true });
  el.dispatchEvent(new Event(event));
}

describe('BrowserAudioPlayers', () => {
  it('plays an address and reports state, duration, position and completion', async () => {
    const player = new BrowserAudioPlayers().create();
    const states: PlayerState[] = [];
    const positions: number[] = [];
    const durations: number[] = [];
    let completions = 0;
    player.onState((s) => states.push(s));
    player.onPosition((p) => positions.push(p));
    player.onDuration((d) => durations.push(d));
    player.onComplete(() => completions++);

    await player.play('https://media.example/voice 1.m4a');
    const el = elements[0]!;
    expect(el.src).toBe('https://media.example/voice%201.m4a');
    report(el, { duration: 75.4 }, 'durationchange');
    report(el, { currentTime: 12.3456 }, 'timeupdate');
    await player.pause();
    await player.resume();
    report(el, { ended: true }, 'pause');
    report(el, { ended: true }, 'ended');

    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(durations).toEqual([75400]);
    expect(positions).toEqual([12346, 75400, 0]);
    expect(completions).toBe(1);
    expect(player.state).toBe('completed');
  });

  it('pauses the player that plays when another one starts', async () => {
    const players = new BrowserAudioPlayers();
    const first = players.create();
    const second = players.create();
    await first.play('https://media.example/a.m4a');
    await second.play('https://media.example/b.m4a');
    await Promise.resolve();
    expect(first.state).toBe('paused');
    expect(second.state).toBe('playing');
  });

  it('seeks within the length and refuses addresses that are not web or in-memory ones', async () => {
    const player = new BrowserAudioPlayers().create();
    await player.play('https://media.example/a.m4a');
    report(elements[0]!, { duration: 10 }, 'durationchange');
    await player.seek(60_000);
    expect(player.positionMs).toBe(10_000);
    await expect(player.play('javascript:alert(1)')).rejects.toThrow();
    expect(playableUrl('blob:http://localhost/abc')).toBe('blob:http://localhost/abc');
    expect(playableUrl('file:///etc/passwd')).toBeNull();
  });

  it('stops the sound and goes quiet once released', async () => {
    const player = new BrowserAudioPlayers().create();
    const states: PlayerState[] = [];
    player.onState((s) => states.push(s));
    await player.play('https://media.example/a.m4a');
    const el = elements[0]!;
    player.release();
    report(el, { currentTime: 3 }, 'timeupdate');
    el.dispatchEvent(new Event('playing'));
    expect(states).toEqual(['playing']);
    expect(el.getAttribute('src')).toBeNull();
    await expect(player.resume()).rejects.toThrow();
  });
});

describe('FakeAudioPlayers', () => {
  it('plays one at a time and fails where told', async () => {
    const players = new FakeAudioPlayers();
    const a = players.create();
    const b = players.create();
    await a.play('https://x/a.m4a');
    await b.play('https://x/b.m4a');
    await Promise.resolve();
    expect(a.state).toBe('paused');
    b.reportDuration(2000);
    b.reportPosition(500);
    b.reportCompleted();
    expect([b.state, b.positionMs, b.durationMs]).toEqual(['completed', 0, 2000]);
    a.failResume = true;
    await expect(a.resume()).rejects.toThrow();
    a.release();
    expect(a.isReleased).toBe(true);
  });
});
