/*
 * Feeds awkward JSON values (lists, objects, huge or fractional numbers, numeric texts) to the
 * model readers and compares what comes out. Most groups are tables whose rows pair an input with
 * its expected result, so a new case is usually one more row. The readers are expected to fall
 * back to null, an empty text or a default instead of throwing. The money cases also check that
 * separate readers agree on one amount.
 */
import { describe, expect, it } from 'vitest';
import { kDeepList, kDeepMap } from '../test/hostile_json';
import { AiPlanInfo, planLimitLine } from './ai_plans';
import { MessagesPage } from './chat';
import { creditCostCents } from './credit_purchase';
import { toDecimal, toDouble } from './deposit';
import { idText, textForm } from './json_fields';
import { amountText, cleanAmount, moneyCents, parseMoney, usd } from './money';
import { ReceivedBid } from './received_bid';
import { TicketSummary } from './support';
import { TavrinCreditInfo } from './tavrin_credit';

// Numbers and texts a hostile or broken back end may send, through the readers that show them.

describe('a member read as text', () => {
  // JavaScript would turn ['4.8'] into the text "4.8", so the list rows make sure a wrapped value
  // is not mistaken for a plain one.
  it.each<[unknown, string | null]>([
    ['Singapore', 'Singapore'],
    [250, '250'],
    [true, 'true'],
    [[], null],
    [{}, null],
    [['4.8'], null],
    [{ value: 4.8 }, null],
    [kDeepList, null],
    [kDeepMap, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['an object', {}],
  ])('%s is no rating, and no reset period', (_, value) => {
    const bid = ReceivedBid.fromJson({
      id: 1,
      job_id: 2,
      status: 0,
      freelancer_country: 'Singapore',
      freelancer_rating: value,
    });
    expect(bid.freelancerRating).toBeNull();
    // An unusable credit_reset must leave the line without any period, while the credits and the
    // message estimate stay.
    const plan = AiPlanInfo.fromJson({ id: 1, model: 'chat', credits: 500, uses: 100, credit_reset: value });
    expect(planLimitLine(plan)).toBe('500 credits (≈ 100 messages)');
  });
});

describe('a number shown as an id', () => {
  // 2 ** 53 + 2 is an exact double but lies above the largest safe integer, 2 ** 53 - 1, where
  // neighbouring ids can collapse into one.
  it.each<[unknown, string | null]>([
    [42, '42'],
    [-0, '0'],
    ['T-1042', 'T-1042'],
    [1e300, null],
    [2 ** 53 + 2, null],
    [1e21, null],
    [2.5, null],
    [Infinity, null],
    [[], null],
    [{}, null],
  ])('%j gives %j', (value, text) => {
    expect(idText(value)).toBe(text);
  });

  // Only the number 1e300 is refused; the same characters sent as text are kept unchanged.
  it.each<[unknown, string]>([
    [1042, '1042'],
    [1e300, ''],
    [2 ** 53 + 2, ''],
    ['1e300', '1e300'],
    [[7], ''],
  ])('a ticket number %j shows as %j', (ticket, shown) => {
    expect(TicketSummary.fromJson({ ticket, subject: 'Help' }).ticket).toBe(shown);
  });
});

describe('the conversation cursor', () => {
  // A fraction is cut, so 40.9 polls after 40; an unusable last_id keeps the cursor already asked
  // with, 12.
  it.each<[unknown, number]>([
    [40, 40],
    [40.9, 40],
    [2 ** 53 + 2, 12],
    [1e300, 12],
    [-1e300, 12],
    [Infinity, 12],
    ['40', 12],
    [null, 12],
  ])('meta.last_id %j gives the next poll after %j (asked after 12)', (lastId, next) => {
    expect(MessagesPage.fromAnswer([], { last_id: lastId }, 12).lastId).toBe(next);
  });
});

describe('the credit rate', () => {
  // 4 is the fallback rate, which 0, fractions, oversized numbers and non-numbers all end at.
  it.each<[unknown, number]>([
    [10, 10],
    ['10', 10],
    [-4, 4],
    ['-4', 4],
    [0, 4],
    [4.5, 4],
    [1e300, 4],
    [[], 4],
    [null, 4],
  ])('credits_per_dollar %j reads as %j', (rate, read) => {
    expect(TavrinCreditInfo.fromJson({ credits_per_dollar: rate }).creditsPerDollar).toBe(read);
  });

  // 25 credits at 4 a dollar are 6.25 dollars, or 625 cents; a zero rate must not reach a
  // division.
  it.each<[number, number, bigint]>([
    [25, 4, 625n],
    [25, -4, 0n],
    [25, 0, 0n],
    [-25, 4, 0n],
  ])('%j credits at %j a dollar cost %s cents, never below 0', (credits, rate, cents) => {
    expect(creditCostCents(credits, rate)).toBe(cents);
  });
});

describe('a server money text', () => {
  // Half a cent rounds up: 1,234.565 is 123456.5 cents and gives 123457. The double nearest 2.675
  // lies just below it, so 268 needs rounding on the decimal digits.
  it.each<[unknown, bigint | null]>([
    ['1,234.565', 123457n],
    [' 1,234.565 ', 123457n],
    ['-1,000', -100000n],
    ['2.675', 268n],
    [1234.565, 123457n],
    ['1e20', 10000000000000000000000n],
    ['12 dollars', null],
    [[], null],
    [{}, null],
    [NaN, null],
  ])('%j is %s cents', (value, cents) => {
    expect(moneyCents(value)).toBe(cents);
  });

  it('reads the same everywhere a server amount is shown', () => {
    expect(amountText('1,234.565')).toBe('$1,234.57');
    expect(usd('1,234.565')).toBe('$1,234.57');
    expect(cleanAmount('1,234.5')).toBe('1234.50');
    expect(parseMoney('1,234.5')).toBe(1234.5);
    expect(toDouble('1,234.5')).toBe(1234.5);
    // The value is units divided by ten to the scale: 12345 / 10 = 1234.5.
    expect(toDecimal('1,234.5')).toEqual({ units: 12345n, scale: 1 });
    expect(TavrinCreditInfo.fromJson({ wallet_balance: '1,234.56' }).walletBalance).toBe(1234.56);
    expect(TavrinCreditInfo.fromJson({ costs: { apply_tier2_max: '1,500' } }).applyTier2Max).toBe(1500);
    expect(AiPlanInfo.fromJson({ price: '1,299.99' }).price).toBe(1299.99);
  });

  // The second amount has more digits than a double can hold, so a detour through a number would
  // alter them.
  it.each<[string, string]>([
    ['1e20', '$100,000,000,000,000,000,000.00'],
    ['123456789012345678901.5', '$123,456,789,012,345,678,901.50'],
  ])('a wallet balance of %j shows in plain digits: %j', (balance, shown) => {
    expect(amountText(balance)).toBe(shown);
  });
});
