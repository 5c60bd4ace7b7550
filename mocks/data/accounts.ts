import { newId, registerSeed } from '../db';

// The stand-in back end's accounts. Account 1 (Ada) is the account of the demo token
// "demo-token-ada" and signs in directly; account 2 (Grace) has two-step sign-in turned on;
// account 9 (Tunde) signs in directly.

export interface MockAccount {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  password: string | null;
  country: string;
  country_code: string;
  mobile_code: string;
  mobile: string;
  email_verified_at: string | null;
  two_factor: boolean;
  /** The Google ID token of the demo account chooser that belongs to this account. */
  google_id_token: string | null;
}

/** Password of every seeded account. */
export const kDemoPassword = 'secret123';
/** The two-step code the stand-in accepts. */
export const kDemoTwoFactorCode = '123456';
/** The code of every e-mailed password reset. */
export const kDemoResetCode = '654321';
/** The e-mail confirmation code. */
export const kDemoEmailCode = '112233';
/** What the country detection answers. */
export const kDetectedCountry = 'NG';

/** The accounts the browser build's Google account chooser offers, with their ID tokens. */
export const kGoogleDemoAccounts = [
  { name: 'Ada Lovelace', email: 'ada@example.com', idToken: 'google-id-token-ada' },
  { name: 'Grace Hopper', email: 'grace@example.com', idToken: 'google-id-token-grace' },
] as const;

export const accounts: MockAccount[] = [];

/** Failed password attempts per lower-cased identifier, for the 429 answer. */
export const failedLogins = new Map<string, number>();
export const kMaxFailedLogins = 5;

/** Lower-cased e-mails of the accounts that asked for a password reset code. */
export const pendingResets = new Set<string>();

/** An account's last username change request; absent when it never asked. */
export interface UsernameRequest {
  pending: string | null;
  rejected_username: string | null;
  rejected_reason: string | null;
}
export const usernameRequests = new Map<number, UsernameRequest>();

/** The authenticator key of a two-step setup that waits for its first code, per account. */
export const twoFactorSetups = new Map<number, string>();

/** Accounts scheduled for deletion, with when; signing in again within 30 days restores them. */
export const deletedAccounts = new Map<number, string>();

registerSeed(() => {
  failedLogins.clear();
  pendingResets.clear();
  usernameRequests.clear();
  twoFactorSetups.clear();
  deletedAccounts.clear();
  // Grace's last request was turned down, so her username page shows why.
  usernameRequests.set(2, {
    pending: null,
    rejected_username: 'admiral',
    rejected_reason: 'Usernames may not suggest a rank or a role on Tavrin.',
  });
  accounts.length = 0;
  accounts.push(
    {
      id: 1,
      username: 'ada',
      firstname: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.com',
      password: kDemoPassword,
      country: 'Nigeria',
      country_code: 'NG',
      mobile_code: '234',
      mobile: '8031234567',
      email_verified_at: '2024-03-01T09:00:00Z',
      two_factor: false,
      google_id_token: kGoogleDemoAccounts[0].idToken,
    },
    {
      id: 2,
      username: 'grace',
      firstname: 'Grace',
      lastname: 'Hopper',
      email: 'grace@example.com',
      password: kDemoPassword,
      country: 'United States',
      country_code: 'US',
      mobile_code: '1',
      mobile: '2025550143',
      email_verified_at: null,
      two_factor: true,
      google_id_token: kGoogleDemoAccounts[1].idToken,
    },
    // A freelancer whose account has a country code but no phone code, and an unconfirmed e-mail.
    {
      id: 9,
      username: 'tunde',
      firstname: 'Tunde',
      lastname: 'Bakare',
      email: 'tunde@example.com',
      password: kDemoPassword,
      country: 'Nigeria',
      country_code: 'ng',
      mobile_code: '',
      mobile: '8029876543',
      email_verified_at: null,
      two_factor: false,
      google_id_token: null,
    },
  );
});

export function accountById(id: number): MockAccount | undefined {
  return accounts.find((a) => a.id === id);
}

/** The account of an e-mail address or username, ignoring letter case. */
export function accountByLogin(identifier: string): MockAccount | undefined {
  const key = identifier.trim().toLowerCase();
  return accounts.find((a) => a.email.toLowerCase() === key || a.username.toLowerCase() === key);
}

export function addAccount(fields: Omit<MockAccount, 'id'>): MockAccount {
  const account = { id: newId(), ...fields };
  accounts.push(account);
  return account;
}

/** The account as the back end sends it (never the password). */
export function accountJson(a: MockAccount): Record<string, unknown> {
  return {
    id: a.id,
    username: a.username,
    firstname: a.firstname,
    lastname: a.lastname,
    fullname: `${a.firstname} ${a.lastname}`.trim(),
    email: a.email,
    country: a.country,
    country_code: a.country_code,
    mobile_code: a.mobile_code,
    mobile: a.mobile,
    ev: a.email_verified_at === null ? 0 : 1,
    email_verified_at: a.email_verified_at,
    has_password: a.password !== null,
    two_factor_enabled: a.two_factor,
  };
}
