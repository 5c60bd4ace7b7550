/*
 * Exercises `deferred` against a small service whose load the test holds back and lets go at a
 * chosen moment. `setUp` ties the parts together: the first use that needs the service calls the
 * mocked load, the load waits on a gate, and `release` opens the gate so that waiting calls reach
 * the one `RealMeter`. The cases look at the wrapper on both sides of that moment; the failure
 * case passes its own load instead and leaves the gate alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Meter {
  readonly level: number;
  measure(scale: number): Promise<number>;
  reset(): void;
  onLevel(listener: (level: number) => void): () => void;
  peek(): number;
  open(name: string): Dial;
}

interface Dial {
  readonly name: string;
  turn(): Promise<string>;
}

class RealMeter implements Meter {
  level = 7;
  readonly log: string[] = [];
  readonly listeners = new Set<(level: number) => void>();
  measure(scale: number): Promise<number> {
    this.log.push(`measure ${scale}`);
    return Promise.resolve(this.level * scale);
  }
  reset(): void {
    this.log.push('reset');
    this.level = 0;
  }
  onLevel(listener: (level: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  peek(): number {
    return this.level;
  }
  open(name: string): Dial {
    return { name, turn: () => Promise.resolve(`${name} turned`) };
  }
}

function setUp(load?: () => Promise<Meter>) {
  const real = new RealMeter();
  // The promise executor below runs synchronously, so `release` is already assigned when `setUp`
  // returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const loads = vi.fn(load ?? (() => gate.then(() => real)));
  const meter = deferred<Meter>(loads, {
    level: { read: -1 },
    measure: 'call',
    reset: 'send',
    onLevel: 'listen',
    peek: { answer: -1 },
    open: { make: { name: { read: '' }, turn: 'call' } },
  });
  return { real, meter, loads, release };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which gives the load and
 * the waiting `then` steps time to finish when there is no result to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deferred', () => {
  it('loads nothing until first used, then once; calls made while it loads run in their order', async () => {
    const { real, meter, loads, release } = setUp();
    expect(loads).not.toHaveBeenCalled();
    const first = meter.measure(2);
    // `reset` returns nothing to await, so its place in the order shows in the results around it:
    // 7 * 2 = 14 before it, 0 * 3 = 0 after it.
    meter.reset();
    const second = meter.measure(3);
    expect(loads).toHaveBeenCalledTimes(1);
    release();
    await expect(first).resolves.toBe(14);
    await expect(second).resolves.toBe(0);
    expect(real.log).toEqual(['measure 2', 'reset', 'measure 3']);
    meter.reset();
    expect(real.log).toHaveLength(4); // straight through once loaded
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('reads and answers stand in values until the implementation is in, then its own', async () => {
    const { meter, release } = setUp();
    expect(meter.level).toBe(-1);
    expect(meter.peek()).toBe(-1);
    // Reading `level` or calling `peek` does not start a load, so a `'call'` member is needed to
    // bring the implementation in.
    const loading = meter.measure(1);
    release();
    await loading;
    expect(meter.level).toBe(7);
    expect(meter.peek()).toBe(7);
  });

  it('adds a listener once loaded, and not at all when it was taken back before', async () => {
    const { real, meter, release } = setUp();
    const heard: number[] = [];
    meter.onLevel((l) => heard.push(l));
    const off = meter.onLevel(() => heard.push(-100));
    // Taken back while the gate is still shut, this listener must never reach the real set;
    // otherwise the size would be 2 and -100 would be heard.
    off();
    release();
    await settle();
    expect(real.listeners.size).toBe(1);
    for (const l of real.listeners) l(5);
    expect(heard).toEqual([5]);
    const offLater = meter.onLevel(() => undefined);
    expect(real.listeners.size).toBe(2);
    offLater();
    expect(real.listeners.size).toBe(1);
  });

  it('makes deferred objects before the load and real ones after it', async () => {
    const { meter, release } = setUp();
    const early = meter.open('early');
    expect(early.name).toBe('');
    // The early dial has a load of its own, chained on the meter's and started by this call; its
    // `name` stays empty until that load is done.
    const turned = early.turn();
    release();
    await expect(turned).resolves.toBe('early turned');
    expect(early.name).toBe('early');
    const late = meter.open('late');
    expect(late.name).toBe('late'); // the real one, at once
    await expect(late.turn()).resolves.toBe('late turned');
  });

  it('tries a failed load again on the next use', async () => {
    const real = new RealMeter();
    let attempts = 0;
    // The first attempt rejects and the second resolves. If the wrapper kept the rejected promise,
    // the second `measure` would fail too and `attempts` would stay at 1.
    const { meter } = setUp(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real)));
    await expect(meter.measure(1)).rejects.toThrow('offline');
    await expect(meter.measure(1)).resolves.toBe(7);
    expect(attempts).toBe(2);
  });
});
