/*
 * Runs the client's bid, offer, order and project calls against the mock server and checks both
 * what is sent and what comes back. Each test signs in through the fake platform, then either uses
 * the server's own data or replaces one route with `server.use`, and inspects the recorded request
 * through `mockControl`. Reads are expected to pass HTTP failures on as they are, whereas actions
 * turn them into `ClientException` with a sentence for the user. The last group changes the mock
 * server's wallet, bids and projects, so the order of its steps matters.
 */
import { isAxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { kAffordableBidId, kCostlyBidId, receivedBids } from '../../mocks/data/client_bids';
import { kSoonJobSlug } from '../../mocks/data/client_jobs';
import { walletBalances } from '../../mocks/data/credits';
import { kSlashSlug } from '../../mocks/data/jobs';
import { projects } from '../../mocks/data/projects';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { ClientServiceOffer } from '../models/client_service_offer';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { ClientException, ClientService } from './client_service';

/**
 * Spelled out here and not imported from `api_error`, so a change to the generic sentence makes
 * the wording tests fail.
 */
const kGeneric = 'Something went wrong. Please try again.';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

/**
 * The smallest bid these tests read successfully. `extra` is spread last, so a test can add a
 * field or break a required one, as `job_id: null` does below.
 */
const bidJson = (extra: Record<string, unknown> = {}) => ({ id: 1, job_id: 2, status: 0, ...extra });
const offerJson = (extra: Record<string, unknown> = {}) => ({ id: 5, service_id: 6, status: 0, ...extra });

/**
 * Replaces the answer for every tab of `/client/bids`, so the tab passed by the calling test has
 * no effect on the items it gets.
 */
function answerBids(...items: unknown[]) {
  server.use(signed.get('/client/bids', () => ok(items)));
}

describe('ClientService reads', () => {
  it('reads the active bundle for a tab; absent lists are empty', async () => {
    const active = await ClientService.getActiveBids('all');
    expect(mockControl.lastRequest('GET', '/client/active-bids')?.query.get('tab')).toBe('all');
    // Arrays are compared in order, and 908 stands before 904, so the offers are expected in the
    // order the server gives them and not sorted by id.
    expect(active.serviceOffers.map((o) => [o.id, o.statusLabel])).toEqual([
      [901, 'Pending'],
      [902, 'Countered'],
      [903, 'Countered'],
      [908, 'Countered'],
      [904, 'Seen'],
    ]);
    expect(active.invites.map((i) => i.freelancer)).toEqual(['Sara Lind', 'Camille Laurent']);
    expect(active.serviceOrders.map((o) => [o.id, o.amount])).toEqual([
      [961, '75'],
      [962, null],
    ]);
    // A narrower tab still yields all four lists; the ones it doesn't cover are empty arrays, so a
    // screen can loop over them without a null check.
    const offersOnly = await ClientService.getActiveBids('service-offers');
    expect([offersOnly.bids, offersOnly.invites, offersOnly.serviceOrders]).toEqual([[], [], []]);
    expect(active.bids.length).toBeGreaterThan(0);
    // Each active bid is looked up by id in the server's own data and must have status 0 there.
    // The length check before it keeps an empty list from passing.
    expect(active.bids.every((b) => receivedBids.find((r) => r.id === b.id)?.status === 0)).toBe(true);

    // Only one of the four keys is sent here, and even that one is empty. The three absent keys
    // must read as empty lists instead of failing the shape check.
    server.use(signed.get('/client/active-bids', () => ok({ service_offers: [] })));
    expect(await ClientService.getActiveBids('all')).toEqual({
      bids: [],
      invites: [],
      serviceOrders: [],
      serviceOffers: [],
    });
  });

  it('reads the stand-in bids of a tab with every field', async () => {
    const pending = await ClientService.getReceivedBids('received');
    expect(mockControl.lastRequest('GET', '/client/bids')?.query.get('tab')).toBe('received');
    expect(pending.every((b) => b.status === 0 && b.statusLabel === 'Pending')).toBe(true);
    // The `!` holds only while this bid is still pending, since the list was asked for with the
    // "received" tab. The hire test further down accepts the same bid.
    const ravi = pending.find((b) => b.id === kAffordableBidId)!;
    expect(ravi).toMatchObject({
      jobTitle: 'Logo refresh for a bakery',
      freelancer: 'Ravi Kumar',
      freelancerCountry: null,
      freelancerRating: null,
      bidAmount: '95',
      deliveryDays: 7,
      jobDeliveryDays: 14,
    });
    expect((await ClientService.getReceivedBids('all')).length).toBeGreaterThan(pending.length);
  });

  it('reads a bid in full and fills the defaults', async () => {
    answerBids(
      bidJson({
        job_title: 'Logo',
        freelancer: 'Dana',
        freelancer_country: 'Kenya',
        freelancer_rating: 4.5,
        estimated_time: '2 weeks',
        job_delivery_days: '14',
        bid_quote: 'Hi',
        status_label: 'Pending',
        created_at: '2025-03-07T10:00:00Z',
      }),
      bidJson({ id: 2 }),
    );
    const [full, bare] = await ClientService.getReceivedBids('all');
    // The full comparison also pins the conversions: the rating 4.5 becomes the text '4.5', the
    // text '14' becomes the number 14, and the amount and delivery days that were not sent become
    // null.
    expect(full).toEqual({
      id: 1,
      jobTitle: 'Logo',
      freelancer: 'Dana',
      freelancerCountry: 'Kenya',
      freelancerRating: '4.5',
      bidAmount: null,
      estimatedTime: '2 weeks',
      deliveryDays: null,
      jobDeliveryDays: 14,
      bidQuote: 'Hi',
      status: 0,
      statusLabel: 'Pending',
      createdAt: '2025-03-07T10:00:00Z',
    });
    expect(bare).toMatchObject({ jobTitle: 'Unknown job', freelancer: 'Unknown', statusLabel: 'Unknown' });
  });

  // A whole number counts whether it comes as a number or as digits. Anything else gives null: '7
  // days' is not cut down to 7, and 7.5 is not rounded.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['7 days', null],
    [7.5, null],
    [undefined, null],
  ])('delivery_days %j reads as %j', async (days, expected) => {
    answerBids(bidJson({ delivery_days: days }));
    expect((await ClientService.getReceivedBids('all'))[0]?.deliveryDays).toBe(expected);
  });

  // Whole amounts show no decimals and fractions show two, so 99.5 becomes '99.50'. Text that is
  // no number is kept as it came and doesn't fail the bid.
  it.each<[unknown, string]>([
    [1200, '1200'],
    [99.5, '99.50'],
    ['abc', 'abc'],
  ])('bid_amount %j reads as %j', async (amount, expected) => {
    answerBids(bidJson({ bid_amount: amount }));
    expect((await ClientService.getReceivedBids('all'))[0]?.bidAmount).toBe(expected);
  });

  // Required fields are strict, unlike the lenient delivery days and amount above. In the first
  // row a valid bid comes before the bad one, and the call still rejects: no partial list is
  // returned.
  it.each([
    ['job_id null in one bid', [bidJson(), bidJson({ id: 2, job_id: null })]],
    ['an id sent as text', [bidJson({ id: '1' })]],
    ['a number where a text belongs', [bidJson({ freelancer: 7 })]],
    ['a status that is no integer', [bidJson({ status: 'pending' })]],
  ])('%s fails the whole call', async (_, items) => {
    answerBids(...items);
    expect(await failure(ClientService.getReceivedBids('all'))).toBeInstanceOf(JsonShapeError);
  });

  it('asks for a job slug as one path segment, and reads its bids in order', async () => {
    const bids = await ClientService.getBidsForJob(kSoonJobSlug);
    expect(bids.map((b) => b.freelancer)).toEqual(['Dana Reyes', 'Ravi Kumar', 'Mei Chen']);
    // This call is expected to fail, and only its recorded path matters. The slug must be encoded
    // as a whole, since a bare slash would add a path segment and address another route.
    await failure(ClientService.getBidsForJob(kSlashSlug));
    expect(mockControl.lastRequest('GET', '/client/jobs/*')?.path).toBe(
      `/client/jobs/${encodeURIComponent(kSlashSlug)}/bids`,
    );
  });

  it('reads the service offers of a tab', async () => {
    server.use(
      signed.get('/client/service-offers', () =>
        ok([
          offerJson({ offer_amount: 100, counter_amount: '120.5', note: 'hi', service_deleted: 1 }),
          offerJson({ id: 7 }),
        ]),
      ),
    );
    const [offer, bare] = await ClientService.getServiceOffers('countered');
    expect(mockControl.lastRequest('GET', '/client/service-offers')?.query.get('tab')).toBe('countered');
    // Amounts follow the same text rule as bids: the number 100 gives '100' and the text '120.5'
    // gives '120.50'.
    expect(offer).toMatchObject({ id: 5, serviceId: 6, offerAmount: '100', counterAmount: '120.50' });
    expect(offer?.serviceDeleted).toBe(true);
    expect(bare).toMatchObject({
      serviceTitle: 'Unknown service',
      freelancer: 'Unknown',
      counterAmount: null,
      freelancerStatus: 'active',
      serviceDeleted: false,
    });
  });

  // Only the boolean true and the number 1 mean deleted. The texts '1' and 'true' read as false,
  // so a server that switched to text flags would show deleted services as available.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
  ])('service_deleted %j reads as %j', async (value, expected) => {
    server.use(signed.get('/client/service-offers', () => ok([offerJson({ service_deleted: value })])));
    expect((await ClientService.getServiceOffers('orders'))[0]?.serviceDeleted).toBe(expected);
  });

  // Reads set `letThrough`, so the caller still has the Axios error with its status and body and
  // must word it itself. The message 'down' is not turned into a `ClientException`.
  it('passes failures of the HTTP client on unchanged', async () => {
    mockControl.failWith('GET', '/client/bids', 503, { message: 'down' });
    const error: unknown = await failure(ClientService.getReceivedBids('all'));
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  });
});

describe('ClientServiceOffer.toActive', () => {
  // Built while the tests are being collected, before `beforeEach` has run, which works because
  // reading JSON here needs no platform. Both calls below share this one offer.
  const offer = ClientServiceOffer.fromJson(offerJson({ service_title: 'Logo pack', offer_amount: 100 }));

  // The second argument is for a counter amount the caller already knows: '120' replaces the
  // offer's own null. The active form also drops `serviceId`, so code that needs it must keep the
  // original offer.
  it('keeps its own counter unless given one', () => {
    expect(ClientServiceOffer.toActive(offer).counterAmount).toBeNull();
    expect(ClientServiceOffer.toActive(offer, '120')).toMatchObject({
      id: 5,
      serviceTitle: 'Logo pack',
      offerAmount: '100',
      counterAmount: '120',
      freelancerStatus: 'active',
    });
    expect(ClientServiceOffer.toActive(offer)).not.toHaveProperty('serviceId');
  });
});

describe('ClientService actions', () => {
  // The calls are wrapped in functions because the table is built during collection. Called
  // directly, they would send their requests before the signed-in platform and the route of the
  // test exist.
  it.each<[string, () => Promise<unknown>, string]>([
    ['acceptBid', () => ClientService.acceptBid(3), '/client/bids/3/accept'],
    ['rejectBid', () => ClientService.rejectBid(3), '/client/bids/3/reject'],
    ['cancelServiceOffer', () => ClientService.cancelServiceOffer(4), '/client/service-offers/4/cancel'],
    ['acceptCounterOffer', () => ClientService.acceptCounterOffer(4), '/client/service-offers/4/counter/accept'],
    ['declineCounterOffer', () => ClientService.declineCounterOffer(4), '/client/service-offers/4/counter/decline'],
    ['cancelServiceOrder', () => ClientService.cancelServiceOrder(8), '/client/service-orders/8/cancel'],
    ['approveProject', () => ClientService.approveProject(9), '/client/projects/9/approve'],
  ])('%s posts to its path without a body', async (_, send, path) => {
    server.use(signed.post(path, () => ok(null)));
    await send();
    expect(mockControl.lastRequest('POST', path)?.body).toBeUndefined();
  });

  it('rejectProject sends the reason', async () => {
    server.use(signed.post('/client/projects/9/reject', () => ok(null)));
    await ClientService.rejectProject(9, 'Missing the pricing page.');
    expect(mockControl.lastRequest('POST', '/client/projects/9/reject')?.body).toEqual({
      reason: 'Missing the pricing page.',
    });
  });

  // A handler added later takes precedence, so the second `server.use` on this path replaces the
  // first answer. With null data there is no `order_id`, and the result is null instead of an
  // error, since the acceptance itself went through.
  it('an accepted counter is accepted with or without the order it started', async () => {
    server.use(signed.post('/client/service-offers/4/counter/accept', () => ok({ order_id: 77 })));
    expect(await ClientService.acceptCounterOffer(4)).toBe(77);
    server.use(signed.post('/client/service-offers/4/counter/accept', () => ok(null, { message: 'Accepted.' })));
    expect(await ClientService.acceptCounterOffer(4)).toBeNull();
  });

  // Rows follow the order of the word rules. A blank `message` text stops the search, so ' '
  // beside `errors` gives the generic sentence and not 'x'. A `message` object goes on to its
  // lists: the empty `a` is skipped and `b` gives 'x'. If it holds no lists, `errors` is tried and
  // gives 'y'. The 500 row shows that the status plays no part.
  it.each<[string, number, unknown, string]>([
    ['a text message', 422, { message: 'Bid closed.' }, 'Bid closed.'],
    ['a text message on a 500', 500, { message: 'Server busy.' }, 'Server busy.'],
    ['a blank message', 422, { message: '' }, kGeneric],
    ['a blank message beside errors', 422, { message: ' ', errors: { a: ['x'] } }, kGeneric],
    ['a message object, first list empty', 422, { message: { a: [], b: ['x'] } }, 'x'],
    ['errors only', 422, { errors: { amount: ['Too low.', 'Other'] } }, 'Too low.'],
    ['a message object of no lists, then errors', 422, { message: { a: 'no' }, errors: { b: ['y'] } }, 'y'],
    ['no usable member', 429, { status: 'slow' }, kGeneric],
  ])('words %s', async (_, status, body, text) => {
    server.use(signed.post('/client/bids/3/accept', () => HttpResponse.json(body as never, { status })));
    const error = await failure(ClientService.acceptBid(3));
    expect(error).toBeInstanceOf(ClientException);
    expect((error as ClientException).message).toBe(text);
  });

  // Neither case offers a `message` or `errors` to read: the first body is HTML, and the second
  // request gets no response at all. Both therefore run through every rule to the fallback. The
  // second uses bid 4, so the handler set for bid 3 doesn't answer it.
  it('words a page that is no JSON and a lost connection with the generic sentence', async () => {
    server.use(signed.post('/client/bids/3/reject', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 })));
    expect(await failure(ClientService.rejectBid(3))).toEqual(new ClientException(kGeneric));
    mockControl.networkError('POST', '/client/bids/4/reject');
    expect(await failure(ClientService.rejectBid(4))).toEqual(new ClientException(kGeneric));
  });
});

describe('the stand-in hire', () => {
  it('starts a running project and holds the amount from the wallet', async () => {
    // Read before the hire, because accepting changes the same map. The bid's amount is 95, so the
    // balance must drop by 95, compared to two decimals to allow for floating-point error.
    const before = walletBalances.get(1)!;
    await ClientService.acceptBid(kAffordableBidId);
    expect(walletBalances.get(1)).toBeCloseTo(before - 95, 2);
    // `at(-1)` relies on the hire adding its project at the end of the list.
    expect(projects.at(-1)).toMatchObject({ client_id: 1, freelancer_name: 'Ravi Kumar', status: 1, bid_amount: 95 });
    const accepted = await ClientService.getReceivedBids('accepted');
    expect(accepted.map((b) => b.id)).toContain(kAffordableBidId);
  });

  it('refuses a hire the wallet cannot pay for, and a second decision on a bid', async () => {
    // The costly bid must still be open here: once it is rejected, the same call fails with the
    // "no longer" sentence instead of the wallet one. That `rejectBid` then succeeds shows the
    // refused hire left the bid undecided.
    const error = await failure(ClientService.acceptBid(kCostlyBidId));
    expect((error as ClientException).message).toMatch(/wallet balance is too low/);
    await ClientService.rejectBid(kCostlyBidId);
    expect((await failure(ClientService.acceptBid(kCostlyBidId))) as ClientException).toEqual(
      new ClientException('This bid can no longer be accepted.'),
    );
  });
});
