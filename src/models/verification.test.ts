import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonMap } from './json_fields';
import { kDefaultIdTypes, VerificationInfo } from './verification';

const full: JsonMap = {
  role: 'client',
  status: 'pending',
  rejection_reason: null,
  fields: [
    {
      key: 'id_front',
      name: 'ID front',
      type: 'file',
      required: true,
      instruction: 'Front side',
      extensions: ['jpg', 'png'],
      options: [],
    },
    { key: 7, required: 1 },
  ],
  submitted: [{ name: 'ID front', type: 'file', value: 'front.jpg' }, { name: 'Phone', value: 2345 }, {}],
  id_types: ['Passport', 'National ID'],
  prefill: {
    firstname: 'Ada',
    lastname: 'Lovelace',
    country: 'Nigeria',
    country_code: 'ng',
    mobile_code: 234,
    mobile: '8031234567',
  },
};

describe('VerificationInfo.fromJson', () => {
  it('reads a whole state', () => {
    const info = VerificationInfo.fromJson(full);
    expect(info.role).toBe('client');
    expect(info.status).toBe('pending');
    expect(info.rejectionReason).toBeNull();
    expect(info.fields[0]).toMatchObject({
      key: 'id_front',
      name: 'ID front',
      type: 'file',
      required: true,
      instruction: 'Front side',
      extensions: ['jpg', 'png'],
    });
    // A key that is no text is read as its text; only the boolean true makes a field required.
    expect(info.fields[1]).toMatchObject({ key: '7', name: null, type: null, required: false, instruction: null });
    expect(info.submitted.map((s) => [s.name, s.type, s.value, s.isFile])).toEqual([
      ['ID front', 'file', 'front.jpg', true],
      ['Phone', 'text', '2345', false],
      ['', 'text', '', false],
    ]);
    expect(info.idTypes).toEqual(['Passport', 'National ID']);
    expect(info.prefill).toMatchObject({ countryCode: 'ng', mobileCode: '234', mobile: '8031234567' });
  });

  it.each([
    ['verified', 'verified'],
    ['pending', 'pending'],
    ['rejected', 'unverified'],
    ['unverified', 'unverified'],
    ['anything', 'unverified'],
    [undefined, 'unverified'],
  ])('reads the status %s as %s', (status, expected) => {
    expect(VerificationInfo.fromJson({ status }).status).toBe(expected);
  });

  it('reads a rejected submission as unverified and keeps the reason', () => {
    const info = VerificationInfo.fromJson({ status: 'rejected', rejection_reason: 'Blurry photo.' });
    expect(info.status).toBe('unverified');
    expect(info.rejectionReason).toBe('Blurry photo.');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
  ])('offers the four default document types when id_types is %s', (_name, idTypes) => {
    expect(VerificationInfo.fromJson({ id_types: idTypes }).idTypes).toEqual([
      'National ID',
      'Passport',
      "Driver's License",
      "Voter's Card",
    ]);
    expect(kDefaultIdTypes).toHaveLength(4);
  });

  it('reads document types that are numbers as their texts', () => {
    expect(VerificationInfo.fromJson({ id_types: [1, 2.5, 'Passport'] }).idTypes).toEqual(['1', '2.5', 'Passport']);
  });

  it('reads an answer without a role, lists or prefill with their defaults', () => {
    const info = VerificationInfo.fromJson({});
    expect(info.role).toBe('freelancer');
    expect(info.fields).toEqual([]);
    expect(info.submitted).toEqual([]);
    expect(info.prefill).toEqual({
      firstname: '',
      lastname: '',
      country: '',
      countryCode: '',
      mobileCode: '',
      mobile: '',
    });
  });

  it.each<[string, JsonMap]>([
    ['id_types that is no list', { id_types: 'Passport' }],
    ['fields that is no list', { fields: { key: 'a' } }],
    ['a field that is no object', { fields: ['id_front'] }],
    ['submitted that is no list', { submitted: 'x' }],
    ['a submitted value that is no object', { submitted: [['a']] }],
    ['prefill that is no object', { prefill: ['Ada'] }],
    ['a rejection reason that is no text', { rejection_reason: 3 }],
    ["a field's instruction that is no text", { fields: [{ key: 'a', instruction: { text: 'x' } }] }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => VerificationInfo.fromJson({ ...full, ...json })).toThrow(JsonShapeError);
  });

  it('reads a whole answer only when its data is an object', () => {
    expect(VerificationInfo.fromAnswer({ data: { status: 'verified' } }).status).toBe('verified');
    expect(() => VerificationInfo.fromAnswer({ data: [] })).toThrow(JsonShapeError);
    expect(() => VerificationInfo.fromAnswer('<html>')).toThrow(JsonShapeError);
  });
});
