import { asMap } from '../models/json_fields';
import { Observable } from '../ui/observable';
import { ApiClient } from './api_client';
import { errorStatus } from './api_error';
import { registerProcessState } from './process_state';
import { PushService } from './push_service';
import { countOf, SingleFlight, tokenStored } from './unread_poll';

/**
 * The count of unread inbox messages, kept current by a 45-second poller. While push is not
 * registered, a rise of the count raises a local "New message" notification instead.
 */
export class UnreadService {
  static readonly kPollMs = 45_000;

  static readonly count = new Observable(0);

  /** The count of the last successful read; null at start and after a 401. */
  private static _last: number | null = null;
  private static _timer: ReturnType<typeof setInterval> | null = null;

  private static readonly _flight = new SingleFlight(async (isCurrent) => {
    if (!(await tokenStored())) {
      if (isCurrent()) UnreadService._forget();
      return;
    }
    let n: number;
    try {
      const res = await ApiClient.instance.get<unknown>('/inbox/unread-count');
      const data = asMap(asMap(res.data, 'answer').data, 'data');
      n = countOf(data.unread) ?? 0;
    } catch (error) {
      if (errorStatus(error) === 401 && isCurrent()) UnreadService._forget();
      return;
    }
    if (!isCurrent()) return;
    const previous = UnreadService._last;
    UnreadService._last = n;
    UnreadService.count.value = n;
    if (previous !== null && n > previous && !PushService.registered) {
      const added = n - previous;
      const body = added === 1 ? 'You have a new message' : `You have ${added} new messages`;
      await PushService.show('New message', body, { type: 'message' });
    }
  });

  /** Reads the count; never fails. Asked for while a read runs, it reads once more afterwards. */
  static refresh(): Promise<void> {
    return UnreadService._flight.request();
  }

  /** Starts the 45-second poller once; every call also refreshes now. */
  static start(): void {
    UnreadService._timer ??= setInterval(() => UnreadService._flight.tick(), UnreadService.kPollMs);
    void UnreadService.refresh();
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return UnreadService._timer !== null;
  }

  private static _forget(): void {
    UnreadService.count.value = 0;
    UnreadService._last = null;
  }

  /** Sign-out: no poller runs without a signed-in user; the next `start` makes a new one. */
  static _stop(): void {
    if (UnreadService._timer !== null) clearInterval(UnreadService._timer);
    UnreadService._timer = null;
    UnreadService._flight.cancel();
    UnreadService._forget();
  }
}

registerProcessState({ name: 'inbox unread count', clearOnSignOut: () => UnreadService._stop() });
