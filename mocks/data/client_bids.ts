import { registerSeed } from '../db';
import { kExpiredJobSlug, kOpenJobSlug, kOwnJobSlug, kSoonJobSlug } from './client_jobs';
import { isoFromNow, jobs } from './jobs';
import { kBids, kReceivedBids } from './world';

// The client's side of bids: bids freelancers sent on the demo account's own jobs (every
// status, for each tab of the client's bid list), and the price offers the demo account made
// on other people's services. Freelancers who are no demo accounts have ids from 20 up.

const kDay = 24 * 3_600_000;

/** The status numbers of the client's bid list: 0 pending, 1 accepted, 2 completed, 3 rejected, 4 expired. */
export type MockReceivedBidStatus = 0 | 1 | 2 | 3 | 4;
export const kReceivedBidLabels: Record<MockReceivedBidStatus, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Completed',
  3: 'Rejected',
  4: 'Expired',
};

export interface MockReceivedBid {
  id: number;
  client_id: number;
  job_id: number;
  freelancer_id: number;
  freelancer: string;
  freelancer_country: string | null;
  freelancer_rating: number | null;
  bid_amount: number | null;
  estimated_time: string | null;
  /** As freelancers' apps send it: a number of days, sometimes as text. */
  delivery_days: number | string | null;
  bid_quote: string | null;
  status: MockReceivedBidStatus;
  created_at: string;
}

/** A client's offer's status: 0 pending, 1 accepted, 2 seen by the seller, 3 rejected, 4 countered, 5 cancelled. */
export type MockClientOfferStatus = 0 | 1 | 2 | 3 | 4 | 5;
export const kClientOfferLabels: Record<MockClientOfferStatus, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Seen',
  3: 'Rejected',
  4: 'Countered',
  5: 'Cancelled',
};

export interface MockClientOffer {
  id: number;
  client_id: number;
  service_id: number;
  service_title: string;
  freelancer: string;
  offer_amount: number;
  counter_amount: number | null;
  status: MockClientOfferStatus;
  created_at: string;
  service_deleted: boolean;
  /** "active", "suspended" or "deleted". */
  freelancer_status: string;
  /** The seller's "orders" tab still lists it as it was before the counter (pending, no counter). */
  stale_in_orders?: boolean;
  /** Its counter amount comes only with the active bundle, not with the offer lists. */
  counter_in_bundle_only?: boolean;
  /** What the client wrote with the offer. */
  note?: string | null;
}

/** An invitation the client sent a freelancer to bid on one of the client's jobs. */
export interface MockClientInvite {
  id: number;
  client_id: number;
  job_id: number;
  freelancer: string;
  /** 0 pending, 1 accepted (the freelancer bid), 2 declined. */
  status: 0 | 1 | 2;
  created_at: string;
}

/** A service order the client placed; its amount is held until delivery or a refund. */
export interface MockClientOrder {
  id: number;
  client_id: number;
  service_id: number;
  service_title: string;
  freelancer: string;
  amount: number | null;
  /** 1 running, 2 in review, 3 cancelled. */
  status: 1 | 2 | 3;
  created_at: string;
}

/** Ada's pending bid on her soon-closing job that her wallet can pay for. */
export const kAffordableBidId = kReceivedBids.raviLogo;
/** Ada's pending bid that costs more than her wallet holds. */
export const kCostlyBidId = kReceivedBids.danaLogo;

export const receivedBids: MockReceivedBid[] = [];
export const clientOffers: MockClientOffer[] = [];
export const clientInvites: MockClientInvite[] = [];
export const clientOrders: MockClientOrder[] = [];

function jobId(slug: string): number {
  return jobs.find((j) => j.slug === slug)?.id ?? 0;
}

type BidSeed = Omit<MockReceivedBid, 'client_id' | 'freelancer_country' | 'freelancer_rating' | 'estimated_time'> &
  Partial<MockReceivedBid>;

function bid(seed: BidSeed): MockReceivedBid {
  return { client_id: 1, freelancer_country: null, freelancer_rating: null, estimated_time: null, ...seed };
}

registerSeed(() => {
  receivedBids.length = 0;
  const own = jobId(kOwnJobSlug);
  const soon = jobId(kSoonJobSlug);
  const expired = jobId(kExpiredJobSlug);
  const open = jobId(kOpenJobSlug);
  receivedBids.push(
    bid({
      id: 801,
      job_id: own,
      freelancer_id: 21,
      freelancer: 'Camille Laurent',
      freelancer_country: 'France',
      freelancer_rating: 4.6,
      bid_amount: 320,
      estimated_time: 'About two and a half weeks',
      delivery_days: 18,
      bid_quote: 'Native French speaker; I translate software documentation every week.\n\nI keep your glossary.',
      status: 0,
      created_at: isoFromNow(-2 * kDay),
    }),
    bid({
      id: 802,
      job_id: own,
      freelancer_id: 22,
      freelancer: 'Jonas Meyer',
      freelancer_country: 'Germany',
      freelancer_rating: 4.2,
      bid_amount: 290,
      delivery_days: 25,
      bid_quote: 'I can deliver the whole set in batches, starting with the getting-started pages.',
      status: 0,
      created_at: isoFromNow(-1 * kDay),
    }),
    bid({
      id: 803,
      job_id: own,
      freelancer_id: 23,
      freelancer: 'Inès Martin',
      freelancer_country: 'Belgium',
      freelancer_rating: 4.9,
      bid_amount: 410,
      delivery_days: 12,
      bid_quote: 'Certified translator, twelve years of technical texts.',
      status: 3,
      created_at: isoFromNow(-6 * kDay),
    }),
    // The hire behind the demo account's project `kProjects.frenchDocs`.
    bid({
      id: kBids.graceFrenchDocs,
      job_id: own,
      freelancer_id: 2,
      freelancer: 'Grace Hopper',
      freelancer_country: 'United States',
      freelancer_rating: 5,
      bid_amount: 850,
      delivery_days: 20,
      bid_quote: 'I have translated two product manuals into French this year.',
      status: 1,
      created_at: isoFromNow(-16 * kDay),
    }),
    bid({
      id: kReceivedBids.danaLogo,
      job_id: soon,
      freelancer_id: 24,
      freelancer: 'Dana Reyes',
      freelancer_country: 'United States',
      freelancer_rating: 4.8,
      bid_amount: 350,
      delivery_days: 20,
      bid_quote: 'I refresh brand marks without losing what customers know.\n\nThree concepts, two rounds of changes.',
      status: 0,
      created_at: isoFromNow(-20 * 3_600_000),
    }),
    // No country, no rating, a letter of blanks and its days as text.
    bid({
      id: kReceivedBids.raviLogo,
      job_id: soon,
      freelancer_id: 25,
      freelancer: 'Ravi Kumar',
      bid_amount: 95,
      delivery_days: '7',
      bid_quote: '    ',
      status: 0,
      created_at: isoFromNow(-10 * 3_600_000),
    }),
    bid({
      id: 813,
      job_id: soon,
      freelancer_id: 26,
      freelancer: 'Mei Chen',
      freelancer_country: 'Singapore',
      freelancer_rating: 4.4,
      bid_amount: 120.5,
      estimated_time: 'Two months, part time',
      delivery_days: 60,
      bid_quote: 'I would start with a short survey of your regular customers.',
      status: 0,
      created_at: isoFromNow(-5 * 3_600_000),
    }),
    bid({
      id: kReceivedBids.oluOnboarding,
      job_id: expired,
      freelancer_id: 27,
      freelancer: 'Olu Adeyemi',
      freelancer_country: 'Nigeria',
      freelancer_rating: 4.1,
      bid_amount: 200,
      delivery_days: 5,
      bid_quote: 'Welcome sequences are most of my work.',
      status: 2,
      created_at: isoFromNow(-15 * kDay),
    }),
    bid({
      id: 822,
      job_id: expired,
      freelancer_id: 28,
      freelancer: 'Sara Lind',
      freelancer_country: 'Sweden',
      freelancer_rating: 3.8,
      bid_amount: 180,
      delivery_days: 7,
      bid_quote: 'Short, friendly e-mails that get opened.',
      status: 4,
      created_at: isoFromNow(-12 * kDay),
    }),
    bid({
      id: 831,
      job_id: open,
      freelancer_id: 29,
      freelancer: 'Hannah Berg',
      freelancer_country: 'Norway',
      freelancer_rating: 4.7,
      bid_amount: 540,
      estimated_time: 'Three weeks',
      delivery_days: null,
      bid_quote: 'Analytics set-ups for web shops, privacy friendly.',
      status: 0,
      created_at: isoFromNow(-3 * kDay),
    }),
    bid({
      id: kReceivedBids.luisAnalytics,
      job_id: open,
      freelancer_id: 30,
      freelancer: 'Luis Ortega',
      freelancer_country: 'Mexico',
      freelancer_rating: 4.3,
      bid_amount: 480,
      delivery_days: 21,
      bid_quote: 'Done this for three shops on the same platform.',
      status: 2,
      created_at: isoFromNow(-4 * kDay),
    }),
  );
  clientOffers.length = 0;
  const offer = (
    o: Omit<MockClientOffer, 'client_id' | 'service_deleted' | 'freelancer_status'> & Partial<MockClientOffer>,
  ): MockClientOffer => ({ client_id: 1, service_deleted: false, freelancer_status: 'active', ...o });
  clientOffers.push(
    // From a freelancer whose account is suspended.
    offer({
      id: 901,
      service_id: 401,
      service_title: 'I will edit your podcast episodes',
      freelancer: 'Tomás Silva',
      offer_amount: 60,
      counter_amount: null,
      status: 0,
      created_at: isoFromNow(-3 * kDay),
      freelancer_status: 'suspended',
    }),
    // Countered with an amount; the "orders" tab still has it as pending.
    offer({
      id: 902,
      service_id: 402,
      service_title: 'I will set up your email newsletter',
      freelancer: 'Hana Sato',
      offer_amount: 90,
      counter_amount: 110,
      status: 4,
      created_at: isoFromNow(-5 * kDay),
      stale_in_orders: true,
    }),
    // Countered; the offer lists carry no amount, the active bundle does.
    offer({
      id: 903,
      service_id: 403,
      service_title: 'Logo pack',
      freelancer: 'Mara Jensen',
      offer_amount: 100,
      counter_amount: 120,
      status: 4,
      created_at: isoFromNow(-2 * kDay),
      counter_in_bundle_only: true,
    }),
    // Countered without any amount the back end can name.
    offer({
      id: 908,
      service_id: 410,
      service_title: 'I will shoot your product photos',
      freelancer: 'Chinedu Okafor',
      offer_amount: 200,
      counter_amount: null,
      status: 4,
      created_at: isoFromNow(-6 * 3_600_000),
    }),
    // On a service its seller deleted since.
    offer({
      id: 904,
      service_id: 404,
      service_title: 'I will write your product descriptions',
      freelancer: 'Priya Nair',
      offer_amount: 45,
      counter_amount: null,
      status: 2,
      created_at: isoFromNow(-4 * kDay),
      service_deleted: true,
    }),
    offer({
      id: 905,
      service_id: 405,
      service_title: 'I will draw your shop illustrations',
      freelancer: 'Lukas Weber',
      offer_amount: 150,
      counter_amount: null,
      status: 1,
      created_at: isoFromNow(-12 * kDay),
    }),
    offer({
      id: 906,
      service_id: 406,
      service_title: 'I will translate your menu',
      freelancer: 'Camille Laurent',
      offer_amount: 30,
      counter_amount: null,
      status: 3,
      created_at: isoFromNow(-9 * kDay),
    }),
    offer({
      id: 907,
      service_id: 407,
      service_title: 'I will record a radio jingle',
      freelancer: 'Jonas Meyer',
      offer_amount: 80,
      counter_amount: null,
      status: 5,
      created_at: isoFromNow(-20 * kDay),
    }),
  );
  clientInvites.length = 0;
  clientInvites.push(
    { id: 951, client_id: 1, job_id: soon, freelancer: 'Sara Lind', status: 0, created_at: isoFromNow(-8 * 3_600_000) },
    {
      id: 952,
      client_id: 1,
      job_id: open,
      freelancer: 'Camille Laurent',
      status: 0,
      created_at: isoFromNow(-2 * kDay),
    },
  );
  clientOrders.length = 0;
  clientOrders.push(
    {
      id: 961,
      client_id: 1,
      service_id: 408,
      service_title: 'I will set up your web shop analytics',
      freelancer: 'Hannah Berg',
      amount: 75,
      status: 1,
      created_at: isoFromNow(-1 * kDay),
    },
    // An order whose amount the back end does not show.
    {
      id: 962,
      client_id: 1,
      service_id: 409,
      service_title: 'I will proofread your documents',
      freelancer: 'Olu Adeyemi',
      amount: null,
      status: 2,
      created_at: isoFromNow(-3 * kDay),
    },
  );
});
