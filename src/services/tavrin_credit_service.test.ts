// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bidCredits } from '../../mocks/data/bids';
import { walletBalances } from '../../mocks/data/credits';
import { kCardMethodId, kSavedCardMethodId } from '../../mocks/data/deposits';
import { kMismatchCredits, settleCreditCheckout } from '../../mocks/handlers/credits';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, ok, signed } from '../../mocks/router';
import { JsonShapeError } from '../models/json_fields';
import { applyCreditCost } from '../models/tavrin_credit';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kServerError, kUnreachable } from './api_error';
import { BidService } from './bid_service';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { TavrinCreditException, TavrinCreditService } from './tavrin_credit_service';
import { failure } from '../test/failure';
import { deferred } from '../test/deferred';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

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

describe('TavrinCreditService.buy', () => {
  it('pays from the wallet: credits, method in that order; the new info becomes the cache', async () => {
    const result = await TavrinCreditService.buy(40);
    const sent = mockControl.lastRequest('POST', '/credits/tavrin/buy')!;
    expect(JSON.stringify(sent.body)).toBe('{"credits":40,"method":"wallet"}');
    expect(result).toEqual({ trx: null, authorizationUrl: null });
    expect(TavrinCreditService.cached).toMatchObject({ balance: bidCredits.get(1), walletBalance: 115.5 });
    expect(bidCredits.get(1)).toBe(42);
  });

  it('starts a card checkout with the gateway id last, leaving the cache alone', async () => {
    const result = await TavrinCreditService.buy(40, { method: 'paystack', gatewayCurrencyId: kCardMethodId });
    const sent = mockControl.lastRequest('POST', '/credits/tavrin/buy')!;
    expect(JSON.stringify(sent.body)).toBe(`{"credits":40,"method":"paystack","gateway_currency_id":${kCardMethodId}}`);
    expect(result.trx).toMatch(/^TCR/);
    expect(result.authorizationUrl).toContain(`/checkout/${result.trx}?amount=10.00`);
    expect(TavrinCreditService.cached).toBeNull();
  });

  it('a purchase the server completed at once updates the cache even when the result is ignored', async () => {
    await TavrinCreditService.buy(20, { method: 'paystack', gatewayCurrencyId: kSavedCardMethodId });
    expect(TavrinCreditService.cached?.balance).toBe(22);
  });

  it('keeps the text forms of a checkout answer, either part missing', async () => {
    server.use(signed.post('/credits/tavrin/buy', () => ok({ authorization_url: 'https://pay.example/x', trx: 77 })));
    expect(await TavrinCreditService.buy(4, { method: 'paystack', gatewayCurrencyId: 3 })).toEqual({
      trx: '77',
      authorizationUrl: 'https://pay.example/x',
    });
    server.use(signed.post('/credits/tavrin/buy', () => ok({ authorization_url: '' })));
    expect(await TavrinCreditService.buy(4, { method: 'paystack', gatewayCurrencyId: 3 })).toEqual({
      trx: null,
      authorizationUrl: '',
    });
  });

  it('a short wallet fails with the server text and the insufficient balance code', async () => {
    walletBalances.set(1, 1);
    const error = await failure(TavrinCreditService.buy(40));
    expect(error).toBeInstanceOf(TavrinCreditException);
    expect(error).toMatchObject({
      insufficientBalance: true,
      message: 'Your wallet balance is not enough for this purchase.',
    });
    expect(TavrinCreditService.cached).toBeNull();
  });
});

describe('TavrinCreditService.paymentState', () => {
  async function startCard(credits = 40) {
    const { trx } = await TavrinCreditService.buy(credits, { method: 'paystack', gatewayCurrencyId: kCardMethodId });
    return trx!;
  }

  it('follows the checkout: pending, then success once paid, credited once', async () => {
    const trx = await startCard();
    expect(await TavrinCreditService.paymentState(trx)).toBe('pending');
    settleCreditCheckout(trx, 'paid');
    expect(await TavrinCreditService.paymentState(trx)).toBe('success');
    expect(await TavrinCreditService.paymentState(trx)).toBe('success');
    expect(bidCredits.get(1)).toBe(42);
  });

  it.each([
    ['failed', 'failed', 40],
    ['closed', 'closed', 40],
    ['paid', 'mismatch', kMismatchCredits],
  ] as const)('a checkout that was %s answers %s', async (outcome, state, credits) => {
    const trx = await startCard(credits);
    settleCreditCheckout(trx, outcome);
    expect(await TavrinCreditService.paymentState(trx)).toBe(state);
    expect(bidCredits.get(1)).toBe(2);
  });

  it('sends the reference as one path segment', async () => {
    server.use(signed.get('/credits/tavrin/payment/:trx', () => ok({ state: 'pending' })));
    await TavrinCreditService.paymentState('a/b?c');
    expect(mockControl.lastRequest('GET', '/credits/tavrin/payment/a%2Fb%3Fc')).toBeDefined();
  });

  it.each([
    ['a null state', { state: null }],
    ['no state', {}],
  ])('%s reads as "error"', async (_, data) => {
    server.use(signed.get('/credits/tavrin/payment/:trx', () => ok(data)));
    expect(await TavrinCreditService.paymentState('T1')).toBe('error');
  });

  it('an unknown reference fails with the server text', async () => {
    expect(await failure(TavrinCreditService.paymentState('nope'))).toMatchObject({ message: 'No such payment.' });
  });
});

describe('TavrinCreditService.history', () => {
  it('lists the entries in the server order, worded', async () => {
    const entries = await TavrinCreditService.history();
    expect(entries.map((e) => e.title)).toEqual([
      'Applied for a job',
      'Applied for a job',
      'Credit update',
      'Adjusted by Tavrin',
      'Featured a service',
      'Posted a service',
      'Credit refunded',
      'Applied for a job',
      'Credit added',
      'Verification bonus',
      'Welcome bonus',
    ]);
    expect(entries[0]).toMatchObject({ amountText: '-3', balanceText: 'Bal: 2', isAdded: false });
    expect(entries.at(-1)).toMatchObject({ amountText: '+5', note: '' });
  });

  it('a spent or bought credit is listed first', async () => {
    await TavrinCreditService.buy(20);
    const [newest] = await TavrinCreditService.history();
    expect(newest).toMatchObject({ type: 'purchase', credits: 20, balanceAfter: 22, note: 'Paid from wallet' });
  });

  it('reads each entry leniently: an admin change, an unknown type, no date or an unparsable one', async () => {
    server.use(
      signed.get('/credits/tavrin/history', () =>
        ok([
          { type: 'admin', credits: -5, balance_after: '20', created_at: '2025-03-05T21:07:00' },
          { type: 'gift', credits: '3', balance_after: 23 },
          { type: 'constructor', credits: 1.5, created_at: 'yesterday' },
        ]),
      ),
    );
    const [admin, gift, odd] = await TavrinCreditService.history();
    expect(admin).toMatchObject({ title: 'Adjusted by Tavrin', amountText: '-5', balanceText: 'Bal: 20' });
    expect(admin!.dateText).toBe('Mar 5, 2025 \u00B7 9:07 PM');
    expect(gift).toMatchObject({ title: 'Credit update', amountText: '+3', dateText: '', createdAt: null });
    expect(odd).toMatchObject({ title: 'Credit update', credits: 0, amountText: '+0', dateText: '', balanceAfter: 0 });
  });

  it('a data that is no list fails with the reading error', async () => {
    server.use(signed.get('/credits/tavrin/history', () => ok({ entries: [] })));
    expect(await failure(TavrinCreditService.history())).toBeInstanceOf(JsonShapeError);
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
