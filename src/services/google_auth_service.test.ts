/*
 * Runs `GoogleAuthService.getIdToken` on a fake platform and checks the token or the user's
 * sentence, the log lines and the order of device calls. Tests queue accounts or errors in
 * `fakes.googleSignIn.results`, and each sign-in attempt takes the next one. The configuration is
 * mocked before the modules are loaded afresh, so the order of the set-up at the top matters. The
 * service keeps its initialised flag in a static field, so it is cleared before each test along
 * with the client id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake_platform';

/**
 * Vitest moves `vi.mock` above the other statements, so the object its factory reads has to be
 * hoisted too.
 */
const setting = vi.hoisted(() => ({ clientId: 'web-client.apps.googleusercontent.com' }));
vi.mock('../config/google_config', () => ({
  // Getters read `setting` at each access, so a test can change the client id after the service
  // has been loaded.
  get googleServerClientId() {
    return setting.clientId;
  },
  get googleConfigured() {
    return !setting.clientId.startsWith('PASTE');
  },
}));

// The shared test setup has already loaded the service with the real setting (a placeholder in
// test builds), so this file works on a fresh copy of the modules that sees the stand-in above.
vi.resetModules();
/**
 * Loaded only after the reset, so the test and the service share one copy of each class. With an
 * error class from an earlier copy, the service's `instanceof GoogleSignInError` would be false
 * and the wrong branch would run.
 */
const { installFakePlatform } = await import('../platform/fake_platform');
const { GoogleSignInError } = await import('../platform/google_sign_in');
const { AuthException } = await import('./auth_service');
const { GoogleAuthService, kGoogleCancelled, kGoogleFailed, kGoogleNotSetUp } = await import('./google_auth_service');

let fakes: FakePlatform;
const account = (idToken: string | null) => ({ email: 'ada@example.com', idToken });

beforeEach(() => {
  setting.clientId = 'web-client.apps.googleusercontent.com';
  GoogleAuthService._reset();
  fakes = installFakePlatform();
});

async function failureOf(): Promise<unknown> {
  try {
    await GoogleAuthService.getIdToken();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the service
  // had failed.
  throw new Error('getIdToken did not fail');
}

describe('GoogleAuthService.getIdToken', () => {
  it('yields the chosen account token after initialising with the server client id', async () => {
    fakes.googleSignIn.results.push(account('tok-1'));
    expect(await GoogleAuthService.getIdToken()).toBe('tok-1');
    expect(fakes.googleSignIn.calls).toEqual(['initialize:web-client.apps.googleusercontent.com', 'authenticate']);
  });

  it('fails at once with the placeholder setting, without touching the device', async () => {
    setting.clientId = 'PASTE_YOUR_WEB_CLIENT_ID';
    expect(await failureOf()).toEqual(new AuthException(kGoogleNotSetUp));
    // Not even `initialize` is called, because the setting is checked before anything else.
    expect(fakes.googleSignIn.calls).toEqual([]);
  });

  it.each([
    ['a closed chooser', new GoogleSignInError('canceled', 'user closed it'), kGoogleCancelled],
    ['a closed chooser without description', new GoogleSignInError('canceled'), kGoogleCancelled],
    ['another failure', new GoogleSignInError('unknownError', 'Developer error [10]'), kGoogleFailed],
    ['a configuration failure', new GoogleSignInError('clientConfigurationError', null), kGoogleFailed],
  ])('%s gives its text without a retry', async (_name, failure, text) => {
    fakes.googleSignIn.results.push(failure);
    expect(await failureOf()).toEqual(new AuthException(text));
    // None of these descriptions contains "reauth" or "[16]", the two marks that lead to a retry;
    // "[10]" is a near miss.
    expect(fakes.googleSignIn.count).toMatchObject({ authenticate: 1, signOut: 0, disconnect: 0 });
    // A null and a missing description are both logged as empty text after the bar.
    expect(fakes.log.lines).toEqual([`Google sign-in failed: ${failure.code} | ${failure.description ?? ''}`]);
  });

  it.each(['[16] Account reauth failed.', 'Please REAUTHENTICATE', 'Needs ReAuth'])(
    'after "%s" signs out, disconnects and tries exactly once more',
    async (description) => {
      // The first queued item fails the first attempt and the second answers the retry. The
      // description is lower-cased before it is searched, so all three spellings match.
      fakes.googleSignIn.results.push(new GoogleSignInError('unknownError', description), account('tok-2'));
      expect(await GoogleAuthService.getIdToken()).toBe('tok-2');
      // The slice skips the `initialize` entry. The retry adds no second one, since the flag is
      // still set.
      expect(fakes.googleSignIn.calls.slice(1)).toEqual(['authenticate', 'signOut', 'disconnect', 'authenticate']);
    },
  );

  it('retries even when signing out and disconnecting fail, and words a second failure', async () => {
    fakes.googleSignIn.signOutFailure = new Error('no session');
    fakes.googleSignIn.disconnectFailure = new Error('no session');
    // The third item would turn the outcome into a success if the service tried a third time.
    fakes.googleSignIn.results.push(
      new GoogleSignInError('unknownError', '[16]'),
      new GoogleSignInError('canceled', 'closed'),
      account('not reached'),
    );
    expect(await failureOf()).toEqual(new AuthException(kGoogleCancelled));
    expect(fakes.googleSignIn.count.authenticate).toBe(2);
    expect(fakes.log.lines).toEqual([
      'Google sign-in failed: unknownError | [16]',
      'Google retry failed: canceled | closed',
    ]);
  });

  it('gives the generic text when the retry fails unexpectedly', async () => {
    fakes.googleSignIn.results.push(new GoogleSignInError('unknownError', '[16]'), new TypeError('boom'));
    // The retry has its own `catch`, which gives the generic text without clearing the initialised
    // flag as the outer one does for unexpected errors.
    expect(await failureOf()).toEqual(new AuthException(kGoogleFailed));
    // A failed retry keeps the initialisation.
    await GoogleAuthService.getIdToken();
    expect(fakes.googleSignIn.count.initialize).toBe(1);
  });

  it('initialises once across calls, and again after an unexpected failure', async () => {
    // With nothing queued, the fake signs in an account of its own.
    await GoogleAuthService.getIdToken();
    await GoogleAuthService.getIdToken();
    expect(fakes.googleSignIn.count.initialize).toBe(1);

    fakes.googleSignIn.results.push(new TypeError('platform channel closed'));
    expect(await failureOf()).toEqual(new AuthException(kGoogleFailed));
    expect(fakes.log.lines).toEqual(['Google sign-in unexpected error: TypeError: platform channel closed']);
    await GoogleAuthService.getIdToken();
    // The `TypeError` cleared the flag, so the second initialisation belongs to the call after it.
    expect(fakes.googleSignIn.count.initialize).toBe(2);
  });

  it('initialises again after a failed initialisation', async () => {
    // The flag is set only after `initialize` has succeeded, so this failure leaves it false and
    // the next call initialises again.
    fakes.googleSignIn.initFailures.push(new GoogleSignInError('providerConfigurationError', 'no play services'));
    expect(await failureOf()).toEqual(new AuthException(kGoogleFailed));
    expect(await GoogleAuthService.getIdToken()).toBe('google-id-token-ada');
    expect(fakes.googleSignIn.count.initialize).toBe(2);
  });

  it('treats an account without an ID token as an unexpected failure', async () => {
    // The missing token raises a plain `Error` inside the service, not a `GoogleSignInError`, so
    // it takes the path for unexpected failures.
    fakes.googleSignIn.results.push(account(null));
    expect(await failureOf()).toEqual(new AuthException(kGoogleFailed));
  });
});
