import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { kAccounts } from '../../../mocks/data/world';
import { aiCreditsOf, AiPlansData } from '../../models/ai_plans';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { clearProcessStateOnSignOut } from '../../base/process_state';
import { ProfileOverviewCache } from '../../services/profile_overview_cache';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import type { ProfileMode } from './profile_screen';

beforeAll(() =>
  Promise.all([routes.profile.preload(), routes.personalDetails.preload(), routes.identityVerification.preload()]),
);

function signInAs(token: string) {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: token }) });
}
beforeEach(() => signInAs(kDemoTokens.client));

async function openHub(mode: ProfileMode) {
  const { navigator } = renderApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(routes.profile, { mode });
  });
  await screen.findByRole('heading', { name: 'Profile' });
  return { result, navigator };
}

const menuLabels = () =>
  within(screen.getByRole('list', { name: 'Profile menu' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

const plans = (active: unknown[], creditsBalance: number | null = null) =>
  AiPlansData.fromJson({ plans: [], active, credits_balance: creditsBalance });
const chat100used30 = { model: 'chat', credits_total: 100, credits_used: 30 };
const photo10used12 = { model: 'photo', credits_total: 10, credits_used: 12 };
const pass = { model: 'pass' };

describe('aiCreditsOf', () => {
  it.each([
    ['chat 100 used 30, photo 10 used 12, pass', [chat100used30, photo10used12, pass], null, 70, false],
    ['the same with a balance of 5', [chat100used30, photo10used12, pass], 5, 5, false],
    ['chat without a total', [{ model: 'chat' }], null, 0, true],
    ['chat without a total and a balance of 5', [{ model: 'chat' }], 5, 5, false],
  ])('%s', (_, active, balance, credits, unlimited) => {
    expect(aiCreditsOf(plans(active, balance))).toEqual({ credits, unlimited });
  });
});

describe('ProfileScreen', () => {
  it.each([
    ['home', 'Tavrin Credit', ['My Profile', 'Job Profile', 'Verify']],
    ['job', 'Tavrin Credit', ['My Profile', 'Switch To Client', 'Verify']],
    ['client', null, ['My Profile', 'Switch To Job', 'Verify']],
    ['ai', 'Tavrin Ai Credit', ['Wallet', 'My Profile', 'Verify']],
  ] as const)('in mode %s shows the box %s and its menu', async (mode, box, menu) => {
    await openHub(mode);
    expect(await screen.findByRole('heading', { name: 'Ada Lovelace' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/profile')).toHaveLength(1);
    expect(menuLabels()).toEqual(menu);
    for (const title of ['Tavrin Credit', 'Tavrin Ai Credit']) {
      const region = screen.queryByRole('region', { name: title });
      if (title === box) expect(region).toBeInTheDocument();
      else expect(region).not.toBeInTheDocument();
    }
  });

  it.each([
    [[chat100used30, photo10used12, pass], null, '70 Ai Credit'],
    [[{ model: 'chat' }], null, 'Unlimited Ai Credit'],
    [[{ model: 'chat' }], 5, '5 Ai Credit'],
  ])('shows the assistant credit of the active plans (%#)', async (active, balance, text) => {
    server.use(signed.get('/ai/plans', () => ok({ plans: [], active, credits_balance: balance, premium_models: [] })));
    await openHub('ai');
    const box = screen.getByRole('region', { name: 'Tavrin Ai Credit' });
    expect(await within(box).findByText(text)).toBeInTheDocument();
  });

  it('opens the client details from "My Profile" for an account with both sides', async () => {
    await openHub('home');
    await screen.findByRole('heading', { name: 'Ada Lovelace' });
    await userEvent.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('heading', { name: 'My Profile' })).toBeInTheDocument();
    // The page's frame can be drawn before its load (which imports its service) has gone out.
    await waitFor(() => expect(mockControl.lastRequest('GET', '/profile/client')).toBeDefined());
  });

  it('opens the freelancer details for an account with a freelancer side alone', async () => {
    signInAs(issueToken(kAccounts.tunde));
    await openHub('ai');
    await screen.findByRole('heading', { name: 'Tunde Bakare' });
    await userEvent.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('heading', { name: 'Personal Details' })).toBeInTheDocument();
  });

  it('in mode job opens the job profile from "My Profile"', async () => {
    await openHub('job');
    await userEvent.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('heading', { name: 'Job Profile' })).toBeInTheDocument();
  });

  it.each([
    ['home', null],
    ['job', 'freelancer'],
    ['client', 'client'],
  ] as const)('"Verify" in mode %s asks for the role %s', async (mode, role) => {
    await openHub(mode);
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('heading', { name: 'Verify' })).toBeInTheDocument();
    expect(mockControl.lastRequest('GET', '/account/verification')!.query.get('role')).toBe(role);
  });

  it('shows the username as the name and the handle when the full name is empty', async () => {
    server.use(signed.get('/profile', () => ok({ account: { fullname: '', username: 'ada', email: 'a@x.test' } })));
    await openHub('client');
    expect(await screen.findByRole('heading', { name: 'ada' })).toBeInTheDocument();
    expect(screen.getByText('@ada')).toBeInTheDocument();
  });

  it('shows a held balance at once and keeps it after a failed refresh', async () => {
    await TavrinCreditService.getInfo();
    const held = TavrinCreditService.cached!.balance;
    mockControl.failWith('GET', '/credits/tavrin', 500);
    await openHub('job');
    const box = screen.getByRole('region', { name: 'Tavrin Credit' });
    expect(within(box).getByText(`${held} Tavrin Credit`)).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/credits/tavrin')).toHaveLength(2));
    expect(within(box).getByText(`${held} Tavrin Credit`)).toBeInTheDocument();
  });

  it('shows a dash when the credit fails with nothing held', async () => {
    mockControl.failWith('GET', '/credits/tavrin', 500);
    await openHub('home');
    expect(await screen.findByText('— Tavrin Credit')).toBeInTheDocument();
  });

  it('hides the header after a failed overview without a cache, and the menu still works', async () => {
    // The failure is held back until the skeleton has been seen.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(signed.get('/profile', () => held.then(() => fail(500))));
    await openHub('client');
    expect(screen.getByTestId('header-skeleton')).toBeInTheDocument();
    answer();
    await waitFor(() => expect(screen.queryByTestId('header-skeleton')).not.toBeInTheDocument());
    expect(screen.queryByRole('region', { name: 'Account' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('heading', { name: 'My Profile' })).toBeInTheDocument();
  });

  it.each([
    ['job', 'Switch To Client', 'switchToClient'],
    ['client', 'Switch To Job', 'switchToJob'],
  ] as const)('in mode %s closes with %s', async (mode, label, action) => {
    const { result } = await openHub(mode);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(action);
  });

  it('starts from the cached overview, which sign-out clears', async () => {
    await ProfileOverviewCache.load();
    mockControl.delay('GET', '/profile', 60_000);
    await openHub('client');
    expect(screen.getByRole('heading', { name: 'Ada Lovelace' })).toBeInTheDocument();
    clearProcessStateOnSignOut();
    expect(ProfileOverviewCache.cached).toBeNull();
  });
});
