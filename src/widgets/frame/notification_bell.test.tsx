import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unreadNotifications } from '../../../mocks/data/notifications';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { NotificationService } from '../../services/notification_service';
import { renderApp } from '../../test/render_app';
import { badgeLabel, NotificationBell } from './notification_bell';

const unreadRequests = () => mockControl.requestsTo('GET', '/notifications/unread-count').length;

beforeAll(async () => {
  await routes.messagesHub.preload();
  await routes.notifications.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('NotificationBell', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %i reads %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });

  it('starts the poller and shows the count it reads', async () => {
    renderApp(<NotificationBell />);
    await waitFor(() => expect(NotificationService.polling).toBe(true));
    const count = unreadNotifications(1);
    expect(await screen.findByRole('button', { name: `Updates, ${count} unread` })).toBeInTheDocument();
    expect(screen.getByText(String(count))).toBeVisible();
  });

  it('shows 99+ for 100, and no badge for 0', async () => {
    renderApp(<NotificationBell />);
    await waitFor(() => expect(unreadRequests()).toBe(1));
    await waitFor(() => expect(NotificationService.unread.value).toBeGreaterThan(0));
    act(() => {
      NotificationService.unread.value = 100;
    });
    expect(screen.getByRole('button', { name: 'Updates, 99+ unread' })).toBeInTheDocument();
    expect(screen.getByText('99+')).toBeInTheDocument();
    act(() => {
      NotificationService.unread.value = 0;
    });
    // No badge, not even a hidden one: its count would still be the button's text.
    expect(screen.getByRole('button', { name: 'Updates' })).toHaveTextContent(/^$/);
    expect(document.querySelector('.MuiBadge-root')).toBeNull();
  });

  it('opens the messages hub on its Update tab and reads the count again when it closes', async () => {
    const { navigator } = renderApp(<NotificationBell />);
    await waitFor(() => expect(unreadRequests()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: /^Updates/ }));
    const hubBar = await screen.findByRole('navigation', { name: 'Messages navigation' });
    expect(within(hubBar).getByRole('button', { name: /Update/ })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    const before = unreadRequests();
    act(() => navigator.pop());
    await waitFor(() => expect(unreadRequests()).toBe(before + 1));
  });
});
