// @vitest-environment node
import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { bidCredits, serviceOffers, serviceOrders } from '../../mocks/data/bids';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, ok, signed } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import type { BidsPage } from '../models/bid';
import { BidException, BidService } from './bid_service';
import { kGenericError } from './api_error';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const queryOf = (method: string, path: string) => [...mockControl.lastRequest(method, path)!.query.entries()];

describe('BidService lists', () => {
  it('getBids asks for the active scope, or the closed one on every tab', async () => {
    const active = await BidService.getBids(false);
    expect(queryOf('GET', '/bids')).toEqual([['scope', 'active']]);
    expect(active.every((b) => b.status === 0 || b.status === 1)).toBe(true);
    const closed = await BidService.getBids(true);
    expect(queryOf('GET', '/bids')).toEqual([
      ['scope', 'closed'],
      ['tab', 'all'],
    ]);
    expect(closed.length).toBeGreaterThan(0);
  });

  it('getBids lets the HTTP error through', async () => {
    mockControl.networkError('GET', '/bids');
    const error = await failure(BidService.getBids(false));
    expect(isAxiosError(error)).toBe(true);
  });

  it('getJobBids sends tab and page, and search only when not empty', async () => {
    await BidService.getJobBids(1, '', 'active');
    expect(queryOf('GET', '/freelancer/job-bids')).toEqual([
      ['tab', 'active'],
      ['page', '1'],
    ]);
    const page = await BidService.getJobBids(2, 'dashboard', 'all');
    expect(queryOf('GET', '/freelancer/job-bids')).toEqual([
      ['tab', 'all'],
      ['page', '2'],
      ['search', 'dashboard'],
    ]);
    expect(page.currentPage).toBe(2);
  });

  it('getServiceBids reads page 1 by default and never searches', async () => {
    const page = await BidService.getServiceBids('offers');
    expect(queryOf('GET', '/freelancer/service-bids')).toEqual([
      ['tab', 'offers'],
      ['page', '1'],
    ]);
    expect(page.offers.length).toBeGreaterThan(0);
    expect(page.bids).toEqual([]);
  });

  it('getActiveBids reads all four kinds from the seeded data', async () => {
    const page = await BidService.getActiveBids(1, 'all');
    expect(page.bids.length).toBeGreaterThan(0);
    expect(page.invites.length).toBeGreaterThan(0);
    expect(page.orders.length).toBeGreaterThan(0);
    expect(page.offers.length).toBeGreaterThan(0);
    expect(page.bids.some((b) => b.jobDeleted)).toBe(true);
  });

  it.each([
    ['active', 'all', (p: BidsPage) => [p.bids, p.invites, p.orders, p.offers]],
    ['job', 'sent', (p: BidsPage) => [p.bids]],
    ['job', 'invited', (p: BidsPage) => [p.invites]],
    ['service', 'orders', (p: BidsPage) => [p.orders]],
    ['service', 'offers', (p: BidsPage) => [p.offers]],
  ] as const)('the seeded %s list on %s runs to a second page without repeats', async (section, tab, listsOf) => {
    const fetch = (page: number) =>
      section === 'active'
        ? BidService.getActiveBids(page, tab)
        : section === 'job'
          ? BidService.getJobBids(page, '', tab)
          : BidService.getServiceBids(tab, page);
    const first = await fetch(1);
    const second = await fetch(2);
    expect(first.lastPage).toBe(2);
    expect(second.currentPage).toBe(2);
    const firstLists = listsOf(first);
    listsOf(second).forEach((list, i) => {
      expect(list.length).toBeGreaterThan(0);
      const shown = new Set(firstLists[i]!.map((r) => r.id));
      expect(list.filter((r) => shown.has(r.id))).toEqual([]);
    });
  });

  it('page reads turn HTTP errors into BidException without code', async () => {
    mockControl.failWith('GET', '/freelancer/active-bids', 422, { message: 'Unknown tab.', code: 'bad_tab' });
    const error = await failure(BidService.getActiveBids(1, 'x'));
    expect(error).toBeInstanceOf(BidException);
    expect(error).toMatchObject({ message: 'Unknown tab.', code: null });
  });

  it('a page that fails to parse is no BidException', async () => {
    mockControl.failWith('GET', '/freelancer/service-bids', 200, { data: {}, meta: { current_page: '2' } });
    const error = await failure(BidService.getServiceBids('all'));
    expect(error).not.toBeInstanceOf(BidException);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('BidService.placeBid', () => {
  it('posts only the given keys, in order, to the job id', async () => {
    bidCredits.set(1, 10);
    const bid = await BidService.placeBid({
      bidAmount: 2400.5,
      bidQuote: 'I can do it.',
      deliveryDays: 60,
      estimatedTime: '2 months',
      jobId: 2,
    });
    const body = mockControl.lastRequest('POST', '/bids/2')!.body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['bid_amount', 2400.5],
      ['estimated_time', '2 months'],
      ['bid_quote', 'I can do it.'],
      ['delivery_days', 60],
    ]);
    expect(bid).toMatchObject({ status: 0, bidAmount: '2400.50', jobSlug: 'flutter-food-delivery-app' });
  });

  it('sends no delivery keys for an hourly job', async () => {
    await BidService.placeBid({ bidAmount: 50, bidQuote: 'Available 15 h a week.', jobId: 12 });
    expect(mockControl.lastRequest('POST', '/bids/12')!.body).toEqual({
      bid_amount: 50,
      bid_quote: 'Available 15 h a week.',
    });
  });

  it.each([
    ['skill_required', 7, 'Add the skills this job needs to your profile before you bid.'],
    ['insufficient_credits', 14, 'You need 3 credits to bid on this job. Your balance is 2.'],
  ])('carries the server code %s', async (code, jobId, message) => {
    const error = await failure(BidService.placeBid({ bidQuote: 'Hi', deliveryDays: 10, jobId }));
    expect(error).toBeInstanceOf(BidException);
    expect(error).toMatchObject({ code, message });
  });

  it('gives no code when the body code is no text', async () => {
    mockControl.failWith('POST', '/bids/1', 422, { message: 'No.', code: 42 });
    const error = await failure(BidService.placeBid({ bidQuote: 'Hi', jobId: 1 }));
    expect(error).toMatchObject({ message: 'No.', code: null });
  });
});

describe('BidService error text', () => {
  it.each([
    ['a text message, unchanged', { message: 'Bid closed.' }, 'Bid closed.'],
    ['an empty text message as no sentence', { message: '' }, 'Something went wrong. Please try again.'],
    ['errors behind a blank text message', { message: '  ', errors: { a: ['From errors.'] } }, 'From errors.'],
    ['a message object', { message: { amount: [], quote: ['Too short.', 'x'] } }, 'Too short.'],
    [
      'errors when every message list is empty',
      { message: { amount: [] }, errors: { a: [], b: ['Bad b.'] } },
      'Bad b.',
    ],
    ['the text form of a listed number', { errors: { a: [5] } }, '5'],
    ['nothing usable', { errors: { a: [] } }, 'Something went wrong. Please try again.'],
    ['a body that is no object', ['x'], 'Something went wrong. Please try again.'],
  ])('reads %s', async (_name, body, expected) => {
    mockControl.failWith('POST', '/bids/5/withdraw', 422, body);
    const error = await failure(BidService.withdrawBid(5));
    expect(error).toBeInstanceOf(BidException);
    expect((error as BidException).message).toBe(expected);
  });

  const actions: [string, () => Promise<unknown>, string, string][] = [
    ['placeBid', () => BidService.placeBid({ bidQuote: 'Hi', jobId: 2 }), 'POST', '/bids/2'],
    ['withdrawBid', () => BidService.withdrawBid(1), 'POST', '/bids/1/withdraw'],
    ['declineInvite', () => BidService.declineInvite(1), 'POST', '/invites/1/decline'],
    ['acceptOffer', () => BidService.acceptOffer(1), 'POST', '/freelancer/service-offers/1/accept'],
    ['counterOffer', () => BidService.counterOffer(1, 5), 'POST', '/freelancer/service-offers/1/counter'],
    ['rejectOffer', () => BidService.rejectOffer(1), 'POST', '/freelancer/service-offers/1/reject'],
    ['confirmOrder', () => BidService.confirmOrder(1), 'POST', '/freelancer/service-orders/1/confirm'],
    ['rejectOrder', () => BidService.rejectOrder(1), 'POST', '/freelancer/service-orders/1/reject'],
    ['deliverOrder', () => BidService.deliverOrder(1, 'x'), 'POST', '/freelancer/service-orders/1/deliver'],
    ['getActiveBids', () => BidService.getActiveBids(1, 'all'), 'GET', '/freelancer/active-bids'],
    ['getJobBids', () => BidService.getJobBids(1, '', 'all'), 'GET', '/freelancer/job-bids'],
    ['getServiceBids', () => BidService.getServiceBids('all'), 'GET', '/freelancer/service-bids'],
  ];
  const hostile: [string, string, string][] = [
    ['an item that cannot be turned into text', '{"message":{"a":[{"toString":1}]}}', kGenericError],
    [
      'unusable message items before errors',
      '{"message":{"a":["", {}]},"errors":{"b":[[], "From errors."]}}',
      'From errors.',
    ],
    ['a code that cannot be turned into text', '{"message":"No.","code":{"toString":1}}', 'No.'],
  ];
  const cases = actions.flatMap(([call, run, method, path]) =>
    hostile.map(([name, text, expected]) => [call, name, run, method, path, text, expected] as const),
  );

  it.each(cases)('%s fails with BidException on %s', async (_call, _name, run, method, path, text, expected) => {
    const answer = () => new Response(text, { status: 422, headers: { 'Content-Type': 'application/json' } });
    server.use(method === 'GET' ? signed.get(path, answer) : signed.post(path, answer));
    const error = await failure(run());
    expect(error).toBeInstanceOf(BidException);
    expect(error).toMatchObject({ message: expected, code: null });
  });

  it('has no own words for 429, 500 or a lost connection', async () => {
    mockControl.failWith('POST', '/invites/1/decline', 429, {}, 1);
    mockControl.failWith('POST', '/invites/1/decline', 500, 'Server Error', 1);
    mockControl.networkError('POST', '/invites/1/decline', 1);
    for (let i = 0; i < 3; i++) {
      const error = await failure(BidService.declineInvite(1));
      expect(error).toMatchObject({ message: 'Something went wrong. Please try again.', code: null });
    }
  });
});

describe('BidService actions', () => {
  it('withdraws and declines through their paths', async () => {
    await BidService.withdrawBid(1);
    await BidService.declineInvite(2);
    expect(mockControl.requestsTo('POST', '/bids/1/withdraw')).toHaveLength(1);
    expect(mockControl.requestsTo('POST', '/invites/2/decline')).toHaveLength(1);
    const sent = await BidService.getJobBids(1, '', 'sent');
    expect(sent.bids.map((b) => b.id)).not.toContain(1);
  });

  it.each([
    [99.999, '100.00'],
    [45, '45.00'],
    [120, '120.00'],
    [1e21, '1000000000000000000000.00'],
  ])('counterOffer(%d) sends %s', async (amount, text) => {
    server.use(signed.post('/freelancer/service-offers/:id/counter', () => ok(null, { message: 'Sent.' })));
    expect(await BidService.counterOffer(1, amount)).toBe('Sent.');
    expect(mockControl.lastRequest('POST', '/freelancer/service-offers/1/counter')!.body).toEqual({
      counter_amount: text,
    });
  });

  it('a seeded counter updates the offer', async () => {
    expect(await BidService.counterOffer(1, 400)).toBe('Counter offer sent to the buyer.');
    expect(serviceOffers.find((o) => o.id === 1)).toMatchObject({ counter_amount: '400.00', status: 3 });
  });

  it.each([
    ['a text message', { message: 'Accepted!' }, 'Accepted!'],
    ['an empty message', { message: '' }, ''],
    ['no message', { data: {} }, 'Done.'],
    ['a message that is no text', { message: ['x'] }, 'Done.'],
    ['a body that is no object', 'ok', 'Done.'],
  ])('an action answered with %s', async (_name, body, expected) => {
    server.use(signed.post('/freelancer/service-offers/:id/accept', () => Response.json(body)));
    expect(await BidService.acceptOffer(3)).toBe(expected);
  });

  it('confirms and rejects orders, returning the server message', async () => {
    expect(await BidService.confirmOrder(1)).toBe('Order confirmed. You can start working.');
    expect(await BidService.rejectOrder(6)).toBe('Order rejected. The buyer has been refunded.');
    expect(await BidService.rejectOffer(5)).toBe('Offer rejected.');
    const error = await failure(BidService.confirmOrder(1));
    expect(error).toMatchObject({ message: 'This order is not awaiting confirmation.', code: null });
  });

  it('delivers with comments only when no file is given', async () => {
    await BidService.deliverOrder(2, 'Here you go.');
    const request = mockControl.lastRequest('POST', '/freelancer/service-orders/2/deliver')!;
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data/);
    expect(request.body).toEqual({ comments: 'Here you go.' });
  });

  it('uploads the picked file as order_file under its last name segment', async () => {
    const file = new File(['report body'], 'C:\\Users\\ada\\report.pdf', { type: 'application/pdf' });
    expect(await BidService.deliverOrder(2, 'Done', file)).toBe('Delivery submitted. The buyer has been notified.');
    const body = mockControl.lastRequest('POST', '/freelancer/service-orders/2/deliver')!.body as {
      comments: string;
      order_file: File;
    };
    expect(body.comments).toBe('Done');
    expect(body.order_file.name).toBe('report.pdf');
    expect(await body.order_file.text()).toBe('report body');
    expect(serviceOrders.find((o) => o.id === 2)?.delivery).toEqual({ comments: 'Done', file_name: 'report.pdf' });
  });

  it('fails with the file error, not BidException, when the file cannot be read', async () => {
    const broken = new File(['x'], 'gone.txt');
    const readError = new Error('file is gone');
    broken.arrayBuffer = () => Promise.reject(readError);
    const error = await failure(BidService.deliverOrder(2, 'Done', broken));
    expect(error).toBe(readError);
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/deliver')).toHaveLength(0);
  });
});
