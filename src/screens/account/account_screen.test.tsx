import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountById, deletedAccounts } from '../../../mocks/data/accounts';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { AccountService } from '../../services/account_service';
import { AiPlanService } from '../../services/ai_plan_service';
import { PushService } from '../../services/push_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { renderApp } from '../../test/render_app';
import { kDeleteFailed } from './account_screen';
import { amountText } from '../../models/money';

beforeAll(async () => {
  await Promise.all([routes.account.preload(), routes.login.preload()]);
});

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

let storage: FakeSecureStorage;
beforeEach(() => {
  storage = new FakeSecureStorage({ auth_token: kDemoTokens.client });
  installFakePlatform({ secureStorage: storage });
});

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<h1>home</h1>);
  act(() => void app.navigator.push(routes.account));
  return { user, ...app };
}

/** The value beside a label. */
function valueOf(label: string): string {
  const term = screen.getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

const plansWith = (data: Record<string, unknown>) =>
  server.use(signed.get('/ai/plans', () => ok({ plans: [], active: [], ...data })));

const loaded = () => waitFor(() => expect(valueOf('First name')).toBe('Ada'));

describe('AccountScreen values', () => {
  it('shows the cached plans and credit at once, "…" for the person until it loads, then fresh values', async () => {
    plansWith({ active: [{ plan_name: 'Old plan', credits_total: 10, credits_used: 4 }] });
    server.use(signed.get('/credits/tavrin', () => ok({ balance: 3, wallet_balance: '5' })));
    await AiPlanService.getPlans();
    await TavrinCreditService.getInfo();
    server.resetHandlers();
    const profile = gate();
    server.use(
      signed.get('/profile', async () => {
        await profile.opened;
        return ok({ account: { fullname: 'Ada Lovelace', email: 'ada@example.com' } });
      }),
    );

    setup();
    expect(valueOf('Old plan')).toBe('Active');
    expect(valueOf('AI credits')).toBe('6');
    expect(valueOf('Wallet balance')).toBe('$5.00');
    expect(valueOf('Tavrin credits')).toBe('3');
    expect(valueOf('First name')).toBe('…');
    expect(valueOf('Email')).toBe('…');
    // The fresh plans and credit replace the cached ones while the person still loads.
    await waitFor(() => expect(valueOf('AI credits')).toBe('70'));
    expect(screen.queryByText('Old plan')).not.toBeInTheDocument();
    expect(valueOf('Wallet balance')).toBe('$125.50');
    expect(valueOf('First name')).toBe('…');

    act(() => profile.open());
    await loaded();
    expect(mockControl.requestsTo('GET', '/profile')).toHaveLength(1);
    expect(mockControl.requestsTo('GET', '/account/me')).toHaveLength(1);
    expect(valueOf('Last name')).toBe('Lovelace');
    expect(valueOf('Email')).toBe('ada@example.com');
  });

  it('shows "—" for every value that never loaded, and no error', async () => {
    mockControl.failWith('GET', '/profile', 500, {}, 1);
    mockControl.networkError('GET', '/ai/plans', 1);
    mockControl.failWith('GET', '/credits/tavrin', 403, { message: 'No.' }, 1);
    setup();
    expect(valueOf('Plan')).toBe('…');
    await waitFor(() => expect(valueOf('First name')).toBe('—'));
    for (const label of ['Last name', 'Email', 'Plan', 'Wallet balance', 'Tavrin credits', 'AI credits']) {
      expect(valueOf(label)).toBe('—');
    }
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps a cached value when its refresh fails', async () => {
    await TavrinCreditService.getInfo();
    mockControl.failWith('GET', '/credits/tavrin', 500, {}, 1);
    setup();
    await loaded();
    expect(valueOf('Wallet balance')).toBe('$125.50');
  });

  it('shows a present but empty name empty', async () => {
    server.use(signed.get('/profile', () => ok({ account: {} })));
    accountById(1)!.firstname = '';
    accountById(1)!.lastname = '';
    setup();
    await waitFor(() => expect(valueOf('Email')).toBe('ada@example.com'));
    expect(valueOf('First name')).toBe('');
    expect(valueOf('Last name')).toBe('');
  });

  it.each([
    [
      'a plan of 100 with 30 used and a pass without a total',
      {
        active: [
          { plan_name: 'Chat', model: 'chat', credits_total: 100, credits_used: 30 },
          { plan_name: 'Pass', model: 'pass' },
        ],
      },
      '70',
    ],
    ['a plan without a total and no balance', { active: [{ model: 'photo' }] }, 'Unlimited'],
    ['the same with a balance of 12', { active: [{ model: 'photo' }], credits_balance: 12 }, '12'],
    ['a plan of 10 with 15 used', { active: [{ credits_total: 10, credits_used: 15 }] }, '0'],
    ['no running plan', {}, '0'],
  ])('AI credits for %s: %s', async (_, data, text) => {
    plansWith(data);
    setup();
    await waitFor(() => expect(valueOf('AI credits')).toBe(text));
  });

  it('lists every running plan in answer order with its expiry, or one "No active plan" row', async () => {
    plansWith({
      active: [
        { plan_name: 'Velmo Plus', model: 'chat', expires_at: '2026-03-05T12:00:00' },
        { plan_name: 'Prompts Pass', model: 'pass' },
      ],
    });
    const { navigator } = setup();
    await loaded();
    const subscription = within(screen.getByRole('region', { name: 'Subscription' }));
    expect(subscription.getAllByRole('term').map((t) => t.textContent)).toEqual(['Velmo Plus', 'Prompts Pass']);
    expect(valueOf('Velmo Plus')).toBe('Expires Mar 5, 2026');
    expect(valueOf('Prompts Pass')).toBe('Active');

    act(() => navigator.pop());
    plansWith({});
    act(() => void navigator.push(routes.account));
    await waitFor(() => expect(valueOf('Plan')).toBe('No active plan'));
  });

  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [1_000_000, '$1,000,000.00'],
    [0.125, '$0.13'],
    // Half up on the decimal value, not on the binary one just below it.
    [2.675, '$2.68'],
    // Any finite figure in plain digits, however large; only a figure that is no number takes the fallback.
    [1e20, '$100,000,000,000,000,000,000.00'],
    [1.8e306, `$1,8${'00,'}${'000,'.repeat(101).slice(0, -1)}.00`],
    [Infinity, 'N/A'],
    [NaN, 'N/A'],
  ])('writes %s as %s', (amount, text) => {
    expect(amountText(amount, { fallback: 'N/A' })).toBe(text);
  });
});

describe('AccountScreen deletion', () => {
  const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });
  const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

  async function openDialog(user: ReturnType<typeof userEvent.setup>) {
    await user.click(deleteButton());
    return screen.findByRole('dialog', { name: 'Delete your account?' });
  }

  it('keeps the action disabled for an empty field and sends the password as typed', async () => {
    accountById(1)!.password = '  ';
    const { user } = setup();
    await loaded();
    const dialog = await openDialog(user);
    const confirm = within(dialog).getByRole('button', { name: 'Delete account' });
    expect(confirm).toBeDisabled();
    const field = within(dialog).getByLabelText('Password', { selector: 'input' });
    expect(field).toHaveFocus();
    await user.type(field, '  ');
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    await screen.findByRole('dialog', { name: 'Account scheduled for deletion' });
    expect(mockControl.lastRequest('POST', '/account/delete')?.body).toEqual({ password: '  ' });
  });

  it('"Cancel" sends nothing', async () => {
    const { user } = setup();
    await loaded();
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await dialogGone();
    expect(mockControl.requestsTo('POST', '/account/delete')).toHaveLength(0);
  });

  it('shows the server text for a wrong password; the page stays and the button works again', async () => {
    const { user } = setup();
    await loaded();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Password', { selector: 'input' }), 'wrong');
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    expect(await screen.findByText('The password is incorrect.')).toBeInTheDocument();
    await dialogGone();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeInTheDocument();
    expect(deleteButton()).toBeEnabled();
    expect(storage.values.get('auth_token')).toBe(kDemoTokens.client);
  });

  it('words any other failure with its own sentence', async () => {
    vi.spyOn(AccountService, 'deleteAccount').mockRejectedValue(new TypeError('boom'));
    const { user } = setup();
    await loaded();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Password', { selector: 'input' }), 'secret123');
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    expect(await screen.findByText(kDeleteFailed)).toBeInTheDocument();
  });

  it('with the right password ends signed out, alone on the sign-in screen, after the notice', async () => {
    const unregister = vi.spyOn(PushService, 'unregisterToken');
    const { user, navigator } = setup();
    await loaded();
    expect(AiPlanService.cached).not.toBeNull();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Password', { selector: 'input' }), 'secret123');
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));

    const notice = await screen.findByRole('dialog', { name: 'Account scheduled for deletion' });
    expect(notice).toHaveTextContent('Your account is now hidden and will be permanently deleted in 30 days.');
    expect(deletedAccounts.has(1)).toBe(true);
    expect(storage.values.has('auth_token')).toBe(false);
    expect(unregister).toHaveBeenCalledOnce();
    expect(mockControl.requestsTo('POST', '/account/logout')).toHaveLength(0);
    expect(AiPlanService.cached).toBeNull();
    // Only its button closes the notice.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Account scheduled for deletion' })).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'OK' }));

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
    expect(navigator.handleBack()).toBe(false);
  });

  it('still resets to the sign-in screen when the user left the page while the deletion ran', async () => {
    const request = gate();
    server.use(
      signed.post('/account/delete', async () => {
        await request.opened;
        return ok(null);
      }),
    );
    const { user, navigator } = setup();
    await loaded();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Password', { selector: 'input' }), 'secret123');
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(mockControl.requestsTo('POST', '/account/delete')).toHaveLength(1));
    await dialogGone();
    expect(deleteButton()).toBeDisabled();

    act(() => void navigator.handleBack());
    expect(await screen.findByRole('heading', { name: 'home' })).toBeInTheDocument();
    act(() => request.open());

    const notice = await screen.findByRole('dialog', { name: 'Account scheduled for deletion' });
    expect(storage.values.has('auth_token')).toBe(false);
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });
});
