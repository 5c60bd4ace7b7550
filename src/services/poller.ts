import { platform } from '../platform';
import type { Unsubscribe } from '../platform/app_lifecycle';
import { ApiClient } from './api_client';
import { errorStatus } from './api_error';
import { registerProcessState } from '../base/process_state';
import { Session } from './session_state';

/** True unless the device holds no token for sure (a failed read lets the request decide). */
export async function tokenStored(): Promise<boolean> {
  try {
    return !!(await ApiClient.getToken());
  } catch {
    return true;
  }
}

export interface PollerOptions {
  /** Names the poller's process state (test failures, the registry). */
  name: string;
  everyMs: number;
  /**
   * One poll. `isCurrent()` turns false once the poller was stopped or the session it began in
   * ended (sign-out, also for a refresh of a poller never started): the poll then writes
   * nothing. A failure is dropped, except a 401, which stops the poller.
   */
  poll: (isCurrent: () => boolean) => Promise<void>;
  /**
   * Polls are the signed-in user's (the default): without a stored token no request goes out
   * and the poller stops, as it does on a 401. Tickers that need no session pass false.
   */
  signedIn?: boolean;
  /** The poller stopped because the session is gone (a 401, no token, sign-out): counters go back to 0 here. */
  onSessionEnd?: () => void;
}

let serial = 0;

/**
 * A periodic poll, one at a time. Once started it polls every `everyMs`, and not while the
 * app is in the background: going to the background stops the timer, coming back polls at
 * once and starts it again. A tick that comes while a poll runs is dropped; `refresh()`
 * during a poll runs one more after it. It stops on sign-out (its process state is
 * registered while it runs), on a 401 answer, when no token is stored, and when the back end
 * refuses the session anywhere. `start` again makes a new timer; a second `start` while it
 * runs polls at once but keeps the one timer.
 */
export class Poller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private running = false;
  private again = false;
  private generation = 0;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly stateName: string;

  constructor(private readonly options: PollerOptions) {
    serial += 1;
    this.stateName = `poller ${options.name} #${serial}`;
  }

  /** Whether the poller is started (it may be waiting for the foreground). */
  get active(): boolean {
    return this.started;
  }

  /** Whether a timer is set now (started and in the foreground). */
  get ticking(): boolean {
    return this.timer !== null;
  }

  /** Starts the poller once; polls at once unless `now` is false or the app is in the background. */
  start({ now = true }: { now?: boolean } = {}): void {
    if (!this.started) {
      this.started = true;
      const lifecycle = platform.lifecycle;
      this.subscriptions.push(
        lifecycle.onPause(() => this.clearTimer()),
        lifecycle.onResume(() => this.resumed()),
        Session.onExpired(() => this.endSession()),
        registerProcessState({ name: this.stateName, clearOnSignOut: () => this.endSession() }),
      );
      if (lifecycle.inForeground) this.setTimer();
    }
    // In the background the poll waits for the return to the foreground, which polls at once.
    if (now && platform.lifecycle.inForeground) void this.refresh();
  }

  /** Stops the timer and drops what a running poll would still write; `start` makes a new one. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.clearTimer();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.generation += 1;
    this.running = false;
    this.again = false;
  }

  /** Polls now, or once more after the running poll (then it completes at once). Never fails. */
  async refresh(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const generation = this.generation;
    // A poll writes for the session it began in, whether or not the poller was started: a
    // refresh asked for by a badge or a push message must not land on the next account.
    const session = Session.generation;
    const mine = () => generation === this.generation;
    const isCurrent = () => mine() && Session.isCurrent(session);
    try {
      do {
        this.again = false;
        await this.pollOnce(isCurrent);
      } while (this.again && isCurrent());
    } finally {
      if (mine()) this.running = false;
    }
  }

  private async pollOnce(isCurrent: () => boolean): Promise<void> {
    if (this.options.signedIn !== false && !(await tokenStored())) {
      if (isCurrent()) this.endSession();
      return;
    }
    try {
      await this.options.poll(isCurrent);
    } catch (error) {
      if (errorStatus(error) === 401 && isCurrent()) this.endSession();
    }
  }

  private tick(): void {
    if (!this.running) void this.refresh();
  }

  private resumed(): void {
    if (!this.started || this.timer !== null) return;
    this.setTimer();
    void this.refresh();
  }

  private setTimer(): void {
    this.timer ??= setInterval(() => this.tick(), this.options.everyMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private endSession(): void {
    this.stop();
    try {
      this.options.onSessionEnd?.();
    } catch {
      // Resetting a value in memory has nothing to report.
    }
  }
}

/**
 * Waits for a long-running job in steps: before each step it gives up once `limitMs` has
 * passed, then waits `everyMs`, asks `isStale` (nobody will show the result: it ends with
 * 'stale') and runs `check`, whose value ends the wait unless it is undefined. A failing
 * check ends it with its failure (the caller counts the failures it forgives).
 */
export async function pollUntil<T>({
  everyMs,
  limitMs,
  isStale = () => false,
  check,
}: {
  everyMs: number;
  limitMs: number;
  isStale?: () => boolean;
  check: () => Promise<T | undefined>;
}): Promise<{ done: T } | 'stale' | 'timedOut'> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    if (Date.now() >= deadline) return 'timedOut';
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    if (isStale()) return 'stale';
    const value = await check();
    if (value !== undefined) return { done: value };
  }
}
