// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { activePlans } from '../../mocks/data/ai';
import { cardPaymentStates } from '../../mocks/data/ai_payments';
import { walletBalances } from '../../mocks/data/credits';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AiPlanException, AiPlanService } from './ai_plan_service';
import { kTooManyRequests, kUnreachable } from './api_error';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { failure } from '../test/failure';
import { deferred } from '../test/deferred';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('AiPlanService.getPlans', () => {
  it('reads the signed-in account plans and keeps them as the cached answer', async () => {
    expect(AiPlanService.cached).toBeNull();
    const data = await AiPlanService.getPlans();
    expect(mockControl.lastRequest('GET', '/ai/plans')?.headers.get('Authorization')).toBe(
      `Bearer ${kDemoTokens.client}`,
    );
    expect(data.active.map((p) => p.planName)).toEqual(activePlans.get(1)!.map((p) => p.plan_name));
    expect(data.plans.length).toBeGreaterThan(0);
    expect(data.balance).toBe(125.5);
    expect(AiPlanService.cached).toBe(data);
  });

  it.each([
    [
      'a refusal with its text and code',
      402,
      { message: 'Top up first.', code: 'insufficient_balance' },
      'Top up first.',
      'insufficient_balance',
    ],
    ['too many requests', 429, {}, kTooManyRequests, null],
  ])('turns %s into the exception; the cache stays', async (_, status, body, message, code) => {
    const first = await AiPlanService.getPlans();
    mockControl.failWith('GET', '/ai/plans', status, body, 1);
    const error = await failure(AiPlanService.getPlans());
    expect(error).toBeInstanceOf(AiPlanException);
    expect(error).toMatchObject({ message, code, insufficientBalance: code === 'insufficient_balance' });
    expect(AiPlanService.cached).toBe(first);
  });

  it('words a connection failure', async () => {
    mockControl.networkError('GET', '/ai/plans', 1);
    expect(await failure(AiPlanService.getPlans())).toMatchObject({ message: kUnreachable, code: null });
  });

  it('lets a malformed answer fail with its own error and leaves no half-read cache', async () => {
    server.use(signed.get('/ai/plans', () => ok({ plans: [], active: [{ plan_name: 'A' }, 'B'] })));
    expect(await failure(AiPlanService.getPlans())).toBeInstanceOf(JsonShapeError);
    server.use(signed.get('/ai/plans', () => ok([])));
    expect(await failure(AiPlanService.getPlans())).toBeInstanceOf(JsonShapeError);
    expect(AiPlanService.cached).toBeNull();
  });
});

describe('AiPlanService.preload', () => {
  it('warms the cache and swallows every failure', async () => {
    await AiPlanService.preload();
    const first = AiPlanService.cached;
    expect(first).not.toBeNull();
    mockControl.networkError('GET', '/ai/plans', 1);
    await expect(AiPlanService.preload()).resolves.toBeUndefined();
    expect(AiPlanService.cached).toBe(first);
  });
});

describe('sign-out', () => {
  it('forgets the cached plans, also when an answer for the old account arrives afterwards', async () => {
    await AiPlanService.getPlans();
    const gate = deferred();
    let arrived = false;
    server.use(
      signed.get('/ai/plans', async () => {
        arrived = true;
        await gate.promise;
        return ok({ plans: [], active: [] });
      }),
    );
    const late = AiPlanService.getPlans();
    while (!arrived) await new Promise((r) => setTimeout(r, 1));
    clearProcessStateOnSignOut();
    expect(AiPlanService.cached).toBeNull();
    gate.resolve();
    await late;
    expect(AiPlanService.cached).toBeNull();
  });
});

describe('AiPlanService checkout and payments', () => {
  it('pays from the wallet: the plan runs, the balance drops, the message comes from the answer top', async () => {
    const result = await AiPlanService.checkout(2, 'wallet');
    expect(mockControl.lastRequest('POST', '/ai/plans/2/checkout')?.body).toStrictEqual({ method: 'wallet' });
    expect(result).toStrictEqual({
      message: 'Velmo Unlimited is now active. Enjoy!',
      authorizationUrl: null,
      trx: null,
    });
    const plans = await AiPlanService.getPlans();
    expect(plans.balance).toBe(110.5);
    expect(plans.active.find((p) => p.model === 'chat')?.planName).toBe('Velmo Unlimited');
  });

  it('refuses a wallet payment it cannot cover with insufficient_balance', async () => {
    walletBalances.set(1, 4.99);
    const error = await failure(AiPlanService.checkout(1, 'wallet'));
    expect(error).toBeInstanceOf(AiPlanException);
    expect(error).toMatchObject({ insufficientBalance: true });
  });

  it('starts a card payment and follows its state by reference', async () => {
    const card = await AiPlanService.checkout(3, 'paystack');
    expect(card.authorizationUrl).toMatch(/^https?:\/\/.+\/checkout\/AIP-\d+\?amount=\d+\.\d{2}$/);
    expect(card.trx).toMatch(/^AIP-\d+$/);
    await expect(AiPlanService.paymentState(card.trx!)).resolves.toBe('pending');
    cardPaymentStates.set(card.trx!, 'success');
    await expect(AiPlanService.paymentState(card.trx!)).resolves.toBe('success');
    expect((await AiPlanService.getPlans()).active.some((p) => p.model === 'photo')).toBe(true);
  });

  it('sends a reference as one path segment and reads a missing state as "error"', async () => {
    server.use(signed.get('/ai/plans/payment/*', () => ok({ other: 1 })));
    await expect(AiPlanService.paymentState('a/b?c')).resolves.toBe('error');
    expect(mockControl.lastRequest('GET', '/ai/plans/payment/*')?.path).toBe('/ai/plans/payment/a%2Fb%3Fc');
    mockControl.failWith('GET', '/ai/plans/payment/*', 429, {}, 1);
    expect(await failure(AiPlanService.paymentState('x'))).toMatchObject({ message: kTooManyRequests });
  });

  it('lists the payments in answer order, failing on a list that is none', async () => {
    const payments = await AiPlanService.getPayments();
    expect(payments.map((p) => [p.title, p.status, p.planState])).toEqual([
      ['Velmo Starter', 'paid', 'active'],
      ['Prompts Pass', 'paid', 'active'],
      ['Photo Pack', 'pending', 'revoked'],
      ['Video Pack', 'rejected', null],
      ['Velmo Unlimited', 'paid', 'expired'],
    ]);
    server.use(signed.get('/ai/payments', () => ok({ rows: [] })));
    expect(await failure(AiPlanService.getPayments())).toBeInstanceOf(JsonShapeError);
    mockControl.networkError('GET', '/ai/payments', 1);
    expect(await failure(AiPlanService.getPayments())).toMatchObject({ message: kUnreachable });
  });
});
