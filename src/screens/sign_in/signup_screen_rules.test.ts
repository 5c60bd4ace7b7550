import { describe, expect, it } from 'vitest';
import { Country } from '../../models/country';
import { countryOfCode, validateSignup, type SignupForm } from './signup_screen_rules';

const kenya = new Country('KE', 'Kenya', '254');
const list = [new Country('NG', 'Nigeria', '234'), kenya];

const valid: SignupForm = {
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  country: kenya,
  password: 'secret1',
  confirmation: 'secret1',
};

/** The checks that fail, by field. */
const failing = (change: Partial<SignupForm>, countryShown = true) =>
  Object.fromEntries(
    Object.entries(validateSignup({ ...valid, ...change }, { countryShown })).filter(([, text]) => text !== undefined),
  );

describe('the sign-up form`s rules', () => {
  it.each([
    ['KE', 'KE'],
    ['ke', 'KE'],
    ['Ng', 'NG'],
    ['GH', null],
    ['', null],
  ])('the code %j finds %s', (code, found) => {
    expect(countryOfCode(list, code)?.code ?? null).toBe(found);
  });

  it('no list finds no country', () => {
    expect(countryOfCode([], 'KE')).toBeNull();
  });

  it.each<[string, Partial<SignupForm>, Record<string, string>]>([
    ['a filled form', {}, {}],
    [
      'an empty form',
      { firstName: '', lastName: ' ', email: '', country: null, password: '', confirmation: '' },
      {
        firstName: 'Required',
        lastName: 'Required',
        email: 'Required',
        country: 'Please select a country',
        password: 'Required',
      },
    ],
    ['an email of blanks', { email: '   ' }, { email: 'Required' }],
    ['an email without "@"', { email: 'ada.example.com' }, { email: 'Enter a valid email' }],
    ['an email with blanks around it', { email: ' ada@example.com ' }, {}],
    ['a password of 5', { password: '12345', confirmation: '12345' }, { password: 'At least 6 characters' }],
    ['a password of 6', { password: '123456', confirmation: '123456' }, {}],
    ['a confirmation that differs', { confirmation: 'secret2' }, { confirmation: 'Passwords do not match' }],
    ['a password of blanks', { password: '      ', confirmation: '      ' }, {}],
  ])('%s fails %j', (_, change, errors) => {
    expect(failing(change)).toEqual(errors);
  });

  it('the country is checked only while its field is shown', () => {
    expect(failing({ country: null }, true)).toEqual({ country: 'Please select a country' });
    expect(failing({ country: null }, false)).toEqual({});
  });
});
