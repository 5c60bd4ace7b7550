import type { AxiosError, AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { Reader } from '../models/envelope';
import { isJsonMap } from '../models/json_fields';
import { ApiClient, holdsRefusedSegment, isAxiosError } from './api_client';
import {
  ApiError,
  errorBodyMember,
  errorStatus,
  firstListedText,
  isUnreachable,
  kGenericError,
  kUnreachable,
  transportErrorKind,
  type TransportErrorKind,
} from './api_error';
import { firstUsableItem, usableText } from '../models/json_utils';
import { buildForm, type FilePartType, type FormFields } from './multipart';
import { serviceCall } from './service_call';
import { kSessionExpired } from './session_state';

// The request kit: every area of the back end is one `defineArea`, and its calls go through
// it. A call names its path, its body and the reader of its answer; a failed request becomes
// the area's exception, worded by the area's rules in the area's order.

/** One rule of an area's error text: a text when it applies to the failure, else null. */
export type WordRule = (error: AxiosError) => string | null;

/** An area's error text rules, first match wins. */
export type Words = readonly WordRule[];

/** The rules areas word their failures with, built on the safe readers of `api_error.ts`. */
export const say = {
  /** A fixed text for these answer statuses. */
  status(statuses: number | readonly number[], text: string): WordRule {
    const wanted = typeof statuses === 'number' ? [statuses] : statuses;
    return (error) => (wanted.includes(errorStatus(error)) ? text : null);
  },

  /** A fixed text for this server `code`. */
  code(code: string, text: string): WordRule {
    return (error) => (ApiError.code(error) === code ? text : null);
  },

  /** A 401 answer: the session's token is no longer good (whatever the body says). */
  sessionExpired: ((error) => (errorStatus(error) === 401 ? kSessionExpired : null)) as WordRule,

  /** The body's `message` when it is a text with a visible character. */
  messageText: ((error) => {
    const message = errorBodyMember(error, 'message');
    return typeof message === 'string' ? usableText(message) : null;
  }) as WordRule,

  /** The first listed text of a `message` object of field lists. */
  messageLists: ((error) => firstListedText(errorBodyMember(error, 'message'))) as WordRule,

  /** The first usable item of the `message.error` list. */
  messageError: ((error) => {
    const message = errorBodyMember(error, 'message');
    return isJsonMap(message) && Object.hasOwn(message, 'error') ? firstUsableItem(message.error) : null;
  }) as WordRule,

  /** The first listed text of the `errors` object of field lists. */
  errorsLists: ((error) => firstListedText(errorBodyMember(error, 'errors'))) as WordRule,

  /** "Could not reach Tavrin…" for a failure without an answer of these kinds (by default any connection failure or time-out). */
  unreachable(kinds?: readonly TransportErrorKind[]): WordRule {
    return (error) => {
      if (kinds === undefined) return isUnreachable(error) ? kUnreachable : null;
      const kind = transportErrorKind(error);
      return kind !== null && kinds.includes(kind) ? kUnreachable : null;
    };
  },

  /** The app's shared wording, `ApiError.message`; always gives a text, so it ends a list. */
  apiError: ((error) => ApiError.message(error)) as WordRule,
} as const;

/** The text of a failure by `words`, first match wins, else `fallback`. Never fails. */
export function wordFailure(error: AxiosError, words: Words, fallback = kGenericError): string {
  for (const rule of words) {
    const text = rule(error);
    if (text !== null) return text;
  }
  return fallback;
}

/** A `catch` handler for calls that never fail on the network: an HTTP failure gives `value`, any other failure passes on. */
export function httpFailureAs<T>(value: T): (error: unknown) => T {
  return (error) => {
    if (isAxiosError(error)) return value;
    throw error;
  };
}

/** Bytes sent so far and the total (0 while the total is not known). */
export type UploadProgress = (sent: number, total: number) => void;

/** An area's exception class: built with the worded text and, where the area keeps it, the server's code. */
export type AreaExceptionClass = new (message: string, code?: string | null) => Error;

export interface AreaDefinition {
  exception: AreaExceptionClass;
  /** The area's error text rules, first match wins. */
  words: Words;
  /** The text when no rule gives one; the generic sentence by default. */
  fallback?: string;
  /** Whether the exception carries the server's `code` (`ApiError.code`). */
  codes?: boolean;
}

type Params = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface CallOptions {
  /** Query parameters; null and undefined ones are left out. */
  params?: Params;
  /** More axios options of this call (`withTimeouts(...)`, `responseType`). */
  config?: AxiosRequestConfig;
  /** This call's own rules and fallback in place of the area's. */
  words?: Words;
  fallback?: string;
  codes?: boolean;
  /**
   * HTTP failures that reach the caller as the HTTP error itself: `true` for every one (reads
   * whose screens word failures themselves), or the ones a test picks.
   */
  letThrough?: true | ((error: AxiosError) => boolean);
  /** Builds the failure from the worded text where the server's answer picks the exception. */
  exception?: (message: string, error: AxiosError) => Error;
}

export interface ReadOptions<T> extends CallOptions {
  /** Reads the answer body; without one the call resolves to undefined. */
  read?: Reader<T>;
}

export interface BodyOptions<T> extends ReadOptions<T> {
  /** The JSON body. */
  body?: unknown;
}

export interface MultipartOptions<T> extends ReadOptions<T> {
  onProgress?: UploadProgress;
  fileType?: FilePartType;
}

/** A downloaded answer: its bytes and its headers (looked up without regard to case). */
export interface Download {
  readonly data: ArrayBuffer;
  readonly headers: AxiosResponse['headers'];
}

export interface Area {
  get<T>(path: string, read: Reader<T>, options?: CallOptions): Promise<T>;
  post<T = void>(path: string, options?: BodyOptions<T>): Promise<T>;
  put<T = void>(path: string, options?: BodyOptions<T>): Promise<T>;
  patch<T = void>(path: string, options?: BodyOptions<T>): Promise<T>;
  del<T = void>(path: string, options?: BodyOptions<T>): Promise<T>;
  /** Posts `fields` as a multipart form (see `buildForm`), reporting the upload's progress. */
  multipart<T = void>(path: string, fields: FormFields, options?: MultipartOptions<T>): Promise<T>;
  /** GETs raw bytes (a file download). */
  bytes(path: string, options?: CallOptions): Promise<Download>;
}

function withoutAbsent(params: Params | undefined): Record<string, string | number | boolean> | undefined {
  if (params === undefined) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null && value !== undefined) kept[key] = value;
  return kept;
}

/**
 * Defines an area of the back end: its exception and how it words failures. Each call goes
 * through `serviceCall`, so an HTTP failure becomes the area's exception (or passes through
 * where the call says so) and any other failure, a reader's shape error included, reaches the
 * caller unchanged.
 *
 * ```ts
 * const bids = defineArea({ exception: BidException, words: [say.messageText, say.messageLists, say.errorsLists] });
 * const bid = await bids.post(`/bids/${pathSegment(jobId)}`, { body, read: readData(Bid.fromJson), codes: true });
 * ```
 */
export function defineArea(definition: AreaDefinition): Area {
  const toException =
    (options: CallOptions) =>
    (error: AxiosError): Error => {
      const { letThrough } = options;
      if (letThrough === true || (letThrough !== undefined && letThrough(error))) return error;
      const text = wordFailure(
        error,
        options.words ?? definition.words,
        options.fallback ?? (options.words ? undefined : definition.fallback),
      );
      if (options.exception) return options.exception(text, error);
      const codes = options.codes ?? definition.codes ?? false;
      return new definition.exception(text, codes ? ApiError.code(error) : null);
    };

  const config = (options: CallOptions, extra: AxiosRequestConfig = {}): AxiosRequestConfig => ({
    ...options.config,
    ...extra,
    params: withoutAbsent(options.params),
  });

  /**
   * A path that holds a refused segment (`pathSegment` of "", "." or "..", of 1e300) is no
   * resource: the call fails with the area's exception and nothing is sent.
   */
  function refusePath(path: string, options: CallOptions): void {
    if (!holdsRefusedSegment(path)) return;
    throw new definition.exception(options.fallback ?? definition.fallback ?? kGenericError, null);
  }

  async function send<T>(
    path: string,
    options: ReadOptions<T>,
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<T> {
    refusePath(path, options);
    const res = await serviceCall(request, toException(options));
    return options.read ? options.read(res.data) : (undefined as T);
  }

  const withBody =
    (method: 'post' | 'put' | 'patch') =>
    <T>(path: string, options: BodyOptions<T> = {}): Promise<T> =>
      send(path, options, () => ApiClient.instance[method]<unknown>(path, options.body, config(options)));

  return {
    get: (path, read, options = {}) =>
      send(path, { ...options, read }, () => ApiClient.instance.get<unknown>(path, config(options))),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
    del: (path, options = {}) =>
      send(path, options, () =>
        ApiClient.instance.delete<unknown>(
          path,
          config(options, options.body === undefined ? {} : { data: options.body }),
        ),
      ),
    async multipart(path, fields, options = {}) {
      refusePath(path, options);
      // Built outside the request: a file that cannot be read fails with its own error.
      const form = await buildForm(fields, { fileType: options.fileType });
      const { onProgress } = options;
      const progress =
        onProgress === undefined
          ? {}
          : { onUploadProgress: (event: AxiosProgressEvent) => onProgress(event.loaded, event.total ?? 0) };
      return send(path, options, () => ApiClient.instance.post<unknown>(path, form, config(options, progress)));
    },
    async bytes(path, options = {}) {
      refusePath(path, options);
      const res = await serviceCall(
        () => ApiClient.instance.get<ArrayBuffer>(path, config(options, { responseType: 'arraybuffer' })),
        toException(options),
      );
      return { data: res.data, headers: res.headers };
    },
  };
}
