import { textFormOr, type JsonMap } from './json_fields';

// The signed-in account as the sign-in calls and `AuthService.me` hand it over. The back end
// sends a plain map whose keys vary by account kind, so nothing here is strict: a missing or
// oddly typed value gives the empty text (or null, false) and never fails the read.

/** The signed-in account: the keys the screens read, and the whole map for any other key. */
export interface Account {
  /** The account's id, when it came as a whole number. */
  readonly id: number | null;
  readonly username: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  /** False only when the back end says so (an account made through Google sign-in). */
  readonly hasPassword: boolean;
  /** `ev` is 1, true or "1", or else `email_verified_at` is set. */
  readonly emailVerified: boolean;
  /** The dialling code of the phone number, without "+". */
  readonly mobileCode: string;
  readonly mobile: string;
  /** The two-letter country code. */
  readonly countryCode: string;
  /** The country's name. */
  readonly country: string;
  /** The map as it arrived, unchanged. */
  readonly json: JsonMap;
}

function emailVerifiedOf(json: JsonMap): boolean {
  const ev = json.ev;
  if (ev === 1 || ev === true || ev === '1') return true;
  return json.email_verified_at !== undefined && json.email_verified_at !== null;
}

export const Account = {
  fromJson: (json: JsonMap): Account => ({
    id: Number.isSafeInteger(json.id) ? (json.id as number) : null,
    username: textFormOr(json, 'username'),
    firstname: textFormOr(json, 'firstname'),
    lastname: textFormOr(json, 'lastname'),
    email: textFormOr(json, 'email'),
    hasPassword: json.has_password !== false,
    emailVerified: emailVerifiedOf(json),
    mobileCode: textFormOr(json, 'mobile_code'),
    mobile: textFormOr(json, 'mobile'),
    countryCode: textFormOr(json, 'country_code'),
    country: textFormOr(json, 'country'),
    json,
  }),
};
