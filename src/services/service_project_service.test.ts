// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { kOverdueBoughtOrderId } from '../../mocks/data/service_orders';
import { ServiceProject } from '../models/service_project';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { ServiceProjectException, ServiceProjectService } from './service_project_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

/**
 * The exact counts below need a record of requests that starts empty in each test.
 */
const requests = (path: string) => mockControl.requestsTo('GET', path);

describe('ServiceProject.fromJson', () => {
  // Ids must be JSON numbers: digits in a text are refused, not converted.
  it.each([
    ['an id as text', { id: '12' }],
    ['no id', {}],
    ['a service_id as text', { id: 1, service_id: '3' }],
  ])('%s fails the parse', (_, json) => {
    expect(() => ServiceProject.fromJson(json)).toThrow();
  });

  it('reads 12.0 as 12, true-only flags, the state as the missing label, and names by either key', () => {
    const order = ServiceProject.fromJson({
      id: 12.0,
      has_file: 1,
      can_deliver: 'true',
      appealed: true,
      service_category: { name: ' Design ' },
      skills: null,
      service_skills: [{ name: 'Figma' }, 'React', { name: '' }, null, 7],
    });
    // Only a literal `true` sets a flag, so 1 and 'true' both give false. With `skills` null the
    // list comes from `service_skills`, where the empty name and the null drop out and 7 becomes
    // '7'.
    expect(order).toMatchObject({
      id: 12,
      state: 'running',
      statusLabel: 'running',
      hasFile: false,
      canDeliver: false,
      appealed: true,
      canAppeal: false,
      category: 'Design',
      skills: ['Figma', 'React', '7'],
      serviceTitle: 'Service',
      counterparty: 'Unknown',
      amount: null,
    });
  });
});

describe('ServiceProjectService.getServiceProjects', () => {
  // A null `last` leaves `meta` out altogether. Records need nothing but an id, since the other
  // fields have defaults.
  const page = (current: number, last: number | null, ids: number[]) =>
    ok(
      ids.map((id) => ({ id })),
      last === null ? {} : { meta: { current_page: current, last_page: last } },
    );

  it('sends status then page, and reads every page of the stand-in in order', async () => {
    const orders = await ServiceProjectService.getServiceProjects(true, 'all');
    const sent = requests('/client/service-projects');
    expect(sent.length).toBeGreaterThanOrEqual(3);
    // Comparing the entries as a list pins their order too, which follows the order of the
    // `params` object in the service.
    expect([...sent[0]!.query.entries()]).toEqual([
      ['status', 'all'],
      ['page', '1'],
    ]);
    expect(orders[0]!.id).toBe(kOverdueBoughtOrderId);
    // Equal sizes mean no id came twice, as would happen if a page were read again.
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length);
  });

  // The loop ends once the current page is at or past the last, so 3 of 2 stops after the first
  // answer instead of running on to the page limit.
  it.each([
    ['an answer without meta', () => page(1, null, [1]), 1],
    ['current page 3 of 2', () => page(3, 2, [1]), 1],
  ])('%s makes one request', async (_, answer, count) => {
    server.use(signed.get('/freelancer/service-projects', answer));
    await ServiceProjectService.getServiceProjects(false, 'active');
    expect(requests('/freelancer/service-projects')).toHaveLength(count);
  });

  it('25 pages give the records of pages 1 to 10 after exactly 10 requests', async () => {
    // Each page's only id is its own number, so the ids show which pages were read and in what
    // order. At page 10 the check 10 >= 25 is still false, so only `kMaxServiceProjectPages` ends
    // the loop.
    server.use(
      signed.get('/freelancer/service-projects', (ctx) => {
        const n = Number(ctx.url.searchParams.get('page'));
        return page(n, 25, [n]);
      }),
    );
    const orders = await ServiceProjectService.getServiceProjects(false, 'all');
    expect(orders.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(requests('/freelancer/service-projects')).toHaveLength(10);
  });

  // The area's only rule reads a text `message`; the `errors` lists are ignored and the fallback
  // is used.
  it.each([
    ['a text message', { message: 'Orders are down.' }, 'Orders are down.'],
    ['no text message', { errors: { status: ['bad'] } }, 'Could not load services.'],
  ])('a failure on a later page with %s drops everything', async (_, body, text) => {
    // Page 1 of 3 succeeds and page 2 fails. The rejection leaves the loop before the collected
    // records are returned, so page 3 is never requested and the count stays at two.
    server.use(
      signed.get('/freelancer/service-projects', (ctx) =>
        ctx.url.searchParams.get('page') === '2' ? fail(500, body) : page(1, 3, [1]),
      ),
    );
    const error = await failure(ServiceProjectService.getServiceProjects(false, 'all'));
    expect(error).toBeInstanceOf(ServiceProjectException);
    expect((error as Error).message).toBe(text);
    expect(requests('/freelancer/service-projects')).toHaveLength(2);
  });

  it('a record that does not parse reaches the caller unchanged', async () => {
    server.use(signed.get('/client/service-projects', () => ok([{ id: 'x' }])));
    const error = await failure(ServiceProjectService.getServiceProjects(true, 'all'));
    // The reader runs after `serviceCall` has returned, outside its `catch`, so a parse error is
    // never worded as an area exception.
    expect(error).not.toBeInstanceOf(ServiceProjectException);
  });
});
