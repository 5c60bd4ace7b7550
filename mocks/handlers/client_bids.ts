import type { RequestHandler } from 'msw';
import { newId } from '../db';
import {
  clientOffers,
  kReceivedBidLabels,
  receivedBids,
  type MockClientOffer,
  type MockReceivedBid,
  type MockReceivedBidStatus,
} from '../data/client_bids';
import { walletBalances } from '../data/credits';
import { isoFromNow, jobs } from '../data/jobs';
import { projects } from '../data/projects';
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

function offerJson(o: MockClientOffer) {
  const { client_id: _client, ...rest } = o;
  return { ...rest, service_deleted: false, freelancer_status: 'active' };
}

const newestFirst = (a: MockReceivedBid, b: MockReceivedBid) => Date.parse(b.created_at) - Date.parse(a.created_at);

/** A bid on one of the signed-in client's jobs. */
function myBid(accountId: number, id: string): MockReceivedBid | undefined {
  return receivedBids.find((b) => b.id === Number(id) && b.client_id === accountId);
}

/** Whole cents of a dollar amount, so the wallet never drifts by a fraction. */
const cents = (dollars: number) => Math.round(dollars * 100);

export const clientBidHandlers: RequestHandler[] = [
  signed.get('/client/active-bids', (ctx) => {
    const id = me(ctx);
    return ok({
      bids: receivedBids
        .filter((b) => b.client_id === id && b.status === 0)
        .sort(newestFirst)
        .map(receivedBidJson),
      invites: [],
      service_orders: [],
      service_offers: clientOffers
        .filter((o) => o.client_id === id && (o.status === 0 || o.status === 3))
        .map(offerJson),
    });
  }),

  signed.get('/client/bids', (ctx) => {
    const id = me(ctx);
    const statuses = kTabStatuses[ctx.url.searchParams.get('tab') ?? 'all'];
    return ok(
      receivedBids
        .filter((b) => b.client_id === id && (statuses === undefined || statuses.includes(b.status)))
        .sort(newestFirst)
        .map(receivedBidJson),
    );
  }),

  signed.get<{ slug: string }>('/client/jobs/:slug/bids', (ctx) => {
    const job = jobs.find((j) => j.slug === ctx.params.slug && !j.deleted && j.buyer_id === me(ctx));
    if (!job) return fail(404, { message: 'Job not found.' });
    return ok(receivedBids.filter((b) => b.job_id === job.id).map(receivedBidJson));
  }),

  signed.post<{ id: string }>('/client/bids/:id/accept', (ctx) => {
    const accountId = me(ctx);
    const bid = myBid(accountId, ctx.params.id);
    if (!bid) return fail(404, { message: 'Bid not found.' });
    if (bid.status !== 0) return fail(422, { message: 'This bid can no longer be accepted.' });
    const amount = cents(bid.bid_amount ?? 0);
    const balance = cents(walletBalances.get(accountId) ?? 0);
    if (amount > balance) {
      return fail(422, {
        message: 'Your wallet balance is too low to hire at this amount. Add funds and try again.',
        code: 'insufficient_balance',
      });
    }
    walletBalances.set(accountId, (balance - amount) / 100);
    bid.status = 1;
    const days = Number(bid.delivery_days ?? jobs.find((j) => j.id === bid.job_id)?.delivery_days ?? 7) || 7;
    projects.push({
      id: newId(),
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
    bid.status = 3;
    return ok(null, { message: 'Bid rejected.' });
  }),
];
