import { Observable } from '../ui/observable';
import { registerProcessState } from './process_state';

/**
 * Groups. Placeholder until messaging lands: the count of groups with unread messages stays 0
 * and `start` polls nothing.
 */
export class GroupService {
  /** Groups with unread messages that are not muted, for the side menu's badge. */
  static readonly unread = new Observable(0);

  /** Starts the group poller (nothing to poll yet). */
  static start(): void {}
}

registerProcessState({ name: 'group unread count', clearOnSignOut: () => (GroupService.unread.value = 0) });
