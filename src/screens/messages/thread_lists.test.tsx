import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kThreads, threadById } from '../../../mocks/data/messaging';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { ConversationSummary } from '../../models/conversation_summary';
import { GroupSummary } from '../../models/group';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { GroupService } from '../../services/group_service';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { groupLastLine, GroupsTab, kGroupsReloadMs } from './groups_tab';
import { sortGroups } from './thread_rules';
import { InboxTab, inboxRows, roleLine, rowOf } from './inbox_tab';
import { formatRowTime, runBulk } from './thread_rules';

beforeAll(async () => {
  await routes.chat.preload();
});

afterEach(() => vi.useRealTimers());

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function conversation(extra: Record<string, unknown>): ConversationSummary {
  return ConversationSummary.fromJson({ conversation_id: 1, ...extra });
}

function group(extra: Record<string, unknown>): GroupSummary {
  return GroupSummary.fromJson({ id: 1, name: 'G', ...extra });
}

describe('row time', () => {
  const now = new Date(2024, 2, 7, 15, 0);
  it.each([
    [new Date(2024, 2, 7, 9, 5), '09:05'],
    [new Date(2024, 2, 6, 23, 59), 'Yesterday'],
    [new Date(2024, 2, 5, 12, 0), '5/3/2024'],
    [null, ''],
  ])('%s shows %j', (at, text) => {
    expect(formatRowTime(at, now)).toBe(text);
  });
});

describe('inbox rows', () => {
  it('keeps one copy of an id, the later one in the first place, and groups people by username or name', () => {
    const rows = inboxRows([
      conversation({
        conversation_id: 1,
        username: 'Ada_K ',
        last_message_at: '2024-03-01T10:00:00Z',
        last_message: 'old',
      }),
      conversation({ conversation_id: 2, username: 'ada_k', last_message_at: '2024-03-02T10:00:00Z' }),
      conversation({
        conversation_id: 1,
        username: 'Ada_K ',
        last_message_at: '2024-03-03T10:00:00Z',
        last_message: 'new',
      }),
      conversation({ conversation_id: 1, username: 'Ada_K ' }),
      conversation({ conversation_id: 3, name: ' Bob' }),
      conversation({ conversation_id: 4, name: 'bob', last_message_at: '2024-01-01T00:00:00Z' }),
    ]);
    expect(rows.map((r) => [r.key, r.conversations.map((c) => c.conversationId)])).toEqual([
      ['ada_k', [1, 2]],
      ['bob', [4, 3]],
    ]);
    expect(rowOf.latest(rows[0]!).lastMessage).toBe('new');
  });

  it('words the role and job, sums the counts and reads mute and unread by the whole row', () => {
    expect(roleLine(conversation({ role: 'client', job_title: 'Logo' }))).toBe('As client · Logo');
    expect(roleLine(conversation({ role: 'client' }))).toBe('As client');
    const [row] = inboxRows([
      conversation({ conversation_id: 1, name: 'A', unread_count: 60, muted: true }),
      conversation({ conversation_id: 2, name: 'A', unread_count: 45 }),
    ]);
    expect([rowOf.unreadCount(row!), rowOf.muted(row!), rowOf.isUnread(row!)]).toEqual([105, false, true]);
    const [marked] = inboxRows([conversation({ marked_unread: true })]);
    expect([rowOf.unreadCount(marked!), rowOf.isUnread(marked!)]).toEqual([0, true]);
  });
});

describe('group rows', () => {
  it('lists the groups with messages first, then the others by name in character-code order', () => {
    const sorted = sortGroups([
      group({ id: 1, name: 'beta' }),
      group({ id: 2, name: 'Alpha' }),
      group({ id: 3, name: 'zed', last_message: 'hi', last_message_at: '2024-03-01T10:00:00Z' }),
    ]);
    expect(sorted.map((g) => g.name)).toEqual(['zed', 'Alpha', 'beta']);
  });

  it.each([
    [{ last_message: '' }, 'No messages yet'],
    [{ last_message: 'hi', last_from_me: true, last_sender: 'Ann' }, 'You: hi'],
    [{ last_message: 'hi', last_sender: 'Ann' }, 'Ann: hi'],
    [{ last_message: 'hi' }, 'hi'],
  ])('%j reads %j', (extra, line) => {
    expect(groupLastLine(group(extra))).toBe(line);
  });
});

describe('runBulk', () => {
  it('waits for every request and gives the first failure in order', async () => {
    const first = new Error('first');
    const settled: string[] = [];
    const slow = new Promise((resolve) => setTimeout(() => resolve(settled.push('slow')), 20));
    expect(await runBulk([Promise.reject(first), slow, Promise.reject(new Error('second'))])).toBe(first);
    expect(settled).toEqual(['slow']);
    expect(await runBulk([Promise.resolve(1)])).toBeNull();
  });
});

const rowButton = (name: RegExp) =>
  within(screen.getByRole('region', { name: 'Conversations' })).getByRole('button', { name });

describe('InboxTab', () => {
  it('offers "Mark as read" for one read and one unread row, and marks both read at once', async () => {
    renderApp(<InboxTab onStartNew={() => {}} />);
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Chinedu Okafor/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Bola Okoro/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Grace Hopper/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Grace Hopper/ }));
    expect(screen.getByRole('heading', { name: '2 selected' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as read' }));
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(within(rowButton(/^Chinedu Okafor/)).queryByLabelText(/unread$/)).toBeNull();
    await waitFor(() => expect(mockControl.requestsTo('POST', '/conversations/7001/read')).toHaveLength(1));
    expect(mockControl.requestsTo('POST', '/client/conversations/7002/read')).toHaveLength(1);
    expect(mockControl.requestsTo('POST', `/client/conversations/${kThreads.markedUnread}/read`)).toHaveLength(1);
  });

  it('asks to delete 3 conversations for two rows holding three', async () => {
    renderApp(<InboxTab onStartNew={() => {}} />);
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Chinedu Okafor/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Bola Okoro/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete 3 conversations?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mockControl.requestsTo('DELETE', '/conversations/*')).toHaveLength(0);
  });

  it('says everything is read and sends nothing when nothing is unread', async () => {
    mockControl.failWith('GET', '/inbox', 200, { data: [{ conversation_id: 5, name: 'Ann', last_message: 'hi' }] }, 1);
    renderApp(<InboxTab onStartNew={() => {}} />);
    await screen.findByRole('button', { name: /^Ann/ });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Mark all as read' }));
    expect(currentSnackBarMessage()).toBe('Everything is already read.');
    expect(mockControl.requestsTo('POST', '/conversations/5/read')).toHaveLength(0);
  });

  it('after a failed mute shows the failure, not the notice, and reloads', async () => {
    mockControl.failWith('POST', '/client/conversations/7002/mute', 500, {}, 1);
    renderApp(<InboxTab onStartNew={() => {}} />);
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Chinedu Okafor/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe('Something went wrong on our side. Please try again in a moment.'),
    );
    await waitFor(() => expect(mockControl.requestsTo('GET', '/inbox')).toHaveLength(2));
    expect(currentSnackBarMessage()).not.toBe('Notifications muted.');
  });

  it('shows the error with Try again, and the empty view with its button', async () => {
    mockControl.failWith('GET', '/inbox', 503, { message: 'Inbox is resting.' }, 1);
    renderApp(<InboxTab onStartNew={() => {}} />);
    expect(await screen.findByText('Inbox is resting.')).toBeInTheDocument();
    mockControl.failWith('GET', '/inbox', 200, { data: [] }, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No messages yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start a new message' })).toBeInTheDocument();
  });

  it('a row with two conversations opens the chooser sheet; one of them opens its thread', async () => {
    const { navigator } = renderApp(<InboxTab onStartNew={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: /^Chinedu Okafor/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Chats with Chinedu Okafor' });
    fireEvent.click(within(sheet).getByRole('button', { name: /As client · Landing page/ }));
    await waitFor(() => expect(navigator.depth).toBe(2));
  });
});

describe('GroupsTab', () => {
  it('publishes the badge from its list and drops a selected group the reload lacks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderApp(<GroupsTab onCreateGroup={() => {}} />);
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Design Guild/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Book Club/ }));
    expect(screen.getByRole('heading', { name: '2 selected' })).toBeInTheDocument();
    expect(GroupService.unread.value).toBe(3);
    // Ada leaves Book Club elsewhere: the next silent reload drops it from the list and the selection.
    const club = threadById(kThreads.bookClub)!;
    club.members = club.members.filter((m) => m.user_id !== 1);
    vi.advanceTimersByTime(kGroupsReloadMs);
    expect(await screen.findByRole('heading', { name: '1 selected' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Book Club/ })).toBeNull();
    expect(GroupService.unread.value).toBe(2);
  });

  it('deletes one group with its name in the dialog, sending leave as ticked', async () => {
    renderApp(<GroupsTab onCreateGroup={() => {}} />);
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Fresh Start/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete group?' });
    expect(dialog).toHaveTextContent('"Fresh Start" is removed from your list');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(mockControl.requestsTo('DELETE', `/groups/${kThreads.freshStart}`)).toHaveLength(1));
    expect(mockControl.lastRequest('DELETE', `/groups/${kThreads.freshStart}`)!.query.get('leave')).toBe('false');
    expect(screen.queryByRole('button', { name: /^Fresh Start/ })).toBeNull();
  });
});
