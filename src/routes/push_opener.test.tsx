import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../mocks/router';
import type { FakePlatform } from '../platform/fake_platform';
import { pushMessage } from '../platform/push_messaging';
import { pushDevice, pushUp as pushUpWith } from '../test/push_device';
import { renderApp } from '../test/render_app';
import { PushService } from '../services/push_service';
import { PushOpener } from './push_opener';

let fakes: FakePlatform;

function device(options?: Parameters<typeof pushDevice>[0]) {
  fakes = pushDevice(options);
  return fakes;
}

/** Push brought up, and the registration it starts finished. */
const pushUp = () => pushUpWith(() => PushOpener.start());

/** A mounted navigator that records what it opens, by route name with the props. */
function app() {
  const nav = renderApp(<p>home</p>).navigator;
  const push = vi.spyOn(nav, 'push');
  const pushed = () => push.mock.calls.map(([route, props]) => [route.name, props]);
  return { nav, pushed };
}

beforeEach(() => {
  device();
});

describe('PushOpener.start', () => {
  it('routes the launching notification once the frame is drawn, only for a signed-in user', async () => {
    const { pushed } = app();
    fakes.pushMessaging.launchWith(pushMessage({ data: { project_id: '501' } }));
    await PushOpener.start();
    await waitFor(() => expect(pushed()).toEqual([['projectDetail', { projectId: 501 }]]));

    PushService._resetForTests();
    device({ signedIn: false }).pushMessaging.launchWith(pushMessage({ data: { project_id: '501' } }));
    const open = vi.spyOn(PushOpener, 'open');
    await PushOpener.start();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await open.mock.results[0]!.value;
    expect(pushed()).toHaveLength(1);
  });

  it('a tap on a shown notice opens what its data names', async () => {
    device({ token: null });
    await pushUp();
    const shown = () => fakes.localNotifications.shown;
    const { pushed } = app();
    fakes.pushMessaging.emitForeground(
      pushMessage({ title: 'New job', data: { job_slug: 'react-analytics-dashboard' } }),
    );
    await waitFor(() => expect(shown()).toHaveLength(1));
    fakes.localNotifications.tap();
    await waitFor(() => expect(pushed()).toEqual([['jobDetail', { slug: 'react-analytics-dashboard' }]]));
  });
});

describe('PushOpener.open (taps)', () => {
  let pushed: () => unknown[];

  beforeEach(async () => {
    await pushUp();
    ({ pushed } = app());
  });

  /** A tap on a push notification; resolves once its handling is done. */
  const tap = async (data: Record<string, unknown>) => {
    const open = vi.spyOn(PushOpener, 'open');
    fakes.pushMessaging.emitOpened(pushMessage({ data }));
    expect(open).toHaveBeenCalledWith(data);
    await open.mock.results[0]!.value;
    open.mockRestore();
  };

  it('a group opens its conversation and marks the notification read', async () => {
    await tap({ group_id: '7', group_name: 'Design crew', notification_id: '41' });
    await waitFor(() => expect(mockControl.requestsTo('POST', '/notifications/41/read')).toHaveLength(1));
    expect(pushed()).toEqual([
      ['chat', { conversationId: 7, basePath: '/groups', title: 'Design crew', initiallyMuted: false, isGroup: true }],
    ]);
  });

  it('a client conversation is titled with the sender', async () => {
    await tap({ role: 'client', conversation_id: '12', sender: 'Mara Jensen' });
    expect(pushed()).toEqual([
      [
        'chat',
        {
          conversationId: 12,
          basePath: '/client/conversations',
          title: 'Mara Jensen',
          initiallyMuted: false,
          isGroup: false,
        },
      ],
    ]);
  });

  it.each([
    [
      '"message" without a routing key opens the hub on Messages',
      { type: 'message' },
      ['messagesHub', { initialTab: 1 }],
    ],
    [
      'a notification id that is not a number opens the list',
      { type: 'bid', notification_id: 'abc' },
      ['notifications', undefined],
    ],
    [
      'a notification id alone opens its detail',
      { type: 'payment', notification_id: 41 },
      ['notificationDetail', { id: 41 }],
    ],
    [
      'an offer no list holds falls back to the detail',
      { offer_id: 999, notification_id: '41' },
      ['notificationDetail', { id: 41 }],
    ],
  ])('%s', async (_, data, expected) => {
    await tap(data);
    await waitFor(() => expect(pushed()).toEqual([expected]));
    expect(mockControl.requestsTo('POST', '/notifications/41/read')).toEqual([]);
  });

  it.each([
    ['a call', { type: 'call', conversation_id: 12 }],
    ['signed out', { conversation_id: 12 }],
  ])('%s opens nothing', async (what, data) => {
    if (what === 'signed out') await fakes.secureStorage.delete('auth_token');
    await tap(data);
    expect(pushed()).toEqual([]);
  });

  it('opens nothing while no navigator is shown', async () => {
    const current = PushOpener.navigatorKey.current;
    PushOpener.navigatorKey.current = null;
    await PushOpener.open({ type: 'message' });
    PushOpener.navigatorKey.current = current;
    expect(pushed()).toEqual([]);
  });
});
