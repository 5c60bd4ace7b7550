import { textForm, wholeFromText } from '../models/json_fields';
import { routes } from './index';
import type { NavigatorApi } from '../ui/navigator';
import { BidService } from '../services/bid_service';
import { ClientService } from '../services/client_service';

type NotificationData = Readonly<Record<string, unknown>>;

/**
 * Opens the screen a notification's data names: a group or direct conversation, a project, a
 * service offer, a bid or a job, first match in that order. The data is the same in a push
 * message and an in-app notification; every key is read leniently (12 and "12" are one id).
 *
 * Outside text never builds a path here: a job's slug goes to the job page as it is, and the
 * job service encodes it as one path segment when it asks for the job.
 */
export class NotificationRouter {
  /**
   * True when it found the target and opened its page (true also when the navigator left the
   * tree meanwhile, so nothing could be shown); false when the data names nothing it can open
   * or a look-up failed. Never fails.
   */
  static async open(
    nav: NavigatorApi,
    data: NotificationData,
    { title = '' }: { title?: string } = {},
  ): Promise<boolean> {
    try {
      return await NotificationRouter._route(nav, data, title);
    } catch {
      return false;
    }
  }

  /** A number or a text of digits as an integer; anything else (absent too) gives null. */
  static _int(value: unknown): number | null {
    return wholeFromText(value);
  }

  private static async _route(nav: NavigatorApi, data: NotificationData, title: string): Promise<boolean> {
    const client = textForm(data.role) === 'client';

    const groupId = NotificationRouter._int(data.group_id);
    if (groupId !== null) {
      const name = textForm(data.group_name) ?? '';
      NotificationRouter._push(nav, (n) =>
        n.push(routes.chat, {
          conversationId: groupId,
          basePath: '/groups',
          title: name || title || 'Group',
          initiallyMuted: false,
          isGroup: true,
        }),
      );
      return true;
    }

    const conversationId = NotificationRouter._int(data.conversation_id);
    if (conversationId !== null) {
      NotificationRouter._push(nav, (n) =>
        n.push(routes.chat, {
          conversationId,
          basePath: client ? '/client/conversations' : '/conversations',
          title: title || 'Chat',
          initiallyMuted: false,
          isGroup: false,
        }),
      );
      return true;
    }

    const projectId = NotificationRouter._int(data.project_id);
    if (projectId !== null) {
      NotificationRouter._push(nav, (n) =>
        client ? n.push(routes.clientProjectDetail, { projectId }) : n.push(routes.projectDetail, { projectId }),
      );
      return true;
    }

    const offerId = NotificationRouter._int(data.offer_id);
    if (offerId !== null) {
      return client ? NotificationRouter._clientOffer(nav, offerId) : NotificationRouter._freelancerOffer(nav, offerId);
    }

    const bidId = NotificationRouter._int(data.bid_id);
    if (bidId !== null) {
      return client ? NotificationRouter._clientBid(nav, bidId) : NotificationRouter._freelancerBid(nav, bidId);
    }

    const slug = textForm(data.job_slug) ?? '';
    if (slug !== '') {
      NotificationRouter._push(nav, (n) => n.push(routes.jobDetail, { slug }));
      return true;
    }
    return false;
  }

  /** Opens a page while the navigator is still shown; its result is not awaited. */
  static _push(nav: NavigatorApi, open: (nav: NavigatorApi) => Promise<unknown>): void {
    if (nav.isMounted()) void open(nav);
  }

  /** The client's own offer among its active ones; a failed fetch fails the routing. */
  private static async _clientOffer(nav: NavigatorApi, offerId: number): Promise<boolean> {
    const active = await ClientService.getActiveBids('all');
    const offer = active.serviceOffers.find((o) => o.id === offerId);
    if (!offer) return false;
    NotificationRouter._push(nav, (n) => n.push(routes.clientOfferDetail, { offer }));
    return true;
  }

  /** An offer on the freelancer's services: the first page of "offers", then of "all". */
  private static async _freelancerOffer(nav: NavigatorApi, offerId: number): Promise<boolean> {
    for (const tab of ['offers', 'all']) {
      let offers;
      try {
        offers = (await BidService.getServiceBids(tab, 1)).offers;
      } catch {
        continue;
      }
      const offer = offers.find((o) => o.id === offerId);
      if (offer) {
        NotificationRouter._push(nav, (n) => n.push(routes.serviceOfferDetail, { offer }));
        return true;
      }
    }
    return false;
  }

  /** A bid the client received; a failed fetch fails the routing. */
  private static async _clientBid(nav: NavigatorApi, bidId: number): Promise<boolean> {
    const received = await ClientService.getReceivedBids('all');
    const bid = received.find((b) => b.id === bidId);
    if (!bid) return false;
    NotificationRouter._push(nav, (n) => n.push(routes.clientBidDetail, { bid }));
    return true;
  }

  /** One of the freelancer's bids: the active ones, then the closed ones. */
  private static async _freelancerBid(nav: NavigatorApi, bidId: number): Promise<boolean> {
    for (const closed of [false, true]) {
      let bids;
      try {
        bids = await BidService.getBids(closed);
      } catch {
        continue;
      }
      const bid = bids.find((b) => b.id === bidId);
      if (bid) {
        NotificationRouter._push(nav, (n) => n.push(routes.bidDetail, { bid }));
        return true;
      }
    }
    return false;
  }
}
