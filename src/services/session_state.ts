import type { AxiosError } from 'axios';
import { Observable } from '../base/observable';
import { errorStatus } from './api_error';
import { registerProcessState } from '../base/process_state';

// The signed-in session as the process sees it: a generation that sign-out raises, so work
// begun for one account cannot write into the caches and counters of the next, and the one
// place where the back end refusing the session's token is noticed.

let generation = 0;
let refusedIn: number | null = null;
const expiryListeners = new Set<() => void>();

export const kSessionExpired = 'Your session has expired. Please log in again.';

/** Whether a failed request went out signed with a bearer token. */
function wasSigned(error: AxiosError): boolean {
  const headers: unknown = error.config?.headers;
  if (typeof headers !== 'object' || headers === null) return false;
  const get = (headers as { get?: unknown }).get;
  const value: unknown =
    typeof get === 'function'
      ? (get as (name: string) => unknown).call(headers, 'Authorization')
      : (headers as Record<string, unknown>).Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ');
}

export const Session = {
  /** The current session's number; work notes it when it starts. */
  get generation(): number {
    return generation;
  },

  /** Whether the session that work began in (its `generation` then) is still the current one. */
  isCurrent(started: number): boolean {
    return started === generation;
  },

  /** A session ended: answers of work begun before are dropped from now on. */
  end(): void {
    generation += 1;
  },

  /** Whether the back end refused the current session's token (a signed request answered 401). */
  get expired(): boolean {
    return refusedIn === generation;
  },

  /**
   * Runs `listener` when the back end refuses the current session's token; once per session,
   * however many requests are refused together. Returns the removal.
   */
  onExpired(listener: () => void): () => void {
    expiryListeners.add(listener);
    return () => expiryListeners.delete(listener);
  },

  /**
   * Every failed request of the request kit passes here. A 401 answer to a signed request
   * means the token is no longer good: the first such answer of a session tells the
   * listeners (the pollers stop), later ones change nothing. Unsigned requests (sign-in and a
   * refused two-step code answer 401 too) are not a session's end.
   */
  noteFailure(error: AxiosError): void {
    if (errorStatus(error) !== 401 || !wasSigned(error) || refusedIn === generation) return;
    refusedIn = generation;
    for (const listener of [...expiryListeners]) {
      try {
        listener();
      } catch {
        // A listener only stops work; the others still run.
      }
    }
  },
};

/**
 * A value of the signed-in user's that lives for the process (a cache, an unread counter):
 * badges and screens read and listen to it as an `Observable`. It registers its own clear, so
 * sign-out puts it back to its first value, and every write that follows a request goes
 * through `fill` or `settle`, which drop an answer of a session that has ended meanwhile: an
 * answer for the previous account never lands on the next one's screens.
 */
export class SessionValue<T> extends Observable<T> {
  constructor(
    readonly name: string,
    private readonly initial: T,
  ) {
    super(initial);
    registerProcessState({ name, clearOnSignOut: () => this.clear() });
  }

  /** Back to the first value (sign-out, a session that ended). */
  clear(): void {
    this.value = this.initial;
  }

  /**
   * Writes `next` for work begun in session `started` (its `Session.generation` then); once
   * that session has ended nothing is written. Reports whether it wrote.
   */
  settle(started: number, next: T): boolean {
    if (!Session.isCurrent(started)) return false;
    this.value = next;
    return true;
  }

  /** Runs `load` and keeps its answer, unless the session it began in has ended by then. */
  async fill<R extends T>(load: () => Promise<R>): Promise<R> {
    const started = Session.generation;
    const answer = await load();
    this.settle(started, answer);
    return answer;
  }
}

registerProcessState({
  name: 'session',
  clearOnSignOut: () => Session.end(),
  resetForTests: () => {
    Session.end();
    refusedIn = null;
  },
});
