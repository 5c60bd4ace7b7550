import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inboxUnreadOf } from '../../../mocks/data/messaging';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { NotificationService } from '../../services/notification_service';
import { UnreadService } from '../../services/unread_service';
import { renderApp } from '../../test/render_app';
import { clampTab, MessagesScreen } from './messages_screen';

beforeAll(async () => {
  await routes.notifications.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('MessagesScreen', () => {
  it.each([
    [undefined, 0],
    [-3, 0],
    [1, 1],
    [2, 2],
    [7, 2],
    [1.6, 1],
  ])('initial tab %s opens tab %i', (given, expected) => {
    expect(clampTab(given)).toBe(expected);
  });

  it('starts the inbox and notification pollers', async () => {
    renderApp(<MessagesScreen initialTab={1} />);
    expect(screen.getByRole('tab', { name: 'Messages', selected: true })).toBeInTheDocument();
    expect(UnreadService.polling).toBe(true);
    expect(NotificationService.polling).toBe(true);
    await waitFor(() => expect(UnreadService.count.value).toBe(inboxUnreadOf(1)));
  });

  it('builds the notification list afresh each time its tab is chosen, and reads the count again', async () => {
    renderApp(<MessagesScreen initialTab={0} />);
    expect(screen.getByText('Groups is not built yet.')).toBeInTheDocument();
    const counts = () => mockControl.requestsTo('GET', '/notifications/unread-count').length;
    await waitFor(() => expect(counts()).toBe(1));

    fireEvent.click(screen.getByRole('tab', { name: 'Update' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/notifications')).toHaveLength(1));
    expect(counts()).toBe(2);

    fireEvent.click(screen.getByRole('tab', { name: 'Messages' }));
    expect(screen.getByText('Messages is not built yet.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Update' }));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/notifications')).toHaveLength(2));
    // Inside the hub the list has no Back of its own.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });
});
