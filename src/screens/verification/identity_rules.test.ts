import { describe, expect, it } from 'vitest';
import { Country } from '../../models/country';
import { VerificationInfo, VerificationPrefill } from '../../models/verification';
import {
  dialLabel,
  identityErrors,
  kChooseCountry,
  kUploadOneSide,
  offeredIdType,
  prefillCountry,
  type IdValues,
} from './identity_rules';

const nigeria = new Country('NG', 'Nigeria', '234');
const ghana = new Country('GH', 'Ghana', '233');
const prefill = (country: string, countryCode: string) => new VerificationPrefill('', '', country, countryCode, '', '');
const info = (idTypes: string[]) =>
  new VerificationInfo('freelancer', 'unverified', null, [], [], idTypes, VerificationPrefill.empty);
const photo = new File(['x'], 'front.jpg', { type: 'image/jpeg' });
const filled: IdValues = {
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '80312',
  idType: 'Passport',
  country: null,
  front: photo,
  back: null,
};

describe('dialLabel', () => {
  it.each([
    ['234', '+234'],
    ['+2-34', '+234'],
    ['', ''],
    ['+', ''],
  ])('%j shows as %j', (code, shown) => expect(dialLabel(code)).toBe(shown));
});

describe('prefillCountry', () => {
  it.each([
    ['by code in any case', prefill('', 'gh'), ghana],
    ['the code before the name', prefill('Nigeria', 'GH'), ghana],
    ['by name in any case when the code names none', prefill('NIGERIA', 'zz'), nigeria],
    ['none when neither is given', prefill('', ''), null],
    ['none for an unknown name', prefill('Atlantis', ''), null],
  ])('%s', (_, given, expected) => expect(prefillCountry([nigeria, ghana], given)).toBe(expected));
});

describe('offeredIdType', () => {
  it.each([
    [['National ID', 'Passport'], 'Passport', 'Passport'],
    [['National ID', 'Passport'], 'Driver licence', 'National ID'],
    [[], 'Passport', 'Passport'],
  ])('offered %j, chosen %j: %j', (types, chosen, expected) =>
    expect(offeredIdType(info(types), chosen)).toBe(expected),
  );
});

describe('identityErrors', () => {
  it.each<[string, Partial<IdValues>, string, object]>([
    ['a filled form passes', {}, 'Nigeria', {}],
    [
      'blank names and phone',
      { firstName: ' ', lastName: '', phone: '' },
      'Nigeria',
      {
        firstName: 'Required',
        lastName: 'Required',
        phone: 'Required',
      },
    ],
    ['four digits are too short', { phone: '8031' }, 'Nigeria', { phone: 'Too short' }],
    ['the fields come before the country', { firstName: '' }, '', { firstName: 'Required' }],
    ['then a country', {}, '', { country: kChooseCountry }],
    ['then a picture', { front: null }, 'Nigeria', { front: kUploadOneSide }],
    ['the back alone will do', { front: null, back: photo }, 'Nigeria', {}],
  ])('%s', (_, change, countryName, expected) => {
    expect(identityErrors({ ...filled, ...change }, countryName)).toEqual(expected);
  });
});
