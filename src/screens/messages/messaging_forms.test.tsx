import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kThreads } from '../../../mocks/data/messaging';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { UserHit } from '../../models/group';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { showDeleteGroupDialog } from './delete_group_dialog';
import { GroupSettingsScreen } from './group_settings_screen';
import type { UserPickerScreenProps } from './user_picker_screen';
import { kPickerDebounceMs } from './group_data';

beforeAll(async () => {
  await routes.userPicker.preload();
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});
afterEach(() => vi.useRealTimers());

const hit = (id: number, name: string) => new UserHit(id, name, null);
const searches = () => mockControl.requestsTo('GET', '/users/search').map((r) => r.query.get('q'));
const field = () => screen.getByLabelText('Search by name or username');

/** Opens the picker on an empty page and gives its result. */
function openPicker(props: Omit<UserPickerScreenProps, 'title'>) {
  const { navigator } = renderApp(<p>opener</p>);
  let result: Promise<UserHit[] | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(routes.userPicker, { title: 'Add members', ...props });
  });
  return { navigator, result: () => result };
}

describe('UserPickerScreen', () => {
  it('sends nothing under 2 trimmed characters, and one request for a quick "an" then "ann"', async () => {
    openPicker({});
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'a' } });
    expect(screen.getByText('Type at least 2 letters of a name or username.')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: ' a' } });
    await new Promise((r) => setTimeout(r, kPickerDebounceMs + 50));
    expect(searches()).toEqual([]);
    fireEvent.change(field(), { target: { value: 'an' } });
    fireEvent.change(field(), { target: { value: 'ann' } });
    await screen.findByRole('button', { name: /Ann Bello/ });
    expect(searches()).toEqual(['ann']);
  });

  it('empties the results at once on going back to one letter; the late answer does nothing', async () => {
    openPicker({});
    mockControl.delay('GET', '/users/search', 300, 1);
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'an' } });
    await waitFor(() => expect(searches()).toEqual(['an']));
    fireEvent.change(field(), { target: { value: 'a' } });
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByRole('list', { name: 'People' })).toBeNull();
    expect(screen.getByText('Type at least 2 letters of a name or username.')).toBeInTheDocument();
  });

  it('shows a failed search, and the next search asks again and shows its people', async () => {
    openPicker({});
    mockControl.failWith('GET', '/users/search', 422, { message: 'Search is resting.' }, 1);
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'ann' } });
    expect(await screen.findByText('Search is resting.')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'ann b' } });
    expect(await screen.findByRole('button', { name: /Ann Bello/ })).toBeInTheDocument();
    expect(screen.queryByText('Search is resting.')).toBeNull();
    expect(searches()).toEqual(['ann', 'ann b']);
  });

  it('says no one was found when every hit is excluded', async () => {
    openPicker({ multiSelect: true, excludeIds: [104, 120] });
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'ann' } });
    fireEvent.change(field(), { target: { value: 'bola' } });
    expect(await screen.findByText('No one found for "bola".')).toBeInTheDocument();
  });

  it('returns picks in picking order: A, B, un-pick A, A gives B then A', async () => {
    const { result } = openPicker({ multiSelect: true });
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'an' } });
    const people = await screen.findByRole('list', { name: 'People' });
    const [a, b] = within(people).getAllByRole('button');
    fireEvent.click(a!);
    fireEvent.click(b!);
    fireEvent.click(a!);
    fireEvent.click(a!);
    const done = screen.getByRole('button', { name: 'Done (2)' });
    const names = [b!, a!].map((el) => el.querySelector('p')!.textContent);
    fireEvent.click(done);
    expect((await result())!.map((p) => p.name)).toEqual(names);
  });

  it.each([
    [true, ['Ann', 'Bea']],
    [false, undefined],
  ])('back with returnOnBack %s returns %j', async (returnOnBack, expected) => {
    const { navigator, result } = openPicker({
      multiSelect: true,
      returnOnBack,
      initialSelection: [hit(1, 'Ann'), hit(2, 'Bea')],
    });
    await screen.findByRole('button', { name: 'Done (2)' });
    act(() => void navigator.handleBack());
    const picked = await result();
    expect(picked?.map((p) => p.name)).toEqual(expected);
  });
});

describe('CreateGroupScreen', () => {
  it('checks the name first, then the members, and sends the trimmed name', async () => {
    const { navigator } = renderApp(<p>hub</p>);
    let created: Promise<unknown> = Promise.resolve();
    act(() => {
      created = navigator.push(routes.createGroup, {});
    });
    const name = await screen.findByLabelText('Group name');
    fireEvent.change(name, { target: { value: ' a ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    expect(currentSnackBarMessage()).toBe('Give the group a name (at least 2 characters).');
    fireEvent.change(name, { target: { value: '  Ab  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    expect(currentSnackBarMessage()).toBe('Add at least one person to the group.');
    expect(name).toHaveAttribute('maxlength', '60');
    expect(screen.getByLabelText('Description (optional)')).toHaveAttribute('maxlength', '200');

    fireEvent.click(screen.getByRole('button', { name: 'Add people' }));
    fireEvent.change(await screen.findByLabelText('Search by name or username'), { target: { value: 'ann' } });
    fireEvent.click(await screen.findByRole('button', { name: /Ann Bello/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done (1)' }));
    expect(await screen.findByRole('heading', { name: 'Members (1)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    expect(await created).toMatchObject({ name: 'Ab' });
    expect(mockControl.lastRequest('POST', '/groups')!.body).toMatchObject({ name: 'Ab', description: '' });
  });
});

describe('GroupSettingsScreen', () => {
  const builders = kThreads.builders;

  it('a member sees the note, disabled controls, and nothing is sent', () => {
    renderApp(<GroupSettingsScreen groupId={builders} isAdmin={false} whoCanSend="everyone" joinApproval={false} />);
    expect(screen.getByText('Only group admins can change these settings.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Only admins/ })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('switch', { name: 'Approve new members' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /Only admins/ }));
    expect(mockControl.requestsTo('PUT', `/groups/${builders}/settings`)).toHaveLength(0);
  });

  it('turning approval on sends it alone and says so; saving locks both controls', async () => {
    mockControl.delay('PUT', `/groups/${builders}/settings`, 100, 1);
    renderApp(<GroupSettingsScreen groupId={builders} isAdmin whoCanSend="everyone" joinApproval={false} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Approve new members' }));
    expect(screen.getByRole('button', { name: /Only admins/ })).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe('Admins must now approve people who join with the link.'),
    );
    expect(mockControl.lastRequest('PUT', `/groups/${builders}/settings`)!.body).toEqual({ join_approval: true });
    expect(screen.getByRole('switch', { name: 'Approve new members' })).toBeEnabled();
  });

  it.each([
    [
      'a refusal',
      () => mockControl.failWith('PUT', `/groups/${kThreads.builders}/settings`, 422, { message: 'Not now.' }, 1),
      'Not now.',
    ],
    [
      'a network failure',
      () => mockControl.networkError('PUT', `/groups/${kThreads.builders}/settings`, 1),
      'Could not reach Tavrin. Check your connection and try again.',
    ],
  ])('after %s the former choice is back and the page unlocked', async (_, plant, message) => {
    plant();
    renderApp(<GroupSettingsScreen groupId={builders} isAdmin whoCanSend="everyone" joinApproval={false} />);
    fireEvent.click(screen.getByRole('button', { name: /Only admins/ }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(message));
    // The page unlocks once the action has ended, which may be a moment after its snack bar.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Only admins/ })).not.toHaveAttribute('aria-disabled'),
    );
    expect(screen.getByRole('button', { name: /^Everyone/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('showDeleteGroupDialog', () => {
  it.each([
    [1, 'Team', 'Delete group?', '"Team" is removed', 'Also exit this group'],
    [1, null, 'Delete group?', 'The group is removed', 'Also exit this group'],
    [3, null, 'Delete 3 groups?', 'These groups are removed', 'Also exit these groups'],
  ])('%i named %s: %s', async (count, name, title, text, box) => {
    renderApp(<p>list</p>);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDeleteGroupDialog(count, name);
    });
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(text);
    expect(within(dialog).getByLabelText(box)).not.toBeChecked();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await answer).toBe(false);
  });

  it('gives true when ticked and nothing when cancelled', async () => {
    renderApp(<p>list</p>);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDeleteGroupDialog(1);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Delete group?' });
    fireEvent.click(within(dialog).getByLabelText('Also exit this group'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await answer).toBe(true);
    act(() => {
      answer = showDeleteGroupDialog(2);
    });
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete 2 groups?' })).getByRole('button', { name: 'Cancel' }),
    );
    expect(await answer).toBeUndefined();
  });
});
