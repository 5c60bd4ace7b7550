import { describe, expect, it } from 'vitest';
import { ActiveBids, ActiveServiceOffer } from './active_bids';
import { Bid, BidsPage, FreelancerServiceOffer, FreelancerServiceOrder, JobInvite } from './bid';
import { JsonShapeError } from './json_fields';

const bidJson = {
  id: 1,
  job_id: 10,
  job_title: 'Build a dashboard',
  job_slug: 'build-a-dashboard',
  buyer: 'chinedu',
  bid_amount: 1500,
  status: 0,
  status_label: 'Pending',
};

const inviteJson = { id: 2, job_id: 10, job_title: 'Build a dashboard', job_slug: 'build-a-dashboard' };

describe('Bid.fromJson', () => {
  it('reads money as text and fills the defaults', () => {
    const bid = Bid.fromJson({ ...bidJson, bid_amount: '99.5', status_label: null });
    expect(bid).toMatchObject({
      bidAmount: '99.50',
      statusLabel: 'Unknown',
      buyerStatus: 'active',
      buyerName: null,
      projectOpen: false,
      jobDeleted: false,
    });
    expect(Bid.fromJson(bidJson).bidAmount).toBe('1500');
  });

  it.each([
    ['/month', ' /mo'],
    ['/hr', ' /hr'],
    [undefined, ''],
  ])('budget_suffix %j gives priceSuffix %j', (suffix, expected) => {
    expect(Bid.fromJson({ ...bidJson, budget_suffix: suffix }).priceSuffix).toBe(expected);
  });

  it.each([
    [14, 14],
    ['14', 14],
    [14.5, null],
    ['14.0', null],
    ['', null],
  ])('delivery_days %j gives %j', (value, expected) => {
    expect(Bid.fromJson({ ...bidJson, delivery_days: value }).deliveryDays).toBe(expected);
  });

  it('counts a job without title and slug as deleted, and job_deleted 1 too', () => {
    const gone = Bid.fromJson({ ...bidJson, job_title: null, job_slug: undefined });
    expect(gone.jobTitle).toBe('Unknown job');
    expect(gone.jobDeleted).toBe(true);
    expect(Bid.fromJson({ ...bidJson, job_deleted: 1 }).jobDeleted).toBe(true);
    expect(Bid.fromJson({ ...bidJson, job_title: null }).jobDeleted).toBe(false);
  });

  it('counts project_open only when it is the boolean true', () => {
    expect(Bid.fromJson({ ...bidJson, project_open: 1 }).projectOpen).toBe(false);
    expect(Bid.fromJson({ ...bidJson, project_open: true }).projectOpen).toBe(true);
  });

  it.each([
    ['a missing status', { status: undefined }],
    ['a missing job_id', { job_id: null }],
    ['a status as text', { status: '0' }],
    ['a project_id as text', { project_id: '5' }],
    ['a numeric job title', { job_title: 5 }],
  ])('fails on %s', (_name, change) => {
    expect(() => Bid.fromJson({ ...bidJson, ...change })).toThrow(JsonShapeError);
  });
});

describe('JobInvite.fromJson', () => {
  it('can be declined unless can_decline is false, and bid on only when can_bid is true', () => {
    expect(JobInvite.fromJson(inviteJson)).toMatchObject({ canDecline: true, canBid: false, statusLabel: 'Pending' });
    expect(JobInvite.fromJson({ ...inviteJson, can_decline: 0, can_bid: 1 })).toMatchObject({
      canDecline: true,
      canBid: false,
    });
    expect(JobInvite.fromJson({ ...inviteJson, can_decline: false, can_bid: true })).toMatchObject({
      canDecline: false,
      canBid: true,
    });
  });

  it('counts a job without title and slug as deleted', () => {
    expect(JobInvite.fromJson({ id: 2, job_id: 3 })).toMatchObject({ jobDeleted: true, jobTitle: 'Unknown job' });
  });

  it('fails on a status sent as text', () => {
    expect(() => JobInvite.fromJson({ ...inviteJson, status: 'pending' })).toThrow(JsonShapeError);
  });
});

describe('service offers and orders', () => {
  it('reads an offer without status as awaiting an answer', () => {
    const offer = FreelancerServiceOffer.fromJson({
      id: 4,
      offer_amount: '300',
      counter_used: 1,
      service_price: 450.5,
    });
    expect(offer).toMatchObject({
      status: 0,
      offerAmount: '300',
      servicePrice: '450.50',
      counterAmount: null,
      counterUsed: true,
      serviceTitle: 'Unknown service',
      buyer: 'Unknown',
      statusLabel: 'Unknown',
    });
  });

  it('keeps the text form of an order delivery time of any type', () => {
    expect(FreelancerServiceOrder.fromJson({ id: 1, delivery_time: 3, status: 6 })).toMatchObject({
      deliveryTime: '3',
      status: 6,
    });
    expect(FreelancerServiceOrder.fromJson({ id: 1 })).toMatchObject({ deliveryTime: null, status: 0 });
  });

  it('reads money and text forms nested too deeply to write out as missing', () => {
    const deep = JSON.parse(`${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`) as unknown;
    expect(FreelancerServiceOrder.fromJson({ id: 1, delivery_time: deep, amount: deep })).toMatchObject({
      deliveryTime: null,
      amount: null,
    });
    expect(Bid.fromJson({ ...bidJson, bid_amount: deep, delivery_days: deep })).toMatchObject({
      bidAmount: null,
      deliveryDays: null,
    });
  });

  it('fails on an order created_at that is no text', () => {
    expect(() => FreelancerServiceOrder.fromJson({ id: 1, created_at: 5 })).toThrow(JsonShapeError);
  });
});

describe('BidsPage.fromJson', () => {
  it('reads the four lists in order and the paging, truncating fractions', () => {
    const page = BidsPage.fromJson({
      data: { bids: [bidJson, { ...bidJson, id: 3 }], invites: [inviteJson], orders: null, offers: [{ id: 9 }] },
      meta: { current_page: 2, last_page: 3.7, total: 12 },
    });
    expect(page.bids.map((b) => b.id)).toEqual([1, 3]);
    expect(page.invites).toHaveLength(1);
    expect(page.orders).toEqual([]);
    expect(page.offers.map((o) => o.id)).toEqual([9]);
    expect([page.currentPage, page.lastPage]).toEqual([2, 3]);
  });

  it('reads a body without data and meta as an empty page 1 of 1', () => {
    expect(BidsPage.fromJson({})).toEqual({
      bids: [],
      invites: [],
      orders: [],
      offers: [],
      currentPage: 1,
      lastPage: 1,
    });
  });

  it.each([
    ['meta.current_page as text', { data: {}, meta: { current_page: '2' } }],
    ['meta.total as text', { data: {}, meta: { total: '12' } }],
    ['a bid without job_id', { data: { bids: [{ ...bidJson, job_id: undefined }] } }],
    ['a bid without status', { data: { bids: [{ ...bidJson, status: null }] } }],
    ['an element that is no object', { data: { offers: [5] } }],
    ['data as a list', { data: [] }],
    ['a page beyond the safe integers', { data: {}, meta: { current_page: 2 ** 53 } }],
    ['a last page of 1e300', { data: {}, meta: { last_page: 1e300 } }],
    ['a bid id of 2^60', { data: { bids: [{ ...bidJson, id: 2 ** 60 }] } }],
  ])('fails on %s', (_name, body) => {
    expect(() => BidsPage.fromJson(body)).toThrow(JsonShapeError);
  });
});

describe('ActiveBids.fromJson', () => {
  it('reads the client bundle, absent lists as empty', () => {
    const bundle = ActiveBids.fromJson({
      data: {
        bids: [{ id: 1, job_id: 2, bid_amount: 10.5, freelancer: 'ada' }],
        service_offers: [{ id: 3, service_id: 4, status: 0, service_deleted: 1, offer_amount: 80 }],
        invites: null,
      },
    });
    expect(bundle.bids[0]).toMatchObject({ id: 1, jobId: 2, bidAmount: '10.50', jobTitle: 'Unknown job' });
    expect(bundle.invites).toEqual([]);
    expect(bundle.serviceOrders).toEqual([]);
    expect(bundle.serviceOffers[0]).toEqual(
      ActiveServiceOffer.of(3, 'Unknown service', 'Unknown', '80', null, 0, 'Unknown', null, true, 'active'),
    );
  });

  it.each([
    ['a missing data', {}],
    ['an invite without status', { data: { invites: [{ id: 1, job_id: 2 }] } }],
    ['an order without service_id', { data: { service_orders: [{ id: 1, status: 1 }] } }],
    ['an offer without status', { data: { service_offers: [{ id: 1, service_id: 2 }] } }],
  ])('fails on %s', (_name, body) => {
    expect(() => ActiveBids.fromJson(body)).toThrow(JsonShapeError);
  });
});
