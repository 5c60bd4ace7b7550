import { isAxiosError } from 'axios';
import { ApiError, kGenericError } from './api_error';

/**
 * The base of every area's exception (`BidException`, `ProjectException`, ...): its `message`
 * is a sentence for the user.
 */
export class ServiceException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/**
 * Sends one request of an area. A failed HTTP request becomes the area's own exception, built
 * by `toException` from the axios error (each area words errors in its own order). Anything
 * else that fails (a bug, a file that can't be read) passes through unchanged.
 */
export async function serviceCall<T>(send: () => Promise<T>, toException: (error: unknown) => Error): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    throw toException(error);
  }
}

/**
 * The sentence a screen shows for any failure: an area's exception speaks for itself, a raw
 * HTTP failure is worded by `ApiError.message`, anything else gets the generic sentence.
 */
export function userMessage(error: unknown): string {
  if (error instanceof ServiceException) return error.message || kGenericError;
  if (isAxiosError(error)) return ApiError.message(error);
  return kGenericError;
}
