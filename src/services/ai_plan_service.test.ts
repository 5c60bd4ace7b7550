// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { activePlans } from '../../mocks/data/ai';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AiPlanException, AiPlanService } from './ai_plan_service';
import { kTooManyRequests, kUnreachable } from './api_error';
import { clearProcessStateOnSignOut } from './process_state';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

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
