import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inboxUnreadOf } from '../../../mocks/data/messaging';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { GroupService } from '../../services/group_service';
import { NotificationService } from '../../services/notification_service';
import { UnreadService } from '../../services/unread_service';
import { renderApp } from '../../test/render_app';
import { clampTab, MessagesScreen } from './messages_screen';

beforeAll(async () => {
  await Promise.all([routes.notifications.preload(), routes.userPicker.preload(), routes.chat.preload()]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const bar = () => screen.getByRole('navigation', { name: 'Messages navigation' });
const destination = (name: string) => within(bar()).getByRole('button', { name: new RegExp(name) });
const shown = (name: string) => screen.getByRole('region', { name: `${name} tab` });

describe('MessagesScreen', () => {
  it.each([
    [undefined, 0],
    [-1, 0],
    [1, 1],
    [5, 2],
    [1.6, 1],
  ])('initial tab %s opens tab %i', (given, expected) => {
    expect(clampTab(given)).toBe(expected);
  });

  it('starts the three pollers and opens on the tab asked for', async () => {
    renderApp(<MessagesScreen initialTab={5} />);
    expect(destination('Update')).toHaveAttribute('aria-current', 'page');
    expect(shown('Update')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Messages tab' })).toBeNull();
    expect([UnreadService.polling, NotificationService.polling, GroupService.polling]).toEqual([true, true, true]);
    await waitFor(() => expect(UnreadService.count.value).toBe(inboxUnreadOf(1)));
  });

  it('opened by its route, the tabs show the lists asked for at the tap, each asked once', async () => {
    await routes.messagesHub.preload();
    const { navigator } = renderApp(<p>home</p>);
    act(() => void navigator.push(routes.messagesHub, { initialTab: 1 }));
    const inbox = () => mockControl.requestsTo('GET', '/inbox');
    const loaded = (label: string) => expect(screen.queryByLabelText(label)).toBeNull();
    await waitFor(() => loaded('Loading messages'));
    await waitFor(() => loaded('Loading groups'));
    expect(inbox()).toHaveLength(1);
    // The groups tab's list, and the groups poller's own.
    expect(mockControl.requestsTo('GET', '/groups')).toHaveLength(2);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows the badge %s', (count, label) => {
    renderApp(<MessagesScreen initialTab={1} />);
    act(() => {
      GroupService.unread.value = count;
    });
    const groups = destination('Groups');
    if (label === null) expect(groups).toHaveTextContent(/^Groups$/);
    else expect(groups).toHaveTextContent(`${label}Groups`);
  });

  it('re-choosing Update reloads the list and the count; re-choosing Messages changes nothing', async () => {
    renderApp(<MessagesScreen initialTab={2} />);
    const lists = () => mockControl.requestsTo('GET', '/notifications').filter((r) => !r.query.has('before_id')).length;
    await waitFor(() => expect(lists()).toBe(1));
    const counts = mockControl.requestsTo('GET', '/notifications/unread-count').length;
    fireEvent.click(destination('Update'));
    await waitFor(() => expect(lists()).toBeGreaterThan(1));
    expect(mockControl.requestsTo('GET', '/notifications/unread-count').length).toBeGreaterThan(counts);

    fireEvent.click(destination('Messages'));
    expect(destination('Messages')).toHaveAttribute('aria-current', 'page');
    const inboxLoads = mockControl.requestsTo('GET', '/inbox').length;
    fireEvent.click(destination('Messages'));
    await new Promise((r) => setTimeout(r, 100));
    expect(mockControl.requestsTo('GET', '/inbox')).toHaveLength(inboxLoads);
  });

  it('re-choosing Update leaves selection mode and keeps the rows on screen while it reloads', async () => {
    renderApp(<MessagesScreen initialTab={2} />);
    const update = shown('Update');
    const first = (await within(update).findAllByRole('button', { name: /New message from Chinedu Okafor/ }))[0]!;
    fireEvent.contextMenu(first);
    expect(await within(update).findByRole('heading', { name: '1 selected' })).toBeInTheDocument();
    mockControl.delay('GET', '/notifications', 200, 1);
    fireEvent.click(destination('Update'));
    expect(await within(update).findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    // The same list, not a new one with its spinner.
    expect(within(update).getAllByRole('button', { name: /New message from Chinedu Okafor/ })[0]).toBe(first);
    expect(within(update).queryByRole('checkbox')).toBeNull();
  });

  it('a new message opens the thread titled by the picked name, then shows Messages reloaded', async () => {
    server.use(signed.post('/conversations/direct', () => ok({ conversation_id: 77, name: '' })));
    const { navigator } = renderApp(<MessagesScreen initialTab={0} />);
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(destination('New'));
    fireEvent.click(await screen.findByRole('button', { name: /^New message/ }));
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'lola' } });
    fireEvent.click(await screen.findByRole('button', { name: /Lola Okoro/ }));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(routes.chat, {
        conversationId: 77,
        basePath: '/conversations',
        title: 'Lola Okoro',
        initiallyMuted: false,
        isGroup: false,
      }),
    );
    const inboxLoads = mockControl.requestsTo('GET', '/inbox').length;
    act(() => navigator.pop());
    await waitFor(() => expect(destination('Messages')).toHaveAttribute('aria-current', 'page'));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/inbox').length).toBe(inboxLoads + 1));
  });

  it('a failed direct chat shows its message and closes the progress dialog', async () => {
    mockControl.failWith('POST', '/conversations/direct', 422, { message: 'You cannot message this user.' }, 1);
    const { navigator } = renderApp(<MessagesScreen initialTab={1} />);
    fireEvent.click(destination('New'));
    fireEvent.click(await screen.findByRole('button', { name: /^New message/ }));
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'lola' } });
    fireEvent.click(await screen.findByRole('button', { name: /Lola Okoro/ }));
    expect(await screen.findByText('You cannot message this user.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('Opening the chat')).toBeNull());
    expect(navigator.depth).toBe(1);
  });
});
