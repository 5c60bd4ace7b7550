// @vitest-environment node
import { isAxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { bidCredits } from '../../mocks/data/bids';
import { listedServices, services } from '../../mocks/data/services';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, open } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kGenericError } from './api_error';
import {
  kPostingNotAvailable,
  kServiceNotAvailable,
  ServiceException,
  ServiceService,
  type NewService,
} from './service_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const queryOf = (method: string, path: string) => [...mockControl.lastRequest(method, path)!.query.entries()];

const newService: NewService = {
  title: 'I will draw your pet',
  description: 'A friendly portrait',
  categoryId: 8,
  price: 7.5,
  deliveryTime: '3',
  allowOffers: false,
  featured: false,
  neverExpire: false,
};

function postedFields(): [string, unknown][] {
  return Object.entries(mockControl.lastRequest('POST', '/services')!.body as Record<string, unknown>);
}

describe('ServiceService catalogue', () => {
  it('sends only the page without search and category, and reads the page', async () => {
    const page = await ServiceService.getServicesPage(1, '');
    expect(queryOf('GET', '/services')).toEqual([['page', '1']]);
    expect(page.currentPage).toBe(1);
    expect(page.total).toBe(listedServices().length);
    expect(page.total).toBeGreaterThanOrEqual(300);
    expect(page.lastPage).toBeGreaterThan(1);
    expect(page.data.some((s) => /\/media\/services\/\d+\?v=1$/.test(s.imageUrl ?? ''))).toBe(true);
  });

  it('adds search and category when given and finds only matching services', async () => {
    const page = await ServiceService.getServicesPage(1, 'logo', { category: 'Graphic Design' });
    expect(queryOf('GET', '/services')).toEqual([
      ['page', '1'],
      ['search', 'logo'],
      ['category', 'Graphic Design'],
    ]);
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((s) => s.category === 'Graphic Design' && /logo/i.test(s.title))).toBe(true);
  });

  it('getServices gives the first answer as a list; errors pass through', async () => {
    expect((await ServiceService.getServices()).length).toBeGreaterThan(0);
    mockControl.failWith('GET', '/services', 500);
    expect(isAxiosError(await failure(ServiceService.getServices()))).toBe(true);
  });

  it('reads a service detail by slug, as one path segment', async () => {
    const service = listedServices().find((s) => s.seller_id !== 1)!;
    const detail = await ServiceService.getServiceDetail(service.slug);
    expect(detail).toMatchObject({ id: service.id, title: service.title, isOwn: false });
    await failure(ServiceService.getServiceDetail('a/b'));
    expect(mockControl.lastRequest('GET', '/services/a%2Fb')).toBeDefined();
  });

  it('a removed service is no longer available; other failures pass through', async () => {
    const error = await failure(ServiceService.getServiceDetail('no-such-service'));
    expect(error).toBeInstanceOf(ServiceException);
    expect((error as Error).message).toBe(kServiceNotAvailable);
    mockControl.networkError('GET', '/services/x');
    expect(isAxiosError(await failure(ServiceService.getServiceDetail('x')))).toBe(true);
  });

  it('reads the categories with subcategories, from an object or a bare list', async () => {
    const categories = await ServiceService.getCategoryOptions();
    expect(categories.find((c) => c.id === 1)?.subcategories.length).toBeGreaterThan(0);
    expect(categories.find((c) => c.id === 5)?.subcategories).toEqual([]);
    server.use(open.get('/categories', () => HttpResponse.json([{ id: 3, name: 'Design' }])));
    expect(await ServiceService.getCategoryOptions()).toEqual([{ id: 3, name: 'Design', subcategories: [] }]);
  });
});

describe('ServiceService.createService', () => {
  it('posts the form fields in order, the price with two decimals and no optional fields when off', async () => {
    await ServiceService.createService(newService);
    expect(postedFields()).toEqual([
      ['title', 'I will draw your pet'],
      ['description', 'A friendly portrait'],
      ['category_id', '8'],
      ['price', '7.50'],
      ['delivery_time', '3'],
      ['allow_offers', '0'],
    ]);
    expect(services.some((s) => s.title === 'I will draw your pet' && s.price === 7.5)).toBe(true);
  });

  it.each([
    [2.675, '2.68'],
    [1.005, '1.01'],
    [1e21, '1000000000000000000000.00'],
  ])('posts a price of %s as %s, rounded half up on its decimal value', async (price, text) => {
    await ServiceService.createService({ ...newService, price });
    expect(Object.fromEntries(postedFields()).price).toBe(text);
  });

  it('adds the subcategory, featured, never expire and the image named by its last path segment', async () => {
    const image = new File([new Uint8Array([137, 80, 78, 71])], 'C:\\photos/cat.png', { type: 'image/png' });
    bidCredits.set(1, 5);
    await ServiceService.createService({
      ...newService,
      price: 12,
      subcategoryId: 801,
      allowOffers: true,
      featured: true,
      neverExpire: true,
      image,
    });
    const fields = postedFields();
    expect(fields.map(([k]) => k)).toEqual([
      'title',
      'description',
      'category_id',
      'subcategory_id',
      'price',
      'delivery_time',
      'allow_offers',
      'featured',
      'never_expire',
      'image',
    ]);
    const byKey = Object.fromEntries(fields);
    expect(byKey).toMatchObject({ price: '12.00', allow_offers: '1', featured: '1', never_expire: '1' });
    expect((byKey.image as File).name).toBe('cat.png');
    // Post and feature cost one credit each.
    expect(bidCredits.get(1)).toBe(3);
  });

  it.each([
    ['405 whatever the body says', 405, { message: 'Method not allowed' }, kPostingNotAvailable],
    ['404', 404, {}, kPostingNotAvailable],
    ['a text message before the field lists', 422, { message: 'No.', errors: { a: ['Bad.'] } }, 'No.'],
    ['a blank message text as no text', 422, { message: ' ', errors: { title: ['Title needed.'] } }, 'Title needed.'],
    ['a message object', 422, { message: { title: [], price: ['Too low.'] } }, 'Too low.'],
    ['errors after a message object', 422, { message: { a: [] }, errors: { price: ['Bad price.'] } }, 'Bad price.'],
    ['only empty lists and a numeric message', 422, { message: 5, errors: { a: [] } }, kGenericError],
    ['a body that is no object', 500, ['oops'], kGenericError],
  ])('words a refused post: %s', async (_, status, body, text) => {
    mockControl.failWith('POST', '/services', status, body);
    const error = await failure(ServiceService.createService(newService));
    expect(error).toBeInstanceOf(ServiceException);
    expect((error as Error).message).toBe(text);
  });

  it('a lost connection is a ServiceException with the generic text', async () => {
    mockControl.networkError('POST', '/services');
    const error = await failure(ServiceService.createService(newService));
    expect(error).toBeInstanceOf(ServiceException);
    expect((error as Error).message).toBe(kGenericError);
  });

  it('the stand-in refuses a post the balance does not cover', async () => {
    bidCredits.set(1, 0);
    const error = await failure(ServiceService.createService(newService));
    expect((error as Error).message).toBe('You need 1 credit to post this service. Your balance is 0.');
  });
});
