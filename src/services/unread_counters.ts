import { Observable } from '../ui/observable';
import { registerProcessState } from './process_state';

/**
 * The unread counters that the side menu's badges listen to, and the starts of their pollers.
 *
 * Stand-in until the inbox and group counters are built: both counts stay at 0 and the starts
 * ask for nothing. The menus only read this module, so the real services plug in here.
 */
export const UnreadCounters = {
  /** Unread inbox messages (the "Messages" badge). */
  inbox: new Observable<number>(0),
  /** Groups with unread messages (the "Groups" badge). */
  groups: new Observable<number>(0),

  /** Starts the inbox poller (one timer whatever calls it) and asks for a fresh count. */
  startInbox(): void {
    // Nothing to ask for yet.
  },

  /** Starts the group poller (one timer whatever calls it) and asks for a fresh count. */
  startGroups(): void {
    // Nothing to ask for yet.
  },
};

registerProcessState({
  name: 'unread counters',
  clearOnSignOut() {
    UnreadCounters.inbox.value = 0;
    UnreadCounters.groups.value = 0;
  },
});
