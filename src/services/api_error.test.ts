// @vitest-environment node
import { delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, open } from '../../mocks/router';
import { ApiClient } from './api_client';
import { ApiError, kGenericError, kServerError, kTooManyRequests, kUnreachable, transportErrorKind } from './api_error';

/** The error a GET of a path fails with. */
async function failureOf(path: string, options: { timeout?: number } = {}): Promise<unknown> {
  try {
    await ApiClient.instance.get(path, options);
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the request's failure.
  throw new Error('request did not fail');
}

describe('ApiError.message', () => {
  // In each row the last value is the expected sentence. For `{ first: [], second: ['Second is
  // wrong.'] }` the empty list is passed over and the next field's first item is taken; a number
  // item such as 5 is shown as "5".
  it.each([
    ['429 wins over a body message', 429, { message: 'Slow down' }, kTooManyRequests],
    ['503 wins over body errors', 503, { errors: { a: ['x'] } }, kServerError],
    ['first non-empty errors list', 422, { errors: { first: [], second: ['Second is wrong.'] } }, 'Second is wrong.'],
    ['errors item that is a number', 422, { errors: { amount: [5] } }, '5'],
    ['errors values that are not lists are skipped', 422, { errors: { a: 'x', b: ['B.'] } }, 'B.'],
    ['errors before message', 422, { message: 'The given data was invalid.', errors: { e: ['E.'] } }, 'E.'],
    ['plain message text unchanged', 400, { message: '  Spaced  ' }, '  Spaced  '],
    ['empty message and no errors', 400, { message: '' }, kGenericError],
    ['message object read like errors', 400, { message: { field: ['From message.'] } }, 'From message.'],
    ['401 has no text of its own', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['body that is not an object', 404, 'Not Found', kGenericError],
    ['empty errors object falls to message', 422, { errors: {}, message: 'M' }, 'M'],
  ])('%s', async (_name, status, body, expected) => {
    // A text body is sent as it stands, not as JSON, so the error carries a string where the
    // reader would look for members.
    server.use(open.get('/x', () => (typeof body === 'string' ? new Response(body, { status }) : fail(status, body))));
    expect(ApiError.message(await failureOf('/x'))).toBe(expected);
  });

  it('a network failure gives the unreachable sentence', async () => {
    // The route would answer normally, so the failure comes from the simulated network error
    // alone.
    server.use(open.get('/x', () => ok(1)));
    mockControl.networkError('GET', '/x');
    const error = await failureOf('/x');
    expect(transportErrorKind(error)).toBe('connectionError');
    expect(ApiError.message(error)).toBe(kUnreachable);
    // Pins only the opening of the sentence; the words after it may change without failing this
    // test.
    expect(kUnreachable.startsWith('Could not reach Tavrin.')).toBe(true);
  });

  it('a time-out gives the unreachable sentence', async () => {
    server.use(
      open.get('/slow', async () => {
        // The answer takes 500 ms against a time-out of 30 ms, a gap wide enough that a slow
        // machine doesn't change the outcome.
        await delay(500);
        return ok(1);
      }),
    );
    // A bare `timeout`, without the `timeoutKind` that `withTimeouts` adds, must still be reported
    // as a receive time-out.
    const error = await failureOf('/slow', { timeout: 30 });
    expect(transportErrorKind(error)).toBe('receiveTimeout');
    expect(ApiError.message(error)).toBe(kUnreachable);
  });

  it('a transport failure of another kind, or no HTTP error at all, gives the generic sentence', () => {
    // Made by hand with the `isAxiosError` mark and no response, so it counts as an HTTP failure
    // whose code is neither a lost connection nor a time-out. It must not claim that the server
    // was unreachable.
    const certificate = Object.assign(new Error('unable to verify the first certificate'), {
      isAxiosError: true,
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      config: {},
    });
    expect(transportErrorKind(certificate)).toBe('other');
    expect(ApiError.message(certificate)).toBe(kGenericError);
    expect(ApiError.message(new TypeError('boom'))).toBe(kGenericError);
    expect(ApiError.message(null)).toBe(kGenericError);
  });
});

/** A JSON answer sent as written, for bodies the stand-in's own JSON writer can't make. */
function rawJson(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * 5000 lists inside one another, built as text so that no JSON writer has to recurse. A reader
 * that followed the nesting with one call per level could run out of stack.
 */
const kDeepList = `${'['.repeat(5000)}"x"${']'.repeat(5000)}`;

describe('ApiError.message on hostile answers', () => {
  // In the first row neither `toString` nor `valueOf` is a function, so `String(item)` would throw
  // a TypeError. The "__proto__" row works because JSON.parse makes that name an ordinary member,
  // which an object literal would not.
  it.each([
    ['an item that cannot be turned into text', '{"errors":{"a":[{"toString":1,"valueOf":1}]}}', kGenericError],
    ['empty and list items are skipped', '{"errors":{"a":["", [], "  "],"b":[["x"], "Second."]}}', 'Second.'],
    ['an object item never reads "[object Object]"', '{"errors":{"a":[{}]},"message":"M."}', 'M.'],
    ['a flag item is no sentence', '{"errors":{"a":[true, null]}}', kGenericError],
    ['a blank message text is no sentence', '{"message":"   "}', kGenericError],
    ['a message object of unusable items', '{"message":{"a":[{}],"b":[""]}}', kGenericError],
    ['a list nested thousands deep', `{"errors":{"a":[${kDeepList}]},"message":${kDeepList}}`, kGenericError],
    ['a "__proto__" field', '{"errors":{"__proto__":["From proto."]}}', 'From proto.'],
    ['a "constructor" field and no message', '{"errors":{"constructor":"x"}}', kGenericError],
  ])('%s', async (_name, text, expected) => {
    // 422 has no fixed sentence, so the body is really read; with 429 or 503 these rows would
    // prove nothing about it.
    server.use(open.get('/x', () => rawJson(422, text)));
    const error = await failureOf('/x');
    expect(() => ApiError.message(error)).not.toThrow();
    expect(ApiError.message(error)).toBe(expected);
  });

  it('reads no code from a code that is no text', async () => {
    // Turning this object into text would throw, so the reader has to check the type before any
    // conversion.
    server.use(open.get('/x', () => rawJson(422, '{"code":{"toString":1}}')));
    expect(ApiError.code(await failureOf('/x'))).toBeNull();
  });
});

describe('ApiError.code', () => {
  // A code of 42 gives null and not "42", unlike a number among the field messages, which does
  // become text.
  it.each([
    [{ code: 'insufficient_credits', message: 'x' }, 'insufficient_credits'],
    [{ code: 42 }, null],
    [{ message: 'no code' }, null],
  ])('body %j gives %s', async (body, expected) => {
    server.use(open.get('/x', () => fail(422, body)));
    expect(ApiError.code(await failureOf('/x'))).toBe(expected);
  });

  it('gives nothing for a failure without an answer', async () => {
    server.use(open.get('/x', () => ok(1)));
    // Without an answer there is no body to look in, and that must give null instead of throwing.
    mockControl.networkError('GET', '/x');
    expect(ApiError.code(await failureOf('/x'))).toBeNull();
  });
});
