// @vitest-environment node
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { fail, open } from '../../mocks/router';
import { ApiClient } from './api_client';
import { kGenericError } from './api_error';
import { serviceCall, AreaException, userMessage } from './service_call';

/**
 * An empty body is enough: `AreaException` sets `name` from `new.target.name`, so instances report
 * 'SomeAreaException'.
 */
class SomeAreaException extends AreaException {}

/**
 * A failure without an answer would read "status 0"; the 409 below reads "status 409".
 */
const toArea = (error: AxiosError) => new SomeAreaException(`status ${error.response?.status ?? 0}`);

describe('serviceCall', () => {
  it('turns a failed request into the area exception and lets other failures through', async () => {
    server.use(open.get('/x', () => fail(409, { message: 'No.' })));
    const failed = serviceCall(() => ApiClient.instance.get('/x'), toArea);
    await expect(failed).rejects.toEqual(new SomeAreaException('status 409'));
    // Both assertions await the same promise, so one request serves both. The code is null because
    // `toArea` passes none.
    await expect(failed).rejects.toMatchObject({ name: 'SomeAreaException', code: null });

    const bug = new RangeError('not an HTTP failure');
    // `toBe` checks identity: an error that is not from axios is rethrown as the same object,
    // before `toArea` is called.
    await expect(serviceCall(() => Promise.reject(bug), toArea)).rejects.toBe(bug);
  });

  it('still rejects with a sentence when the exception builder itself fails', async () => {
    server.use(open.get('/x', () => fail(422)));
    const broken = () => {
      throw new TypeError('builder bug');
    };
    // `exceptionOf` catches the builder's TypeError, so the caller sees the base class with the
    // generic sentence.
    await expect(serviceCall(() => ApiClient.instance.get('/x'), broken)).rejects.toEqual(
      new AreaException(kGenericError),
    );
  });

  it('can hand the HTTP error back for failures the area lets through', async () => {
    server.use(open.get('/x', () => fail(500)));
    const error = await serviceCall(
      () => ApiClient.instance.get('/x'),
      (e) => e,
    ).catch((e: unknown) => e);
    // The call still rejects when the builder returns its argument, hence the `catch` that turns
    // the rejection into a value.
    expect(error).toBeInstanceOf(AxiosError);
  });
});

describe('AreaException', () => {
  it.each([
    ['', kGenericError],
    ['   ', kGenericError],
    ['Bid closed.', 'Bid closed.'],
  ])('with the text %j carries %j', (text, expected) => {
    // The code survives even when a blank text is replaced.
    expect(new AreaException(text, 'x')).toMatchObject({ message: expected, code: 'x' });
  });
});

describe('userMessage', () => {
  it('speaks for an area exception, words an HTTP failure and gives the generic sentence otherwise', async () => {
    server.use(open.get('/x', () => fail(422, { errors: { a: ['From errors.'] } })));
    const http = await ApiClient.instance.get('/x').catch((e: unknown) => e);
    expect(userMessage(new SomeAreaException('Own words.'))).toBe('Own words.');
    expect(userMessage(http)).toBe('From errors.');
    expect(userMessage(new Error('internal detail'))).toBe(kGenericError);
    // Turning this object into a string would throw, so it passes only while `userMessage` never
    // converts an unknown value.
    expect(userMessage({ toString: 1 })).toBe(kGenericError);
  });
});
