import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GroupService } from '../../services/group_service';
import { UnreadService } from '../../services/unread_service';
import { appLightTheme } from '../../ui/theme';
import { SideMenu, type SideMenuItem } from './side_menu';

const items: SideMenuItem[] = [
  { id: 'wallet', label: 'Wallet', icon: <span aria-hidden>w</span> },
  {
    id: 'jobs',
    label: 'Jobs',
    icon: <span aria-hidden>j</span>,
    children: [
      { id: 'jobs.post', label: 'Post Job' },
      { id: 'jobs.bids', label: 'Job Bids' },
    ],
  },
  {
    id: 'proposals',
    label: 'Proposals',
    icon: <span aria-hidden>p</span>,
    children: [
      { id: 'proposals.active', label: 'Active Bids' },
      { id: 'proposals.job', label: 'Job Bids' },
    ],
  },
  { id: 'messages', label: 'Messages', icon: <span aria-hidden>m</span> },
  { id: 'groups', label: 'Groups', icon: <span aria-hidden>g</span> },
];

function renderMenu(props: Partial<Parameters<typeof SideMenu>[0]> = {}) {
  const onSelected = vi.fn();
  const view = render(
    <ThemeProvider theme={appLightTheme()}>
      <SideMenu title="Client" items={items} onSelected={onSelected} {...props} />
    </ThemeProvider>,
  );
  return { ...view, onSelected, user: userEvent.setup() };
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });
const groupRows = (group: string) => within(screen.getByRole('list', { name: group }));

describe('SideMenu', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('the Messages and Groups rows follow the counters: %i shows %s', (count, label) => {
    renderMenu();
    act(() => {
      UnreadService.count.value = count;
      GroupService.unread.value = count;
    });
    for (const [name, what] of [
      ['Messages', 'messages'],
      ['Groups', 'groups'],
    ] as const) {
      const badge = within(row(new RegExp(`^${name}`))).queryByLabelText(`${label} unread ${what}`);
      if (label === null) expect(row(name)).toHaveAccessibleName(name);
      else expect(badge).toHaveTextContent(label);
    }
    expect(within(row('Wallet')).queryByText(/\d/)).toBeNull();
  });

  it('starts the inbox and group pollers when it is created', () => {
    const inbox = vi.spyOn(UnreadService, 'start');
    const groups = vi.spyOn(GroupService, 'start');
    renderMenu();
    expect(inbox).toHaveBeenCalledOnce();
    expect(groups).toHaveBeenCalledOnce();
  });

  it('without a selection highlights nothing', () => {
    renderMenu();
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toEqual([]);
    expect(screen.getByText('Proposals')).toHaveStyle({ fontWeight: 500 });
  });

  it('marks the group holding the selection while collapsed and highlights only that child', async () => {
    const { user } = renderMenu({ selectedId: 'proposals.job' });
    expect(row('Proposals')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Proposals')).toHaveStyle({ fontWeight: 700 });
    expect(screen.getByText('Jobs')).toHaveStyle({ fontWeight: 500 });

    await user.click(row('Proposals'));
    await user.click(row('Jobs'));
    expect(groupRows('Proposals').getByRole('button', { name: 'Job Bids' })).toHaveAttribute('aria-current', 'page');
    expect(groupRows('Jobs').getByRole('button', { name: 'Job Bids' })).not.toHaveAttribute('aria-current');
  });

  it('groups start collapsed, a group header only opens and closes, a child reports itself', async () => {
    const { user, onSelected } = renderMenu();
    expect(screen.queryByRole('button', { name: 'Post Job' })).not.toBeInTheDocument();
    await user.click(row('Jobs'));
    expect(row('Jobs')).toHaveAttribute('aria-expanded', 'true');
    expect(onSelected).not.toHaveBeenCalled();
    await user.click(row('Post Job'));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 'jobs.post' }));
    await user.click(row('Wallet'));
    expect(onSelected).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'wallet' }));
  });
});
