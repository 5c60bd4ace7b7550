import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { AiPayment, AiPlanInfo, modelLabel } from '../../models/ai_plans';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { paymentTime } from './ai_formats';
import { paymentChip, planLine } from './ai_payment_history_screen';

beforeAll(async () => {
  await Promise.all([routes.aiPaymentHistory.preload(), routes.aiUpgrade.preload(), routes.aiConfirmPayment.preload()]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const payment = (json: Record<string, unknown>) => AiPayment.fromJson(json);

describe('payment rows', () => {
  it.each([
    [{ status: 'pending', plan_state: 'revoked' }, 'Revoked', null],
    [{ status: 'pending' }, 'Pending', null],
    [{ status: 'rejected', plan_state: 'active' }, 'Rejected', null],
    [{}, 'Paid', null],
    [{ plan_state: 'active', expires_at: '2025-03-05T12:00:00' }, 'Paid', 'Active until Mar 5, 2025'],
    [{ plan_state: 'active' }, 'Paid', 'Active'],
    [{ plan_state: 'expired' }, 'Paid', 'Expired'],
    [{ plan_state: 'ended', expires_at: '2025-01-09T08:00:00' }, 'Paid', 'Expired on Jan 9, 2025'],
  ])('%j shows the chip %s and the plan line %s', (json, chip, line) => {
    const p = payment(json);
    expect(paymentChip(p).label).toBe(chip);
    expect(planLine(p)?.text ?? null).toBe(line);
  });

  it('names the models and writes the payment time on a 12-hour clock', () => {
    expect(['chat', 'pass', 'music'].map(modelLabel)).toEqual(['Velmo 2.1', 'Prompts Pass', 'Tavrin AI']);
    expect(paymentTime(new Date(2025, 2, 5, 0, 5))).toBe('Mar 5, 2025 · 12:05 AM');
    expect(paymentTime(new Date(2025, 2, 5, 12, 30))).toBe('Mar 5, 2025 · 12:30 PM');
    expect(paymentTime(new Date(2025, 2, 5, 15, 7))).toBe('Mar 5, 2025 · 3:07 PM');
    expect(paymentTime(null)).toBe('');
  });
});

function openHistory() {
  const user = userEvent.setup();
  const app = renderApp(<h1>upgrade</h1>);
  act(() => void app.navigator.push(routes.aiPaymentHistory));
  return { user, ...app };
}

describe('AiPaymentHistoryScreen', () => {
  it('lists the payments with their chips, ways and references', async () => {
    openHistory();
    const list = await screen.findByRole('list', { name: 'Payments' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    // The history was asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/ai/payments')).toHaveLength(1);
    expect(within(rows[0]!).getByText('Velmo Starter')).toBeInTheDocument();
    expect(within(rows[0]!).getByText(/^Active until /)).toBeInTheDocument();
    expect(within(rows[0]!).getByText('Via wallet')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('Ref: AIW-48213')).toBeInTheDocument();
    expect(within(rows[2]!).getByText('Revoked')).toBeInTheDocument();
    expect(within(rows[3]!).queryByText(/^Ref:/)).toBeNull();
    expect(within(rows[4]!).getByText(/^Expired on /)).toBeInTheDocument();
  });

  it('offers the plans when there are no payments, in place of the history', async () => {
    server.use(signed.get('/ai/payments', () => ok([])));
    const { user, navigator } = openHistory();
    await user.click(await screen.findByRole('button', { name: 'View plans' }));
    await screen.findByRole('group', { name: 'Model' });
    expect(navigator.depth).toBe(2);
  });

  it('shows a failure with "Try again"', async () => {
    mockControl.failWith('GET', '/ai/payments', 500, {}, 1);
    const { user } = openHistory();
    await screen.findByText('Something went wrong on our side. Please try again in a moment.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'Payments' });
  });
});

describe('AiConfirmPaymentScreen', () => {
  it('shows what is paid and never a negative balance after it; closes with the choice', async () => {
    const user = userEvent.setup();
    const app = renderApp(<h1>upgrade</h1>);
    const plan = AiPlanInfo.fromJson({ name: 'Pass', model: 'pass', price: 1234.5 });
    let result: Promise<boolean | undefined> | undefined;
    act(() => void (result = app.navigator.push(routes.aiConfirmPayment, { plan, balance: 1000 })));
    expect(await screen.findByText('Prompts Pass')).toBeInTheDocument();
    expect(screen.getByText('USD 1,000.00')).toBeInTheDocument();
    expect(screen.getByText('USD 0.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });
});
