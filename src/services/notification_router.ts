import type { NavigatorApi } from '../ui/navigator';

/**
 * Opens the screen a notification's data names (a conversation, group, project, offer, bid or
 * job). Placeholder until the routing lands: it opens nothing, so callers take their fallback.
 */
export class NotificationRouter {
  /** True when it pushed a screen for `data`; never fails. */
  static open(
    _nav: NavigatorApi,
    _data: Readonly<Record<string, unknown>>,
    _options: { title?: string } = {},
  ): Promise<boolean> {
    return Promise.resolve(false);
  }
}
