import { describe, expect, it } from 'vitest';
import { JobDetail } from '../../models/job';
import { applyCreditCost, TavrinCreditInfo } from '../../models/tavrin_credit';
import {
  amountLabel,
  bidCostBasis,
  bidRequest,
  initialDeliveryCount,
  priceLine,
  validateBid,
  validateDeliveryCount,
  type BidFields,
} from './bid_rules';

function detail(extra: Record<string, unknown> = {}) {
  return JobDetail.fromJson({
    id: 14,
    title: 'A job',
    slug: 'a-job',
    buyer: { id: 3, username: 'chinedu' },
    budget: 500,
    pay_type: 1,
    ...extra,
  });
}

const hourly = { pay_type: 2, budget_suffix: '/hr', budget: 40 };
const monthly = { pay_type: 3, budget_suffix: '/month', budget: 1200 };
const fields = (extra: Partial<BidFields> = {}): BidFields => ({
  amount: '',
  coverLetter: 'I can do it.',
  deliveryCount: '5',
  unit: 1,
  ...extra,
});

describe('what the form asks for', () => {
  it.each([
    ['a fixed-price job', {}, 'Your bid amount ($)', 'Budget: $500 USD'],
    ['an hourly job', hourly, 'Your hourly rate ($)', 'Rate: $40 USD /hr'],
    ['a monthly job', monthly, 'Your monthly rate ($)', 'Rate: $1,200 USD /mo'],
  ])('%s: amount label and price line', (_, extra, label, line) => {
    expect(amountLabel(detail({ ...extra, custom_budget: true }))).toBe(label);
    expect(priceLine(detail(extra))).toBe(line);
  });

  it('starts with the delivery days of a fixed-price job, and none for a rate', () => {
    expect(initialDeliveryCount(detail({ delivery_days: 400 }))).toBe('400');
    expect(initialDeliveryCount(detail({ pay_type: 0, delivery_days: '14' }))).toBe('14');
    expect(initialDeliveryCount(detail({ ...hourly, delivery_days: 10 }))).toBe('');
    expect(initialDeliveryCount(detail())).toBe('');
  });
});

describe('validation', () => {
  it.each([
    ['', 1, 'Required'],
    ['   ', 1, 'Required'],
    ['0', 1, 'Enter a number'],
    ['2.5', 1, 'Enter a number'],
    ['five', 1, 'Enter a number'],
    ['53', 7, 'Up to 365 days'],
    ['52', 7, null],
    ['12', 30, null],
    ['13', 30, 'Up to 365 days'],
    ['365', 1, null],
    ['400', 1, 'Up to 365 days'],
  ] as const)('delivery %s × %s: %s', (text, unit, message) => {
    expect(validateDeliveryCount(text, unit)).toBe(message);
  });

  it('checks the amount only for a custom budget and the delivery only for a fixed price', () => {
    const empty = fields({ amount: '', deliveryCount: '', coverLetter: ' ' });
    expect(validateBid(detail({ custom_budget: true }), empty)).toEqual({
      amount: 'Enter a valid amount',
      deliveryCount: 'Required',
      coverLetter: 'Required',
    });
    expect(validateBid(detail(hourly), empty)).toEqual({ coverLetter: 'Required' });
    expect(validateBid(detail({ custom_budget: true }), fields({ amount: '-5' }))).toEqual({
      amount: 'Enter a valid amount',
    });
    expect(validateBid(detail({ custom_budget: true }), fields({ amount: '250.5' }))).toEqual({});
  });
});

describe('the request', () => {
  it.each([
    ['52 weeks', '52', 7, 364, '364 days'],
    ['12 months', '12', 30, 360, '12 months'],
    ['12 weeks', ' 12 ', 7, 84, '84 days'],
    ['60 days', '60', 1, 60, '2 months'],
  ] as const)('%s goes out as delivery days and their words', (_, count, unit, days, words) => {
    expect(bidRequest(detail(), fields({ deliveryCount: count, unit }))).toEqual({
      bidAmount: null,
      bidQuote: 'I can do it.',
      deliveryDays: days,
      estimatedTime: words,
      jobId: 14,
    });
  });

  it('an hourly custom-budget job sends its rate and no delivery', () => {
    const request = bidRequest(
      detail({ ...hourly, custom_budget: true }),
      fields({ amount: '55', coverLetter: '  Fifteen hours a week.  ' }),
    );
    expect(request).toEqual({
      bidAmount: 55,
      bidQuote: 'Fifteen hours a week.',
      deliveryDays: null,
      estimatedTime: null,
      jobId: 14,
    });
  });
});

describe('the credit cost of a bid', () => {
  const defaults = TavrinCreditInfo.fromJson({});
  const cost = (job: JobDetail, typed: string) => applyCreditCost(defaults, bidCostBasis(job, typed));

  it('follows a custom amount as it is typed, and the budget when cleared', () => {
    const job = detail({ custom_budget: true, budget: 50 });
    expect(['', '1', '15', '150', 'abc', '0'].map((typed) => cost(job, typed))).toEqual([1, 0, 0, 2, 1, 1]);
  });

  it('uses the budget of a job at its own price, whatever is typed', () => {
    expect(cost(detail({ budget: 15 }), '5000')).toBe(0);
    expect(cost(detail({ budget: 150 }), '')).toBe(2);
    expect(cost(detail({ budget: null }), '')).toBe(0);
  });
});
