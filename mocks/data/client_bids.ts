import { registerSeed } from '../db';
import { isoFromNow } from './jobs';
import { kBids } from './world';

// The client's side of bids: bids freelancers sent on the demo account's own job, and the
// price offers the demo account made on other people's services.

const kDay = 24 * 3_600_000;

export interface MockReceivedBid {
  id: number;
  client_id: number;
  job_id: number;
  job_title: string;
  job_slug: string;
  freelancer: string;
  bid_amount: number;
  /** 0 pending, 1 accepted, 2 rejected. */
  status: 0 | 1 | 2;
  created_at: string;
}

export interface MockClientOffer {
  id: number;
  client_id: number;
  service_id: number;
  service_title: string;
  freelancer: string;
  offer_amount: number;
  counter_amount: number | null;
  /** 0 awaiting the seller, 1 accepted, 2 rejected, 3 countered. */
  status: 0 | 1 | 2 | 3;
  status_label: string;
  created_at: string;
}

export const receivedBids: MockReceivedBid[] = [];
export const clientOffers: MockClientOffer[] = [];

registerSeed(() => {
  receivedBids.length = 0;
  const job = {
    job_id: 10,
    job_title: 'Translate product docs to French',
    job_slug: 'translate-product-docs-to-french',
  };
  receivedBids.push(
    {
      id: 801,
      client_id: 1,
      ...job,
      freelancer: 'Camille Laurent',
      bid_amount: 320,
      status: 0,
      created_at: isoFromNow(-2 * kDay),
    },
    {
      id: 802,
      client_id: 1,
      ...job,
      freelancer: 'Jonas Meyer',
      bid_amount: 290,
      status: 0,
      created_at: isoFromNow(-1 * kDay),
    },
    {
      id: 803,
      client_id: 1,
      ...job,
      freelancer: 'Inès Martin',
      bid_amount: 410,
      status: 2,
      created_at: isoFromNow(-6 * kDay),
    },
    // The bid the demo account hired: the project on her job.
    {
      id: kBids.graceFrenchDocs,
      client_id: 1,
      ...job,
      freelancer: 'Grace Hopper',
      bid_amount: 850,
      status: 1,
      created_at: isoFromNow(-16 * kDay),
    },
  );
  clientOffers.length = 0;
  clientOffers.push(
    {
      id: 901,
      client_id: 1,
      service_id: 401,
      service_title: 'I will edit your podcast episodes',
      freelancer: 'Tomás Silva',
      offer_amount: 60,
      counter_amount: null,
      status: 0,
      status_label: 'Pending',
      created_at: isoFromNow(-3 * kDay),
    },
    {
      id: 902,
      client_id: 1,
      service_id: 402,
      service_title: 'I will set up your email newsletter',
      freelancer: 'Hana Sato',
      offer_amount: 90,
      counter_amount: 110,
      status: 3,
      status_label: 'Countered',
      created_at: isoFromNow(-5 * kDay),
    },
  );
});
