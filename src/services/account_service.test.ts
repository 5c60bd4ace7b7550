// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accountById, deletedAccounts, kDemoPassword } from '../../mocks/data/accounts';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AccountException, AccountService } from './account_service';
import { kServerError, kUnreachable } from './api_error';
import { AuthService } from './auth_service';
import { ProfileApi, ProfileApiException } from './profile_api';
import { failure } from '../test/failure';

let storage: FakeSecureStorage;
beforeEach(() => {
  storage = new FakeSecureStorage({ auth_token: kDemoTokens.client });
  installFakePlatform({ secureStorage: storage });
});

const overviewWith = (account: unknown) => server.use(signed.get('/profile', () => ok({ account })));
const recordWith = (data: unknown) => server.use(signed.get('/account/me', () => ok(data)));

describe('ProfileApi.overview', () => {
  it('reads the name and e-mail of the signed-in account', async () => {
    expect(await ProfileApi.overview()).toMatchObject({ fullname: 'Ada Lovelace', email: 'ada@example.com' });
  });

  it('gives empty texts for missing members, and fails when the account is no object', async () => {
    overviewWith({});
    expect(await ProfileApi.overview()).toMatchObject({ fullname: '', email: '' });
    overviewWith('Ada');
    expect(await failure(ProfileApi.overview())).toBeInstanceOf(JsonShapeError);
  });

  it.each([
    [() => mockControl.failWith('GET', '/profile', 500, {}, 1), kServerError],
    [() => mockControl.networkError('GET', '/profile', 1), kUnreachable],
    [() => mockControl.failWith('GET', '/profile', 403, { message: 'Blocked.' }, 1), 'Blocked.'],
  ])('words a failed request (%#)', async (arrange, text) => {
    arrange();
    const error = await failure(ProfileApi.overview());
    expect(error).toBeInstanceOf(ProfileApiException);
    expect(error).toMatchObject({ message: text });
  });
});

describe('AccountService.load', () => {
  it('takes the names and e-mail of the account record', async () => {
    expect(await AccountService.load()).toEqual({ firstname: 'Ada', lastname: 'Lovelace', email: 'ada@example.com' });
  });

  it.each([
    ['a three-word name', '  Grace  Brewster   Hopper ', { firstname: 'Grace', lastname: 'Brewster Hopper' }],
    ['a one-word name', 'Grace', { firstname: 'Grace', lastname: '' }],
    ['an empty name', '   ', { firstname: '', lastname: '' }],
  ])('splits the overview name when the record has no names: %s', async (_, fullname, names) => {
    overviewWith({ fullname, email: 'grace@overview.test' });
    recordWith({ firstname: ' ', lastname: '', email: '' });
    expect(await AccountService.load()).toEqual({ ...names, email: 'grace@overview.test' });
  });

  it('keeps the record names when only one of them is there', async () => {
    overviewWith({ fullname: 'Other Name' });
    recordWith({ firstname: '', lastname: ' Hopper ' });
    expect(await AccountService.load()).toMatchObject({ firstname: '', lastname: 'Hopper' });
  });

  it('reads a record nested under account, and a flat one directly', async () => {
    recordWith({ account: { firstname: 'Nested', lastname: 'Name', email: ' n@x.test ' }, firstname: 'Flat' });
    expect(await AccountService.load()).toEqual({ firstname: 'Nested', lastname: 'Name', email: 'n@x.test' });
    recordWith({ account: 'not a map', firstname: 'Flat', lastname: 'Name' });
    expect(await AccountService.load()).toMatchObject({ firstname: 'Flat', lastname: 'Name' });
  });

  it.each([
    ['a failed record request', () => mockControl.failWith('GET', '/account/me', 500, {}, 1)],
    ['a malformed record', () => recordWith('not a map')],
  ])('falls back on the overview after %s', async (_, arrange) => {
    arrange();
    expect(await AccountService.load()).toEqual({ firstname: 'Ada', lastname: 'Lovelace', email: 'ada@example.com' });
  });

  it('fails with the overview failure', async () => {
    mockControl.failWith('GET', '/profile', 500, {}, 1);
    expect(await failure(AccountService.load())).toBeInstanceOf(ProfileApiException);
  });
});

describe('AccountService.deleteAccount', () => {
  it('sends the password as typed; the session is ended by the caller', async () => {
    await AccountService.deleteAccount(kDemoPassword);
    expect(mockControl.lastRequest('POST', '/account/delete')?.body).toEqual({ password: kDemoPassword });
    expect(deletedAccounts.has(1)).toBe(true);
    // The back end ended every session of the account.
    expect(await AuthService.me()).toBeNull();
  });

  it('sends an empty object for an empty password', async () => {
    mockControl.failWith('POST', '/account/delete', 422, { message: { error: ['The password is required.'] } }, 1);
    await failure(AccountService.deleteAccount(''));
    expect(mockControl.lastRequest('POST', '/account/delete')?.body).toEqual({});
  });

  it('turns a refusal into the exception with the server text and leaves the token', async () => {
    const error = await failure(AccountService.deleteAccount('wrong password'));
    expect(error).toBeInstanceOf(AccountException);
    expect(error).toMatchObject({ message: 'The password is incorrect.' });
    expect(storage.values.get('auth_token')).toBe(kDemoTokens.client);
    expect(deletedAccounts.has(1)).toBe(false);
  });

  it('sends a password of blanks unchanged', async () => {
    accountById(1)!.password = '   ';
    await AccountService.deleteAccount('   ');
    expect(mockControl.lastRequest('POST', '/account/delete')?.body).toEqual({ password: '   ' });
  });
});

describe('the stand-in deletion', () => {
  it('restores the account when it signs in again', async () => {
    await AccountService.deleteAccount(kDemoPassword);
    await AuthService.login('ada', kDemoPassword);
    expect(deletedAccounts.has(1)).toBe(false);
    expect((await AuthService.me())?.username).toBe('ada');
  });
});
