import { waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import type { ActiveServiceOffer } from '../models/active_bids';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { routes } from './index';
import { renderApp } from '../test/render_app';
import type { NavigatorApi } from '../ui/navigator';
import { NotificationRouter } from './notification_router';

let nav: NavigatorApi;
let push: MockInstance<NavigatorApi['push']>;

/** The pages pushed so far, by route name, with their props. */
const pushed = () => push.mock.calls.map(([route, props]) => [route.name, props]);
/** The pages pushed with a found record, by route name with the record's id. */
const opened = () =>
  push.mock.calls.map(([route, props]) => {
    const { offer, bid } = props as { offer?: { id: number }; bid?: { id: number } };
    return [route.name, (offer ?? bid)?.id];
  });
const fetches = (path: string) =>
  mockControl.requestsTo('GET', path).map((r) => r.query.get('scope') ?? r.query.get('tab'));

beforeAll(async () => {
  await routes.jobDetail.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  nav = renderApp(<p>home</p>).navigator;
  push = vi.spyOn(nav, 'push');
});

describe('NotificationRouter.open: conversations and projects', () => {
  it('a group wins over a project in the same data', async () => {
    expect(await NotificationRouter.open(nav, { group_id: 7, group_name: 'Design crew', project_id: 501 })).toBe(true);
    expect(pushed()).toEqual([
      ['chat', { conversationId: 7, basePath: '/groups', title: 'Design crew', initiallyMuted: false, isGroup: true }],
    ]);
  });

  it.each([
    ['its name', { group_name: 'Design crew' }, 'Mara', 'Design crew'],
    ['the given title without a name', {}, 'Mara', 'Mara'],
    ['"Group" from the list, without a name', {}, '', 'Group'],
    ['"Group" when the name is empty', { group_name: '' }, '', 'Group'],
  ])('a group is titled with %s', async (_, extra, title, expected) => {
    expect(await NotificationRouter.open(nav, { group_id: '7', ...extra }, { title })).toBe(true);
    expect(pushed()[0]?.[1]).toMatchObject({ title: expected });
  });

  it.each([
    ['client', '12', 'Mara', { conversationId: 12, basePath: '/client/conversations', title: 'Mara' }],
    ['freelancer', 12, 'Mara', { conversationId: 12, basePath: '/conversations', title: 'Mara' }],
    [undefined, '12', '', { conversationId: 12, basePath: '/conversations', title: 'Chat' }],
  ])('a conversation for role %s', async (role, id, title, expected) => {
    expect(await NotificationRouter.open(nav, { role, conversation_id: id }, { title })).toBe(true);
    expect(pushed()).toEqual([['chat', { ...expected, initiallyMuted: false, isGroup: false }]]);
  });

  it.each([
    ['client', 'clientProjectDetail'],
    ['freelancer', 'projectDetail'],
  ])('a project for the %s opens %s with its id', async (role, page) => {
    expect(await NotificationRouter.open(nav, { role, project_id: '501' })).toBe(true);
    expect(pushed()).toEqual([[page, { projectId: 501 }]]);
  });

  it.each([
    ['a project id "abc"', { project_id: 'abc' }],
    ['a group id 7.5', { group_id: 7.5 }],
    ['an empty job slug', { job_slug: '' }],
    ['no routing key', { type: 'payment', notification_id: 3 }],
  ])('%s and nothing else gives false', async (_, data) => {
    expect(await NotificationRouter.open(nav, data)).toBe(false);
    expect(pushed()).toEqual([]);
  });

  it('a job opens with its slug as it came; the job page sends it as one path segment', async () => {
    expect(await NotificationRouter.open(nav, { job_slug: '../account/delete' })).toBe(true);
    expect(pushed()).toEqual([['jobDetail', { slug: '../account/delete' }]]);
    await waitFor(() => expect(mockControl.requestsTo('GET', '/jobs/..%2Faccount%2Fdelete')).toHaveLength(1));
    expect(mockControl.requestsTo('GET', '/account*')).toEqual([]);
  });

  it('reports a target it found but pushes nothing once the navigator left the tree', async () => {
    vi.spyOn(nav, 'isMounted').mockReturnValue(false);
    expect(await NotificationRouter.open(nav, { group_id: 7 })).toBe(true);
    expect(await NotificationRouter.open(nav, { bid_id: 1 })).toBe(true);
    expect(pushed()).toEqual([]);
  });
});

describe('NotificationRouter.open: offers and bids', () => {
  it('a freelancer offer among the open ones costs one fetch', async () => {
    expect(await NotificationRouter.open(nav, { offer_id: '1' })).toBe(true);
    expect(fetches('/freelancer/service-bids')).toEqual(['offers']);
    expect(opened()).toEqual([['serviceOfferDetail', 1]]);
  });

  it('an accepted offer is found on the first page of all offers', async () => {
    expect(await NotificationRouter.open(nav, { offer_id: 3 })).toBe(true);
    expect(fetches('/freelancer/service-bids')).toEqual(['offers', 'all']);
    expect(opened()).toEqual([['serviceOfferDetail', 3]]);
  });

  it('an offer no first page holds gives false, and a job slug beside it opens nothing', async () => {
    expect(await NotificationRouter.open(nav, { offer_id: 999, job_slug: 'react-analytics-dashboard' })).toBe(false);
    expect(fetches('/freelancer/service-bids')).toEqual(['offers', 'all']);
    expect(pushed()).toEqual([]);
  });

  it('a failed fetch of one tab moves on to the next', async () => {
    mockControl.failWith('GET', '/freelancer/service-bids', 500, {}, 1);
    expect(await NotificationRouter.open(nav, { offer_id: 1 })).toBe(true);
    expect(fetches('/freelancer/service-bids')).toEqual(['offers', 'all']);
  });

  it('a bid found only among the closed ones costs two fetches, then opens its detail', async () => {
    expect(await NotificationRouter.open(nav, { bid_id: '5' })).toBe(true);
    expect(fetches('/bids')).toEqual(['active', 'closed']);
    expect(opened()).toEqual([['bidDetail', 5]]);
  });

  it('an active bid costs one fetch; a failed one moves on to the closed bids', async () => {
    expect(await NotificationRouter.open(nav, { bid_id: 1 })).toBe(true);
    expect(fetches('/bids')).toEqual(['active']);
    mockControl.networkError('GET', '/bids', 1);
    expect(await NotificationRouter.open(nav, { bid_id: 5 })).toBe(true);
    expect(fetches('/bids')).toEqual(['active', 'active', 'closed']);
  });

  it('a bid nowhere to be found gives false, and the job slug is not tried', async () => {
    expect(await NotificationRouter.open(nav, { bid_id: 404, job_slug: 'react-analytics-dashboard' })).toBe(false);
    expect(pushed()).toEqual([]);
  });

  it('a client opens their own offer and bid pages with the records found', async () => {
    expect(await NotificationRouter.open(nav, { role: 'client', offer_id: '902' })).toBe(true);
    expect(await NotificationRouter.open(nav, { role: 'client', bid_id: 803 })).toBe(true);
    expect(fetches('/client/active-bids')).toEqual(['all']);
    expect(fetches('/client/bids')).toEqual(['all']);
    expect(opened()).toEqual([
      ['clientOfferDetail', 902],
      ['clientBidDetail', 803],
    ]);
    const { offer } = push.mock.calls[0]![1] as { offer: ActiveServiceOffer };
    expect([offer.serviceTitle, offer.counterAmount]).toEqual(['I will set up your email newsletter', '110']);
  });

  it.each([
    ['an unknown offer', { role: 'client', offer_id: 1 }, () => undefined],
    ['an unknown bid', { role: 'client', bid_id: 1 }, () => undefined],
    [
      'a failed offer look-up',
      { role: 'client', offer_id: 902 },
      () => mockControl.failWith('GET', '/client/active-bids', 500),
    ],
    ['a failed bid look-up', { role: 'client', bid_id: 803 }, () => mockControl.networkError('GET', '/client/bids')],
  ])('a client: %s gives false', async (_, data, inject) => {
    inject();
    expect(await NotificationRouter.open(nav, data)).toBe(false);
    expect(pushed()).toEqual([]);
  });
});
