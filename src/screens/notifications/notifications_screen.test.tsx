import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isoFromNow } from '../../../mocks/data/jobs';
import { notifications } from '../../../mocks/data/notifications';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { NotificationRouter } from '../../routes/notification_router';
import { NotificationService } from '../../services/notification_service';
import { renderApp } from '../../test/render_app';
import { NotificationsScreen } from './notifications_screen';

/** Puts `count` notifications "Notice 1" (oldest) to "Notice {count}" (newest) in the stand-in. */
function seed(count: number, { unread = [] as number[] } = {}) {
  notifications.length = 0;
  for (let id = count; id >= 1; id--) {
    notifications.push({
      id,
      account_id: 1,
      type: 'general',
      title: `Notice ${id}`,
      body: `Body ${id}`,
      data: {},
      read: !unread.includes(id),
      created_at: isoFromNow(-(count - id + 1) * 60_000),
    });
  }
}

const shownTitles = () => screen.queryAllByText(/^Notice \d+$/).map((el) => el.textContent);
/** A row's own control: a button, or a checkbox in selection mode. */
const row = (id: number) =>
  screen.getByText(`Notice ${id}`).closest<HTMLElement>('[role="button"], [role="checkbox"]')!;
const listRequests = () => mockControl.requestsTo('GET', '/notifications');

async function openList(count = 5, options?: Parameters<typeof seed>[1]) {
  seed(count, options);
  const app = renderApp(<NotificationsScreen />);
  await screen.findByText(`Notice ${count}`);
  return app;
}

async function chooseFromMore(label: string | RegExp) {
  fireEvent.click(await screen.findByRole('button', { name: 'More' }));
  const entry = await screen.findByRole('menuitem', { name: label });
  fireEvent.click(entry);
}

let clock = 1000;
function pointer(el: Element, type: string, x: number, advanceMs: number) {
  clock += advanceMs;
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 20, pointerId: 1 });
  Object.defineProperty(event, 'timeStamp', { value: clock });
  fireEvent(el, event);
}

/** A slow drag of a row to the left by `dx`, as a finger would. */
function swipeLeft(id: number, dx: number) {
  const el = row(id).parentElement!;
  let x = 390;
  pointer(el, 'pointerdown', x, 0);
  for (let moved = 0; moved < dx + 9; moved += 10) {
    x -= 10;
    pointer(el, 'pointermove', x, 50);
  }
  pointer(el, 'pointerup', x, 100);
}

beforeAll(async () => {
  await routes.notificationDetail.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 0 } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationsScreen list', () => {
  it('shows the newest page with unread rows marked, and the counter from the page', async () => {
    await openList(5, { unread: [5, 3] });
    expect(shownTitles()).toEqual(['Notice 5', 'Notice 4', 'Notice 3', 'Notice 2', 'Notice 1']);
    expect(within(row(5)).getByText('Unread')).toBeInTheDocument();
    expect(within(row(4)).queryByText('Unread')).toBeNull();
    expect(within(row(5)).getByText('1m ago')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
    expect(NotificationService.unread.value).toBe(2);
  });

  it('pages back by the 30th id within 200 px of the end, then stops after an empty page', async () => {
    await openList(30);
    const region = screen.getByRole('region', { name: 'Notifications' });
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 800 },
      scrollTop: { configurable: true, writable: true, value: 1999 },
    });
    fireEvent.scroll(region);
    expect(listRequests()).toHaveLength(1);
    region.scrollTop = 2000;
    fireEvent.scroll(region);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]!.query.get('before_id')).toBe('1');
    await waitFor(() => expect(screen.queryByLabelText('Loading older notifications')).toBeNull());
    fireEvent.scroll(region);
    fireEvent.scroll(region);
    expect(listRequests()).toHaveLength(2);
  });

  it('a first page of 29 never asks for an older one', async () => {
    await openList(29);
    fireEvent.scroll(screen.getByRole('region', { name: 'Notifications' }));
    expect(listRequests()).toHaveLength(1);
  });

  it('drops a repeated id, within a page and from an older page', async () => {
    // A full page of 30 that holds only two ids: two rows, and older pages may exist.
    const first = Array.from({ length: 30 }, (_, i) => ({ id: i < 15 ? 3 : 2, title: `Notice ${i < 15 ? 3 : 2}` }));
    const older = [
      { id: 2, title: 'Notice 2' },
      { id: 1, title: 'Notice 1' },
    ];
    server.use(signed.get('/notifications', ({ url }) => ok(url.searchParams.has('before_id') ? older : first)));
    renderApp(<NotificationsScreen />);
    await screen.findByText('Notice 3');
    expect(shownTitles()).toEqual(['Notice 3', 'Notice 2']);
    fireEvent.scroll(screen.getByRole('region', { name: 'Notifications' }));
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    expect(listRequests()[1]!.query.get('before_id')).toBe('2');
    expect(shownTitles()).toEqual(['Notice 3', 'Notice 2', 'Notice 1']);
  });

  it('shows the error view when the first load fails, and pulling down tries again', async () => {
    seed(3);
    mockControl.failWith('GET', '/notifications', 500, {}, 1);
    renderApp(<NotificationsScreen />);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Could not load notifications. Pull down to try again.')).toBeInTheDocument();
    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(await screen.findByText('Notice 3')).toBeInTheDocument();
  });

  it('shows the empty view without the menu', async () => {
    seed(0);
    renderApp(<NotificationsScreen />);
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(
      screen.getByText('Updates about your jobs, proposals, projects and payments will show up here.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('a pull to refresh keeps the rows when it fails and replaces them when it works', async () => {
    await openList(3);
    const scroller = screen.getByRole('region', { name: 'Notifications' });
    const pull = () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller);
    };
    mockControl.failWith('GET', '/notifications', 500, {}, 1);
    pull();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(shownTitles()).toEqual(['Notice 3', 'Notice 2', 'Notice 1']);
    seed(4);
    pull();
    expect(await screen.findByText('Notice 4')).toBeInTheDocument();
  });
});

describe('NotificationsScreen opening', () => {
  it('a notification the router does not open opens its detail, and is read when the user comes back', async () => {
    const { navigator } = await openList(3, { unread: [2] });
    fireEvent.click(row(2));
    expect(await screen.findByRole('heading', { name: 'Notification' })).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('POST', '/notifications/2/read')).toHaveLength(1));
    act(() => navigator.pop());
    await waitFor(() => expect(within(row(2)).queryByText('Unread')).toBeNull());
  });

  it('a routed unread notification shows read at once and is marked read once, without the detail', async () => {
    const open = vi.spyOn(NotificationRouter, 'open').mockResolvedValue(true);
    await openList(3, { unread: [3] });
    fireEvent.click(row(3));
    await waitFor(() => expect(within(row(3)).queryByText('Unread')).toBeNull());
    expect(open).toHaveBeenCalledWith(expect.anything(), {});
    await waitFor(() => expect(mockControl.requestsTo('POST', '/notifications/3/read')).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'Notification' })).toBeNull();
  });

  it('two quick taps while the first is routed open only the first', async () => {
    let finish: (routed: boolean) => void = () => undefined;
    const open = vi
      .spyOn(NotificationRouter, 'open')
      .mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    await openList(3);
    fireEvent.click(row(3));
    fireEvent.click(row(2));
    expect(screen.getByLabelText('Opening notification')).toBeInTheDocument();
    await act(async () => finish(true));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Opening notification')).toBeNull();
  });

  it('a router failure counts as not routed', async () => {
    vi.spyOn(NotificationRouter, 'open').mockRejectedValue(new Error('lookup failed'));
    await openList(2);
    fireEvent.click(row(1));
    expect(await screen.findByRole('heading', { name: 'Notification' })).toBeInTheDocument();
  });
});

describe('NotificationsScreen marking and deleting', () => {
  it('mark all read marks every row at once; a failure shows a snack bar and reloads', async () => {
    await openList(3, { unread: [1, 2, 3] });
    mockControl.failWith('POST', '/notifications/read-all', 500, {}, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(screen.queryAllByText('Unread')).toEqual([]);
    expect(await screen.findByText("Couldn't mark notifications as read. Please try again.")).toBeInTheDocument();
    // The reload shows what the server kept: all three still unread.
    await waitFor(() => expect(screen.getAllByText('Unread')).toHaveLength(3));
    expect(listRequests()).toHaveLength(2);
  });

  it('mark all read that works leaves no unread row and no button', async () => {
    await openList(3, { unread: [1, 2] });
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(mockControl.requestsTo('POST', '/notifications/read-all')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(NotificationService.unread.value).toBe(0);
  });

  it('a swipe past 55 % deletes the row at once', async () => {
    await openList(3);
    swipeLeft(2, 230);
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 3', 'Notice 1']));
    await waitFor(() => expect(mockControl.requestsTo('DELETE', '/notifications/2')).toHaveLength(1));
  });

  it('a failed delete puts the row back at its place with a snack bar', async () => {
    await openList(5);
    mockControl.failWith('DELETE', '/notifications/3', 500, {}, 1);
    swipeLeft(3, 230);
    expect(await screen.findByText("Couldn't delete that notification. Please try again.")).toBeInTheDocument();
    expect(shownTitles()).toEqual(['Notice 5', 'Notice 4', 'Notice 3', 'Notice 2', 'Notice 1']);
  });

  it('a failed delete goes to the end when the list got shorter meanwhile', async () => {
    await openList(4);
    let refuse: () => void = () => undefined;
    const refused = new Promise<void>((r) => (refuse = r));
    server.use(
      signed.delete('/notifications/2', async () => {
        await refused;
        return fail(500, {});
      }),
    );
    // "Notice 2" is third; the two rows above it go while its delete is pending.
    swipeLeft(2, 230);
    await waitFor(() => expect(mockControl.requestsTo('DELETE', '/notifications/2')).toHaveLength(1));
    swipeLeft(4, 230);
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 3', 'Notice 1']));
    swipeLeft(3, 230);
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 1']));
    refuse();
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 1', 'Notice 2']));
  });

  it('deleting the last loaded row while more may exist loads the newest page again', async () => {
    seed(2);
    // A full page of 30 that repeats one id: one row is shown, and older pages may exist.
    const full = Array.from({ length: 30 }, () => ({ id: 2, title: 'Notice 2' }));
    let answered = 0;
    server.use(
      signed.get('/notifications', () => {
        answered += 1;
        return ok(answered === 1 ? full : [{ id: 1, title: 'Notice 1' }]);
      }),
    );
    renderApp(<NotificationsScreen />);
    await screen.findByText('Notice 2');
    expect(shownTitles()).toEqual(['Notice 2']);
    swipeLeft(2, 230);
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    expect(listRequests().map((r) => r.query.get('before_id'))).toEqual([null, null]);
  });

  it('tapping a row while another row is open only closes that row', async () => {
    await openList(3);
    swipeLeft(3, 100);
    await waitFor(() => expect(screen.getByText('Delete')).toBeInTheDocument());
    fireEvent.click(row(1));
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Notification' })).toBeNull();
  });
});

describe('NotificationsScreen selection mode', () => {
  const title = () => screen.getByRole('heading', { level: 1 }).textContent;
  const menuEntry = (name: string | RegExp) => screen.getByRole('menuitem', { name });

  it('a long press selects the row; unticking it keeps the mode with no delete button', async () => {
    await openList(3);
    fireEvent.contextMenu(row(2));
    expect(title()).toBe('1 selected');
    expect(row(2)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    fireEvent.click(row(2));
    expect(title()).toBe('Select messages');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it('every row is a checkbox that the keyboard reaches and ticks', async () => {
    await openList(3);
    await chooseFromMore('Select messages');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('tabindex'))).toEqual(['0', '0', '0']);
    boxes[2]!.focus();
    fireEvent.keyDown(boxes[2]!, { key: 'Enter' });
    expect(title()).toBe('1 selected');
    expect(screen.getByRole('checkbox', { name: /Notice 1/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('offers "Mark as read (2)" disabled when no selected row is unread, and enabled when one is', async () => {
    await openList(4, { unread: [4] });
    fireEvent.contextMenu(row(2));
    fireEvent.click(row(1));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(menuEntry('Mark as read (2)')).toHaveAttribute('aria-disabled', 'true');
    expect(menuEntry('Delete (2)')).not.toHaveAttribute('aria-disabled');
    expect(menuEntry('Select all')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    fireEvent.click(row(4));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(menuEntry('Mark as read (3)')).not.toHaveAttribute('aria-disabled');
  });

  it('the menu outside selection mode offers select, select all and delete all', async () => {
    await openList(2);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Select messages',
      'Select all',
      'Delete all',
    ]);
  });

  it('select all takes the loaded rows only and then offers unselect all', async () => {
    seed(45);
    renderApp(<NotificationsScreen />);
    await screen.findByText('Notice 45');
    await chooseFromMore('Select all');
    expect(title()).toBe('30 selected');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(menuEntry('Unselect all'));
    expect(title()).toBe('Select messages');
  });

  it('marks the selected unread rows read in list order, and words a failure', async () => {
    await openList(4, { unread: [1, 3, 4] });
    fireEvent.contextMenu(row(1));
    fireEvent.click(row(2));
    fireEvent.click(row(3));
    mockControl.failWith('POST', '/notifications/bulk-read', 500, {}, 1);
    await chooseFromMore('Mark as read (3)');
    expect(title()).toBe('Notifications');
    expect(within(row(1)).queryByText('Unread')).toBeNull();
    expect(within(row(3)).queryByText('Unread')).toBeNull();
    expect(within(row(4)).getByText('Unread')).toBeInTheDocument();
    expect(await screen.findByText("Couldn't update some notifications. Please try again.")).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/notifications/bulk-read')!.body).toEqual({ ids: [3, 1] });
  });

  it('a confirmed delete of two rows removes them at once; a failure reloads what the server kept', async () => {
    await openList(4);
    fireEvent.contextMenu(row(3));
    fireEvent.click(row(1));
    mockControl.failWith('POST', '/notifications/bulk-delete', 500, {}, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete 2 notifications?' });
    expect(within(dialog).getByText('They will be removed from your list. It cannot be undone.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 4', 'Notice 2']));
    await waitFor(() => expect(title()).toBe('Notifications'));
    expect(await screen.findByText("Couldn't delete some notifications. Please try again.")).toBeInTheDocument();
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 4', 'Notice 3', 'Notice 2', 'Notice 1']));
    expect(mockControl.lastRequest('POST', '/notifications/bulk-delete')!.body).toEqual({ ids: [3, 1] });
  });

  it('a cancelled delete keeps the selection', async () => {
    await openList(3);
    fireEvent.contextMenu(row(3));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this notification?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(title()).toBe('1 selected');
    expect(mockControl.requestsTo('POST', '/notifications/bulk-delete')).toEqual([]);
  });

  it('delete all: dismissing deletes nothing, a failure is worded, a success shows the empty view', async () => {
    const { navigator } = await openList(3);
    await chooseFromMore('Delete all');
    await screen.findByRole('dialog', { name: 'Delete all notifications?' });
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mockControl.requestsTo('DELETE', '/notifications')).toEqual([]);

    mockControl.failWith('DELETE', '/notifications', 500, {}, 1);
    await chooseFromMore('Delete all');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete all' }));
    expect(await screen.findByText("Couldn't delete your notifications. Please try again.")).toBeInTheDocument();
    expect(shownTitles()).toHaveLength(3);

    await chooseFromMore('Delete all');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete all' }));
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(NotificationService.unread.value).toBe(0);
  });

  it('the back action leaves selection mode first, then the page', async () => {
    seed(2);
    const { navigator } = renderApp(<p>Below</p>);
    act(() => void navigator.push(routes.notifications));
    await screen.findByText('Notice 2');
    // Opening asked for the newest page once, at the tap.
    expect(listRequests()).toHaveLength(1);
    fireEvent.contextMenu(row(2));
    act(() => void navigator.handleBack());
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.getByText('Below')).toBeVisible());
    expect(navigator.depth).toBe(1);
  });

  it('a reload drops from the selection the rows the server no longer has', async () => {
    await openList(3);
    fireEvent.contextMenu(row(3));
    fireEvent.click(row(2));
    expect(title()).toBe('2 selected');
    notifications.splice(
      notifications.findIndex((n) => n.id === 2),
      1,
    );
    const scroller = screen.getByRole('region', { name: 'Notifications' });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(shownTitles()).toEqual(['Notice 3', 'Notice 1']));
    expect(title()).toBe('1 selected');
  });

  it('selection mode closes an open row and turns swiping off', async () => {
    await openList(3);
    swipeLeft(3, 100);
    await waitFor(() => expect(screen.getByText('Delete')).toBeInTheDocument());
    await chooseFromMore('Select messages');
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
    swipeLeft(2, 100);
    expect(screen.queryByText('Delete')).toBeNull();
  });
});
