import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notificationsOf } from '../../../mocks/data/notifications';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { AppNotification } from '../../models/app_notification';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { NotificationDetailScreen } from './notification_detail_screen';

const record = (fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id: 7, type: 'general', title: 'Profile reviewed', body: 'All good.', ...fields });

beforeAll(async () => {
  await routes.messagesHub.preload();
  await routes.wallet.preload();
  await routes.notifications.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('NotificationDetailScreen', () => {
  it('shows a given unread record at once, with no fetch and one mark-read', async () => {
    renderApp(<NotificationDetailScreen notification={record({ created_at: '2025-03-05T15:07:00' })} />);
    expect(screen.getByRole('heading', { name: 'Profile reviewed' })).toBeInTheDocument();
    expect(screen.getByText('All good.')).toBeInTheDocument();
    expect(screen.getByText('Update')).toBeInTheDocument();
    expect(screen.getByText('5 Mar 2025, 3:07 PM')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('POST', '/notifications/7/read')).toHaveLength(1));
    expect(mockControl.requestsTo('GET', '/notifications/7')).toEqual([]);
  });

  it('sends nothing for a read record and words an empty body', async () => {
    renderApp(<NotificationDetailScreen notification={record({ read: true, body: '' })} />);
    expect(screen.getByText('No further details.')).toBeInTheDocument();
    await act(async () => undefined);
    expect(mockControl.requests).toEqual([]);
  });

  it('fetches a record by id, shows it and marks it read', async () => {
    const unread = notificationsOf(1).find((n) => !n.read)!;
    renderApp(<NotificationDetailScreen id={unread.id} />);
    expect(screen.getByLabelText('Loading notification')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: unread.title })).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('POST', `/notifications/${unread.id}/read`)).toHaveLength(1));
  });

  it('opened through its route asks for a record by id once, and for a given record nothing', async () => {
    const unread = notificationsOf(1).find((n) => !n.read)!;
    const { navigator } = renderApp(<p>Below</p>);
    act(() => void navigator.push(routes.notificationDetail, { id: unread.id }));
    expect(await screen.findByRole('heading', { name: unread.title })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', `/notifications/${unread.id}`)).toHaveLength(1);

    act(() => void navigator.push(routes.notificationDetail, { notification: record({ read: true }) }));
    expect(await screen.findByRole('heading', { name: 'Profile reviewed' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/notifications/7')).toEqual([]);
  });

  it.each([
    [
      'a deleted notification',
      () => mockControl.failWith('GET', '/notifications/5', 404, {}, 1),
      'This notification no longer exists.',
    ],
    [
      'a server failure',
      () => mockControl.failWith('GET', '/notifications/5', 500, {}, 1),
      'Could not load this notification. Check your connection and try again.',
    ],
    [
      'no connection',
      () => mockControl.networkError('GET', '/notifications/5', 1),
      'Could not load this notification. Check your connection and try again.',
    ],
    [
      'an answer whose data is no object',
      () => mockControl.failWith('GET', '/notifications/5', 200, { data: [] }, 1),
      'Could not load this notification.',
    ],
  ])('%s gives its text, and "Try again" fetches again', async (_, inject, text) => {
    inject();
    renderApp(<NotificationDetailScreen id={5} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 2 })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/notifications/5')).toHaveLength(2);
  });

  it.each([
    ['payment_received', 'Payment', 'Open wallet', 'Wallet'],
    ['message', 'Message', 'Open messages', 'Messages'],
  ])('%s is labelled %s and "%s" opens %s', async (type, label, button, page) => {
    renderApp(<NotificationDetailScreen notification={record({ type, read: true })} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { level: 1, name: page })).toBeInTheDocument();
  });

  it('opens the messages hub on its Messages tab', async () => {
    renderApp(<NotificationDetailScreen notification={record({ type: 'message', read: true })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open messages' }));
    const hubBar = await screen.findByRole('navigation', { name: 'Messages navigation' });
    expect(within(hubBar).getByRole('button', { name: /Messages/ })).toHaveAttribute('aria-current', 'page');
  });

  it.each(['order_received', 'wallet_topup', 'bid_accepted'])('%s has no button', (type) => {
    renderApp(<NotificationDetailScreen notification={record({ type, read: true })} />);
    expect(screen.queryByRole('button', { name: /^Open/ })).toBeNull();
  });
});
