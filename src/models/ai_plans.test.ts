import { describe, expect, it } from 'vitest';
import {
  activeFor,
  ActiveAiPlan,
  AiPlanInfo,
  AiPlansData,
  creditsLeft,
  isActivePlan,
  planLimitLine,
  plansFor,
} from './ai_plans';
import { JsonShapeError } from './json_fields';

const plan = (json: Record<string, unknown>) => AiPlanInfo.fromJson(json);
const active = (json: Record<string, unknown>) => ActiveAiPlan.fromJson(json);

describe('AiPlanInfo', () => {
  it('fills in the defaults of an empty plan', () => {
    expect(plan({})).toEqual({
      id: 0,
      name: 'Plan',
      model: 'chat',
      price: 0,
      currency: 'USD',
      billingCycle: 'monthly',
      credits: null,
      creditReset: null,
      uses: null,
      features: [],
      cardAmount: null,
      cardCurrency: null,
    });
  });

  it('reads values from their text form', () => {
    expect(
      plan({ id: '3', price: '12.5', credits: '500', uses: 100, features: ['A', 2], card_amount: 'x', name: 7 }),
    ).toMatchObject({ id: 3, price: 12.5, credits: 500, uses: 100, features: ['A', '2'], cardAmount: 0, name: '7' });
  });

  it.each([['10.0'], ['abc'], ['']])('credits %j read as unlimited', (credits) => {
    const p = plan({ credits });
    expect(p.credits).toBeNull();
    expect(planLimitLine(p)).toBe('Unlimited messages');
  });

  it.each([
    [{ model: 'pass', credits: 5 }, 'Full access to premium prompts'],
    [{ model: 'photo' }, 'Unlimited photos'],
    [
      { model: 'photo', credits: 500, uses: 100, credit_reset: 'monthly' },
      '500 credits (≈ 100 photos) · resets monthly',
    ],
    [{ model: 'chat', credits: 500 }, '500 credits'],
    [{ model: 'video', credits: 50 }, '50 credits'],
    [{ model: 'video', credits: 50, credit_reset: '' }, '50 credits'],
    [{ model: 'video', credits: 50, uses: 5 }, '50 credits (≈ 5 videos)'],
  ])('the allowance line of %j is %s', (json, line) => {
    expect(planLimitLine(plan(json))).toBe(line);
  });

  it('fails on a features member that is not a list', () => {
    expect(() => plan({ features: 'all' })).toThrow(JsonShapeError);
  });
});

describe('ActiveAiPlan', () => {
  it('reads an expiry with a zone as that moment, and nothing for a missing or broken one', () => {
    expect(active({ expires_at: '2026-03-05T10:00:00+01:00' }).expiresAt?.toISOString()).toBe(
      '2026-03-05T09:00:00.000Z',
    );
    for (const expires_at of [undefined, null, '', 'soon']) expect(active({ expires_at }).expiresAt).toBeNull();
  });

  it.each([
    [{ credits_total: 100, credits_used: 30 }, 70],
    [{ credits_total: 100, credits_used: 130 }, 0],
    [{ credits_total: 10, credits_used: -5 }, 10],
    [{ credits_total: '100', credits_used: '40' }, 60],
    [{ credits_total: 100 }, 100],
    [{ credits_total: -5, credits_used: 0 }, 0],
    [{ credits_used: 3 }, null],
  ])('credits left of %j: %s', (json, left) => {
    expect(creditsLeft(active(json))).toBe(left);
  });

  it('fills in the defaults', () => {
    expect(active({})).toEqual({
      planId: 0,
      planName: 'Plan',
      model: 'chat',
      expiresAt: null,
      creditsTotal: null,
      creditsUsed: 0,
    });
  });
});

describe('AiPlansData', () => {
  const data = AiPlansData.fromJson({
    plans: [
      { id: 1, model: 'chat' },
      { id: 2, model: 'photo' },
      { id: 3, model: 'chat' },
    ],
    active: [
      { plan_id: 3, model: 'chat', plan_name: 'First' },
      { plan_id: 1, model: 'chat', plan_name: 'Second' },
    ],
    balance: '12.75',
    paystack_available: true,
    credits_balance: '40',
    premium_models: ['video', 'photo'],
  });

  it('reads the lists in answer order, the balances and the premium models', () => {
    expect(data.plans.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(data).toMatchObject({ balance: 12.75, paystackAvailable: true, creditsBalance: 40 });
    expect([...data.premiumModels]).toEqual(['video', 'photo']);
    expect(plansFor(data, 'chat').map((p) => p.id)).toEqual([1, 3]);
    expect(plansFor(data, 'video')).toEqual([]);
    expect(activeFor(data, 'chat')?.planName).toBe('First');
    expect(activeFor(data, 'photo')).toBeNull();
    expect(isActivePlan(data, 1)).toBe(true);
    expect(isActivePlan(data, 2)).toBe(false);
  });

  it.each([[1], ['true'], [null]])('paystack_available %j offers no card payment', (value) => {
    expect(AiPlansData.fromJson({ plans: [], active: [], paystack_available: value }).paystackAvailable).toBe(false);
  });

  it('gives an empty set without premium models', () => {
    expect(AiPlansData.fromJson({ plans: [], active: [] }).premiumModels.size).toBe(0);
  });

  it.each([
    ['no plans', { active: [] }],
    ['no active list', { plans: [] }],
    ['plans that are no list', { plans: {}, active: [] }],
    ['an active item that is no object', { plans: [], active: [3] }],
    ['premium models that are no list', { plans: [], active: [], premium_models: 'video' }],
  ])('fails as malformed with %s', (_, json) => {
    expect(() => AiPlansData.fromJson(json)).toThrow(JsonShapeError);
  });
});
