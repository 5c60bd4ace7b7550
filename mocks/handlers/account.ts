/*
 * Serves sign-in and account management from the mutable records in `../data/accounts`. `open`
 * routes find the account from what the body says, while `signed` routes act on the account id in
 * the context. Password login, Google login and registration all end in `signIn`, which issues the
 * token. Some flows take two calls in order, joined by shared state: a reset needs an entry in
 * `pendingResets`, and turning on two-step needs one in `twoFactorSetups`. Handlers check before
 * they write, so a refused request leaves the account record as it was.
 */
import {
  accountById,
  accountByLogin,
  accountJson,
  accounts,
  addAccount,
  deletedAccounts,
  failedLogins,
  kDemoEmailCode,
  kDemoResetCode,
  kDemoTwoFactorCode,
  kDetectedCountry,
  kMaxFailedLogins,
  pendingResets,
  twoFactorSetups,
  usernameRequests,
  type MockAccount,
} from '../data/accounts';
import { forgetDeviceTokens } from '../data/device_tokens';
import { HttpResponse, type PathParams } from 'msw';
import { fail, me, ok, open, signed, type MockContext } from '../router';
import { bearerToken, issueToken, revokeAccountTokens, revokeToken } from '../session';

// The account endpoints: sign-in (password, Google, two-step code), registration, the
// signed-in account, sign-out, password reset, username check, e-mail confirmation, country
// detection, and the account's security: password change, two-step setup, username change
// requests and deletion. Errors use the back end's `message.error` list.

function field(ctx: { body: unknown }, key: string): string {
  // A missing key, a value that is not a string and a body that is not an object all come back as
  // an empty string, so callers need just one test for "not given".
  const body = ctx.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function refuse(text: string, status = 422) {
  return fail(status, { message: { error: [text] } });
}

/** The two-step gate shared by password and Google sign-in. */
function twoFactorGate(account: MockAccount, code: string) {
  // Returns null to let the sign-in go on, or the response to send instead. Callers run it after
  // they have matched the password or Google token. Both refusals carry the code
  // `two_factor_required`, so a client can keep asking for the code after a wrong one; only the
  // text differs.
  if (!account.two_factor) return null;
  if (code === '') {
    return fail(401, { code: 'two_factor_required', message: { error: ['Two-step verification code required.'] } });
  }
  if (code.trim() !== kDemoTwoFactorCode) {
    return fail(401, { code: 'two_factor_required', message: { error: ['The two-step code is invalid.'] } });
  }
  return null;
}

function signIn(account: MockAccount) {
  // Signing in within the 30 days of a deletion restores the account.
  deletedAccounts.delete(account.id);
  // Nothing is checked here, so callers must have settled who is signing in.
  return ok({ token: issueToken(account.id), account: accountJson(account) });
}

/** The signed-in account of a signed route; a deleted account has no sessions left. */
function signedAccount(ctx: MockContext<PathParams>): MockAccount {
  // For routes that cannot go on without a record: it throws instead of answering, whereas
  // `/account/me` and the e-mail routes look the id up themselves and answer 404.
  const account = accountById(me(ctx));
  if (!account) throw new Error('a session without an account');
  return account;
}

const kUsernamePattern = /^[a-z0-9_]{4,30}$/;

/** A new authenticator key of 16 base-32 characters. */
function newSecret(): string {
  // Base 32 has no 0, 1, 8 or 9. Each character carries 5 bits, so 16 of them make an 80-bit key.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let secret = '';
  for (let i = 0; i < 16; i++) secret += alphabet[Math.floor(Math.random() * alphabet.length)];
  return secret;
}

export const accountHandlers = [
  open.post('/account/login', (ctx) => {
    const identifier = field(ctx, 'email');
    const key = identifier.trim().toLowerCase();
    // Checked before the password, so at the limit even the right password gets 429. The attempt
    // that brings the count up to the limit is still answered as a wrong password; the next one is
    // stopped here.
    if ((failedLogins.get(key) ?? 0) >= kMaxFailedLogins) {
      return fail(429, { message: 'Too Many Attempts.' });
    }
    const account = accountByLogin(identifier);
    // A null password means that none has been set, so such an account cannot sign in this way. An
    // unknown login and a wrong password both count and get the same answer.
    if (!account || account.password === null || account.password !== field(ctx, 'password')) {
      failedLogins.set(key, (failedLogins.get(key) ?? 0) + 1);
      return refuse('These credentials do not match our records.');
    }
    const gate = twoFactorGate(account, field(ctx, 'code'));
    if (gate) return gate;
    // Cleared only after the two-step gate, so a correct password without its code does not reset
    // the count.
    failedLogins.delete(key);
    return signIn(account);
  }),

  open.post('/account/google', (ctx) => {
    const idToken = field(ctx, 'id_token');
    // A missing token ends here without a search. Accounts without Google sign-in hold null, which
    // never equals a string.
    const account = idToken === '' ? undefined : accounts.find((a) => a.google_id_token === idToken);
    if (!account) return refuse('We could not verify your Google account.');
    const gate = twoFactorGate(account, field(ctx, 'code'));
    if (gate) return gate;
    return signIn(account);
  }),

  open.post('/account/register', (ctx) => {
    const firstname = field(ctx, 'firstname').trim();
    const lastname = field(ctx, 'lastname').trim();
    const email = field(ctx, 'email').trim();
    const country = field(ctx, 'country').trim();
    const countryCode = field(ctx, 'country_code').trim().toUpperCase();
    // Unlike the other fields, the password is not trimmed: spaces count towards its length and
    // must be repeated in the confirmation.
    const password = field(ctx, 'password');
    if (!firstname || !lastname) return refuse('The first and last name are required.');
    if (!email.includes('@')) return refuse('The email must be a valid email address.');
    if (accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
      return refuse('The email has already been taken.');
    }
    if (!country || !/^[A-Z]{2}$/.test(countryCode)) return refuse('The country is required.');
    if (password.length < 6) return refuse('The password must be at least 6 characters.');
    if (password !== field(ctx, 'password_confirmation')) return refuse('The password confirmation does not match.');
    let username =
      email
        .split('@')[0]!
        .toLowerCase()
        .replace(/[^a-z0-9_]/g, '') || 'user';
    // Adds a 1 until the name is free: with "sam" and "sam1" taken, the result is "sam11".
    while (accounts.some((a) => a.username === username)) username += '1';
    // The new account is signed in straight away, with its e-mail still unconfirmed and two-step
    // off, so the gate is not needed here.
    const account = addAccount({
      username,
      firstname,
      lastname,
      email,
      password,
      country,
      country_code: countryCode,
      mobile_code: '',
      mobile: '',
      email_verified_at: null,
      two_factor: false,
      google_id_token: null,
    });
    return signIn(account);
  }),

  signed.get('/account/me', (ctx) => {
    const account = accountById(ctx.accountId!);
    return account ? ok(accountJson(account)) : fail(404, { message: 'Account not found.' });
  }),

  signed.post('/account/logout', (ctx) => {
    // Ends just the session this request came with; other sessions of the account go on, unlike on
    // deletion.
    const token = bearerToken(ctx.request);
    if (token) revokeToken(token);
    return ok(null, { message: 'Logged out.' });
  }),

  open.post('/account/forgot-password', (ctx) => {
    const email = field(ctx, 'email').trim();
    const account = accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) return refuse("We can't find a user with that email address.");
    // Stored in lower case because the reset step looks it up that way. Asking twice leaves a
    // single entry.
    pendingResets.add(account.email.toLowerCase());
    return ok(null, { message: 'We sent a reset code to your email.' });
  }),

  open.post('/account/reset-password', (ctx) => {
    const email = field(ctx, 'email').trim().toLowerCase();
    const account = accounts.find((a) => a.email.toLowerCase() === email);
    // The demo code counts only while a reset is pending for this address. All three failures
    // share one answer.
    if (!account || !pendingResets.has(email) || field(ctx, 'code').trim() !== kDemoResetCode) {
      return refuse('The reset code is invalid or has expired.');
    }
    // A password refused below leaves the reset pending, so the same code can be sent again with a
    // better one.
    const password = field(ctx, 'password');
    if (password.length < 6) return refuse('The password must be at least 6 characters.');
    if (password !== field(ctx, 'password_confirmation')) return refuse('The password confirmation does not match.');
    account.password = password;
    // Uses up the reset: another one needs a new forgot-password call.
    pendingResets.delete(email);
    // Both counts go, so someone stopped by too many attempts can sign in with the new password by
    // e-mail or username.
    failedLogins.delete(email);
    failedLogins.delete(account.username.toLowerCase());
    return ok(null, { message: 'Your password has been reset.' });
  }),

  open.post('/account/check-username', (ctx) => {
    const name = field(ctx, 'username').trim().toLowerCase();
    // Answers with a bare `exists` flag instead of going through `ok`. Both sides are lower-cased,
    // so case does not make a name free.
    return HttpResponse.json({ exists: accounts.some((a) => a.username.toLowerCase() === name) });
  }),

  signed.post('/account/email/send', (ctx) => {
    const account = accountById(ctx.accountId!);
    if (!account) return fail(404, { message: 'Account not found.' });
    if (account.email_verified_at !== null) return fail(422, { message: 'Your email is already confirmed.' });
    // Nothing is stored here, since the verify step compares with the constant `kDemoEmailCode`.
    return ok(null, { message: `We sent a 6-digit code to ${account.email}.` });
  }),

  signed.post('/account/email/verify', (ctx) => {
    const account = accountById(ctx.accountId!);
    if (!account) return fail(404, { message: 'Account not found.' });
    if (field(ctx, 'code').trim() !== kDemoEmailCode) {
      return fail(422, { message: 'The code is invalid or has expired.' });
    }
    // Any non-null time marks the address as confirmed; from then on the send route refuses.
    account.email_verified_at = new Date().toISOString();
    return ok(null, { message: 'Your email is confirmed.' });
  }),

  open.get('/account/detect-country', () => ok({ country_code: kDetectedCountry })),

  signed.post('/account/password', (ctx) => {
    const account = signedAccount(ctx);
    // An account without a password skips this check, so the same route also sets the first
    // password.
    if (account.password !== null && field(ctx, 'current_password') !== account.password) {
      return refuse('The current password is incorrect.');
    }
    const password = field(ctx, 'password');
    if (password.length < 6) return refuse('The password must be at least 6 characters.');
    if (password !== field(ctx, 'password_confirmation')) return refuse('The password confirmation does not match.');
    // Must be read before the assignment below, after which the password is no longer null and the
    // message would always say "changed".
    const first = account.password === null;
    account.password = password;
    failedLogins.delete(account.email.toLowerCase());
    failedLogins.delete(account.username.toLowerCase());
    return ok(null, { message: first ? 'Password set.' : 'Password changed.' });
  }),

  signed.get('/account/2fa', (ctx) => ok({ enabled: signedAccount(ctx).two_factor })),

  signed.post('/account/2fa/setup', (ctx) => {
    const account = signedAccount(ctx);
    if (account.two_factor) return refuse('Two-factor authentication is already on.');
    const secret = newSecret();
    // The key only waits here; two-step stays off until the enable call. Running the setup again
    // replaces the waiting key.
    twoFactorSetups.set(account.id, secret);
    const label = `Tavrin:${account.email}`;
    // `grouped` is the key in blocks of four for reading, so "ABCDEFGHIJKLMNOP" becomes "ABCD EFGH
    // IJKL MNOP". The label is encoded inside the URI because it contains a colon and an @, but is
    // returned as it is in its own field.
    return ok({
      secret,
      grouped: secret.match(/.{1,4}/g)!.join(' '),
      label,
      otpauth_uri: `otpauth://totp/${encodeURIComponent(label)}?secret=${secret}&issuer=Tavrin`,
    });
  }),

  // The stand-in's authenticator app shows the demo code for every key.
  signed.post('/account/2fa/enable', (ctx) => {
    const account = signedAccount(ctx);
    // Enabling works only after a setup. A wrong code keeps the key waiting for another try, while
    // success removes it.
    if (!twoFactorSetups.has(account.id)) return refuse('Start the setup again: there is no key waiting.');
    if (field(ctx, 'code').trim() !== kDemoTwoFactorCode) {
      return refuse('The code is invalid. Enter the current code from your authenticator app.');
    }
    twoFactorSetups.delete(account.id);
    account.two_factor = true;
    return ok(null, { message: 'Two-factor authentication is on.' });
  }),

  signed.post('/account/2fa/disable', (ctx) => {
    const account = signedAccount(ctx);
    if (!account.two_factor) return refuse('Two-factor authentication is already off.');
    if (field(ctx, 'code').trim() !== kDemoTwoFactorCode) {
      return refuse('The code is invalid. Enter the current code from your authenticator app.');
    }
    // The enable step already removed its key, so turning two-step on again starts with a new
    // setup.
    account.two_factor = false;
    return ok(null, { message: 'Two-factor authentication is off.' });
  }),

  signed.get('/account/username/request', (ctx) => {
    // An account that never asked has no entry; it gets all three fields as null, not an error.
    const request = usernameRequests.get(signedAccount(ctx).id);
    return ok({
      pending: request?.pending ?? null,
      rejected_username: request?.rejected_username ?? null,
      rejected_reason: request?.rejected_reason ?? null,
    });
  }),

  signed.post('/account/username', (ctx) => {
    const account = signedAccount(ctx);
    const username = field(ctx, 'username').trim();
    // Comes before the pattern and taken checks, so the user's own name gets its own message.
    if (username === account.username) return refuse('That is already your username.');
    if (!kUsernamePattern.test(username)) {
      // This refusal and the next carry the text twice: as a plain `message`, and under
      // `errors.username` for the field itself.
      return fail(422, {
        message: 'The username must be 4 to 30 lower-case letters, numbers or underscores.',
        errors: { username: ['The username must be 4 to 30 lower-case letters, numbers or underscores.'] },
      });
    }
    // A name is taken if another account has it or is waiting for it. The account's own request is
    // left out, so sending the same name again is accepted. The input has passed the lower-case
    // pattern, so only the stored names need lowering.
    const taken =
      accounts.some((a) => a.id !== account.id && a.username.toLowerCase() === username) ||
      [...usernameRequests].some(([id, r]) => id !== account.id && r.pending === username);
    if (taken) {
      return fail(422, {
        message: 'The username has already been taken.',
        errors: { username: ['The username has already been taken.'] },
      });
    }
    // Records the wish only; `account.username` stays as it is. The entry replaces any earlier
    // one, so an old rejection is no longer reported.
    usernameRequests.set(account.id, { pending: username, rejected_username: null, rejected_reason: null });
    return ok({ pending: username }, { message: `Request for @${username} sent. An admin will review it soon.` });
  }),

  signed.post('/account/delete', (ctx) => {
    const account = signedAccount(ctx);
    // The password confirms the deletion, so an account without one has to set it through
    // `/account/password` first.
    if (account.password === null) return refuse('Set a password first, then delete your account.');
    if (field(ctx, 'password') !== account.password) return refuse('The password is incorrect.');
    // The record stays in `accounts` and only the time is noted, which is what lets a later
    // `signIn` undo the deletion.
    deletedAccounts.set(account.id, new Date().toISOString());
    // Ends the account's sessions everywhere, including the one that made this request.
    revokeAccountTokens(account.id);
    forgetDeviceTokens(account.id);
    return ok(null, { message: 'Your account is scheduled for deletion.' });
  }),
];
