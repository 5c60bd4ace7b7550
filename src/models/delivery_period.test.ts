import { describe, expect, it } from 'vitest';
import { deliveryDueDate, deliveryPeriod } from './delivery_period';

describe('deliveryPeriod', () => {
  it.each([
    [null, ''],
    ['  ', ''],
    ['0', '0 days'],
    ['1', '1 day'],
    [' 7 ', '7 days'],
    ['29', '29 days'],
    ['30', '1 month'],
    ['45', '45 days'],
    ['60', '2 months'],
    ['364', '364 days'],
    ['360', '12 months'],
    [' 2 weeks ', '2 weeks'],
    ['7.5', '7.5'],
  ])('%j gives %j', (text, expected) => {
    expect(deliveryPeriod(text)).toBe(expected);
  });
});

describe('deliveryDueDate', () => {
  const start = '2025-03-01T10:00:00Z';
  const plusDays = (days: number) => new Date(Date.UTC(2025, 2, 1, 10) + days * 86_400_000);

  it.each([
    ['3', 3],
    ['3 days', 3],
    ['1 day', 1],
    ['2 weeks', 14],
    ['2 Months', 60],
    ['1 year', 365],
    ['1 year 2 months', 425],
    ['1week 3days', 10],
  ])('%j adds %d days', (delivery, days) => {
    expect(deliveryDueDate(start, delivery)).toEqual(plusDays(days));
  });

  it.each([
    ['a delivery without a number', start, 'soon'],
    ['an empty delivery', start, '  '],
    ['a start that does not parse', 'yesterday', '3'],
    ['a missing start', null, '3'],
    ['a due date beyond the dates', '+275760-09-12T00:00:00Z', '2 days'],
    ['more days than dates hold', start, '99999999999'],
    ['a start beyond the dates', '+275761-01-01T00:00:00Z', '1'],
  ])('gives none for %s', (_name, from, delivery) => {
    expect(deliveryDueDate(from, delivery)).toBeNull();
  });
});
