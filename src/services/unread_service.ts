import { dataOf } from '../models/envelope';
import { countOf } from '../models/json_fields';
import { Poller } from './poller';
import { PushService } from './push_service';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';
import { SessionValue } from './session_state';

// The counter reports no failures: a 401 gives 0, anything else keeps the count.
const inbox = defineArea({ exception: AreaException, words: [] });

/**
 * The count of unread inbox messages, kept current by a 45-second poller. While push is not
 * registered, a rise of the count raises a local "New message" notification instead.
 */
export class UnreadService {
  static readonly kPollMs = 45_000;

  static readonly count = new SessionValue('inbox unread count', 0);

  /** The count of the last successful read; null at start, after a 401 and after sign-out. */
  private static readonly _last = new SessionValue<number | null>('inbox unread last read', null);

  private static readonly _poller = new Poller({
    name: 'inbox unread count',
    everyMs: UnreadService.kPollMs,
    poll: async (isCurrent) => {
      const n = await inbox.get('/inbox/unread-count', (body) => countOf(dataOf(body).unread) ?? 0, {
        letThrough: true,
      });
      if (!isCurrent()) return;
      const previous = UnreadService._last.value;
      UnreadService._last.value = n;
      UnreadService.count.value = n;
      if (previous !== null && n > previous && !PushService.registered) {
        const added = n - previous;
        const body = added === 1 ? 'You have a new message' : `You have ${added} new messages`;
        await PushService.show('New message', body, { type: 'message' });
      }
    },
    onSessionEnd: () => UnreadService._forget(),
  });

  /** Reads the count; never fails. Asked for while a read runs, it reads once more afterwards. */
  static refresh(): Promise<void> {
    return UnreadService._poller.refresh();
  }

  /** Starts the 45-second poller once; every call also refreshes now. */
  static start(): void {
    UnreadService._poller.start();
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return UnreadService._poller.active;
  }

  private static _forget(): void {
    UnreadService.count.value = 0;
    UnreadService._last.value = null;
  }

  /** Sign-out: no poller runs without a signed-in user; the next `start` makes a new one. */
  static _stop(): void {
    UnreadService._poller.stop();
    UnreadService._forget();
  }
}
