import { dataOf } from '../models/envelope';
import { countOf } from '../models/json_fields';
import { Poller } from './poller';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';
import { SessionValue } from './session_state';

// The counter reports no failures: a 401 gives 0, anything else keeps the count.
const inbox = defineArea({ exception: AreaException, words: [] });

/** Told how many messages came in when a read finds the count risen since the last one. */
export type NewMessagesListener = (added: number) => Promise<void> | void;

const newMessagesListeners = new Set<NewMessagesListener>();

/**
 * The count of unread inbox messages, kept current by a 45-second poller. A rise of the count
 * is told to the `onNewMessages` listeners (push, while it is not registered, raises a local
 * "New message" notification on it).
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
      if (previous !== null && n > previous) {
        for (const listener of [...newMessagesListeners]) await listener(n - previous);
      }
    },
    onSessionEnd: () => UnreadService._forget(),
  });

  /** Listens for rises of the count (the listener is told how many came in); returns the unsubscribe. */
  static onNewMessages(listener: NewMessagesListener): () => void {
    newMessagesListeners.add(listener);
    return () => newMessagesListeners.delete(listener);
  }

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
