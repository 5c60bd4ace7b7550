import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kThreads } from '../../../mocks/data/messaging';
import { server } from '../../../mocks/node';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { apiBaseUrl, serviceHost } from '../../config/app_config';
import { GroupDetail, GroupMember } from '../../models/group';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import type { PageRoute } from '../../ui/page_route';
import { kMaxGroupPhotoBytes } from './group_info_screen';
import { memberOptionsFor, showsJoinRequests, sortMembers } from './group_rules';
import { isValidLinkName, linkNamePart, linkPreview, linkSlug } from './group_link_screen';

let fakes: FakePlatform;
beforeAll(async () => {
  await Promise.all([
    routes.groupInfo.preload(),
    routes.groupLink.preload(),
    routes.joinGroup.preload(),
    routes.joinRequests.preload(),
  ]);
});
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

/** The next answer of an endpoint is a success of the wrong shape. */
function unreadableOnce(method: 'get' | 'post', path: string) {
  server.use(http[method](`${apiBaseUrl}${path}`, () => HttpResponse.json({ data: 'nonsense' }), { once: true }));
}

/** Opens a page by its route over an empty first page and gives what it closes with. */
function openPage<P extends object, R>(route: PageRoute<P, R>, props: P) {
  const { navigator } = renderApp(<p>opener</p>);
  let result: Promise<R | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(route, ...([props] as never as [P]));
  });
  return { navigator, result: () => result };
}

const member = (id: number, extra: Partial<Record<'is_admin' | 'is_owner' | 'is_me', boolean>> = {}, name = `M${id}`) =>
  GroupMember.fromJson({ id, name, ...extra });
const group = (viewer: { is_admin?: boolean; is_owner?: boolean }, extra: Record<string, unknown> = {}) =>
  GroupDetail.fromJson({ id: 1, name: 'G', members: [], ...viewer, ...extra });

describe('group info rules', () => {
  const plain = member(2);
  const admin = member(3, { is_admin: true });
  const owner = member(4, { is_admin: true, is_owner: true });
  const self = member(5, { is_me: true, is_admin: true });
  it.each([
    ['an admin on a member', group({ is_admin: true }), plain, { makeAdmin: true, removeAdmin: false, remove: true }],
    ['an admin on an admin', group({ is_admin: true }), admin, null],
    [
      'the owner on an admin',
      group({ is_admin: true, is_owner: true }),
      admin,
      { makeAdmin: false, removeAdmin: true, remove: true },
    ],
    ['anyone on the owner', group({ is_admin: true, is_owner: true }), owner, null],
    ['anyone on themselves', group({ is_admin: true, is_owner: true }), self, null],
    ['a member on anyone', group({}), plain, null],
  ])('%s', (_, g, m, expected) => {
    expect(memberOptionsFor(g, m)).toEqual(expected);
  });

  it('lists the viewer first, then the owner, the admins and the rest by lower-case name', () => {
    const sorted = sortMembers([
      member(1, {}, 'bob'),
      member(2, { is_admin: true }, 'Zed'),
      member(3, {}, 'Al'),
      member(4, { is_admin: true, is_owner: true }, 'Owner'),
      member(5, { is_me: true }, 'Me'),
      member(6, { is_admin: true }, 'amy'),
    ]);
    expect(sorted.map((m) => m.name)).toEqual(['Me', 'Owner', 'amy', 'Zed', 'Al', 'bob']);
    expect(sortMembers([member(1, {}, 'a'), member(2, { is_me: true, is_owner: true }, 'z')])[0]!.name).toBe('z');
  });

  it.each([
    [false, 0, false],
    [true, 0, true],
    [false, 3, true],
  ])('approval %s with %i waiting shows the requests row: %s', (approval, waiting, shown) => {
    expect(
      showsJoinRequests(
        group({ is_admin: true }, { settings: { join_approval: approval }, pending_requests: waiting }),
      ),
    ).toBe(shown);
  });
});

describe('GroupInfoScreen', () => {
  const openInfo = (groupId: number = kThreads.builders, initiallyMuted = false) =>
    openPage(routes.groupInfo, { groupId, initiallyMuted });

  it('shows the owner’s page: members with roles, the waiting badge, and the viewer first with (You)', async () => {
    openInfo();
    expect(await screen.findByRole('heading', { name: 'Tavrin Builders' })).toBeInTheDocument();
    // Opening asked for the group once, at the tap.
    expect(mockControl.requestsTo('GET', `/groups/${kThreads.builders}`)).toHaveLength(1);
    expect(screen.getByText('Group · 6 members')).toBeInTheDocument();
    expect(screen.getByText('3 waiting for approval')).toBeInTheDocument();
    const names = screen.getAllByText(/\(You\)|Grace Hopper/).map((e) => e.textContent);
    expect(names[0]).toBe('Ada Lovelace (You)');
    expect(screen.getAllByText('Owner')).toHaveLength(1);
    expect(screen.getAllByText('Admin')).toHaveLength(1);
  });

  it('renames with the trimmed text, does nothing for one letter, and back gives the name and mute state', async () => {
    const { result } = openInfo();
    await screen.findByRole('heading', { name: 'Tavrin Builders' });
    fireEvent.click(await screen.findByRole('button', { name: 'Rename' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Group name' }), { target: { value: 'B' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mockControl.requestsTo('PUT', `/groups/${kThreads.builders}`)).toHaveLength(0);

    fireEvent.click(await screen.findByRole('button', { name: 'Rename' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Group name' }), { target: { value: '  Team B  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('heading', { name: 'Team B' })).toBeInTheDocument();
    expect(mockControl.lastRequest('PUT', `/groups/${kThreads.builders}`)!.body).toMatchObject({ name: 'Team B' });

    fireEvent.click(screen.getByRole('switch', { name: 'Mute notifications' }));
    await waitFor(() => expect(mockControl.requestsTo('POST', `/groups/${kThreads.builders}/mute`)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result()).toEqual({ left: false, name: 'Team B', muted: true });
  });

  it('rolls the mute switch back when saving fails', async () => {
    openInfo();
    await screen.findByRole('heading', { name: 'Tavrin Builders' });
    mockControl.failWith('POST', `/groups/${kThreads.builders}/mute`, 500, {}, 1);
    const mute = screen.getByRole('switch', { name: 'Mute notifications' });
    fireEvent.click(mute);
    expect(mute).toBeChecked();
    await waitFor(() => expect(mute).not.toBeChecked());
    expect(currentSnackBarMessage()).toBe('Something went wrong on our side. Please try again in a moment.');
  });

  it('accepts a 5 MiB picture, refuses one byte more, and offers Remove only with a picture', async () => {
    openInfo();
    await screen.findByRole('heading', { name: 'Tavrin Builders' });
    for (const [size, accepted] of [
      [kMaxGroupPhotoBytes + 1, false],
      [kMaxGroupPhotoBytes, true],
    ] as const) {
      fakes.filePicker.willPick(new File([new Uint8Array(size)], 'p.png', { type: 'image/png' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Change group picture' }));
      const sheet = await screen.findByRole('dialog', { name: 'Group picture' });
      expect(within(sheet).getByRole('button', { name: 'Remove photo' })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Choose a photo' }));
      await waitFor(() =>
        expect(currentSnackBarMessage()).toBe(
          accepted ? 'Group picture updated.' : 'Photo is too large. Maximum is 5 MB.',
        ),
      );
    }
    expect(mockControl.requestsTo('POST', `/groups/${kThreads.builders}/avatar`)).toHaveLength(1);
  });

  it('offers no Remove photo for a group without a picture', async () => {
    openInfo(kThreads.freshStart);
    await screen.findByRole('heading', { name: 'Fresh Start' });
    expect(screen.getByText('Group · 2 members')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Change group picture' }));
    const sheet = await screen.findByRole('dialog', { name: 'Group picture' });
    expect(within(sheet).queryByRole('button', { name: 'Remove photo' })).toBeNull();
  });

  it('promotes a member with its message, and a failed reload then shows the error with Try again', async () => {
    openInfo();
    await screen.findByRole('heading', { name: 'Tavrin Builders' });
    const row = (await screen.findAllByRole('button')).find((b) => /Chidi /.test(b.textContent ?? ''))!;
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog', { name: /^Chidi / });
    const name = sheet.querySelector('h2')!.textContent;
    expect(within(sheet).getByRole('button', { name: `Remove ${name}` })).toBeInTheDocument();
    mockControl.failWith('GET', `/groups/${kThreads.builders}`, 500, {}, 1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Make group admin' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(`${name} is now an admin.`));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Tavrin Builders' })).toBeInTheDocument();
  });

  it('a failed opening shows the failure with Try again, which asks once more and shows the group', async () => {
    mockControl.failWith('GET', `/groups/${kThreads.builders}`, 500, {}, 1);
    openInfo(kThreads.builders, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Tavrin Builders' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', `/groups/${kThreads.builders}`)).toHaveLength(2);
    // The switch shows what the server has, not what the opener thought.
    expect(screen.getByRole('switch', { name: 'Mute notifications' })).not.toBeChecked();
  });

  it('leaves the page usable after a failed leave, and closes with left after a good one', async () => {
    const { result } = openInfo(kThreads.bookClub);
    await screen.findByRole('heading', { name: 'Book Club' });
    expect(screen.queryByRole('button', { name: 'Rename' })).toBeNull();
    mockControl.failWith('POST', `/groups/${kThreads.bookClub}/leave`, 500, {}, 1);
    const leave = () => screen.getByRole('button', { name: 'Leave group' });
    fireEvent.click(leave());
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(currentSnackBarMessage()).not.toBeNull());
    await waitFor(() => expect(leave()).not.toHaveAttribute('aria-disabled', 'true'));
    fireEvent.click(leave());
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Leave' }));
    expect(await result()).toMatchObject({ left: true });
  });
});

describe('group link rules', () => {
  it.each([
    ['My Team!', 'my-team', true],
    ['a', 'a', false],
    ['!!!', '', false],
    ['', '', true],
    ['x'.repeat(40), 'x'.repeat(30), true],
    [`${'a'.repeat(29)} b`, 'a'.repeat(29), true],
  ])('%j gives the slug %j, valid %s', (typed, slug, valid) => {
    expect(linkSlug(typed)).toBe(slug);
    expect(isValidLinkName(typed)).toBe(valid);
  });

  it('previews the named link with six x’s, an empty one with twelve', () => {
    const host = new URL(serviceHost).hostname;
    expect(linkPreview('My Team!')).toBe(`${host}/g/my-team-xxxxxx`);
    expect(linkPreview('  ')).toBe(`${host}/g/xxxxxxxxxxxx`);
  });

  it.each([
    ['my-team-ab12cd', 'my-team'],
    ['nightowls2024', ''],
    ['team-AB12CD', ''],
  ])('the name part of %s is %j', (code, part) => {
    expect(linkNamePart(code)).toBe(part);
  });
});

describe('GroupLinkScreen', () => {
  const openLink = () => openPage(routes.groupLink, { groupId: kThreads.builders, groupName: 'Team' });
  const shownLink = () => screen.getByLabelText('Group link').textContent;

  it('shares with its text and subject, copies, and says so when the share sheet fails', async () => {
    openLink();
    await screen.findByText('Now: tavrin-builders');
    // Opening asked for the link once, at the tap.
    expect(mockControl.requestsTo('GET', `/groups/${kThreads.builders}/link`)).toHaveLength(1);
    const url = shownLink();
    fireEvent.click(screen.getByRole('button', { name: 'Share link' }));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0]).toEqual({
      text: `Join my group "Team" on Tavrin:\n${url}`,
      subject: 'Join "Team" on Tavrin',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Group link copied.'));
    expect(fakes.clipboard.writes).toEqual([url]);
    fakes.share.fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Share link' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Could not open the share menu.'));
  });

  it('saves the unchanged name as a new link, and a failed reset keeps the old link with the buttons on', async () => {
    openLink();
    await screen.findByText('Now: tavrin-builders');
    const before = shownLink();
    fireEvent.click(screen.getByRole('button', { name: /Edit link name/ }));
    const field = await screen.findByLabelText('Link name');
    expect(field).toHaveValue('tavrin-builders');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Group link updated.'));
    expect(mockControl.lastRequest('PUT', `/groups/${kThreads.builders}/link`)!.body).toEqual({
      name: 'tavrin-builders',
    });
    const renamed = shownLink();
    expect(renamed).not.toBe(before);

    unreadableOnce('post', `/groups/${kThreads.builders}/link/reset`);
    fireEvent.click(await screen.findByRole('button', { name: /Reset link/ }));
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Reset link' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Something went wrong. Please try again.'));
    expect(shownLink()).toBe(renamed);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share link' })).toBeEnabled());

    fireEvent.click(await screen.findByRole('button', { name: /Reset link/ }));
    fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Reset link' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('New group link created.'));
    expect(shownLink()).not.toBe(renamed);
  });

  it('follows the typed name in the preview and enables Save only for a valid one', async () => {
    openLink();
    await screen.findByText('Now: tavrin-builders');
    fireEvent.click(screen.getByRole('button', { name: /Edit link name/ }));
    const field = await screen.findByLabelText('Link name');
    const dialog = screen.getByRole('dialog');
    fireEvent.change(field, { target: { value: 'My Team!' } });
    expect(within(dialog).getByText(/\/g\/my-team-xxxxxx$/)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.change(field, { target: { value: '!!!' } });
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '' } });
    expect(within(dialog).getByText(/\/g\/x{12}$/)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('JoinGroupScreen', () => {
  const previews = () => mockControl.requests.filter((r) => r.path.startsWith('/group-invites/'));

  it('sends nothing for a text without a code', async () => {
    openPage(routes.joinGroup, {});
    fireEvent.change(await screen.findByLabelText('Group link'), { target: { value: 'hello there' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find group' }));
    expect(await screen.findByText('That does not look like a Tavrin group link.')).toBeInTheDocument();
    expect(previews()).toHaveLength(0);
  });

  it('finds the code in a pasted share message and joins an open group', async () => {
    const { result } = openPage(routes.joinGroup, {});
    fakes.clipboard.text = `Join my group "Open Makers" on Tavrin:\n${serviceHost}/g/open-makers-k3x9q2`;
    fireEvent.click(await screen.findByRole('button', { name: 'Paste' }));
    expect(await screen.findByRole('heading', { name: 'Open Makers' })).toBeInTheDocument();
    expect(screen.getByText('3 members')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Join group' }));
    expect(await result()).toMatchObject({ status: 'joined', groupId: kThreads.openMakers });
  });

  it('looks the link up at once, and closes with "member" for a group the user is in, sending no join', async () => {
    const { result } = openPage(routes.joinGroup, { initialLink: `${serviceHost}/g/tavrin-builders-b7k2m9` });
    const open = await screen.findByRole('button', { name: 'Open group' });
    // Opening asked for the link's group once, at the tap.
    expect(mockControl.requestsTo('GET', '/group-invites/tavrin-builders-b7k2m9')).toHaveLength(1);
    fireEvent.click(open);
    expect(await result()).toMatchObject({ status: 'member', groupId: kThreads.builders, name: 'Tavrin Builders' });
    expect(previews().filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends a join request to a group with approval, then shows "Request sent" with the notice', async () => {
    openPage(routes.joinGroup, { initialLink: 'curated-circle-p4w8z1' });
    fireEvent.click(await screen.findByRole('button', { name: 'Send join request' }));
    expect(screen.getByText('An admin has to accept you before you can join.')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Request sent' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Request sent. A group admin will review it.');
  });

  it('lets Find and Paste work again after an unreadable preview', async () => {
    unreadableOnce('get', '/group-invites/:code');
    openPage(routes.joinGroup, { initialLink: 'open-makers-k3x9q2' });
    expect(await screen.findByText('Could not check the link. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Find group' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Paste' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Find group' }));
    expect(await screen.findByRole('heading', { name: 'Open Makers' })).toBeInTheDocument();
  });
});

describe('JoinRequestsScreen', () => {
  it('decides two requests at once with their own spinners, and shows the empty view after the last', async () => {
    openPage(routes.joinRequests, { groupId: kThreads.builders });
    const accepts = await screen.findAllByRole('button', { name: /^Accept / });
    expect(accepts).toHaveLength(3);
    // Opening asked for the waiting people once, at the tap.
    expect(mockControl.requestsTo('GET', `/groups/${kThreads.builders}/requests`)).toHaveLength(1);
    const [first, second] = accepts.map((b) => b.getAttribute('aria-label')!.slice('Accept '.length));
    mockControl.delay('POST', `/groups/${kThreads.builders}/requests/501/approve`, 150, 1);
    mockControl.delay('POST', `/groups/${kThreads.builders}/requests/502/approve`, 150, 1);
    fireEvent.click(accepts[0]!);
    fireEvent.click(accepts[1]!);
    expect(screen.getByLabelText(`Deciding on ${first}`)).toBeInTheDocument();
    expect(screen.getByLabelText(`Deciding on ${second}`)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Accept / })).toHaveLength(1));
    await waitFor(() => expect(currentSnackBarMessage() ?? '').toMatch(/ was added to the group\.$/));

    mockControl.failWith('POST', `/groups/${kThreads.builders}/requests/503/reject`, 500, {}, 1);
    fireEvent.click(screen.getByRole('button', { name: /^Decline / }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Decline / })).toBeInTheDocument());
    expect(currentSnackBarMessage()).toBe('Something went wrong on our side. Please try again in a moment.');
    fireEvent.click(screen.getByRole('button', { name: /^Decline / }));
    expect(await screen.findByText('No one is waiting to join.')).toBeInTheDocument();
    expect(currentSnackBarMessage()).toBe('Request declined.');
  });
});
