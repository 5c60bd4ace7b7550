import { beforeEach, describe, expect, it } from 'vitest';
import { chatControl, kThreads } from '../../mocks/data/messaging';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { InboxException, InboxService } from './inbox_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kFallback = 'Could not load messages. Check your connection and try again.';

function answer(items: unknown[]) {
  server.use(signed.get('/inbox', () => ok(items)));
}

describe('InboxService.getInbox', () => {
  it("reads Ada's inbox in both roles from the stand-in", async () => {
    const inbox = await InboxService.getInbox();
    const byId = new Map(inbox.map((c) => [c.conversationId, c]));
    expect(byId.get(kThreads.chineduWork)).toMatchObject({
      role: 'freelancer',
      name: 'Chinedu Okafor',
      username: 'Chinedu_O ',
      jobTitle: 'Logo refresh',
      unreadCount: 3,
      isClient: false,
      basePath: '/conversations',
    });
    expect(byId.get(kThreads.chineduHire)).toMatchObject({
      username: 'chinedu_o',
      isClient: true,
      basePath: '/client/conversations',
    });
    expect(byId.get(kThreads.graceMuted)).toMatchObject({ muted: true, unreadCount: 2 });
    expect(byId.get(kThreads.markedUnread)).toMatchObject({ markedUnread: true, unreadCount: 0 });
    expect(byId.get(kThreads.busy)!.unreadCount).toBe(150);
  });

  it('reads names, roles, times and flags by its own rules', async () => {
    answer([
      { conversation_id: 1, name: null, client_name: 'Bea', client_username: 'bea' },
      { conversation_id: 2, name: '', role: 'Client', last_message_at: '2024-03-05T09:05:00Z' },
      { conversation_id: 3.7, unread_count: 2.9, muted: 1, last_from_me: 'true', last_message_at: 'soon' },
      { conversation_id: 4, last_message_at: '' },
    ]);
    const [a, b, c, d] = await InboxService.getInbox();
    expect(a).toMatchObject({ name: 'Bea', username: 'bea', role: 'freelancer', lastMessage: '', jobTitle: null });
    expect(b).toMatchObject({ name: '', isClient: false });
    expect(b!.lastMessageAt!.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 5));
    expect(c).toMatchObject({
      conversationId: 3,
      unreadCount: 2,
      muted: false,
      lastFromMe: false,
      lastMessageAt: null,
    });
    expect(d).toMatchObject({ name: 'Unknown', lastMessageAt: null });
    answer([]);
    expect(await InboxService.getInbox()).toEqual([]);
  });

  it('fails with an error that is no InboxException on a count or id given as text', async () => {
    answer([{ conversation_id: 1, unread_count: '3' }]);
    const error = await failure(InboxService.getInbox());
    expect(error).not.toBeInstanceOf(InboxException);
    chatControl.textIds = true;
    server.resetHandlers();
    expect(await failure(InboxService.getInbox())).not.toBeInstanceOf(InboxException);
  });

  it.each([
    [
      'a text message',
      () => server.use(signed.get('/inbox', () => fail(500, { message: 'Inbox is resting.' }))),
      'Inbox is resting.',
    ],
    [
      'a message object',
      () => server.use(signed.get('/inbox', () => fail(422, { message: { x: ['no'] } }))),
      kFallback,
    ],
    ['no answer', () => mockControl.networkError('GET', '/inbox'), kFallback],
    ['a 429 without a body', () => mockControl.failWith('GET', '/inbox', 429, null), kFallback],
  ])('words %s by its own rule', async (_, plant, expected) => {
    plant();
    const error = await failure(InboxService.getInbox());
    expect(error).toBeInstanceOf(InboxException);
    expect((error as InboxException).message).toBe(expected);
  });
});
