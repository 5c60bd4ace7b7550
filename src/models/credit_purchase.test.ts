import { describe, expect, it } from 'vitest';
import {
  amountForCreditsText,
  creditCostCents,
  creditsForAmountText,
  creditsOf,
  isValidPurchase,
  kCreditAmountPattern,
  walletCovers,
} from './credit_purchase';
import { purchaseUsd } from './money';

describe('credit purchase sums', () => {
  it.each([
    ['2.5', 4, '10'],
    ['2.50', 4, '10'],
    ['0.1', 3, '0'],
    ['0.34', 3, '1'],
    ['999999.99', 4, '3999999'],
    ['.', 4, ''],
    ['', 4, ''],
  ])('Amount %s at %i credits per dollar gives Credits "%s"', (amount, rate, credits) => {
    expect(creditsForAmountText(amount, rate)).toBe(credits);
  });

  it.each([
    ['10', 4, '2.50'],
    ['8', 4, '2'],
    ['1', 3, '0.33'],
    ['2', 3, '0.67'],
    ['', 4, ''],
  ])('Credits %s at %i credits per dollar gives Amount "%s"', (credits, rate, amount) => {
    expect(amountForCreditsText(credits, rate)).toBe(amount);
  });

  it('accepts an amount of up to six digits and two decimals as it is typed', () => {
    expect(['', '.', '12', '123456', '1.2', '1.23', '123456.78'].every((t) => kCreditAmountPattern.test(t))).toBe(true);
    expect(['1.234', '1234567', '1,5', '-1', '1e3', ' 1'].some((t) => kCreditAmountPattern.test(t))).toBe(false);
  });

  it('a purchase needs 1 to 100000 credits costing at least a cent, compared exactly', () => {
    expect(isValidPurchase(1, 3)).toBe(true);
    expect(isValidPurchase(5, 1000)).toBe(false);
    expect(isValidPurchase(10, 1000)).toBe(true);
    expect(isValidPurchase(0, 4)).toBe(false);
    expect(isValidPurchase(100000, 4)).toBe(true);
    expect(isValidPurchase(100001, 4)).toBe(false);
    expect(isValidPurchase(Number(creditsForAmountText('25000.25', 4)), 4)).toBe(false);
  });

  it('works the cost in whole cents, a half cent up; the wallet covers the exact cost', () => {
    expect(creditCostCents(10, 4)).toBe(250n);
    expect(creditCostCents(1, 3)).toBe(33n);
    expect(creditCostCents(5, 1000)).toBe(1n);
    expect(purchaseUsd(creditCostCents(40, 4))).toBe('$10.00');
    expect(walletCovers(10, 40, 4)).toBe(true);
    expect(walletCovers(9.99, 40, 4)).toBe(false);
    // A third of a dollar is more than 0.33 in the wallet.
    expect(walletCovers(0.33, 1, 3)).toBe(false);
    expect(walletCovers(0.34, 1, 3)).toBe(true);
  });

  it('reads the Credits text as a whole number, 0 when it is none', () => {
    expect([creditsOf(' 40 '), creditsOf(''), creditsOf('4.5'), creditsOf('x')]).toEqual([40, 0, 0, 0]);
  });
});
