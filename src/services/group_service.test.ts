/*
 * Checks how group records are read from JSON, how invite codes are found in pasted text, and how
 * `GroupService` talks to the mock server. The calls run as Ada, whose demo token is put into a
 * fake secure storage before each test. Tests compare both sides: what the service returns, and
 * what `mockControl` recorded as sent. Some replace a single answer with `server.use` to try
 * shapes the seeded data does not give. The last group covers the shared unread count and the
 * timer that refreshes it, which depend on the stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatControl, kAda, kThreads, threadById } from '../../mocks/data/messaging';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { serviceHost } from '../config/app_config';
import { GroupDetail, GroupSummary, settingFlag } from '../models/group';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { GroupException, GroupService } from './group_service';
import { clearProcessStateOnSignOut } from '../base/process_state';

let storage: FakeSecureStorage;
beforeEach(() => {
  // Kept in a variable so that the poller tests can delete the token and write it back while the
  // service is running.
  storage = new FakeSecureStorage({ auth_token: kDemoTokens.client });
  installFakePlatform({ secureStorage: storage });
});

/**
 * Taken from the configured address, so the link cases below keep matching when the host setting
 * changes.
 */
const host = new URL(serviceHost).host;

/**
 * The id is a number because the record does not parse without one; `extra` comes last and may
 * override it.
 */
function summary(extra: Record<string, unknown>): GroupSummary {
  return GroupSummary.fromJson({ id: 1, ...extra });
}

describe('GroupService.codeFromLink', () => {
  // Codes come out in lower case, without query, fragment or closing slash. A bare word of seven
  // characters is refused while one of eight is taken. The last row puts "x" in place of the
  // host's first dot, so it would yield a code if that dot were matched as a wildcard.
  it.each([
    ['', null],
    ['   ', null],
    [`${host}/g/Team-AB12cd`, 'team-ab12cd'],
    [`https://www.${host}/g/Team-ab12cd/`, 'team-ab12cd'],
    [`Join us: https://${host}/g/team-ab12cd?ref=share and say hi`, 'team-ab12cd'],
    ['Team-ab12cd', 'team-ab12cd'],
    ['abc1234', null],
    ['https://elsewhere.example/join/abcdefgh', 'abcdefgh'],
    ['abcdefgh?x=1#y', 'abcdefgh'],
    ['three plain words', null],
    [`${host.replace('.', 'x')}/g/team-ab12cd x`, null],
  ])('%j gives %j', (text, code) => {
    expect(GroupService.codeFromLink(text)).toBe(code);
  });
});

describe('group records', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [undefined, false],
  ])('settings flag %j is %s', (value, on) => {
    // The text match is exact: 'true' is on, 'TRUE' is off.
    expect(settingFlag(value)).toBe(on);
  });

  it('reads who may send and the approval from the settings only', () => {
    const detail = (settings: unknown) => GroupDetail.fromJson({ id: 1, settings });
    expect(detail({}).whoCanSend).toBe('everyone');
    // Only the exact text 'admins' restricts sending; another spelling falls back to 'everyone'.
    expect(detail({ who_can_send: 'ADMINS' }).whoCanSend).toBe('everyone');
    expect(detail({ who_can_send: 'admins', join_approval: '1' })).toMatchObject({
      whoCanSend: 'admins',
      joinApproval: true,
    });
    // Settings that arrive as a list are read as an empty map instead of failing the record.
    expect(detail([1]).settings).toEqual({});
  });

  it('names members by name, else username, else "User"; flags are true only for true', () => {
    const d = GroupDetail.fromJson({
      id: 1,
      is_admin: 1,
      members: [{ id: 4, name: null, username: 'sam', is_me: 'true' }, { id: 5 }, { id: 6, name: '' }],
    });
    // The fallback is for null or missing names only, so the empty name of member 6 stays empty.
    expect(d.members.map((m) => m.name)).toEqual(['sam', 'User', '']);
    expect(d.members[0]!.isMe).toBe(false);
    // `is_admin: 1` does not count here, although `settingFlag` takes 1 as on; the two kinds of
    // flag follow different rules.
    expect(d.isAdmin).toBe(false);
  });

  it('fails a record whose id or count is a numeric text', () => {
    expect(() => summary({ unread_count: '3' })).toThrow(JsonShapeError);
    expect(() => GroupSummary.fromJson({ id: '1' })).toThrow(JsonShapeError);
    // Counts must be numbers, but a fraction is cut off: 2.9 becomes 2. An empty picture address
    // becomes null, and a missing name becomes 'Group'.
    expect(summary({ unread_count: 2.9, avatar_url: '' })).toMatchObject({
      unreadCount: 2,
      avatarUrl: null,
      name: 'Group',
    });
  });
});

describe('GroupService calls', () => {
  it("lists Ada's groups from the stand-in, with its picture addresses on the service host", async () => {
    const groups = await GroupService.getGroups();
    const guild = groups.find((g) => g.id === kThreads.designGuild)!;
    // Two unread messages in this one group; the unread count tested further down adds only one
    // for it.
    expect(guild).toMatchObject({ name: 'Design Guild', unreadCount: 2, muted: false });
    expect(guild.avatarUrl!.startsWith(`${serviceHost}/files/groups/`)).toBe(true);
    // A group without messages gives an empty text and a null time, so callers need to handle the
    // null.
    expect(groups.find((g) => g.id === kThreads.freshStart)).toMatchObject({ lastMessage: '', lastMessageAt: null });
    // Ada has not joined this group, so it must not be listed; the invite test joins it later.
    expect(groups.some((g) => g.id === kThreads.openMakers)).toBe(false);
  });

  it('fails the list on numeric-text ids, which the stand-in can be asked for', async () => {
    chatControl.textIds = true;
    // One wrongly typed id fails the whole list rather than dropping the record.
    expect(await failure(GroupService.getGroups())).toBeInstanceOf(JsonShapeError);
  });

  it('sends one settings key when one is given, and leave=false with the flag off', async () => {
    await GroupService.updateSettings(kThreads.builders, { whoCanSend: 'admins' });
    // The setting that was not passed must be absent from the body, or changing one would
    // overwrite the other.
    expect(mockControl.lastRequest('PUT', `/groups/${kThreads.builders}/settings`)!.body).toEqual({
      who_can_send: 'admins',
    });
    await GroupService.updateSettings(kThreads.builders, { joinApproval: false });
    expect(mockControl.lastRequest('PUT', `/groups/${kThreads.builders}/settings`)!.body).toEqual({
      join_approval: false,
    });
    // 'admins' from the first update has survived the second, which sent only the approval.
    expect(await GroupService.getGroup(kThreads.builders)).toMatchObject({ whoCanSend: 'admins', joinApproval: false });

    await GroupService.deleteChat(kThreads.designGuild, false);
    // The flag is sent as text even when false, rather than being left out.
    expect(mockControl.lastRequest('DELETE', `/groups/${kThreads.designGuild}`)!.query.get('leave')).toBe('false');
    await GroupService.deleteChat(kThreads.runners, true);
    expect(mockControl.lastRequest('DELETE', `/groups/${kThreads.runners}`)!.query.get('leave')).toBe('true');
    expect((await GroupService.getGroups()).map((g) => g.id)).not.toContain(kThreads.runners);
  });

  it('creates a group, renames it, adds, promotes and removes members, and leaves', async () => {
    const created = await GroupService.createGroup('Team', 'Our team', [101, 102]);
    expect(mockControl.lastRequest('POST', '/groups')!.body).toEqual({
      name: 'Team',
      description: 'Our team',
      member_ids: [101, 102],
    });
    // Three members: the two invited and Ada, who created the group and is not in `member_ids`.
    expect(created).toMatchObject({ name: 'Team', memberCount: 3 });
    await GroupService.rename(created.id, 'Team B');
    await GroupService.addMembers(created.id, [103]);
    await GroupService.setAdmin(created.id, 101, true);
    await GroupService.removeMember(created.id, 102);
    const detail = await GroupService.getGroup(created.id);
    expect(detail.name).toBe('Team B');
    // Each row is id, admin, owner, me. 101 was promoted, 102 is gone and 103 joined as a plain
    // member.
    expect(detail.members.map((m) => [m.id, m.isAdmin, m.isOwner, m.isMe])).toEqual([
      [kAda, true, true, true],
      [101, true, false, false],
      [103, false, false, false],
    ]);
    await GroupService.leave(created.id);
    // Read from the mock server's own data, not through the service. Ownership has passed from Ada
    // to 101, the other admin.
    expect(threadById(created.id)!.members.find((m) => m.is_owner)!.user_id).toBe(101);
  });

  it('words refusals and failures with the shared sentences', async () => {
    // Ada is not an admin of this group, so the server refuses the rename.
    const refused = await failure(GroupService.rename(kThreads.designGuild, 'Nope'));
    expect(refused).toBeInstanceOf(GroupException);
    expect((refused as GroupException).message).toBe('Only group admins can do that.');
    mockControl.networkError('GET', '/groups', 1);
    expect(((await failure(GroupService.getGroups())) as GroupException).message).toBe(
      'Could not reach Tavrin. Check your connection and try again.',
    );
    // One letter is below the minimum of two, and the user sees the reason in a sentence.
    const invalid = await failure(GroupService.createGroup('T', '', [101]));
    expect((invalid as GroupException).message).toBe('The group name must be between 2 and 60 characters.');
  });

  it('uploads a picture and reads the address; no address gives null', async () => {
    const photo = new File(['png'], 'face.png', { type: 'image/png' });
    const url = await GroupService.uploadAvatar(kThreads.builders, photo);
    expect(url).toBe(`${serviceHost}/files/groups/${kThreads.builders}/avatar?v=2`);
    // No data, a list in place of a map, and an empty address: each counts as an upload without an
    // address, not as an error.
    for (const data of [undefined, [1], { avatar_url: '' }]) {
      // Handlers added later are tried first, so each pass replaces the answer of the pass before.
      server.use(signed.post('/groups/9/avatar', () => ok(data)));
      expect(await GroupService.uploadAvatar(9, photo)).toBeNull();
    }
    await GroupService.removeAvatar(kThreads.builders);
    expect((await GroupService.getGroup(kThreads.builders)).avatarUrl).toBeNull();
  });

  it('gives a new link code on every rename and reset, and the old one stops', async () => {
    const id = kThreads.builders;
    const first = await GroupService.getLink(id);
    expect(first.url).toBe(`${serviceHost}/g/${first.code}`);
    const named = await GroupService.updateLinkName(id, 'My Team!');
    // The name is lower-cased, the blank becomes a hyphen and "!" is dropped; six random-looking
    // characters follow, so the code cannot be predicted from the name.
    expect(named.code).toMatch(/^my-team-[a-z0-9]{6}$/);
    // Renaming the link has already ended the first code, so links shared earlier no longer open
    // the group.
    expect(await failure(GroupService.previewInvite(first.code))).toBeInstanceOf(GroupException);
    const reset = await GroupService.resetLink(id);
    expect(reset.code).not.toBe(named.code);
    // With an empty name there is no name part, and the code is twelve letters or digits without a
    // hyphen.
    expect((await GroupService.updateLinkName(id, '')).code).toMatch(/^[a-z0-9]{12}$/);
  });

  it('previews invites in every status and joins by them', async () => {
    // The four codes below stand for the four relations to a group: free to join, needing
    // approval, already requested and already a member.
    const status = async (code: string) => (await GroupService.previewInvite(code)).status;
    expect(await status('open-makers-k3x9q2')).toBe('open');
    expect(await status('curated-circle-p4w8z1')).toBe('approval');
    expect(await status('nightowls2024x')).toBe('pending');
    expect(await status('tavrin-builders-b7k2m9')).toBe('member');

    // The code is given in capitals and still joins the group previewed above in lower case.
    const joined = await GroupService.joinInvite('OPEN-MAKERS-K3X9Q2');
    expect(joined).toMatchObject({
      status: 'joined',
      groupId: kThreads.openMakers,
      name: 'Open Makers',
      isPending: false,
    });
    // Joining a group that needs approval succeeds as a call but only files a request, so callers
    // must look at `isPending` before opening the group.
    const pending = await GroupService.joinInvite('curated-circle-p4w8z1');
    expect(pending).toMatchObject({ isPending: true, message: 'Request sent. A group admin will review it.' });
    // `withStatus` changes the status and keeps the other details, such as the name.
    expect((await GroupService.previewInvite('curated-circle-p4w8z1')).withStatus('x')).toMatchObject({
      status: 'x',
      name: 'Curated Circle',
    });

    // This answer holds a message and nothing about the group, so the defaults fill in: joined,
    // named 'Group' and without an id to open.
    server.use(signed.post('/group-invites/abcdefgh', () => Response.json({ message: 'Welcome!' })));
    expect(await GroupService.joinInvite('abcdefgh')).toMatchObject({
      status: 'joined',
      name: 'Group',
      groupId: null,
      message: 'Welcome!',
    });
  });

  it('lists and decides join requests', async () => {
    const id = kThreads.builders;
    const [first, second] = await GroupService.getRequests(id);
    await GroupService.approveRequest(id, first!.id);
    await GroupService.rejectRequest(id, second!.id);
    // Both decisions take their request off the list: three were waiting, one was approved and one
    // rejected, so one is left.
    expect((await GroupService.getRequests(id)).map((r) => r.id)).toHaveLength(1);
    expect((await GroupService.getGroup(id)).members.some((m) => m.name === first!.name)).toBe(true);
    // The id is a proper number and only `user_id` is text, which is enough to fail the read.
    server.use(signed.get('/groups/9/requests', () => ok([{ id: 1, user_id: '4' }])));
    expect(await failure(GroupService.getRequests(9))).toBeInstanceOf(JsonShapeError);
  });

  it('searches people with the text unchanged and opens direct conversations', async () => {
    const hits = await GroupService.searchUsers(' an');
    // The leading blank must reach the server; trimming is not done on the way.
    expect(mockControl.lastRequest('GET', '/users/search')!.query.get('q')).toBe(' an');
    expect(hits.length).toBeGreaterThan(3);
    // The person searching is left out of the hits, so nobody can open a conversation with
    // themselves from here.
    expect(hits.every((h) => h.id !== kAda)).toBe(true);
    const chat = await GroupService.openDirectChat(hits[0]!.id);
    expect(chat).toMatchObject({ role: 'freelancer', name: hits[0]!.name });
    // Opening the same person again returns the existing conversation instead of making a second
    // one.
    expect((await GroupService.openDirectChat(hits[0]!.id)).conversationId).toBe(chat.conversationId);
    expect(mockControl.lastRequest('POST', '/conversations/direct')!.body).toEqual({ user_id: hits[0]!.id });
  });
});

describe('GroupService unread count and poller', () => {
  // Restored after each test, even a failed one, so that fake intervals cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  it('counts unmuted groups with unread messages or marked unread', () => {
    GroupService.publish([
      summary({ muted: true, unread_count: 5 }),
      summary({ marked_unread: true }),
      summary({ unread_count: 1 }),
      summary({}),
    ]);
    // Groups are counted, not messages. The muted one is skipped despite its five, the one marked
    // unread counts without any message, and the third counts once, which makes two.
    expect(GroupService.unread.value).toBe(2);
    GroupService.publish([]);
    expect(GroupService.unread.value).toBe(0);
  });

  it("reads Ada's count from the stand-in: Design Guild, the announcements and the book club", async () => {
    await GroupService.refreshUnread();
    expect(GroupService.unread.value).toBe(3);
  });

  it('two starts keep one timer and refresh twice; every 30 s it reads again', async () => {
    // Only the interval functions are faked. Promises and `setTimeout` stay real, so requests can
    // finish while the poller's clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    GroupService.start();
    await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/groups')).toHaveLength(1));
    // A repeated start reads the groups at once but must not add a timer, or each start would add
    // further polling.
    GroupService.start();
    await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/groups')).toHaveLength(2));
    expect(vi.getTimerCount()).toBe(1);
    // One full period gives exactly one more read, the third.
    vi.advanceTimersByTime(GroupService.kPollMs);
    await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/groups')).toHaveLength(3));
  });

  it('with no token stops the timer at 0; the next start makes a new one', async () => {
    GroupService.start();
    await vi.waitFor(() => expect(GroupService.unread.value).toBe(3));
    await storage.delete('auth_token');
    // The refresh itself notices the missing token, stops the timer and sets the count to 0.
    await GroupService.refreshUnread();
    expect(GroupService.polling).toBe(false);
    expect(GroupService.unread.value).toBe(0);
    await storage.write('auth_token', kDemoTokens.client);
    GroupService.start();
    expect(GroupService.polling).toBe(true);
    await vi.waitFor(() => expect(GroupService.unread.value).toBe(3));
  });

  it('keeps the count when a read fails, and sign-out stops the poller and zeroes it', async () => {
    await GroupService.refreshUnread();
    // A failed read must not look like "nothing unread", so the count stays at 3.
    mockControl.failWith('GET', '/groups', 500, {}, 1);
    await GroupService.refreshUnread();
    expect(GroupService.unread.value).toBe(3);
    GroupService.start();
    // The poller is not stopped by name here; the general sign-out clean-up has to reach it, or
    // the next user would start with the old count.
    clearProcessStateOnSignOut();
    expect(GroupService.polling).toBe(false);
    expect(GroupService.unread.value).toBe(0);
  });
});
