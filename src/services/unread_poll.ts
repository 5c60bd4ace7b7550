import { wholeFromText } from '../models/json_fields';
import { ApiClient } from './api_client';

// What the unread counters (notifications, inbox, groups) share: reading a count, the one
// refresh at a time, and whether a token is stored at all.

/** A count from the server as an integer: numbers are truncated, digit texts read, the rest is null. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return wholeFromText(value);
}

/** True unless the device holds no token for sure (a failed read lets the request decide). */
export async function tokenStored(): Promise<boolean> {
  try {
    return !!(await ApiClient.getToken());
  } catch {
    return true;
  }
}

/**
 * One refresh at a time for a counter. A periodic tick that comes while a refresh runs is
 * dropped; any other request for a refresh then runs once more after the running one, so a
 * count read before a change made meanwhile does not stay on the badge until the next tick.
 * `cancel` drops what the running refresh would still write (sign-out).
 */
export class SingleFlight {
  private running = false;
  private again = false;
  private generation = 0;

  constructor(private readonly run: (isCurrent: () => boolean) => Promise<void>) {}

  get busy(): boolean {
    return this.running;
  }

  /** A tick: skipped while a refresh runs. */
  tick(): void {
    if (!this.running) void this.request();
  }

  /** Runs a refresh now, or once more after the running one (then it completes at once). */
  async request(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    try {
      do {
        this.again = false;
        try {
          await this.run(isCurrent);
        } catch {
          // A refresh reports nothing; the count stays as it was.
        }
      } while (this.again && isCurrent());
    } finally {
      if (isCurrent()) this.running = false;
    }
  }

  cancel(): void {
    this.generation += 1;
    this.running = false;
    this.again = false;
  }
}
