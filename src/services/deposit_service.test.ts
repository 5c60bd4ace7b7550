// @vitest-environment node
// (the node HTTP stack sends multipart file names as given)
import { beforeEach, describe, expect, it } from 'vitest';
import { kBankMethodId, kCardMethodId, settleCheckout } from '../../mocks/data/deposits';
import { walletBalances } from '../../mocks/data/credits';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import {
  DepositException,
  DepositService,
  kDepositOptionsFailed,
  kDepositStatusFailed,
  kDepositSubmitFailed,
} from './deposit_service';

// Gives each test a signed-in wallet through the stored token, so the requests below carry it.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

/**
 * A Map keeps insertion order, and the submit test relies on that for the order of the parts. The
 * empty note is deliberate: it must still be sent as a part.
 */
const bankTexts = new Map([
  ['sender_name', 'Ada Lovelace'],
  ['sender_bank', 'Example Bank'],
  ['note', ''],
]);

describe('DepositService', () => {
  it('lists the methods in the order sent', async () => {
    const options = await DepositService.getOptions();
    expect(options.methods.map((m) => [m.label, m.isPaystack])).toEqual([
      ['Bank Transfer \u00B7 NGN Bank', false],
      ['Crypto \u00B7 USDT (TRC20)', false],
      ['CardGate \u00B7 Card', true],
      ['CardGate \u00B7 Saved card', true],
    ]);
  });

  it('sends the parts in order with the amount in two decimals and the proof file by its cleaned name', async () => {
    // The name carries a Windows path and a colon: the folders are dropped and the colon becomes
    // "_", leaving "re_ceipt.pdf". The type is empty, yet the part must go out as
    // `application/pdf`. The amount of 2500 cents is sent as "25.00".
    const proof = new File(['%PDF receipt'], 'C:\\Users\\ada\\re:ceipt.pdf', { type: '' });
    const result = await DepositService.submit({
      methodId: kBankMethodId,
      amountCents: 2500n,
      texts: bankTexts,
      files: new Map([['proof', proof]]),
    });
    expect(result.paymentType).toBe('manual');
    expect(result.message).toMatch(/received/);
    const body = mockControl.lastRequest('POST', '/wallet/deposit')!.body as Record<string, unknown>;
    // The method and the amount come first, then the texts in Map order, and the file last. The
    // key order of the recorded body reflects the order in which the parts were sent.
    expect(Object.keys(body)).toEqual(['gateway_currency_id', 'amount', 'sender_name', 'sender_bank', 'note', 'proof']);
    expect([body.gateway_currency_id, body.amount]).toEqual([String(kBankMethodId), '25.00']);
    const sent = body.proof as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual(['re_ceipt.pdf', 'application/pdf', '%PDF receipt']);
  });

  it('a text field named like an earlier part replaces it', async () => {
    // The amount of 1000 cents would be sent as "10.00", but the text field with the same name
    // overrides it. There must be one `amount` part holding "11.00", not two. Whether the deposit
    // succeeds does not matter here, so a rejection is ignored and only the request is examined.
    await DepositService.submit({
      methodId: kCardMethodId,
      amountCents: 1000n,
      texts: new Map([['amount', '11.00']]),
      files: new Map(),
    }).catch(() => undefined);
    const body = mockControl.lastRequest('POST', '/wallet/deposit')!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['gateway_currency_id', 'amount']);
    expect(body.amount).toBe('11.00');
  });

  it('a card deposit gives its checkout; its state follows what the checkout answered', async () => {
    const result = await DepositService.submit({
      methodId: kCardMethodId,
      amountCents: 5000n,
      texts: new Map(),
      files: new Map(),
    });
    expect(result.paymentType).toBe('paystack');
    expect(result.authorizationUrl).toContain(`/checkout/${result.deposit.trx}`);
    expect((await DepositService.getStatus(result.deposit.trx)).deposit.status).toBe(0);
    // Read before the checkout is settled, because settling changes the stored balance. The 5000
    // cents add 50, and the status moves from 0 to 1. `toFixed(2)` is needed as the service
    // reports the balance as text with two decimals.
    const before = walletBalances.get(1)!;
    settleCheckout(result.deposit.trx, 'paid');
    const paid = await DepositService.getStatus(result.deposit.trx);
    expect([paid.deposit.status, paid.balance]).toEqual([1, (before + 50).toFixed(2)]);
  });

  // Without encoding, the slash would add a path segment and the question mark would start a
  // query, so the request would go to another address. The call is expected to fail, and only the
  // path it used is of interest.
  it('puts the reference in the path as one segment', async () => {
    await failure(DepositService.getStatus('a/b?c'));
    expect(mockControl.requests.at(-1)!.path).toBe('/wallet/deposit/a%2Fb%3Fc');
  });

  // A 401 takes precedence over anything in the body, so "Nope" is not shown. Otherwise `message`
  // may be a text or an object with an `error` list, of which the first item is used. An empty
  // list or an empty text counts as no message and leads to the fallback of the status call.
  it.each([
    ['a 401, whatever the body', 401, { message: 'Nope' }, 'Your session has expired. Please log in again.'],
    ['the message text', 422, { message: 'Amount too small.' }, 'Amount too small.'],
    ['the first message.error item', 422, { message: { error: ['Bad proof', 'x'] } }, 'Bad proof'],
    ['an empty error list', 422, { message: { error: [] } }, kDepositStatusFailed],
    ['an empty message', 500, { message: '' }, kDepositStatusFailed],
  ])('words %s', async (_, status, body, text) => {
    mockControl.failWith('GET', '/wallet/deposit/TRX1', status, body);
    const error = await failure(DepositService.getStatus('TRX1'));
    expect(error).toBeInstanceOf(DepositException);
    expect((error as Error).message).toBe(text);
  });

  // The three calls share one exception class but differ in their fallback sentence, so an empty
  // error body shows which call failed.
  it('each call has its own fallback; a wrong shape passes as it is', async () => {
    mockControl.failWith('GET', '/wallet/deposit/methods', 500, {}, 1);
    expect(((await failure(DepositService.getOptions())) as Error).message).toBe(kDepositOptionsFailed);
    mockControl.failWith('POST', '/wallet/deposit', 503, {}, 1);
    const error = await failure(
      DepositService.submit({ methodId: 1, amountCents: 100n, texts: new Map(), files: new Map() }),
    );
    expect((error as Error).message).toBe(kDepositSubmitFailed);
    // `failWith` is used with status 200 here to deliver a chosen body. The id is the text "7"
    // where a number is expected, so reading it throws a `JsonShapeError` that is not turned into
    // a `DepositException`.
    mockControl.failWith('GET', '/wallet/deposit/methods', 200, { data: { methods: [{ id: '7' }] } }, 1);
    expect(await failure(DepositService.getOptions())).toBeInstanceOf(JsonShapeError);
  });
});
