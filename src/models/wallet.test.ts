import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { Wallet, walletDate } from './wallet';
import { WithdrawMethod, WithdrawOptions } from './withdraw';
import { amountText, shortestAmount } from './money';

describe('Wallet', () => {
  it('reads the whole answer; without meta it is page 1 of 1; a transaction without a sign is money in', () => {
    const wallet = Wallet.fromJson({ data: { balance: 1500, transactions: [{ id: 1, amount: 5 }] } });
    expect([wallet.balance, wallet.currentPage, wallet.lastPage, wallet.total]).toEqual(['1500', 1, 1, 0]);
    const [t] = wallet.transactions;
    expect([t!.trxType, t!.isCredit, t!.details, t!.postBalance, t!.trx]).toEqual([
      '+',
      true,
      'Transaction',
      '0',
      null,
    ]);
  });

  it.each([
    ['a page as text', { data: {}, meta: { current_page: '2' } }],
    ['a transaction id as text', { data: { transactions: [{ id: '1' }] } }],
    ['a sign that is no text', { data: { transactions: [{ id: 1, trx_type: 1 }] } }],
  ])('fails with %s', (_, body) => {
    expect(() => Wallet.fromJson(body)).toThrow(JsonShapeError);
  });

  it.each([
    ['1500', '$1,500.00'],
    ['1500.00', '$1,500.00'],
    ['999.999', '$1,000.00'],
    ['-1234.5', '$-1,234.50'],
    ['123', '$123.00'],
    ['abc', '$0.00'],
  ])('shows %s as %s', (text, shown) => {
    expect(amountText(text)).toBe(shown);
  });

  it('writes dates in local time and leaves other texts as they came', () => {
    expect(walletDate(new Date(2025, 2, 5, 21, 7).toISOString())).toBe('Mar 5, 2025 \u00B7 9:07 PM');
    expect(walletDate(new Date(2025, 0, 1, 0, 3).toISOString())).toBe('Jan 1, 2025 \u00B7 12:03 AM');
    expect(walletDate('yesterday')).toBe('yesterday');
    expect(walletDate(null)).toBe('');
  });
});

describe('withdrawals', () => {
  it('works the charges and what arrives in cents', () => {
    const m = WithdrawMethod.fromJson({ id: 1, percent_charge: 2, fixed_charge: 1, rate: 1500 });
    expect([m.afterChargeCents(10000n), m.receiveCents(10000n), m.feeCents(10000n)]).toEqual([9700n, 14550000n, 300n]);
    expect(WithdrawMethod.fromJson({ id: 2, fixed_charge: 12 }).afterChargeCents(1000n)).toBe(-200n);
  });

  it('reads the flags strictly and the balance as its text', () => {
    expect(WithdrawOptions.fromJson({ data: { balance: 120.5 } }).balance).toBe('120.5');
    expect(WithdrawOptions.fromJson({ data: {} }).balance).toBe('0');
    expect(() => WithdrawOptions.fromJson({ data: { kyc_verified: 1 } })).toThrow(JsonShapeError);
  });

  it.each([
    [5000n, '50.0'],
    [1234n, '12.34'],
    [1230n, '12.3'],
    [5n, '0.05'],
  ])('sends %s cents as %s', (cents, text) => {
    expect(shortestAmount(cents)).toBe(text);
  });
});
