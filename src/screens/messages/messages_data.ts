import { useState } from 'react';
import type { ConversationSummary } from '../../models/conversation_summary';
import type { GroupSummary } from '../../models/group';
import { routes } from '../../routes';
import { GroupService } from '../../services/group_service';
import { InboxService } from '../../services/inbox_service';
import { useLoader } from '../../ui/data_loading';
import { useStartedPageLoad } from '../../ui/page_load';
import { sortGroups } from './thread_rules';

/** What the hub opens with: the first answers of its two list tabs, each a request of its own. */
export interface HubOpening {
  groups: Promise<GroupSummary[]>;
  inbox: Promise<ConversationSummary[]>;
}

/** The hub's first load, handed to its tabs: each tab's part is read once, by its first life. */
export class HubParts {
  private started: Promise<HubOpening> | null | undefined;
  private readonly taken = new Set<keyof HubOpening>();

  constructor(private readonly take: () => Promise<HubOpening> | null) {}

  /** The part asked for at the tap, once; null afterwards and for a hub opened without its route. */
  part<K extends keyof HubOpening>(key: K): HubOpening[K] | null {
    if (this.taken.has(key)) return null;
    this.taken.add(key);
    if (this.started === undefined) this.started = this.take();
    const started = this.started;
    if (started === null) return null;
    const part: (opening: HubOpening) => Promise<unknown> = (opening) => opening[key];
    return started.then(part) as HubOpening[K];
  }
}

/** The hub's started first load, shared by its tabs. */
export function useHubOpening(): HubParts {
  const takeStarted = useStartedPageLoad(routes.messagesHub);
  const [parts] = useState(() => new HubParts(takeStarted));
  return parts;
}

/**
 * The groups tab's list, newest activity first; each list it shows sets the Groups badge. The
 * first comes from the hub's opening when there is one; reloads ask again.
 */
export function useGroupList(opening?: HubParts) {
  return useLoader(async () => {
    const list = sortGroups(await (opening?.part('groups') ?? GroupService.getGroups()));
    GroupService.publish(list);
    return list;
    // The hub's opening is fixed for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The inbox tab's conversations: the first from the hub's opening when there is one; reloads ask again. */
export function useInbox(opening?: HubParts) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useLoader(() => opening?.part('inbox') ?? InboxService.getInbox(), []);
}
