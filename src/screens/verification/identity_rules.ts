import type { Country } from '../../models/country';
import type { VerificationInfo, VerificationPrefill } from '../../models/verification';
import type { FieldErrors } from '../../ui/use_form';

// The identity form's rules: what it edits, its checks and how the back end's prefill and choices are read.

/** 20 MiB: the largest document photo; 20,971,521 bytes is refused. */
export const kIdImageMaxBytes = 20 * 1024 * 1024;

export const kIdImageTooLarge = 'That file is larger than 20 MB. Choose a smaller one.';
export const kChooseCountry = 'Choose your country.';
export const kUploadOneSide = 'Upload at least one side of your ID.';
export const kFirstIdType = 'National ID';

export type Side = 'front' | 'back';

/** What the form edits. */
export interface IdValues extends Record<Side, File | null> {
  firstName: string;
  lastName: string;
  phone: string;
  idType: string;
  /** The country picked here; until one is, the prefill's. */
  country: Country | null;
}

/** A dialling code as shown: "+" and its digits ("+2-34" shows as "+234"), or empty without digits. */
export function dialLabel(code: string): string {
  const digits = code.replace(/\D/g, '');
  return digits === '' ? '' : `+${digits}`;
}

/**
 * The country the back end's prefill names: by two-letter code (any letter case), else by name
 * (any letter case), else none.
 */
export function prefillCountry(countries: readonly Country[], prefill: VerificationPrefill): Country | null {
  const code = prefill.countryCode.toLowerCase();
  if (code !== '') {
    const byCode = countries.find((c) => c.code.toLowerCase() === code);
    if (byCode) return byCode;
  }
  const name = prefill.country.toLowerCase();
  if (name === '') return null;
  return countries.find((c) => c.country.toLowerCase() === name) ?? null;
}

/** The chosen document type while the state offers it, else the first type it offers. */
export function offeredIdType(info: VerificationInfo, chosen: string): string {
  return info.idTypes.includes(chosen) ? chosen : (info.idTypes[0] ?? chosen);
}

/**
 * The checks on send, first failure first: the names and the phone (5 digits at least) on their
 * fields; then a country (`countryName`, the one picked or the prefill's), then a picture, on the
 * form's line.
 */
export function identityErrors(values: IdValues, countryName: string): FieldErrors<IdValues> {
  const errors: FieldErrors<IdValues> = {};
  if (values.firstName.trim() === '') errors.firstName = 'Required';
  if (values.lastName.trim() === '') errors.lastName = 'Required';
  const number = values.phone.trim();
  if (number === '') errors.phone = 'Required';
  else if (number.length < 5) errors.phone = 'Too short';
  if (Object.keys(errors).length > 0) return errors;
  if (countryName === '') return { country: kChooseCountry };
  if (!values.front && !values.back) return { front: kUploadOneSide };
  return {};
}
