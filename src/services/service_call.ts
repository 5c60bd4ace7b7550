import type { AxiosError } from 'axios';
import { isAxiosError } from './api_client';
import { usableText } from '../models/json_utils';
import { ApiError, kGenericError } from './api_error';
import { Session } from './session_state';

/**
 * The base of every area's exception (`BidException`, `AuthException`, ...): its `message` is
 * a sentence for the user, never empty (a blank text becomes the generic sentence), and
 * `code` the server's machine code where the area keeps one.
 */
export class AreaException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(usableText(message) ?? kGenericError);
    this.name = new.target.name;
  }
}

/**
 * Sends one request of an area. A failed HTTP request (an error answer or none at all) becomes
 * what `toException` builds from the axios error: the area's own exception, worded in the
 * area's order with the text readers of `api_error.ts`, or the error itself where the area lets
 * some failures through. Anything else that fails (an answer of the wrong shape, a file that
 * can't be read, a bug) passes through unchanged.
 *
 * `toException` reads an answer the server chose, so it must not be able to fail; should it
 * fail all the same, the caller still gets a `AreaException` with the generic sentence
 * rather than a stray `TypeError`.
 */
export async function serviceCall<T>(send: () => Promise<T>, toException: (error: AxiosError) => Error): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    Session.noteFailure(error);
    throw exceptionOf(error, toException);
  }
}

function exceptionOf(error: AxiosError, toException: (error: AxiosError) => Error): Error {
  try {
    return toException(error);
  } catch {
    return new AreaException(kGenericError);
  }
}

/**
 * The sentence a screen shows for any failure: an area's exception speaks for itself, a raw
 * HTTP failure is worded by `ApiError.message`, anything else gets the generic sentence.
 */
export function userMessage(error: unknown): string {
  if (error instanceof AreaException) return usableText(error.message) ?? kGenericError;
  if (isAxiosError(error)) return ApiError.message(error);
  return kGenericError;
}
