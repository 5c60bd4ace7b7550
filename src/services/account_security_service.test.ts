// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accountById, kDemoPassword, kDemoTwoFactorCode, twoFactorSetups } from '../../mocks/data/accounts';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AccountSecurityException, AccountSecurityService } from './account_security_service';
import { kServerError, kUnreachable } from './api_error';
import { AuthService, TwoFactorRequiredException } from './auth_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('AccountSecurityService.changePassword', () => {
  it('sends the three texts as typed; the new password then signs in', async () => {
    await AccountSecurityService.changePassword({
      current: kDemoPassword,
      password: ' new pass ',
      confirmation: ' new pass ',
    });
    expect(mockControl.lastRequest('POST', '/account/password')?.body).toEqual({
      current_password: kDemoPassword,
      password: ' new pass ',
      password_confirmation: ' new pass ',
    });
    await expect(AuthService.login('ada', kDemoPassword)).rejects.toThrow();
    await expect(AuthService.login('ada', ' new pass ')).resolves.toMatchObject({ username: 'ada' });
  });

  it('sends no current password when setting a first one', async () => {
    accountById(1)!.password = null;
    await AccountSecurityService.changePassword({ password: 'first1', confirmation: 'first1' });
    expect(mockControl.lastRequest('POST', '/account/password')?.body).toEqual({
      password: 'first1',
      password_confirmation: 'first1',
    });
    expect(accountById(1)!.password).toBe('first1');
  });

  it.each([
    ['a wrong current password', () => undefined, 'The current password is incorrect.'],
    ['a server error', () => mockControl.failWith('POST', '/account/password', 503, {}, 1), kServerError],
    ['no connection', () => mockControl.networkError('POST', '/account/password', 1), kUnreachable],
  ])('words %s', async (_, arrange, text) => {
    arrange();
    const error = await failure(
      AccountSecurityService.changePassword({ current: 'nope', password: 'abcdef', confirmation: 'abcdef' }),
    );
    expect(error).toBeInstanceOf(AccountSecurityException);
    expect(error).toMatchObject({ message: text });
  });
});

describe('AccountSecurityService two-step calls', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('reads enabled %j as %s', async (enabled, on) => {
    server.use(signed.get('/account/2fa', () => ok({ enabled })));
    expect(await AccountSecurityService.twoFactorEnabled()).toBe(on);
  });

  it('sets up a key, turns two-step sign-in on with a code, and sign-in then asks for it', async () => {
    expect(await AccountSecurityService.twoFactorEnabled()).toBe(false);
    const setup = await AccountSecurityService.twoFactorSetup();
    expect(mockControl.lastRequest('POST', '/account/2fa/setup')?.body).toBeUndefined();
    expect(setup.secret).toMatch(/^[A-Z2-7]{16}$/);
    expect(setup.grouped.replaceAll(' ', '')).toBe(setup.secret);
    expect(setup.label).toBe('Tavrin:ada@example.com');

    await AccountSecurityService.twoFactorEnable(kDemoTwoFactorCode);
    expect(mockControl.lastRequest('POST', '/account/2fa/enable')?.body).toEqual({ code: kDemoTwoFactorCode });
    expect(await AccountSecurityService.twoFactorEnabled()).toBe(true);
    await expect(AuthService.login('ada', kDemoPassword)).rejects.toBeInstanceOf(TwoFactorRequiredException);
    await expect(AuthService.login('ada', kDemoPassword, kDemoTwoFactorCode)).resolves.toMatchObject({ id: 1 });

    await AccountSecurityService.twoFactorDisable(kDemoTwoFactorCode);
    expect(mockControl.lastRequest('POST', '/account/2fa/disable')?.body).toEqual({ code: kDemoTwoFactorCode });
    expect(await AccountSecurityService.twoFactorEnabled()).toBe(false);
  });

  it('reads a setup answer without members as empty texts, and fails on one that is no object', async () => {
    server.use(signed.post('/account/2fa/setup', () => ok({ secret: 'ABCD' })));
    expect(await AccountSecurityService.twoFactorSetup()).toEqual({ secret: 'ABCD', grouped: '', label: '' });
    server.use(signed.post('/account/2fa/setup', () => ok('ABCD')));
    expect(await failure(AccountSecurityService.twoFactorSetup())).toBeInstanceOf(JsonShapeError);
  });

  it('refuses a wrong code with the server text and keeps the key waiting', async () => {
    await AccountSecurityService.twoFactorSetup();
    const error = await failure(AccountSecurityService.twoFactorEnable('000000'));
    expect(error).toBeInstanceOf(AccountSecurityException);
    expect((error as Error).message).toMatch(/^The code is invalid/);
    expect(twoFactorSetups.has(1)).toBe(true);
    expect(accountById(1)!.two_factor).toBe(false);
  });

  it.each([
    ['twoFactorEnabled', () => AccountSecurityService.twoFactorEnabled(), 'GET', '/account/2fa'],
    ['twoFactorSetup', () => AccountSecurityService.twoFactorSetup(), 'POST', '/account/2fa/setup'],
    ['twoFactorDisable', () => AccountSecurityService.twoFactorDisable('123456'), 'POST', '/account/2fa/disable'],
  ])('%s words a connection failure', async (_, call, method, path) => {
    mockControl.networkError(method, path, 1);
    const error = await failure(call());
    expect(error).toBeInstanceOf(AccountSecurityException);
    expect(error).toMatchObject({ message: kUnreachable });
  });
});
