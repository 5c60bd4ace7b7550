import { kGenericError } from '../base/generic_error';
import { isAxiosError } from './api_client';
import { isJsonMap } from '../models/json_fields';
import { firstUsableItem, usableText } from '../models/json_utils';

export type TransportErrorKind = 'connectionError' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other';

export const kTooManyRequests = 'Too many requests. Please wait a moment and try again.';
export const kServerError = 'Something went wrong on our side. Please try again in a moment.';
export const kUnreachable = 'Could not reach Tavrin. Check your connection and try again.';
export { kGenericError } from '../base/generic_error';

/** The answer's status, 0 when the request got no answer (or is no HTTP error at all). */
export function errorStatus(error: unknown): number {
  return isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/** A byte answer's body as the JSON it may carry (the error of a download), else as it is. */
function decodedBody(body: unknown): unknown {
  let bytes: Uint8Array | null = null;
  if (body instanceof ArrayBuffer) bytes = new Uint8Array(body);
  else if (ArrayBuffer.isView(body)) bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (bytes === null) return body;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** The decoded answer body of a failed request (a byte answer's JSON too), or undefined. */
export function errorBody(error: unknown): unknown {
  return isAxiosError(error) ? decodedBody(error.response?.data) : undefined;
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

/**
 * The first usable text listed in an object of field name to list of texts (an `errors` or
 * `message` object): the lists are walked in their order, values that are no list skipped.
 * Null when the value is no object or lists nothing usable.
 */
export function firstListedText(value: unknown): string | null {
  if (!isJsonMap(value)) return null;
  for (const entry of Object.values(value)) {
    const text = firstUsableItem(entry);
    if (text !== null) return text;
  }
  return null;
}

/** A member of the failed request's answer body, when the body is an object. */
export function errorBodyMember(error: unknown, key: string): unknown {
  const body = errorBody(error);
  return isJsonMap(body) && Object.hasOwn(body, key) ? body[key] : undefined;
}

/** The field errors of a failed request: its body's `errors`, else its `message` when that is an object. */
export function serverFieldErrors(error: unknown): unknown {
  const errors = errorBodyMember(error, 'errors');
  if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) return errors;
  const message = errorBodyMember(error, 'message');
  if (message !== null && typeof message === 'object' && !Array.isArray(message)) return message;
  return null;
}

/** Turns a failed request into a sentence for the user and a machine code for services. */
export class ApiError {
  /** Never fails and never gives an empty text, whatever the answer holds. */
  static message(error: unknown): string {
    const status = errorStatus(error);
    if (status === 429) return kTooManyRequests;
    if (status >= 500) return kServerError;
    const fromErrors = firstListedText(errorBodyMember(error, 'errors'));
    if (fromErrors !== null) return fromErrors;
    const message = errorBodyMember(error, 'message');
    if (typeof message === 'string' && usableText(message) !== null) return message;
    const fromMessage = firstListedText(message);
    if (fromMessage !== null) return fromMessage;
    if (isUnreachable(error)) return kUnreachable;
    return kGenericError;
  }

  /** The answer's machine code when the body is an object and its `code` a text; the one reader of codes. */
  static code(error: unknown): string | null {
    const code = errorBodyMember(error, 'code');
    return typeof code === 'string' ? code : null;
  }
}
