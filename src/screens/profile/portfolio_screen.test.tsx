import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { kAccounts } from '../../../mocks/data/world';
import type { PortfolioItem } from '../../models/profile';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { kAddImage, kPickSkill } from './portfolio_form_screen';

beforeAll(() => Promise.all([routes.portfolio.preload(), routes.portfolioForm.preload()]));

let fakes: FakePlatform;
function signInAs(token: string) {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: token }),
    filePicker: new FakeFilePicker(),
  });
}
beforeEach(() => {
  signInAs(kDemoTokens.client);
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
});

const options = [
  { id: 1, name: 'Graphic design' },
  { id: 2, name: 'Copywriting' },
  ...Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, name: `Skill ${i + 1}` })),
];
const answerOptions = () => server.use(signed.get('/skills', () => ok(options)));

async function openList() {
  const { navigator } = renderApp(<div />);
  act(() => void navigator.push(routes.portfolio));
  await screen.findByRole('heading', { name: 'Portfolio' });
  await screen.findByRole('region', { name: 'Resume' });
  return { user: userEvent.setup() };
}

async function openForm(item: PortfolioItem | null = null) {
  answerOptions();
  const { navigator } = renderApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(routes.portfolioForm, { item });
  });
  await screen.findByLabelText('Title');
  return { result, user: userEvent.setup() };
}

const sample: PortfolioItem = {
  id: 12,
  title: 'Logo',
  role: '',
  description: 'A logo.',
  imageUrl: 'https://files.test/logo.png',
  skillIds: [1, 999],
  skills: ['Graphic design'],
  active: true,
};

const sheetClosed = () =>
  waitFor(() => expect(screen.queryByRole('heading', { name: /Choose skills/ })).not.toBeInTheDocument());

const posted = (path = '/profile/portfolios') =>
  mockControl.lastRequest('POST', path)?.body as Record<string, unknown> | undefined;

describe('PortfolioScreen', () => {
  it('shows the resume card, the empty block and no floating button without samples', async () => {
    await openList();
    expect(await screen.findByText('No portfolio yet')).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/profile/portfolios')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add portfolio' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
  });

  it('lists the samples with the floating "Add", and a switch moves only with the answer', async () => {
    signInAs(issueToken(kAccounts.tunde));
    const { user } = await openList();
    const card = await screen.findByRole('article', { name: 'Delivery tracking app' });
    expect(within(card).getByText('Hidden')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();

    mockControl.failWith('POST', '/profile/portfolios/*', 403, { message: 'Finish your profile first.' }, 1);
    const toggle = within(card).getByRole('switch', { name: 'Show Delivery tracking app on your profile' });
    await user.click(toggle);
    expect(await screen.findByText('Finish your profile first.')).toBeInTheDocument();
    expect(toggle).not.toBeChecked();

    await user.click(toggle);
    await waitFor(() => expect(within(card).getByText('Visible on your profile')).toBeInTheDocument());
    expect(toggle).toBeChecked();
  });
});

describe('PortfolioFormScreen', () => {
  it('refuses a new sample without an image, sending nothing', async () => {
    const { user } = await openForm();
    expect(screen.getByRole('heading', { name: 'Add portfolio' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/skills')).toHaveLength(1);
    await user.type(screen.getByLabelText('Title'), 'Bakery logo');
    await user.type(screen.getByLabelText('Description'), 'A new logo.');
    await user.click(screen.getByRole('button', { name: 'Choose skills' }));
    await user.click(await screen.findByRole('button', { name: 'Graphic design' }));
    await user.click(screen.getByRole('button', { name: 'Copywriting' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await sheetClosed();
    expect(await screen.findByText('Skills used (2 selected)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(kAddImage)).toBeInTheDocument();
    expect(posted()).toBeUndefined();
  });

  it('checks the fields first, then the skills', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await user.type(screen.getByLabelText('Title'), 'Logo');
    await user.type(screen.getByLabelText('Description'), 'A logo.');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(kPickSkill)).toBeInTheDocument();
  });

  it('adds a sample with its image and skills, says so and closes with true', async () => {
    signInAs(issueToken(kAccounts.tunde));
    const { result, user } = await openForm();
    fakes.filePicker.willPick(new File(['png'], 'work.png', { type: 'image/png' }));
    await user.click(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByRole('button', { name: 'Change image' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Title'), ' Menu design ');
    await user.type(screen.getByLabelText('Description'), 'A menu.');
    await user.click(screen.getByRole('button', { name: 'Choose skills' }));
    await user.click(await screen.findByRole('button', { name: 'Copywriting' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await sheetClosed();
    server.use(signed.post('/profile/portfolios', () => ok([])));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    expect(posted()).toMatchObject({ title: 'Menu design', 'skill_ids[0]': '2' });
    expect(posted()).toHaveProperty('image');
    expect(await screen.findByText('Portfolio added.')).toBeInTheDocument();
  });

  it('edits without a new image, keeping an unknown skill shown as "Skill"', async () => {
    server.use(signed.post('/profile/portfolios/12', () => ok([])));
    const { result, user } = await openForm(sample);
    expect(screen.getByRole('heading', { name: 'Edit portfolio' })).toBeInTheDocument();
    const chosen = screen.getByRole('group', { name: 'Chosen skills' });
    expect(within(chosen).getByText('Graphic design')).toBeInTheDocument();
    expect(within(chosen).getByText('Skill')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    const parts = posted('/profile/portfolios/12')!;
    expect(parts).not.toHaveProperty('image');
    expect(parts).toMatchObject({ 'skill_ids[0]': '1', 'skill_ids[1]': '999' });
    expect(await screen.findByText('Portfolio updated.')).toBeInTheDocument();
  });

  it('gives "Pick at least one skill." once every chip is removed', async () => {
    const { user } = await openForm(sample);
    const chosen = screen.getByRole('group', { name: 'Chosen skills' });
    for (const chip of within(chosen).getAllByRole('button')) {
      await user.click(chip.querySelector('.MuiChip-deleteIcon')!);
    }
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(kPickSkill)).toBeInTheDocument();
  });

  describe('the skill sheet', () => {
    it('searches by name, stops silently at 20, and a dismissal keeps the form as it was', async () => {
      const { user } = await openForm(sample);
      await user.click(screen.getByRole('button', { name: 'Edit skills' }));
      const search = await screen.findByRole('textbox', { name: 'Search skills' });
      await user.type(search, 'des');
      const group = screen.getByRole('group', { name: 'Skills' });
      expect(within(group).getByRole('button', { name: 'Graphic design' })).toBeInTheDocument();
      expect(within(group).queryByRole('button', { name: 'Copywriting' })).not.toBeInTheDocument();
      await user.clear(search);
      for (let i = 1; i <= 18; i++) await user.click(within(group).getByRole('button', { name: `Skill ${i}` }));
      expect(screen.getByRole('heading', { name: 'Choose skills (20/20)' })).toBeInTheDocument();
      const extra = within(group).getByRole('button', { name: 'Skill 19' });
      await user.click(extra);
      expect(extra).toHaveAttribute('aria-pressed', 'false');
      expect(screen.getByRole('heading', { name: 'Choose skills (20/20)' })).toBeInTheDocument();

      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('heading', { name: /Choose skills/ })).not.toBeInTheDocument());
      expect(screen.getByText('Skills used (2 selected)')).toBeInTheDocument();
    });
  });

  it('shows the fixed sentence when the skills do not load', async () => {
    mockControl.failWith('GET', '/skills', 500, {}, 1);
    const { navigator } = renderApp(<div />);
    act(() => void navigator.push(routes.portfolioForm, {}));
    expect(await screen.findByText('Could not load skills. Check your connection and try again.')).toBeInTheDocument();
  });
});
