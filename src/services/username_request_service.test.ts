// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { usernameRequests } from '../../mocks/data/accounts';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kUnreachable } from './api_error';
import { kUsernameRequestSent, UsernameRequestException, UsernameRequestService } from './username_request_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('UsernameRequestService.submit', () => {
  it('sends the username and shows the answer message; the request is then pending', async () => {
    expect(await UsernameRequestService.submit('night_owl')).toBe(
      'Request for @night_owl sent. An admin will review it soon.',
    );
    expect(mockControl.lastRequest('POST', '/account/username')?.body).toEqual({ username: 'night_owl' });
    expect(await UsernameRequestService.status()).toEqual({
      pending: 'night_owl',
      rejectedUsername: null,
      rejectedReason: null,
    });
  });

  it.each([[{}], [{ message: '  ' }], [{ message: 5 }]])('falls back on its own sentence for %j', async (extra) => {
    server.use(signed.post('/account/username', () => Response.json({ data: null, ...extra })));
    expect(await UsernameRequestService.submit('night_owl')).toBe(kUsernameRequestSent);
  });

  it.each([
    ['a taken name', 'grace', 'The username has already been taken.'],
    ['the current name', 'ada', 'That is already your username.'],
  ])('words the refusal of %s', async (_, name, text) => {
    const error = await failure(UsernameRequestService.submit(name));
    expect(error).toBeInstanceOf(UsernameRequestException);
    expect(error).toMatchObject({ message: text });
  });

  it('words a connection failure', async () => {
    mockControl.networkError('POST', '/account/username', 1);
    expect(await failure(UsernameRequestService.submit('night_owl'))).toMatchObject({ message: kUnreachable });
  });
});

describe('UsernameRequestService.status', () => {
  it('reads the members trimmed, missing when empty', async () => {
    usernameRequests.set(1, { pending: '  owl_one ', rejected_username: '   ', rejected_reason: null });
    expect(await UsernameRequestService.status()).toEqual({
      pending: 'owl_one',
      rejectedUsername: null,
      rejectedReason: null,
    });
  });

  it.each([
    ['no request yet', () => undefined],
    ['data that is no object', () => server.use(signed.get('/account/username/request', () => ok(['x'])))],
    ['a failed request', () => mockControl.failWith('GET', '/account/username/request', 500, {}, 1)],
    ['no connection', () => mockControl.networkError('GET', '/account/username/request', 1)],
    ['a body that is no JSON', () => server.use(signed.get('/account/username/request', () => new Response('<html>')))],
  ])('gives the empty info for %s', async (_, arrange) => {
    arrange();
    expect(await UsernameRequestService.status()).toEqual({
      pending: null,
      rejectedUsername: null,
      rejectedReason: null,
    });
  });
});
