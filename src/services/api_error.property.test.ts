// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { open } from '../../mocks/router';
import { defineMember, hostileValue, jsonText } from '../test/hostile_json';
import { ApiError, kServerError, kTooManyRequests } from './api_error';
import { AuthException, AuthService } from './auth_service';
import { BidException, BidService } from './bid_service';
import { EmailVerifyException, EmailVerifyService } from './email_verify_service';
import { MyServicesApi, MyServicesException } from './my_services_api';
import { ServiceException, ServiceService } from './service_service';
import { userMessage } from './service_call';

// Whatever an error answer holds, the user gets a sentence and the services their code.

/** A list of field messages: mostly hostile items, sometimes a real sentence. */
const listed = fc.array(fc.oneof(hostileValue, fc.constant('A sentence.')), { maxLength: 4 });

/** An object of field name to list, with the odd non-list value and "__proto__" key. */
const fieldLists = fc
  .array(fc.tuple(fc.constantFrom('email', 'error', '__proto__', 'constructor', ''), fc.oneof(listed, hostileValue)), {
    maxLength: 4,
  })
  .map((entries) => {
    const out: Record<string, unknown> = {};
    // A plain `out[k] = v` with the key "__proto__" would set the object's prototype instead of
    // adding a member, and the hostile field would be lost.
    for (const [k, v] of entries) defineMember(out, k, v);
    return out;
  });

/** An error answer body: the envelope's members with hostile contents, or any JSON at all. */
const errorBody: fc.Arbitrary<unknown> = fc.oneof(
  fc
    .record(
      {
        message: fc.oneof(hostileValue, fieldLists, fc.constant('Server says no.')),
        errors: fc.oneof(hostileValue, fieldLists),
        code: fc.oneof(hostileValue, fc.constant('two_factor_required')),
      },
      { requiredKeys: [] },
    )
    .map((body) => body as unknown),
  hostileValue,
);

/**
 * 429 and the 5xx codes have fixed sentences; for the others the text may come from the body, so
 * both ways are drawn.
 */
const status = fc.constantFrom(400, 401, 403, 404, 409, 422, 429, 500, 503);

/**
 * Builds the error by hand, so the body reaches `ApiError` as the generated value, with no request
 * and no JSON parsing in between. The area tests further down take the longer way through a real
 * answer.
 */
function failure(statusCode: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, {
    status: statusCode,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

/** The texts anywhere in a JSON value. */
function textsOf(value: unknown, depth = 0, out: string[] = []): string[] {
  // Only values are collected, not member names. The recursion shares one `out` list, and the
  // depth limit keeps a deeply nested body from exhausting the stack; texts below that depth are
  // not found.
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'object' && value !== null && depth < 20) {
    for (const v of Object.values(value)) textsOf(v, depth + 1, out);
  }
  return out;
}

/** A sentence: visible text, and no "[object Object]" unless the server wrote it. */
function expectSentence(text: unknown, body: unknown): void {
  expect(typeof text).toBe('string');
  // Trimmed for this check only: a sentence may keep its outer spaces, but may not consist of
  // them.
  expect((text as string).trim()).not.toBe('');
  // This is what JavaScript makes of a plain object turned into text, so it betrays an object that
  // slipped into the sentence. It passes only when a text in the body already held it.
  if ((text as string).includes('[object Object]')) {
    expect(textsOf(body).some((t) => t.includes('[object Object]'))).toBe(true);
  }
}

describe('ApiError on hostile answers', () => {
  it('always gives a sentence, and the fixed one for 429 and server errors', () => {
    fc.assert(
      fc.property(status, errorBody, (code, body) => {
        const error = failure(code, body);
        const text = ApiError.message(error);
        expectSentence(text, body);
        if (code === 429) expect(text).toBe(kTooManyRequests);
        if (code >= 500) expect(text).toBe(kServerError);
        // Both ways to a user's text must agree on an HTTP error, whatever the body holds.
        expect(userMessage(error)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('gives the code only when it is a text', () => {
    fc.assert(
      fc.property(status, errorBody, (code, body) => {
        const read = ApiError.code(failure(code, body));
        const sent = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).code : undefined;
        // The test is the type alone, so an empty text is expected back as it is, while a number,
        // an object or a list body gives null.
        expect(read).toBe(typeof sent === 'string' && !Array.isArray(body) ? sent : null);
      }),
      { numRuns: 300 },
    );
  });
});

describe('area exceptions on hostile answers', () => {
  // Each row holds a title, a function that starts a fresh call for every run, the route to fail
  // and the exception class. The `never[]` parameters let classes with differing constructors
  // share one type.
  const calls: [string, () => Promise<unknown>, string, new (...args: never[]) => Error][] = [
    ['login', () => AuthService.login('ada', 'pw'), '/account/login', AuthException],
    ['withdrawBid', () => BidService.withdrawBid(1), '/bids/1/withdraw', BidException],
    ['verify', () => EmailVerifyService.verify('1'), '/account/email/verify', EmailVerifyException],
    [
      'createService',
      () =>
        ServiceService.createService({
          title: 'T',
          description: 'D',
          categoryId: 1,
          price: 5,
          deliveryTime: '1',
          allowOffers: false,
          featured: false,
          neverExpire: false,
        }),
      '/services',
      ServiceException,
    ],
    ['toggleService', () => MyServicesApi.toggle(1), '/freelancer/services/1/toggle', MyServicesException],
  ];

  it.each(calls)('%s rejects only with its own exception, carrying a sentence', async (_name, call, path, type) => {
    // The property is asynchronous, so `fc.assert` returns a promise; without the await, a failing
    // run would not fail this test.
    await fc.assert(
      fc.asyncProperty(status, errorBody, async (code, body) => {
        const text = jsonText(body);
        server.use(
          open.post(path, () => new Response(text, { status: code, headers: { 'Content-Type': 'application/json' } })),
        );
        // A call that resolves gives null here, which fails the class check below, so an error
        // answer taken for a success is caught too.
        const error = await call().then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(type);
        expectSentence((error as Error).message, body);
      }),
      { numRuns: 40 },
    );
  });
});
