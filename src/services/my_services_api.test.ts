// @vitest-environment node
import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { kOwnServiceIds, serviceById } from '../../mocks/data/services';
import { kDemoTokens } from '../../mocks/session';
import { mockControl } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { JsonShapeError } from '../models/json_fields';
import { kGenericError } from './api_error';
import { MyServicesApi, MyServicesException } from './my_services_api';
import { failure } from '../test/failure';

// Each test gets a fresh fake platform with a stored token, so nothing written to storage carries
// over.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

/**
 * The price stays a text so that "50.0" can be checked digit for digit, and the two flags differ
 * so that both values are covered. The multipart test also relies on the order of these keys.
 */
const changes = {
  title: 'New title',
  description: 'New text',
  price: '50.0',
  delivery_time: '4 days',
  allow_offers: true,
  never_expire: false,
};

describe('MyServicesApi lists', () => {
  it('asks for a tab and page 1 by default, and pages on', async () => {
    const first = await MyServicesApi.getServices('published');
    expect([...mockControl.lastRequest('GET', '/freelancer/services')!.query.entries()]).toEqual([
      ['tab', 'published'],
      ['page', '1'],
    ]);
    expect(first.currentPage).toBe(1);
    // Depends on the seed holding more published services than fit on one page.
    expect(first.lastPage).toBe(2);
    // The published tab spans two states: a paused service stays on it next to the active ones.
    expect(first.data.every((s) => s.state === 'active' || s.state === 'paused')).toBe(true);
    const second = await MyServicesApi.getServices('published', { page: 2 });
    expect(second.currentPage).toBe(2);
    expect(second.data.length).toBeGreaterThan(0);
  });

  // The const assertion keeps the tab names as literal types, which getServices needs for its tab
  // parameter.
  it.each([
    ['expired', ['expired']],
    ['deleted', ['deleted']],
  ] as const)('the %s tab holds only those states', async (tab, states) => {
    const page = await MyServicesApi.getServices(tab);
    // every is true for an empty list, so without this check a tab that returned nothing would
    // pass.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((s) => (states as readonly string[]).includes(s.state))).toBe(true);
  });

  it('reads one service; a flag sent as 1 reads as on', async () => {
    const service = await MyServicesApi.getService(kOwnServiceIds.numericFlags);
    expect(mockControl.lastRequest('GET', `/freelancer/services/${kOwnServiceIds.numericFlags}`)).toBeDefined();
    expect(service).toMatchObject({ allowOffers: true, autoRenew: true, priceText: '250.00 USD' });
  });

  it('a malformed page fails as a shape error, not as the area error', async () => {
    // Status 200 makes this an answered request with a bad body: last_page is text where a number
    // is needed. The failure therefore comes from reading the answer, and keeping its own type
    // sets it apart from a refusal by the back end.
    mockControl.failWith('GET', '/freelancer/services', 200, { data: [], meta: { last_page: '2' } });
    expect(await failure(MyServicesApi.getServices('all'))).toBeInstanceOf(JsonShapeError);
  });
});

describe('MyServicesApi.update', () => {
  it('sends a JSON object with boolean flags when there is no new photo', async () => {
    await MyServicesApi.update(kOwnServiceIds.active, changes);
    const request = mockControl.lastRequest('POST', `/freelancer/services/${kOwnServiceIds.active}`)!;
    expect(request.headers.get('Content-Type')).toContain('application/json');
    // Nothing is converted on the JSON path: the price is still the text "50.0" and the flags are
    // still booleans. The mock stores the price as the number 50.
    expect(request.body).toEqual(changes);
    expect(serviceById(kOwnServiceIds.active)).toMatchObject({ title: 'New title', price: 50 });
  });

  it('sends a multipart form in the same order with 1/0 flags and the photo last', async () => {
    // The name carries a whole path on purpose: the form must name the part after the last segment
    // only, "new.jpg".
    const photo = new File([new Uint8Array([1, 2, 3])], '/storage/DCIM/new.jpg', { type: 'image/jpeg' });
    await MyServicesApi.update(kOwnServiceIds.expired, { ...changes, renew: true }, photo);
    const request = mockControl.lastRequest('POST', `/freelancer/services/${kOwnServiceIds.expired}`)!;
    expect(request.headers.get('Content-Type')).toContain('multipart/form-data');
    const fields = Object.entries(request.body as Record<string, unknown>);
    // An object keeps its text keys in the order they were added, so this list checks the order of
    // the form's fields. The photo comes last because update spreads the changes first and adds
    // image after them.
    expect(fields.map(([k]) => k)).toEqual([
      'title',
      'description',
      'price',
      'delivery_time',
      'allow_offers',
      'never_expire',
      'renew',
      'image',
    ]);
    const byKey = Object.fromEntries(fields);
    expect(byKey).toMatchObject({ price: '50.0', allow_offers: '1', never_expire: '0', renew: '1' });
    expect((byKey.image as File).name).toBe('new.jpg');
    // The renew flag is what brings the expired service back to active here.
    expect(serviceById(kOwnServiceIds.expired)?.state).toBe('active');
  });

  it('stores a new photo under a new address', async () => {
    const before = (await MyServicesApi.getService(kOwnServiceIds.active)).imageUrl;
    const photo = new File([new Uint8Array([1, 2, 3])], 'new.png', { type: 'image/png' });
    await MyServicesApi.update(kOwnServiceIds.active, changes, photo);
    const after = (await MyServicesApi.getService(kOwnServiceIds.active)).imageUrl;
    // A client that caches pictures by address would go on showing the old photo if the address
    // stayed the same.
    expect(after).not.toBe(before);
    const res = await fetch(after!);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    // Reading the stored photo back shows that its bytes came through the multipart form
    // unchanged.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The area looks for a text in the errors lists first and in message second. An empty list
  // yields no text, so "Invalid." is used; a message that is an object is no text either, which
  // leaves the generic wording.
  it.each([
    [
      'the first field error before a text message',
      { errors: { price: ['Bad price.'] }, message: 'Invalid.' },
      'Bad price.',
    ],
    ['the message when errors hold only empty lists', { errors: { price: [] }, message: 'Invalid.' }, 'Invalid.'],
    ['the generic text for a message object', { message: { price: ['Bad price.'] } }, kGenericError],
  ])('words a refused save: %s', async (_, body, text) => {
    mockControl.failWith('POST', `/freelancer/services/${kOwnServiceIds.active}`, 422, body);
    const error = await failure(MyServicesApi.update(kOwnServiceIds.active, changes));
    expect(error).toBeInstanceOf(MyServicesException);
    expect((error as Error).message).toBe(text);
  });
});

describe('MyServicesApi actions', () => {
  // toggle appears twice because its result depends on the state the service is in: active becomes
  // paused and paused becomes active.
  it.each([
    ['toggle', kOwnServiceIds.active, 'paused'],
    ['toggle', kOwnServiceIds.paused, 'active'],
    ['delete', kOwnServiceIds.active, 'deleted'],
    ['restore', kOwnServiceIds.deleted, 'active'],
  ] as const)('%s posts without a body and moves service %d to %s', async (action, id, state) => {
    // The method names are also the last path segments, so one table value drives both the call
    // and the path looked up below.
    await MyServicesApi[action](id);
    const request = mockControl.lastRequest('POST', `/freelancer/services/${id}/${action}`)!;
    expect(request.body).toBeUndefined();
    expect(serviceById(id)?.state).toBe(state);
  });

  it('turns a refusal and a lost connection into MyServicesException', async () => {
    // The mock itself refuses to toggle a deleted service, and the text of its answer reaches the
    // exception's message.
    const refused = await failure(MyServicesApi.toggle(kOwnServiceIds.deleted));
    expect(refused).toBeInstanceOf(MyServicesException);
    expect((refused as Error).message).toBe('Only active or paused services can be paused or resumed.');
    // The wildcard covers the path of every action. Without a connection there is no answer to
    // take a text from, so the generic one is expected.
    mockControl.networkError('POST', '/freelancer/services/*');
    const lost = await failure(MyServicesApi.delete(kOwnServiceIds.active));
    expect(lost).toBeInstanceOf(MyServicesException);
    expect((lost as Error).message).toBe(kGenericError);
    // Callers get the area's exception in place of the axios error, so they need not know about
    // the HTTP library.
    expect(isAxiosError(lost)).toBe(false);
  });
});
