import { describe, expect, it } from 'vitest';
import { DepositField, DepositMethod, DepositOptions, DepositRecord, DepositSubmitResult, toDouble } from './deposit';
import { JsonShapeError } from './json_fields';

const method = (extra: Record<string, unknown> = {}) => DepositMethod.fromJson({ id: 1, ...extra });

describe('DepositMethod', () => {
  it('reads the defaults and the numbers leniently', () => {
    const m = method({ min_amount: '10.00', max_amount: 5000, percent_charge: '1.5', fixed_charge: null });
    expect([
      m.type,
      m.gatewayName,
      m.name,
      m.currency,
      m.minAmount,
      m.maxAmount,
      m.percentCharge,
      m.fixedCharge,
    ]).toEqual(['manual', 'Gateway', 'Method', '', 10, 5000, 1.5, 0]);
    expect([m.isManual, m.isPaystack, m.rate, m.payForCents(1000n)]).toEqual([true, false, 0, 0n]);
  });

  it.each([
    [{ gateway_name: 'Bank Transfer', name: 'bank transfer' }, 'bank transfer'],
    [{ gateway_name: 'CardGate', name: 'Card' }, 'CardGate \u00B7 Card'],
  ])('labels %j as %s', (json, label) => {
    expect(method(json).label).toBe(label);
  });

  it.each([
    ['a string id', { id: '7' }],
    ['no id', { id: undefined }],
    ['a name that is no text', { id: 1, name: 5 }],
    ['a required flag of 1', { id: 1, fields: [{ name: 'A', label: 'a', is_required: 1 }] }],
  ])('fails the list with %s', (_, json) => {
    expect(() => DepositOptions.fromJson({ methods: [json] })).toThrow(JsonShapeError);
  });

  it('works what the user pays in cents: (amount + fixed + amount × percent / 100) × rate', () => {
    const m = method({ fixed_charge: 0.5, percent_charge: 1.5, rate: 1500 });
    // (100 + 0.5 + 1.5) × 1500 = 153000
    expect(m.payForCents(10000n)).toBe(15300000n);
    // (1.01 + 0.5 + 0.01515) × 1500 = 2287.725 → 2287.73
    expect(m.payForCents(101n)).toBe(228773n);
  });

  it('keeps copy fields with a value, trimmed', () => {
    const m = method({
      copy_fields: [{ label: ' Bank ', value: ' First ' }, { value: 'x' }, { label: 'Empty', value: '  ' }, 'junk'],
    });
    expect(m.copyFields.map((f) => [f.label, f.value])).toEqual([
      ['Bank', 'First'],
      ['', 'x'],
    ]);
  });
});

describe('DepositField', () => {
  it('splits its extensions and reads options as texts', () => {
    const f = DepositField.fromJson({ type: 'file', extensions: ' PDF, jpg ,,', options: [1, 'two', null] });
    expect([f.isFile, f.allowedExtensions, f.options, f.isRequired]).toEqual([
      true,
      ['pdf', 'jpg'],
      ['1', 'two', 'null'],
      false,
    ]);
  });
});

describe('deposit answers', () => {
  it('reads a record with its defaults; a status as text fails', () => {
    const r = DepositRecord.fromJson({ id: 1 });
    expect([r.trx, r.status, r.statusLabel]).toEqual(['', 0, 'Unknown']);
    expect(() => DepositRecord.fromJson({ id: 1, status: '1' })).toThrow(JsonShapeError);
  });

  it('reads a submit answer with its checkout address and message', () => {
    const result = DepositSubmitResult.fromJson({
      data: { id: 2, trx: 'T1', payment_type: 'paystack', authorization_url: 'https://pay.example/x' },
      message: 'ok',
    });
    expect([result.paymentType, result.authorizationUrl, result.message, result.deposit.trx]).toEqual([
      'paystack',
      'https://pay.example/x',
      'ok',
      'T1',
    ]);
  });

  it.each([
    [12, 12],
    ['12.50', 12.5],
    [null, 0],
    ['', 0],
    ['word', 0],
    [true, 0],
  ])('reads %j as the number %s', (value, n) => {
    expect(toDouble(value)).toBe(n);
  });
});
