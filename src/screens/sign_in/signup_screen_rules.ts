import type { Country } from '../../models/country';

// The sign-up form's rules, kept apart from the screen so they can be checked on their own.

export const kSelectCountry = 'Please select a country';

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  country: Country | null;
  password: string;
  confirmation: string;
}

/** The country of a code in the list, whatever the letters' case; null when the list has none. */
export function countryOfCode(list: readonly Country[], code: string): Country | null {
  const wanted = code.toUpperCase();
  return list.find((c) => c.code.toUpperCase() === wanted) ?? null;
}

/** The fields' checks; the country is checked only while its field is shown (the list has loaded). */
export function validateSignup(v: SignupForm, { countryShown }: { countryShown: boolean }) {
  const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);
  const email = v.email.trim();
  return {
    firstName: required(v.firstName),
    lastName: required(v.lastName),
    email: email === '' ? 'Required' : !email.includes('@') ? 'Enter a valid email' : undefined,
    country: countryShown && !v.country ? kSelectCountry : undefined,
    password: v.password === '' ? 'Required' : v.password.length < 6 ? 'At least 6 characters' : undefined,
    confirmation: v.confirmation === v.password ? undefined : 'Passwords do not match',
  };
}
