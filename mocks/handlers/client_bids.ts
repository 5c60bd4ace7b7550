/*
 * Answers the client's requests about received bids, invites, service offers, service orders and
 * project decisions, working on in-memory tables shared with the other handlers. A handler takes
 * the account from `me(ctx)`, finds a row by id and owner, and answers 404 when there is none. The
 * deciding handlers then check the status, move money where the step needs it and change the row
 * in place, so the next list request already shows the result. Status checks come before wallet
 * calls, which keeps a refused or repeated request from moving money. The small JSON functions
 * shape rows for sending and leave the tables untouched.
 */
import type { RequestHandler } from 'msw';
import { newId } from '../db';
import {
  clientInvites,
  clientOffers,
  clientOrders,
  kClientOfferLabels,
  kReceivedBidLabels,
  receivedBids,
  type MockClientInvite,
  type MockClientOffer,
  type MockClientOfferStatus,
  type MockClientOrder,
  type MockReceivedBid,
  type MockReceivedBidStatus,
} from '../data/client_bids';
import { bids } from '../data/bids';
import { walletBalances } from '../data/credits';
import {
  buyerCancelledOrder,
  buyerChangedOffer,
  chargeWallet,
  dealOfBuyerOffer,
  recordOrder,
} from '../data/service_deals';
import { isoFromNow, jobs } from '../data/jobs';
import { projects } from '../data/projects';
import { conversationBetween } from '../data/projects';
import { fail, me, ok, signed } from '../router';

// The client's bids and offers: the bids received on the client's jobs by tab and by job, the
// hire (a running project, the amount held from the wallet) and the rejection.

const kDay = 24 * 3_600_000;

/** The statuses each tab of the client's bid list shows; "all" shows every bid. */
const kTabStatuses: Record<string, readonly MockReceivedBidStatus[]> = {
  received: [0],
  accepted: [1],
  rejected: [3],
  expired: [4],
};

/**
 * Title, slug and job delivery days are looked up in `jobs` on each call, so a changed job shows
 * at once. They become null when the job is no longer found, while the bid itself is still sent.
 */
function receivedBidJson(b: MockReceivedBid) {
  const job = jobs.find((j) => j.id === b.job_id);
  return {
    id: b.id,
    job_id: b.job_id,
    job_title: job?.title ?? null,
    job_slug: job?.slug ?? null,
    freelancer: b.freelancer,
    freelancer_country: b.freelancer_country,
    freelancer_rating: b.freelancer_rating,
    bid_amount: b.bid_amount,
    estimated_time: b.estimated_time,
    delivery_days: b.delivery_days,
    job_delivery_days: job?.delivery_days ?? null,
    bid_quote: b.bid_quote,
    status: b.status,
    status_label: kReceivedBidLabels[b.status],
    created_at: b.created_at,
  };
}

/** An offer as the lists send it; `asListed` drops what the offer lists leave out. */
function offerJson(o: MockClientOffer, { asListed = false, asStale = false } = {}) {
  // A stale row is presented as status 0 without its counter, but the stored offer keeps both. For
  // example, an offer with status 4, a counter of 120 and `stale_in_orders` set is sent as status
  // 0 with a null counter under "orders", and as status 4 under "countered".
  const stale = asStale && o.stale_in_orders === true;
  const status: MockClientOfferStatus = stale ? 0 : o.status;
  return {
    id: o.id,
    service_id: o.service_id,
    service_title: o.service_title,
    freelancer: o.freelancer,
    offer_amount: o.offer_amount,
    counter_amount: stale || (asListed && o.counter_in_bundle_only) ? null : o.counter_amount,
    note: o.note ?? null,
    status,
    status_label: kClientOfferLabels[status],
    created_at: o.created_at,
    service_deleted: o.service_deleted,
    freelancer_status: o.freelancer_status,
  };
}

/**
 * The label is picked by using the status as an array index, so 0, 1 and 2 must keep this order.
 */
function inviteJson(i: MockClientInvite) {
  const job = jobs.find((j) => j.id === i.job_id);
  return {
    id: i.id,
    job_id: i.job_id,
    job_title: job?.title ?? null,
    job_slug: job?.slug ?? null,
    freelancer: i.freelancer,
    status: i.status,
    status_label: ['Pending', 'Accepted', 'Declined'][i.status],
    created_at: i.created_at,
  };
}

/**
 * Only the owner's id is removed; a field newly added to the order type goes out in the response
 * by itself.
 */
function orderJson(o: MockClientOrder) {
  const { client_id: _client, ...rest } = o;
  return rest;
}

/** The server tabs of the client's offer list and the statuses each holds. */
const kOfferTabs: Record<string, readonly MockClientOfferStatus[]> = {
  orders: [0, 2],
  countered: [4],
  accepted: [1],
  rejected: [3],
  cancelled: [5],
};

/** Which lists of the active bundle each tab fills. */
const kActiveTabs: Record<string, readonly ('bids' | 'invites' | 'service_orders' | 'service_offers')[]> = {
  all: ['bids', 'invites', 'service_orders', 'service_offers'],
  received: ['bids'],
  invited: ['invites'],
  'service-orders': ['service_orders'],
  'service-offers': ['service_offers'],
};

const newestFirst = (a: MockReceivedBid, b: MockReceivedBid) => Date.parse(b.created_at) - Date.parse(a.created_at);

/** A bid on one of the signed-in client's jobs. */
function myBid(accountId: number, id: string): MockReceivedBid | undefined {
  // The path id is text. `Number` turns a non-numeric one into NaN, which equals no id, so the
  // caller answers 404 just as it does for another client's bid.
  return receivedBids.find((b) => b.id === Number(id) && b.client_id === accountId);
}

/** Whole cents of a dollar amount, so the wallet never drifts by a fraction. */
const cents = (dollars: number) => Math.round(dollars * 100);

/**
 * Matches on owner as well as id, so a client can neither see nor change an offer that belongs to
 * someone else.
 */
function myOffer(accountId: number, id: string): MockClientOffer | undefined {
  return clientOffers.find((o) => o.id === Number(id) && o.client_id === accountId);
}

/** Puts an amount back into the account's wallet, with its transaction. */
function refund(accountId: number, dollars: number, title: string): void {
  // `chargeWallet` takes money for a positive amount, so the minus sign is what turns the charge
  // into a refund.
  chargeWallet(accountId, -dollars, `Refund for "${title}"`);
}

export const clientBidHandlers: RequestHandler[] = [
  signed.get('/client/active-bids', (ctx) => {
    const id = me(ctx);
    // A missing or unknown tab falls back to the full bundle here, whereas the service offer list
    // refuses it.
    const lists = kActiveTabs[ctx.url.searchParams.get('tab') ?? 'all'] ?? kActiveTabs.all!;
    // The rows come as a function so that a list outside the tab is never built. It is sent as an
    // empty array, which keeps all four keys in every response.
    const pick = <T>(list: 'bids' | 'invites' | 'service_orders' | 'service_offers', rows: () => T[]) =>
      lists.includes(list) ? rows() : [];
    // Only open rows belong in the bundle: bids and invites with status 0, orders not cancelled
    // (3), offers with status 0, 2 or 4. Sorting the bids is harmless to the shared table because
    // `filter` has already made a new array.
    return ok({
      bids: pick('bids', () =>
        receivedBids
          .filter((b) => b.client_id === id && b.status === 0)
          .sort(newestFirst)
          .map(receivedBidJson),
      ),
      invites: pick('invites', () => clientInvites.filter((i) => i.client_id === id && i.status === 0).map(inviteJson)),
      service_orders: pick('service_orders', () =>
        clientOrders.filter((o) => o.client_id === id && o.status !== 3).map(orderJson),
      ),
      service_offers: pick('service_offers', () =>
        clientOffers.filter((o) => o.client_id === id && [0, 2, 4].includes(o.status)).map((o) => offerJson(o)),
      ),
    });
  }),

  signed.get('/client/service-offers', (ctx) => {
    const id = me(ctx);
    const tab = ctx.url.searchParams.get('tab') ?? '';
    const statuses = kOfferTabs[tab];
    // There is no "all" tab for offers, so leaving the parameter out also ends here.
    if (statuses === undefined) return fail(422, { message: 'Unknown tab.' });
    const mine = clientOffers.filter((o) => o.client_id === id);
    // A row flagged `stale_in_orders` is added to "orders" whatever its real status, so it can
    // appear there and under its own tab at once.
    const listed = mine.filter((o) => statuses.includes(o.status) || (tab === 'orders' && o.stale_in_orders));
    return ok(listed.map((o) => offerJson(o, { asListed: true, asStale: tab === 'orders' })));
  }),

  signed.post<{ id: string }>('/client/service-offers/:id/cancel', (ctx) => {
    const accountId = me(ctx);
    const offer = myOffer(accountId, ctx.params.id);
    if (!offer) return fail(404, { message: 'Offer not found.' });
    // Statuses 0 and 2 are the same two that the "orders" tab holds. The check also stops a second
    // refund, since a cancelled offer has status 5.
    if (offer.status !== 0 && offer.status !== 2)
      return fail(422, { message: 'This offer can no longer be cancelled.' });
    refund(accountId, offer.offer_amount, offer.service_title);
    offer.status = 5;
    buyerChangedOffer(offer);
    return ok(null, { message: 'Offer cancelled.' });
  }),

  signed.post<{ id: string }>('/client/service-offers/:id/counter/accept', (ctx) => {
    const accountId = me(ctx);
    const offer = myOffer(accountId, ctx.params.id);
    if (!offer) return fail(404, { message: 'Offer not found.' });
    if (offer.status !== 4) return fail(422, { message: 'There is no counter offer to accept.' });
    // Only the difference is due. With an offer of 100 and a counter of 120, `extra` is 12000 -
    // 10000 = 2000 cents. A null counter counts as the original amount and gives 0.
    const extra = cents(offer.counter_amount ?? offer.offer_amount) - cents(offer.offer_amount);
    const balance = cents(walletBalances.get(accountId) ?? 0);
    // Runs before anything is changed, so a refusal leaves the wallet and the counter as they were
    // and the client can try again after adding funds.
    if (extra > balance) {
      return fail(422, { message: 'Your wallet balance is too low for the counter. Add funds and try again.' });
    }
    if (extra > 0) chargeWallet(accountId, extra / 100, `Counter offer on "${offer.service_title}"`);
    // The status is set before the two calls below, which both work from the updated offer; the
    // order is recorded at the counter amount.
    offer.status = 1;
    buyerChangedOffer(offer);
    recordOrder(dealOfBuyerOffer(offer), { id: accountId }, offer.counter_amount ?? offer.offer_amount, true);
    // The stand-in answers like the back end does: the order it started is not always named.
    return ok(null, { message: 'Counter accepted.' });
  }),

  signed.post<{ id: string }>('/client/service-offers/:id/counter/decline', (ctx) => {
    const offer = myOffer(me(ctx), ctx.params.id);
    if (!offer) return fail(404, { message: 'Offer not found.' });
    if (offer.status !== 4) return fail(422, { message: 'There is no counter offer to decline.' });
    // The offer returns to status 0 at its original amount, so no money moves. Counter and stale
    // flag are cleared with it, since both describe the counter round that just ended.
    offer.status = 0;
    offer.counter_amount = null;
    offer.stale_in_orders = false;
    buyerChangedOffer(offer);
    return ok(null, { message: 'Counter declined.' });
  }),

  signed.post<{ id: string }>('/client/service-offers/:id/chat', (ctx) => {
    const offer = myOffer(me(ctx), ctx.params.id);
    if (!offer) return fail(404, { message: 'Offer not found.' });
    // Conversations are found by the freelancer's name, the same value that is sent back for
    // display.
    return ok({ conversation_id: conversationBetween(me(ctx), offer.freelancer), name: offer.freelancer });
  }),

  signed.post<{ id: string }>('/client/service-orders/:id/cancel', (ctx) => {
    const accountId = me(ctx);
    const order = clientOrders.find((o) => o.id === Number(ctx.params.id) && o.client_id === accountId);
    if (!order) return fail(404, { message: 'Order not found.' });
    // Without this check a repeated request would refund the order again. An order without an
    // amount refunds 0.
    if (order.status === 3) return fail(422, { message: 'This order is already cancelled.' });
    refund(accountId, order.amount ?? 0, order.service_title);
    order.status = 3;
    buyerCancelledOrder(order);
    return ok(null, { message: 'Order cancelled.' });
  }),

  signed.get('/client/bids', (ctx) => {
    const id = me(ctx);
    // "all" is not a key of the table, so it yields undefined, as an unknown tab does, and the
    // filter below then lets every status through.
    const statuses = kTabStatuses[ctx.url.searchParams.get('tab') ?? 'all'];
    return ok(
      receivedBids
        .filter((b) => b.client_id === id && (statuses === undefined || statuses.includes(b.status)))
        .sort(newestFirst)
        .map(receivedBidJson),
    );
  }),

  signed.get<{ slug: string }>('/client/jobs/:slug/bids', (ctx) => {
    // Ownership is settled on the job, so the bids below need only the job id. They come in table
    // order and with every status, unlike the sorted bid list.
    const job = jobs.find((j) => j.slug === ctx.params.slug && !j.deleted && j.buyer_id === me(ctx));
    if (!job) return fail(404, { message: 'Job not found.' });
    return ok(receivedBids.filter((b) => b.job_id === job.id).map(receivedBidJson));
  }),

  signed.post<{ id: string }>('/client/bids/:id/accept', (ctx) => {
    const accountId = me(ctx);
    const bid = myBid(accountId, ctx.params.id);
    if (!bid) return fail(404, { message: 'Bid not found.' });
    // Accepting sets the status to 1, so this also prevents a second charge and a second project
    // for the same bid.
    if (bid.status !== 0) return fail(422, { message: 'This bid can no longer be accepted.' });
    // Both sides are compared as whole cents: 19.99 * 100 is slightly under 1999 in floating point
    // and is rounded to 1999. A balance equal to the amount is enough, and a bid without an amount
    // counts as 0.
    const amount = cents(bid.bid_amount ?? 0);
    const balance = cents(walletBalances.get(accountId) ?? 0);
    if (amount > balance) {
      return fail(422, {
        message: 'Your wallet balance is too low to hire at this amount. Add funds and try again.',
        code: 'insufficient_balance',
      });
    }
    const job = jobs.find((j) => j.id === bid.job_id);
    chargeWallet(accountId, amount / 100, `Hire of ${bid.freelancer} for "${job?.title ?? 'your job'}"`);
    bid.status = 1;
    // The bid's own days win over the job's, then 7. The outer `|| 7` also catches 0 and text that
    // is not a number, which would otherwise give a due date of now or an invalid one.
    const days = Number(bid.delivery_days ?? job?.delivery_days ?? 7) || 7;
    // Created ahead of both uses because the freelancer's bid and the new project must carry the
    // same id.
    const projectId = newId();
    // The freelancer's own bid (same id, when it was sent while the stand-in runs) is the hire.
    const sent = bids.find((b) => b.id === bid.id && b.freelancer_id === bid.freelancer_id);
    if (sent) Object.assign(sent, { status: 1, project_id: projectId, project_open: true });
    // The project starts as running (1), with the bid amount held as escrow. `due_at` counts from
    // now: 7 days gives `7 * kDay` milliseconds ahead.
    projects.push({
      id: projectId,
      job_id: bid.job_id,
      freelancer_id: bid.freelancer_id,
      freelancer_name: bid.freelancer,
      client_id: accountId,
      bid_amount: bid.bid_amount ?? 0,
      escrow_amount: bid.bid_amount ?? 0,
      status: 1,
      created_at: isoFromNow(0),
      due_at: isoFromNow(days * kDay),
      delivery_time: days,
      file: null,
      comments: null,
      uploaded_at: null,
      upload_count: 0,
      reject_reason: null,
      report_reason: null,
      client_review: null,
      freelancer_review: null,
    });
    return ok(null, { message: 'Freelancer hired.' });
  }),

  signed.post<{ id: string }>('/client/bids/:id/reject', (ctx) => {
    const bid = myBid(me(ctx), ctx.params.id);
    if (!bid) return fail(404, { message: 'Bid not found.' });
    if (bid.status !== 0) return fail(422, { message: 'This bid can no longer be rejected.' });
    // No refund is needed, since the wallet is charged on accepting and not when a bid arrives.
    bid.status = 3;
    const sent = bids.find((b) => b.id === bid.id && b.freelancer_id === bid.freelancer_id);
    // The two tables number their statuses differently: a rejection is 3 on the received bid but 2
    // on the freelancer's own bid.
    if (sent) sent.status = 2;
    return ok(null, { message: 'Bid rejected.' });
  }),

  // The client's decision on a delivery in review: approval releases the escrow to the
  // freelancer (the project completes), a rejection sends the work back with its reason.
  signed.post<{ id: string }>('/client/projects/:id/approve', (ctx) => {
    const project = projects.find((p) => p.id === Number(ctx.params.id) && p.client_id === me(ctx));
    if (!project) return fail(404, { message: 'Project not found.' });
    if (project.status !== 4) return fail(422, { message: 'Only a delivery in review can be approved.' });
    // Status 2 also takes the project out of the client dashboard's hold balance, which adds up
    // only statuses 1 and 4.
    project.status = 2;
    return ok(null, { message: 'Project approved.' });
  }),

  signed.post<{ id: string }>('/client/projects/:id/reject', (ctx) => {
    const project = projects.find((p) => p.id === Number(ctx.params.id) && p.client_id === me(ctx));
    if (!project) return fail(404, { message: 'Project not found.' });
    // The body may be absent or of any shape. Anything but a string becomes '', and trimming makes
    // a reason of blanks count as empty too.
    const reason =
      typeof (ctx.body as { reason?: unknown } | null)?.reason === 'string'
        ? (ctx.body as { reason: string }).reason.trim()
        : '';
    // Checked before the status, so an empty reason gets the field error even when the project is
    // not in review.
    if (reason === '') return fail(422, { errors: { reason: ['Please give a reason.'] } });
    if (project.status !== 4) return fail(422, { message: 'Only a delivery in review can be rejected.' });
    project.status = 3;
    project.reject_reason = reason;
    return ok(null, { message: 'Project rejected.' });
  }),
];
