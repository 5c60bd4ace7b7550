// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bidCredits } from '../../mocks/data/bids';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, ok, signed } from '../../mocks/router';
import { JsonShapeError } from '../models/json_fields';
import { applyCreditCost } from '../models/tavrin_credit';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kServerError, kUnreachable } from './api_error';
import { BidService } from './bid_service';
import { clearProcessStateOnSignOut } from './process_state';
import { TavrinCreditException, TavrinCreditService } from './tavrin_credit_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Waits until the stand-in has seen this many calls. */
async function waitForCalls(count: () => number, n: number) {
  while (count() < n) await new Promise((r) => setTimeout(r, 1));
}

describe('TavrinCreditService.getInfo', () => {
  it('reads the seeded credit info and keeps it as the cached value', async () => {
    expect(TavrinCreditService.cached).toBeNull();
    const info = await TavrinCreditService.getInfo();
    expect(mockControl.lastRequest('GET', '/credits/tavrin')?.headers.get('Authorization')).toBe(
      `Bearer ${kDemoTokens.client}`,
    );
    expect(info).toMatchObject({
      balance: bidCredits.get(1),
      walletBalance: 125.5,
      creditsPerDollar: 4,
      applyTier1Max: 100,
      applyCostTier2: 2,
    });
    expect(TavrinCreditService.cached).toBe(info);
  });

  it('reports the balance that a placed bid spent', async () => {
    const before = await TavrinCreditService.getInfo();
    await BidService.placeBid({ bidQuote: 'Short and friendly copy.', deliveryDays: 3, jobId: 8 });
    const after = await TavrinCreditService.getInfo();
    expect(after.balance).toBe(before.balance - applyCreditCost(before, 60));
  });

  it('turns an HTTP failure into the exception with the answer text and code; the cache stays', async () => {
    const first = await TavrinCreditService.getInfo();
    mockControl.failWith('GET', '/credits/tavrin', 403, { message: 'Not for you.', code: 'blocked' }, 1);
    const error = await failure(TavrinCreditService.getInfo());
    expect(error).toBeInstanceOf(TavrinCreditException);
    expect(error).toMatchObject({ message: 'Not for you.', code: 'blocked', insufficientBalance: false });
    expect(TavrinCreditService.cached).toBe(first);
  });

  it.each([
    ['a server error', () => mockControl.failWith('GET', '/credits/tavrin', 500, {}, 1), kServerError],
    ['no connection', () => mockControl.networkError('GET', '/credits/tavrin', 1), kUnreachable],
  ])('words %s like every other request', async (_, arrange, text) => {
    arrange();
    const error = await failure(TavrinCreditService.getInfo());
    expect(error).toMatchObject({ message: text, code: null });
  });

  it('knows the insufficient balance code', () => {
    expect(new TavrinCreditException('No money.', 'insufficient_balance').insufficientBalance).toBe(true);
  });

  it('lets a malformed answer fail with its own error', async () => {
    server.use(signed.get('/credits/tavrin', () => ok({ costs: 'cheap' })));
    expect(await failure(TavrinCreditService.getInfo())).toBeInstanceOf(JsonShapeError);
    server.use(signed.get('/credits/tavrin', () => ok([1, 2])));
    expect(await failure(TavrinCreditService.getInfo())).toBeInstanceOf(JsonShapeError);
    expect(TavrinCreditService.cached).toBeNull();
  });

  it('keeps the answer that arrives last when calls overlap', async () => {
    const gate = deferred();
    let calls = 0;
    server.use(
      signed.get('/credits/tavrin', async () => {
        calls += 1;
        if (calls === 1) {
          await gate.promise;
          return ok({ balance: 7 });
        }
        return ok({ balance: 8 });
      }),
    );
    const slow = TavrinCreditService.getInfo();
    await waitForCalls(() => calls, 1);
    const fast = await TavrinCreditService.getInfo();
    expect(TavrinCreditService.cached).toBe(fast);
    gate.resolve();
    expect((await slow).balance).toBe(7);
    expect(TavrinCreditService.cached?.balance).toBe(7);
  });
});

describe('TavrinCreditService.preload', () => {
  it('refreshes the cache and swallows every failure', async () => {
    await TavrinCreditService.preload();
    const first = TavrinCreditService.cached;
    expect(first).not.toBeNull();
    mockControl.networkError('GET', '/credits/tavrin', 1);
    await expect(TavrinCreditService.preload()).resolves.toBeUndefined();
    expect(TavrinCreditService.cached).toBe(first);
  });
});

describe('sign-out', () => {
  it('forgets the cached credit info, also when an answer for the old account is still on its way', async () => {
    await TavrinCreditService.getInfo();
    const gate = deferred();
    let calls = 0;
    server.use(
      signed.get('/credits/tavrin', async () => {
        calls += 1;
        await gate.promise;
        return ok({ balance: 5 });
      }),
    );
    const late = TavrinCreditService.getInfo();
    await waitForCalls(() => calls, 1);
    clearProcessStateOnSignOut();
    expect(TavrinCreditService.cached).toBeNull();
    gate.resolve();
    expect((await late).balance).toBe(5);
    expect(TavrinCreditService.cached).toBeNull();
  });
});
