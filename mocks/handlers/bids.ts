/*
 * Serves the freelancer's side of bidding: placing and withdrawing bids, declining invitations,
 * and answering service offers and orders. List requests go through mine, which gathers the
 * account's rows from the shared arrays, then through a tab's filters, a page slice and the Json
 * builders. Writes change the rows in place, so the next read shows the new status. Handlers that
 * change an existing row check its status first, which keeps one answer from being given twice.
 * What the other side must see is passed on to receivedBids or to the service_deals functions.
 */
import type { PathParams, RequestHandler } from 'msw';
import {
  bidCost,
  bidCredits,
  bids,
  invites,
  kBidStatusLabels,
  kInviteStatusLabels,
  kOfferStatusLabels,
  kOrderStatusLabels,
  serviceOffers,
  serviceOrders,
  type MockBid,
  type MockBidStatus,
  type MockInvite,
  type MockServiceOffer,
  type MockServiceOrder,
} from '../data/bids';
import { accountById } from '../data/accounts';
import { receivedBids } from '../data/client_bids';
import { buyerOf, isExpiredDeadline, jobs, kPayTypes, type MockJob } from '../data/jobs';
import { changeCredits } from '../data/credit_history';
import { dealOfSellerOffer, recordOrder, sellerAnsweredOffer, sellerChangedOrder } from '../data/service_deals';
import { newId } from '../db';
import { fail, me, ok, signed, type MockContext } from '../router';

// The freelancer's bids area: bids, the three paged lists of the bids tab, invitations, and
// the answers to buyers' service offers and orders.

function jobOf(jobId: number): MockJob | undefined {
  // Deleted jobs are found too, so callers have to check job.deleted themselves.
  return jobs.find((j) => j.id === jobId);
}

function bidJson(bid: MockBid) {
  const job = jobOf(bid.job_id);
  // A missing job and a deleted one both count as gone and lose title and slug, but a deleted job
  // still gives its buyer. Keeping the test in a const lets TypeScript narrow job wherever gone is
  // used.
  const gone = !job || job.deleted;
  const buyer = job ? buyerOf(job) : undefined;
  const pay = job ? kPayTypes[job.pay_type] : null;
  return {
    id: bid.id,
    job_id: bid.job_id,
    job_title: gone ? null : job.title,
    job_slug: gone ? null : job.slug,
    buyer: buyer?.username ?? null,
    buyer_name: buyer?.name ?? null,
    bid_amount: bid.bid_amount,
    budget_type: pay?.label ?? null,
    estimated_time: bid.estimated_time,
    delivery_days: bid.delivery_days,
    job_delivery_days: job?.delivery_days ?? null,
    budget_suffix: pay?.suffix ?? '',
    bid_quote: bid.bid_quote,
    status: bid.status,
    status_label: kBidStatusLabels[bid.status],
    project_id: bid.project_id,
    project_open: bid.project_open,
    created_at: bid.created_at,
    job_deleted: gone,
    buyer_status: buyer?.status ?? 'active',
  };
}

/**
 * can_decline looks at the status alone, while can_bid also needs a job that still exists. A
 * pending invitation to a deleted job can therefore be declined but not bid on.
 */
function inviteJson(invite: MockInvite) {
  const job = jobOf(invite.job_id);
  const gone = !job || job.deleted;
  const buyer = job ? buyerOf(job) : undefined;
  return {
    id: invite.id,
    job_id: invite.job_id,
    job_title: gone ? null : job.title,
    job_slug: gone ? null : job.slug,
    buyer: buyer?.username ?? null,
    buyer_name: buyer?.name ?? null,
    status: invite.status,
    status_label: kInviteStatusLabels[invite.status],
    can_bid: invite.status === 0 && !gone,
    can_decline: invite.status === 0,
    created_at: invite.created_at,
    job_deleted: gone,
    buyer_status: buyer?.status ?? 'active',
  };
}

/**
 * Fields are copied one by one, so seller_id and buyer_id stay out of the answer. A new field on
 * the row reaches the client only when it is added here.
 */
function offerJson(offer: MockServiceOffer) {
  return {
    id: offer.id,
    service_id: offer.service_id,
    service_title: offer.service_title,
    buyer: offer.buyer,
    buyer_name: offer.buyer_name,
    offer_amount: offer.offer_amount,
    counter_amount: offer.counter_amount,
    note: offer.note,
    counter_used: offer.counter_used,
    service_price: offer.service_price,
    status: offer.status,
    status_label: kOfferStatusLabels[offer.status],
    created_at: offer.created_at,
    buyer_status: offer.buyer_status,
  };
}

function orderJson(order: MockServiceOrder) {
  return {
    id: order.id,
    service_id: order.service_id,
    service_title: order.service_title,
    buyer: order.buyer,
    buyer_name: order.buyer_name,
    amount: order.amount,
    delivery_time: order.delivery_time,
    status: order.status,
    status_label: kOrderStatusLabels[order.status],
    created_at: order.created_at,
    buyer_status: order.buyer_status,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Comparing as text gives time order only
 * while the dates share one ISO format, as toISOString writes it.
 */
function newestFirst<T extends { created_at: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

interface Lists {
  bids: MockBid[];
  invites: MockInvite[];
  orders: MockServiceOrder[];
  offers: MockServiceOffer[];
}

/**
 * The same account is matched as freelancer_id on bids and invitations and as seller_id on orders
 * and offers. The result holds new arrays but the shared row objects, so changing a row changes
 * the stored data.
 */
function mine(accountId: number): Lists {
  return {
    bids: newestFirst(bids.filter((b) => b.freelancer_id === accountId)),
    invites: newestFirst(invites.filter((i) => i.freelancer_id === accountId)),
    orders: newestFirst(serviceOrders.filter((o) => o.seller_id === accountId)),
    offers: newestFirst(serviceOffers.filter((o) => o.seller_id === accountId)),
  };
}

/**
 * Builds a test that accepts the given statuses. In this code 0 is a pending bid, 1 accepted, 3
 * withdrawn and 4 completed.
 */
const bidIn =
  (...s: MockBidStatus[]) =>
  (b: MockBid) =>
    s.includes(b.status);
const pendingInvite = (i: MockInvite) => i.status === 0;
/**
 * 6 waits for the seller's confirmation, 1 is running and 2 is delivered; these are the orders not
 * yet finished.
 */
const activeOrder = (o: MockServiceOrder) => o.status === 6 || o.status === 1 || o.status === 2;
/**
 * 0 waits for the seller and 3 follows a counter offer. Both are listed as open, but the seller's
 * routes accept an answer only at 0.
 */
const openOffer = (o: MockServiceOffer) => o.status === 0 || o.status === 3;
const none = () => false;

type Filters = {
  bids: (b: MockBid) => boolean;
  invites: (i: MockInvite) => boolean;
  orders: (o: MockServiceOrder) => boolean;
  offers: (o: MockServiceOffer) => boolean;
};

/**
 * The base for the tab tables: a tab spreads it and overrides the lists it shows, so a list it
 * does not name stays empty.
 */
const nothing: Filters = { bids: none, invites: none, orders: none, offers: none };

/**
 * Here "all" means everything still open, unlike the "all" tabs of the two tables below, which let
 * every status through.
 */
const kActiveTabs: Record<string, Filters> = {
  all: { bids: bidIn(0), invites: pendingInvite, orders: activeOrder, offers: openOffer },
  sent: { ...nothing, bids: bidIn(0) },
  invited: { ...nothing, invites: pendingInvite },
  'service-orders': { ...nothing, orders: activeOrder },
  'service-offers': { ...nothing, offers: openOffer },
};

/**
 * Invitations already answered appear only under "all", because the other tabs test for status 0
 * or show no invitations.
 */
const kJobTabs: Record<string, Filters> = {
  active: { ...nothing, bids: bidIn(0), invites: pendingInvite },
  sent: { ...nothing, bids: bidIn(0) },
  invited: { ...nothing, invites: pendingInvite },
  accepted: { ...nothing, bids: bidIn(1) },
  completed: { ...nothing, bids: bidIn(4) },
  closed: { ...nothing, bids: bidIn(2, 3) },
  all: { ...nothing, bids: () => true, invites: () => true },
};

/**
 * Tabs may overlap: an order with status 1 or 2 is listed under active, orders and accepted at
 * once.
 */
const kServiceTabs: Record<string, Filters> = {
  active: { ...nothing, orders: activeOrder, offers: openOffer },
  orders: { ...nothing, orders: activeOrder },
  offers: { ...nothing, offers: openOffer },
  accepted: { ...nothing, orders: (o) => o.status === 1 || o.status === 2, offers: (o) => o.status === 1 },
  completed: { ...nothing, orders: (o) => o.status === 3 },
  closed: { ...nothing, orders: (o) => o.status === 4 || o.status === 7, offers: (o) => o.status === 2 },
  all: { ...nothing, orders: () => true, offers: () => true },
};

/** One page of the four lists together; the last page is that of the longest list. */
function bidsPage(lists: Lists, url: URL) {
  // A missing, zero or non-numeric value falls back to the default, 10 here and 1 for the page; a
  // negative one is raised to 1.
  const perPage = Math.max(1, Number(url.searchParams.get('per_page')) || 10);
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  const slice = <T>(rows: T[]) => rows.slice((page - 1) * perPage, page * perPage);
  // The lists are cut at the same page number, so the longest decides how many pages there are.
  // With 12 bids, 3 invites, no orders, 1 offer and 5 per page, last_page is 3 and total is 16;
  // page 2 holds bids 6 to 10 and nothing else. With four empty lists last_page is still 1.
  const longest = Math.max(lists.bids.length, lists.invites.length, lists.orders.length, lists.offers.length);
  const total = lists.bids.length + lists.invites.length + lists.orders.length + lists.offers.length;
  return ok(
    {
      bids: slice(lists.bids).map(bidJson),
      invites: slice(lists.invites).map(inviteJson),
      orders: slice(lists.orders).map(orderJson),
      offers: slice(lists.offers).map(offerJson),
    },
    { meta: { current_page: page, last_page: Math.max(1, Math.ceil(longest / perPage)), per_page: perPage, total } },
  );
}

/**
 * Returns a handler bound to one tab table, so the three list routes share the checks, the search
 * and the paging. fallbackTab applies only when the parameter is absent; an unknown tab is
 * answered with 422.
 */
function listFor(tabs: Record<string, Filters>, fallbackTab: string) {
  return (ctx: MockContext<PathParams>) => {
    const tab = ctx.url.searchParams.get('tab') ?? fallbackTab;
    const filters = tabs[tab];
    if (!filters) return fail(422, { message: 'Unknown tab.', errors: { tab: ['The selected tab is invalid.'] } });
    const search = (ctx.url.searchParams.get('search') ?? '').trim().toLowerCase();
    const lists = mine(me(ctx));
    // An empty search matches everything. With a search text, a row whose job is not found never
    // matches. Only bids and invitations are tested this way; orders and offers go by the tab
    // alone.
    const titleMatches = (jobId: number) => !search || (jobOf(jobId)?.title.toLowerCase().includes(search) ?? false);
    return bidsPage(
      {
        bids: lists.bids.filter((b) => filters.bids(b) && titleMatches(b.job_id)),
        invites: lists.invites.filter((i) => filters.invites(i) && titleMatches(i.job_id)),
        orders: lists.orders.filter(filters.orders),
        offers: lists.offers.filter(filters.offers),
      },
      ctx.url,
    );
  };
}

/**
 * Number alone would turn an empty string into 0 and "0x10" into 16. NaN equals nothing, so a
 * malformed id finds no row and ends in the caller's 404.
 */
function idOf(raw: string): number {
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

/**
 * A body that is null, an array or plain text becomes an empty object, so the field checks answer
 * with their own messages instead of throwing.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * The text goes out twice, as the general message and under the field's name, so a form can show
 * it beside the input.
 */
function invalid(field: string, message: string) {
  return fail(422, { message, errors: { [field]: [message] } });
}

/**
 * The checks run from the job to the fields, then the skills, then the credits, and return at the
 * first failure. Nothing is written before the last one has passed, so a refused bid costs no
 * credits and leaves no rows.
 */
function placeBid(jobId: number, accountId: number, body: Record<string, unknown>) {
  const job = jobOf(jobId);
  if (!job || job.deleted) return fail(404, { message: 'Job not found.' });
  if (job.buyer_id === accountId) return fail(422, { message: 'You cannot bid on your own job.' });
  if (isExpiredDeadline(job.deadline)) return fail(422, { message: 'This job is no longer accepting bids.' });
  // Only a pending bid blocks a second one. After a withdrawal the status is 3 and the freelancer
  // may bid on the job again.
  if (bids.some((b) => b.job_id === jobId && b.freelancer_id === accountId && b.status === 0)) {
    return fail(422, { message: 'You have already placed a bid on this job.' });
  }
  const quote = typeof body.bid_quote === 'string' ? body.bid_quote.trim() : '';
  if (quote === '') return invalid('bid_quote', 'The bid quote field is required.');
  // Only a JSON number counts as an amount; the text "50" becomes null and is refused when the job
  // has a custom budget.
  const amount = typeof body.bid_amount === 'number' ? body.bid_amount : null;
  if (job.custom_budget && (amount === null || amount <= 0)) {
    return invalid('bid_amount', 'The bid amount must be greater than 0.');
  }
  const days = body.delivery_days;
  // Only a fixed-price job needs delivery days, a whole number from 1 to 365. For other pay types
  // the value is not checked and is stored as null.
  const fixedPrice = job.pay_type === 1;
  if (fixedPrice && (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365)) {
    return invalid('delivery_days', 'The delivery days must be between 1 and 365.');
  }
  if (job.skill_gate) {
    return fail(422, {
      message: 'Add the skills this job needs to your profile before you bid.',
      code: 'skill_required',
    });
  }
  // With a custom budget the cost follows the freelancer's amount, which the check above has made
  // positive. Otherwise it follows the job's budget, and a budget that is no number counts as 0.
  const basis = job.custom_budget && amount !== null ? amount : Number(job.budget) || 0;
  const cost = bidCost(basis);
  const balance = bidCredits.get(accountId) ?? 0;
  // A balance equal to the cost is enough: 4 credits pay for a bid that costs 4.
  if (balance < cost) {
    return fail(422, {
      message: `You need ${cost} credits to bid on this job. Your balance is ${balance}.`,
      code: 'insufficient_credits',
    });
  }
  // A free bid makes no entry in the credit history. The cost is passed as a negative change.
  if (cost > 0) changeCredits(accountId, -cost, 'apply', job.title);
  const bid: MockBid = {
    id: newId(),
    job_id: jobId,
    freelancer_id: accountId,
    bid_amount: amount,
    estimated_time: typeof body.estimated_time === 'string' ? body.estimated_time : null,
    delivery_days: fixedPrice ? (days as number) : null,
    bid_quote: quote,
    status: 0,
    project_id: null,
    project_open: false,
    created_at: new Date().toISOString(),
  };
  bids.push(bid);
  job.bids_count += 1;
  // The job's client sees it among the bids received, under the same id.
  const account = accountById(accountId);
  // The withdraw route finds this copy by id and freelancer_id, so both must equal those of the
  // bid. Without an amount of its own the bid shows the job's budget, or null when that is zero or
  // not a number.
  receivedBids.push({
    id: bid.id,
    client_id: job.buyer_id,
    job_id: jobId,
    freelancer_id: accountId,
    freelancer: account ? `${account.firstname} ${account.lastname}` : `user${accountId}`,
    freelancer_country: account?.country ?? null,
    freelancer_rating: null,
    bid_amount: amount ?? (Number(job.budget) || null),
    estimated_time: bid.estimated_time,
    delivery_days: bid.delivery_days,
    bid_quote: quote,
    status: 0,
    created_at: bid.created_at,
  });
  // Bidding answers the pending invitations to this job. With status 1 they leave the invited tabs
  // and can no longer be declined.
  for (const invite of invites) {
    if (invite.job_id === jobId && invite.freelancer_id === accountId && invite.status === 0) invite.status = 1;
  }
  return ok(bidJson(bid), { status: 201, message: 'Your bid has been placed.' });
}

/**
 * Another seller's offer is treated like one that does not exist, so the answer does not reveal
 * that the id is in use.
 */
function offerFor(raw: string, accountId: number): MockServiceOffer | undefined {
  const id = idOf(raw);
  return serviceOffers.find((o) => o.id === id && o.seller_id === accountId);
}

function orderFor(raw: string, accountId: number): MockServiceOrder | undefined {
  const id = idOf(raw);
  return serviceOrders.find((o) => o.id === id && o.seller_id === accountId);
}

/**
 * A function, so each request gets an answer of its own instead of sharing one object.
 */
const offerNotFound = () => fail(404, { message: 'Offer not found.' });
const orderNotFound = () => fail(404, { message: 'Order not found.' });

export const bidHandlers: RequestHandler[] = [
  signed.get('/bids', (ctx) => {
    // Any scope other than "closed" is read as active, so an unknown one is no error here, unlike
    // an unknown tab. These rows are neither paged nor searched.
    const scope = ctx.url.searchParams.get('scope') ?? 'active';
    const wanted: MockBidStatus[] = scope === 'closed' ? [2, 3, 4] : [0, 1];
    return ok(
      mine(me(ctx))
        .bids.filter((b) => wanted.includes(b.status))
        .map(bidJson),
    );
  }),

  signed.get('/freelancer/active-bids', listFor(kActiveTabs, 'all')),
  signed.get('/freelancer/job-bids', listFor(kJobTabs, 'active')),
  signed.get('/freelancer/service-bids', listFor(kServiceTabs, 'active')),

  signed.post<{ jobId: string }>('/bids/:jobId', (ctx) => placeBid(idOf(ctx.params.jobId), me(ctx), bodyOf(ctx.body))),

  signed.post<{ id: string }>('/bids/:id/withdraw', (ctx) => {
    const id = idOf(ctx.params.id);
    const bid = bids.find((b) => b.id === id && b.freelancer_id === me(ctx));
    if (!bid) return fail(404, { message: 'Bid not found.' });
    if (bid.status !== 0) return fail(422, { message: 'Only pending bids can be withdrawn.' });
    // The bid itself stays in the list and moves to the closed views; only the client's copy is
    // removed.
    bid.status = 3;
    // A withdrawn bid is no longer among the client's received bids.
    const received = receivedBids.findIndex((b) => b.id === bid.id && b.freelancer_id === bid.freelancer_id);
    // findIndex gives -1 when there is no copy, and splice(-1, 1) would remove the last bid of
    // someone else.
    if (received >= 0) receivedBids.splice(received, 1);
    return ok(bidJson(bid), { message: 'Your bid has been withdrawn.' });
  }),

  signed.post<{ id: string }>('/invites/:id/decline', (ctx) => {
    const id = idOf(ctx.params.id);
    const invite = invites.find((i) => i.id === id && i.freelancer_id === me(ctx));
    if (!invite) return fail(404, { message: 'Invitation not found.' });
    if (invite.status !== 0) return fail(422, { message: 'This invitation can no longer be declined.' });
    invite.status = 2;
    return ok(inviteJson(invite), { message: 'Invitation declined.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-offers/:id/accept', (ctx) => {
    const offer = offerFor(ctx.params.id, me(ctx));
    if (!offer) return offerNotFound();
    if (offer.status !== 0) return fail(422, { message: 'This offer is no longer awaiting your answer.' });
    offer.status = 1;
    sellerAnsweredOffer(offer);
    const { buyer, buyer_name, buyer_status } = offer;
    // The order is made at the buyer's offer_amount. A counter amount plays no part, because an
    // offer with status 3 was already refused above.
    recordOrder(
      dealOfSellerOffer(offer),
      { id: offer.buyer_id ?? null, names: { buyer, buyer_name, buyer_status } },
      offer.offer_amount,
      true,
    );
    return ok(offerJson(offer), { message: 'Offer accepted. The order is now running.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-offers/:id/counter', (ctx) => {
    const offer = offerFor(ctx.params.id, me(ctx));
    if (!offer) return offerNotFound();
    if (offer.status !== 0) return fail(422, { message: 'This offer is no longer awaiting your answer.' });
    // Kept apart from the status, so the limit of one counter offer holds even if the offer is
    // back at 0.
    if (offer.counter_used) return fail(422, { message: 'You have already sent a counter offer.' });
    const raw = bodyOf(ctx.body).counter_amount;
    const text = typeof raw === 'string' ? raw : '';
    // The amount must be text with exactly two decimals: "45.00" passes, while "45", "1,000.00"
    // and the number 45 are refused.
    if (!/^\d+\.\d{2}$/.test(text)) return invalid('counter_amount', 'The counter amount must be a valid amount.');
    const amount = Number(text);
    // The counter must lie above the offer and at most at the service price. For an offer of 40
    // and a price of 60, 40.00 is refused, 40.01 and 60.00 pass, and 60.01 is refused. Without a
    // price there is no upper limit.
    if (amount <= offer.offer_amount) {
      return invalid('counter_amount', "The counter amount must be higher than the buyer's offer.");
    }
    if (offer.service_price !== null && amount > offer.service_price) {
      return invalid('counter_amount', 'The counter amount cannot be more than the service price.');
    }
    // Stored as the checked text, not as the number, so the two decimals are kept.
    offer.counter_amount = text;
    offer.counter_used = true;
    offer.status = 3;
    sellerAnsweredOffer(offer);
    return ok(offerJson(offer), { message: 'Counter offer sent to the buyer.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-offers/:id/reject', (ctx) => {
    const offer = offerFor(ctx.params.id, me(ctx));
    if (!offer) return offerNotFound();
    if (offer.status !== 0) return fail(422, { message: 'This offer is no longer awaiting your answer.' });
    offer.status = 2;
    // Called after the new status is set, because the offer object passed on has to carry the
    // seller's answer.
    sellerAnsweredOffer(offer);
    return ok(offerJson(offer), { message: 'Offer rejected.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-orders/:id/confirm', (ctx) => {
    const order = orderFor(ctx.params.id, me(ctx));
    if (!order) return orderNotFound();
    if (order.status !== 6) return fail(422, { message: 'This order is not awaiting confirmation.' });
    // Status 1 is what the deliver route asks for, so an order has to be confirmed before it can
    // be delivered.
    order.status = 1;
    sellerChangedOrder(order);
    return ok(orderJson(order), { message: 'Order confirmed. You can start working.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-orders/:id/reject', (ctx) => {
    const order = orderFor(ctx.params.id, me(ctx));
    if (!order) return orderNotFound();
    if (order.status !== 6) return fail(422, { message: 'This order is not awaiting confirmation.' });
    // Status 4 puts the order under the closed tab, and neither confirm nor deliver accepts it
    // afterwards.
    order.status = 4;
    sellerChangedOrder(order);
    return ok(orderJson(order), { message: 'Order rejected. The buyer has been refunded.' });
  }),

  signed.post<{ id: string }>('/freelancer/service-orders/:id/deliver', (ctx) => {
    const order = orderFor(ctx.params.id, me(ctx));
    if (!order) return orderNotFound();
    // A delivered order has status 2, so a second delivery is refused and the first one's comments
    // are not overwritten.
    if (order.status !== 1) return fail(422, { message: 'Only running orders can be delivered.' });
    const form = bodyOf(ctx.body);
    const comments = typeof form.comments === 'string' ? form.comments.trim() : '';
    if (comments === '') return invalid('comments', 'The comments field is required.');
    const file = form.order_file;
    // Any file-like part with a name: a test DOM's File class may not be the one that parsed the form.
    const named = typeof file === 'object' && file !== null ? (file as { name?: unknown }).name : undefined;
    const fileName = typeof named === 'string' ? named : null;
    order.status = 2;
    // Only the file's name is kept, not its contents. The file is optional, and without one
    // file_name is null.
    order.delivery = { comments, file_name: fileName };
    order.delivered_at = new Date().toISOString();
    sellerChangedOrder(order);
    return ok(orderJson(order), { message: 'Delivery submitted. The buyer has been notified.' });
  }),
];
