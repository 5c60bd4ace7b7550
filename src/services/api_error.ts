import { isAxiosError } from 'axios';

export type TransportErrorKind = 'connectionError' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other';

export const kTooManyRequests = 'Too many requests. Please wait a moment and try again.';
export const kServerError = 'Something went wrong on our side. Please try again in a moment.';
export const kUnreachable = 'Could not reach Tavrin. Check your connection and try again.';
export const kGenericError = 'Something went wrong. Please try again.';

type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's status, 0 when the request got no answer (or is no HTTP error at all). */
export function errorStatus(error: unknown): number {
  return isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/** The decoded answer body of a failed request, or undefined. */
export function errorBody(error: unknown): unknown {
  return isAxiosError(error) ? error.response?.data : undefined;
}

const kConnectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

/**
 * The kind of a failure that got no answer; null for answered requests and non-HTTP errors.
 * A browser reports every failed connection (a refused certificate too) as a network error.
 */
export function transportErrorKind(error: unknown): TransportErrorKind | null {
  if (!isAxiosError(error) || error.response) return null;
  const code = error.code;
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return error.config?.timeoutKind === 'send' ? 'sendTimeout' : 'receiveTimeout';
  }
  if (code !== undefined && kConnectionCodes.has(code)) return 'connectionError';
  if (code === undefined && /network error/i.test(error.message)) return 'connectionError';
  return 'other';
}

/** True for a connection failure or any time-out: the network, not the server, failed. */
export function isUnreachable(error: unknown): boolean {
  const kind = transportErrorKind(error);
  return kind !== null && kind !== 'other';
}

/** The first item of the first non-empty list among an object's values, as text. */
export function firstListedMessage(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  for (const entry of Object.values(value)) {
    if (Array.isArray(entry) && entry.length > 0) return String(entry[0]);
  }
  return null;
}

/** Turns a failed request into a sentence for the user and a machine code for services. */
export class ApiError {
  static message(error: unknown): string {
    const status = errorStatus(error);
    if (status === 429) return kTooManyRequests;
    if (status >= 500) return kServerError;
    const body = errorBody(error);
    if (isJsonObject(body)) {
      const fromErrors = firstListedMessage(body.errors);
      if (fromErrors !== null) return fromErrors;
      if (typeof body.message === 'string' && body.message.length > 0) return body.message;
      const fromMessage = firstListedMessage(body.message);
      if (fromMessage !== null) return fromMessage;
    }
    if (isUnreachable(error)) return kUnreachable;
    return kGenericError;
  }

  static code(error: unknown): string | null {
    const body = errorBody(error);
    return isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
  }
}
