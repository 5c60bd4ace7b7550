// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { kDemoPassword, kDemoTwoFactorCode } from '../../mocks/data/accounts';
import { server } from '../../mocks/node';
import { mockControl, ok, open } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { platform } from '../platform';
import { ApiClient } from './api_client';
import { kGenericError, kUnreachable } from './api_error';
import { AuthException, AuthService, kTooManyAttempts, TwoFactorRequiredException } from './auth_service';
import { EmailVerifyException, EmailVerifyService } from './email_verify_service';
import { PushService } from './push_service';

async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (e) {
    return e;
  }
  throw new Error('call did not fail');
}

const calls = {
  login: () => AuthService.login('ada@example.com', 'pw'),
  googleLogin: () => AuthService.googleLogin('id-token'),
  register: () => AuthService.register('Ada', 'L', 'a@b.c', 'Nigeria', 'NG', 'secret1', 'secret1'),
  forgotPassword: () => AuthService.forgotPassword('a@b.c'),
  resetPassword: () => AuthService.resetPassword('1', 'a@b.c', 'secret1', 'secret1'),
};
const paths: Record<keyof typeof calls, string> = {
  login: '/account/login',
  googleLogin: '/account/google',
  register: '/account/register',
  forgotPassword: '/account/forgot-password',
  resetPassword: '/account/reset-password',
};

const twoFactor = { code: 'two_factor_required', message: { error: ['Enter your code.'] } };

describe('AuthService error texts', () => {
  it.each([
    ['login', 401, twoFactor, TwoFactorRequiredException, 'Enter your code.'],
    ['googleLogin', 403, twoFactor, TwoFactorRequiredException, 'Enter your code.'],
    ['register', 401, twoFactor, AuthException, 'Enter your code.'],
    ['resetPassword', 401, twoFactor, AuthException, 'Enter your code.'],
    ['login', 422, { message: 'The given data was invalid.' }, AuthException, kGenericError],
    ['login', 422, { message: { email: ['Bad email.'] }, errors: { email: ['Bad.'] } }, AuthException, kGenericError],
    [
      'register',
      422,
      { message: { error: ['The email has already been taken.', 'x'] } },
      AuthException,
      'The email has already been taken.',
    ],
    ['login', 429, { message: { error: [] } }, AuthException, kTooManyAttempts],
    ['forgotPassword', 429, { message: { error: ['Wait 58 seconds.'] } }, AuthException, 'Wait 58 seconds.'],
    ['login', 503, { message: 'Down for maintenance' }, AuthException, kGenericError],
    ['login', 422, { message: { error: [7] } }, AuthException, '7'],
  ] as const)('%s answered %i %j', async (call, status, body, type, text) => {
    mockControl.failWith('POST', paths[call], status, body);
    const error = await failureOf(calls[call]);
    expect(error).toBeInstanceOf(type);
    if (type === AuthException) expect(error).not.toBeInstanceOf(TwoFactorRequiredException);
    expect((error as AuthException).message).toBe(text);
  });

  const hostile: [string, string, number, string][] = [
    ['an item that cannot be turned into text', '{"message":{"error":[{"toString":1}]}}', 422, kGenericError],
    ['unusable items before a sentence', '{"message":{"error":["", [], {}, 7, "x"]}}', 422, '7'],
    ['only unusable items, at 429', '{"message":{"error":[" ", {"a":1}]}}', 429, kTooManyAttempts],
    ['an error list nested deeply', `{"message":{"error":${'['.repeat(5000)}${']'.repeat(5000)}}}`, 422, kGenericError],
    ['a code that cannot be turned into text', '{"code":{"toString":1},"message":{"error":["No."]}}', 401, 'No.'],
  ];
  const cases = hostile.flatMap(([name, text, status, expected]) =>
    (Object.keys(calls) as (keyof typeof calls)[]).map((call) => [call, name, text, status, expected] as const),
  );

  it.each(cases)('%s fails with its own exception on %s', async (call, _name, text, status, expected) => {
    server.use(
      open.post(paths[call], () => new Response(text, { status, headers: { 'Content-Type': 'application/json' } })),
    );
    const error = await failureOf(calls[call]);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).not.toBeInstanceOf(TwoFactorRequiredException);
    expect((error as AuthException).message).toBe(expected);
  });

  it('a refused connection reads as unreachable, a receive time-out as the generic sentence', async () => {
    mockControl.networkError('POST', '/account/login', 1);
    expect(await failureOf(calls.login)).toEqual(new AuthException(kUnreachable));

    mockControl.delay('POST', '/account/login', 500, 1);
    const shortTimeout = ApiClient.instance.interceptors.request.use((c) => ({ ...c, timeout: 30 }));
    try {
      expect(await failureOf(calls.login)).toEqual(new AuthException(kGenericError));
    } finally {
      ApiClient.instance.interceptors.request.eject(shortTimeout);
    }
  });
});

describe('AuthService sign-in', () => {
  it('signs in directly, stores the token and returns the account', async () => {
    const account = await AuthService.login('ada@example.com', kDemoPassword, '');
    expect(account).toMatchObject({ id: 1, username: 'ada', email: 'ada@example.com' });
    expect(mockControl.lastRequest('POST', '/account/login')!.body).toEqual({
      email: 'ada@example.com',
      password: kDemoPassword,
    });
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(await AuthService.me()).toMatchObject({ id: 1 });
  });

  it('asks for the two-step code, then signs in with it', async () => {
    const first = await failureOf(() => AuthService.login('grace', kDemoPassword));
    expect(first).toBeInstanceOf(TwoFactorRequiredException);
    expect(await AuthService.isLoggedIn()).toBe(false);

    const wrong = await failureOf(() => AuthService.login('grace', kDemoPassword, '000000'));
    expect(wrong).toBeInstanceOf(TwoFactorRequiredException);

    const account = await AuthService.login('grace', kDemoPassword, kDemoTwoFactorCode);
    expect(account).toMatchObject({ id: 2 });
    expect(mockControl.lastRequest('POST', '/account/login')!.body).toEqual({
      email: 'grace',
      password: kDemoPassword,
      code: kDemoTwoFactorCode,
    });
  });

  it('answers 429 after five wrong passwords in a row', async () => {
    for (let i = 0; i < 5; i++) {
      await expect(AuthService.login('ada', 'wrong')).rejects.toEqual(
        new AuthException('These credentials do not match our records.'),
      );
    }
    await expect(AuthService.login('ada', kDemoPassword)).rejects.toEqual(new AuthException(kTooManyAttempts));
  });

  it('counts any stored token text as signed in, also an empty one', async () => {
    expect(await AuthService.isLoggedIn()).toBe(false);
    await ApiClient.saveToken('');
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('sends the registration fields in their order', async () => {
    await AuthService.register('Lin', 'Mei', 'lin@example.com', 'Kenya', 'KE', 'secret1', 'secret1');
    const body = mockControl.lastRequest('POST', '/account/register')!.body as Record<string, string>;
    expect(Object.entries(body)).toEqual([
      ['firstname', 'Lin'],
      ['lastname', 'Mei'],
      ['email', 'lin@example.com'],
      ['country', 'Kenya'],
      ['country_code', 'KE'],
      ['password', 'secret1'],
      ['password_confirmation', 'secret1'],
    ]);
    expect(await AuthService.me()).toMatchObject({ email: 'lin@example.com', countryCode: 'KE', country: 'Kenya' });
  });

  it.each([
    ['a number token', { token: 5, account: { id: 1 } }],
    ['no token', { account: { id: 1 } }],
    ['no account', { token: 'tok' }],
  ])('an answer with %s fails with a non-auth error and stores nothing', async (_name, data) => {
    server.use(open.post('/account/login', () => ok(data)));
    const error = await failureOf(() => AuthService.login('ada@example.com', kDemoPassword));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthException);
    expect(await ApiClient.getToken()).toBeNull();
  });

  it('sends the Google ID token and the code only when there is one', async () => {
    await expect(AuthService.googleLogin('google-id-token-ada', '')).resolves.toMatchObject({ id: 1 });
    expect(mockControl.lastRequest('POST', '/account/google')!.body).toEqual({ id_token: 'google-id-token-ada' });
    await expect(AuthService.googleLogin('google-id-token-grace')).rejects.toBeInstanceOf(TwoFactorRequiredException);
    await expect(AuthService.googleLogin('google-id-token-grace', kDemoTwoFactorCode)).resolves.toMatchObject({
      id: 2,
    });
  });

  it('resets a password with the e-mailed code', async () => {
    await AuthService.forgotPassword('ada@example.com');
    await expect(AuthService.resetPassword('111111', 'ada@example.com', 'newpass', 'newpass')).rejects.toBeInstanceOf(
      AuthException,
    );
    await AuthService.resetPassword('654321', 'ada@example.com', 'newpass', 'newpass');
    expect(mockControl.lastRequest('POST', '/account/reset-password')!.body).toEqual({
      email: 'ada@example.com',
      code: '654321',
      password: 'newpass',
      password_confirmation: 'newpass',
    });
    await expect(AuthService.login('ada@example.com', 'newpass')).resolves.toMatchObject({ id: 1 });
  });
});

describe('AuthService.me and usernameTaken', () => {
  it('me gives null without a valid token and fails on an answer that is no account', async () => {
    expect(await AuthService.me()).toBeNull();
    await ApiClient.saveToken(kDemoTokens.client);
    server.use(open.get('/account/me', () => ok([1, 2])));
    await expect(AuthService.me()).rejects.not.toBeInstanceOf(AuthException);
  });

  it.each([
    ['the number 1', 1, false],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['missing', undefined, false],
  ])('exists as %s gives %s', async (_name, exists, expected) => {
    server.use(open.post('/account/check-username', () => Response.json(exists === undefined ? {} : { exists })));
    expect(await AuthService.usernameTaken('ada')).toBe(expected);
  });

  it('gives null when the check could not be made', async () => {
    mockControl.networkError('POST', '/account/check-username');
    expect(await AuthService.usernameTaken('ada')).toBeNull();
  });

  it('asks the stand-in back end by name', async () => {
    expect(await AuthService.usernameTaken('ADA')).toBe(true);
    expect(await AuthService.usernameTaken('nobody')).toBe(false);
  });
});

describe('AuthService.logout', () => {
  it('unregisters the push token first, signs out at the back end and forgets the token', async () => {
    const order: string[] = [];
    vi.spyOn(PushService, 'unregisterToken').mockImplementation(() => {
      order.push(`push:${mockControl.requestsTo('POST', '/account/logout').length}`);
      return Promise.resolve();
    });
    await ApiClient.saveToken(kDemoTokens.client);
    await AuthService.logout();
    expect(order).toEqual(['push:0']);
    const request = mockControl.lastRequest('POST', '/account/logout')!;
    expect(request.headers.get('Authorization')).toBe(`Bearer ${kDemoTokens.client}`);
    expect(request.body).toBeUndefined();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('still signs out when offline', async () => {
    await ApiClient.saveToken(kDemoTokens.client);
    mockControl.networkError('POST', '/account/logout');
    await expect(AuthService.logout()).resolves.toBeUndefined();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('skips the back end when the push step fails, and still forgets the token', async () => {
    vi.spyOn(PushService, 'unregisterToken').mockRejectedValue(new Error('offline'));
    await ApiClient.saveToken(kDemoTokens.client);
    await AuthService.logout();
    expect(mockControl.requestsTo('POST', '/account/logout')).toHaveLength(0);
    expect(await platform.secureStorage.read('auth_token')).toBeNull();
  });
});

describe('EmailVerifyService', () => {
  it('gives the fixed sentence when the answer has no message', async () => {
    server.use(open.post('/account/email/send', () => Response.json({})));
    expect(await EmailVerifyService.send()).toBe('We sent you a code.');
  });

  it('sends and checks the code of the signed-in account', async () => {
    await ApiClient.saveToken(kDemoTokens.client);
    server.use(open.post('/account/email/send', () => ok(null, { message: 'Code sent to a***@example.com.' })));
    expect(await EmailVerifyService.send()).toBe('Code sent to a***@example.com.');
    await expect(EmailVerifyService.verify('000000')).rejects.toEqual(
      new EmailVerifyException('The code is invalid or has expired.'),
    );
    await EmailVerifyService.verify('112233');
    expect(mockControl.lastRequest('POST', '/account/email/verify')!.body).toEqual({ code: '112233' });
  });

  it.each([
    ['send', () => EmailVerifyService.send(), '/account/email/send'],
    ['verify', () => EmailVerifyService.verify('1'), '/account/email/verify'],
  ])('%s fails with its own exception whatever the error answer holds', async (_name, call, path) => {
    server.use(
      open.post(
        path,
        () =>
          new Response('{"errors":{"code":[{"toString":1}]}}', {
            status: 422,
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    await expect(call()).rejects.toEqual(new EmailVerifyException(kGenericError));
  });

  it('gives the fixed sentence for a message nested too deeply to write out', async () => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    server.use(
      open.post(
        '/account/email/send',
        () => new Response(`{"message":${deep}}`, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    expect(await EmailVerifyService.send()).toBe('We sent you a code.');
  });

  it('words failures like the rest of the app', async () => {
    mockControl.failWith('POST', '/account/email/send', 429, { message: { error: ['x'] } });
    await expect(EmailVerifyService.send()).rejects.toEqual(
      new EmailVerifyException('Too many requests. Please wait a moment and try again.'),
    );
  });
});
