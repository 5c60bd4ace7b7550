// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { Poller, pollUntil } from './poller';
import { clearProcessStateOnSignOut, registeredProcessStates } from '../base/process_state';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

const kEvery = 1000;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A poll that waits until released, counting its runs. */
function heldPoll() {
  let runs = 0;
  let release: () => void = () => undefined;
  const poll = vi.fn(async () => {
    runs += 1;
    await new Promise<void>((resolve) => (release = resolve));
  });
  return { poll, runs: () => runs, release: () => release() };
}

/** A poll that answers at once, counting its runs. */
function countingPoller(options: Partial<ConstructorParameters<typeof Poller>[0]> = {}) {
  let runs = 0;
  const poller = new Poller({
    name: 'test',
    everyMs: kEvery,
    poll: () => {
      runs += 1;
      return Promise.resolve();
    },
    ...options,
  });
  return { poller, runs: () => runs };
}

describe('Poller', () => {
  it('polls at once and every period, with one timer however often it is started', async () => {
    const { poller, runs } = countingPoller();
    poller.start();
    poller.start();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => expect(runs()).toBe(2));
    for (const expected of [3, 4, 5]) {
      vi.advanceTimersByTime(kEvery);
      await vi.waitFor(() => expect(runs()).toBe(expected));
    }
    poller.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(poller.active).toBe(false);
  });

  it('runs one poll at a time: ticks meanwhile are dropped, one refresh asked meanwhile runs after it', async () => {
    const held = heldPoll();
    const poller = new Poller({ name: 'test', everyMs: kEvery, poll: held.poll });
    poller.start();
    await vi.waitFor(() => expect(held.runs()).toBe(1));
    vi.advanceTimersByTime(5 * kEvery);
    await poller.refresh();
    await poller.refresh();
    expect(held.runs()).toBe(1);
    held.release();
    await vi.waitFor(() => expect(held.runs()).toBe(2));
    held.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(held.runs()).toBe(2);
    poller.stop();
  });

  it('stops in the background and polls at once on the return to the foreground', async () => {
    const { poller, runs } = countingPoller();
    poller.start();
    await vi.waitFor(() => expect(runs()).toBe(1));
    fakes.lifecycle.pause();
    expect(vi.getTimerCount()).toBe(0);
    expect(poller.active).toBe(true);
    vi.advanceTimersByTime(10 * kEvery);
    expect(runs()).toBe(1);

    fakes.lifecycle.resume();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => expect(runs()).toBe(2));
    vi.advanceTimersByTime(kEvery);
    await vi.waitFor(() => expect(runs()).toBe(3));
    poller.stop();
    // A stopped poller no longer listens to the app's life.
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it('started in the background, it waits for the foreground', async () => {
    const { poller, runs } = countingPoller();
    fakes.lifecycle.pause();
    poller.start();
    expect(vi.getTimerCount()).toBe(0);
    fakes.lifecycle.resume();
    await vi.waitFor(() => expect(runs()).toBe(1));
    poller.stop();
  });

  const area = defineArea({ exception: AreaException, words: [say.apiError] });

  const kEnds: [string, () => void, (() => void)?][] = [
    ['a 401 of its own poll', () => mockControl.failWith('GET', '/poll', 401, {})],
    ['no stored token', () => void installFakePlatform({ secureStorage: new FakeSecureStorage() })],
    [
      'a 401 of any other signed request',
      () => void area.post('/elsewhere').catch(() => undefined),
      () => mockControl.failWith('POST', '/elsewhere', 401, {}),
    ],
    ['sign-out', () => clearProcessStateOnSignOut()],
  ];

  it.each(kEnds)('stops for %s and tells the counter', async (_, end, arrange = () => undefined) => {
    server.use(
      signed.get('/poll', () => ok({})),
      signed.post('/elsewhere', () => ok({})),
    );
    arrange();
    let ended = 0;
    const poller = new Poller({
      name: 'test',
      everyMs: kEvery,
      poll: () => area.get('/poll', () => undefined, { letThrough: true }),
      onSessionEnd: () => (ended += 1),
    });
    poller.start({ now: false });
    expect(registeredProcessStates().filter((name) => name.startsWith('poller test'))).toHaveLength(1);
    end();
    if (poller.active) vi.advanceTimersByTime(kEvery);
    await vi.waitFor(() => expect(poller.active).toBe(false));
    expect(ended).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(registeredProcessStates().filter((name) => name.startsWith('poller test'))).toHaveLength(0);
  });

  it('keeps polling after other failures', async () => {
    mockControl.networkError('GET', '/poll', 1);
    mockControl.failWith('GET', '/poll', 500, {}, 1);
    server.use(signed.get('/poll', () => ok({ data: 'x' })));
    const poller = new Poller({
      name: 'test',
      everyMs: kEvery,
      poll: () => area.get('/poll', () => undefined, { letThrough: true }),
    });
    poller.start();
    await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/poll')).toHaveLength(1));
    for (const expected of [2, 3]) {
      await new Promise((r) => setTimeout(r, 10));
      vi.advanceTimersByTime(kEvery);
      await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/poll')).toHaveLength(expected));
    }
    expect(poller.active).toBe(true);
    poller.stop();
  });

  it('drops what a poll running at the stop would still write', async () => {
    let release: () => void = () => undefined;
    let written = false;
    const poller = new Poller({
      name: 'test',
      everyMs: kEvery,
      poll: async (isCurrent) => {
        await new Promise<void>((resolve) => (release = resolve));
        if (isCurrent()) written = true;
      },
    });
    poller.start();
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    await new Promise((r) => setTimeout(r, 0));
    poller.stop();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(written).toBe(false);
  });

  it('a ticker that needs no session runs without a token', async () => {
    installFakePlatform();
    const { poller, runs } = countingPoller({ signedIn: false });
    poller.start();
    await vi.waitFor(() => expect(runs()).toBe(1));
    expect(poller.active).toBe(true);
    poller.stop();
  });
});

describe('pollUntil', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the job finishing on the third check', { finishOn: 3 }, { done: 'video' }, 3],
    ['a caller that no longer waits', { staleAfter: 2 }, 'stale', 1],
    ['the limit passing', { limitMs: 25 }, 'timedOut', 2],
  ] as const)('ends with %s', async (_, plan, outcome, checks) => {
    let asked = 0;
    let waited = 0;
    const result = await pollUntil({
      everyMs: 10,
      limitMs: 'limitMs' in plan ? plan.limitMs : 1000,
      isStale: () => 'staleAfter' in plan && ++waited >= plan.staleAfter,
      check: () => {
        asked += 1;
        return Promise.resolve('finishOn' in plan && asked === plan.finishOn ? 'video' : undefined);
      },
    });
    expect(result).toEqual(outcome);
    expect(asked).toBeGreaterThanOrEqual(checks - 1);
    expect(asked).toBeLessThanOrEqual(checks + 1);
  });
});
