import { beforeEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { kWalletLoadFailed, WalletException, WalletService } from './wallet_service';
import type { WithdrawException } from './withdraw_service';
import { kWithdrawSubmitFailed, WithdrawService } from './withdraw_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('WalletService', () => {
  it('reads a page with its paging', async () => {
    const wallet = await WalletService.getWallet({ page: 2 });
    expect(mockControl.lastRequest('GET', '/wallet')!.query.get('page')).toBe('2');
    expect([wallet.currentPage, wallet.lastPage, wallet.transactions.length]).toEqual([2, 3, 10]);
  });

  it.each([
    [401, 'Your session has expired. Please log in again.'],
    [422, kWalletLoadFailed],
    [500, kWalletLoadFailed],
  ])('words a %s as %s, never the server words', async (status, text) => {
    mockControl.failWith('GET', '/wallet', status, { message: 'Server words' });
    const error = await failure(WalletService.getWallet());
    expect(error).toBeInstanceOf(WalletException);
    expect((error as Error).message).toBe(text);
  });
});

describe('WithdrawService', () => {
  it('sends the parts in order and the code only when there is one', async () => {
    mockControl.failWith('POST', '/wallet/withdraw', 422, { message: 'Nope' });
    await failure(
      WithdrawService.submit({
        methodId: 1,
        amountCents: 5000n,
        texts: new Map([['bank', 'X']]),
        authenticatorCode: '',
      }),
    );
    expect(Object.entries(mockControl.lastRequest('POST', '/wallet/withdraw')!.body as object)).toEqual([
      ['method_id', '1'],
      ['amount', '50.0'],
      ['bank', 'X'],
    ]);
    await failure(
      WithdrawService.submit({ methodId: 1, amountCents: 1234n, texts: new Map(), authenticatorCode: '123456' }),
    );
    expect(mockControl.lastRequest('POST', '/wallet/withdraw')!.body).toEqual({
      method_id: '1',
      amount: '12.34',
      authenticator_code: '123456',
    });
  });

  it.each([
    ['a message with the code', { message: 'Enter your code.', code: 'two_factor_required' }, 'Enter your code.', true],
    ['the code without a message', { code: 'two_factor_required' }, kWithdrawSubmitFailed, false],
    ['a message.error item', { message: { error: ['Too much'] }, code: 'limit' }, 'Too much', false],
  ])('words %s', async (_, body, text, twoFactor) => {
    mockControl.failWith('POST', '/wallet/withdraw', 422, body);
    const error = (await failure(
      WithdrawService.submit({ methodId: 1, amountCents: 100n, texts: new Map() }),
    )) as WithdrawException;
    expect([error.message, error.twoFactorRequired]).toEqual([text, twoFactor]);
  });

  it('a 401 carries no code', async () => {
    mockControl.failWith('POST', '/wallet/withdraw', 401, { message: 'x', code: 'two_factor_required' });
    const error = (await failure(
      WithdrawService.submit({ methodId: 1, amountCents: 100n, texts: new Map() }),
    )) as WithdrawException;
    expect([error.message, error.code]).toEqual(['Your session has expired. Please log in again.', null]);
  });
});
