import type {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl } from '../config/app_config';
import { TokenStore } from './token_store';

/**
 * How long the request hook waits for the stored token. The Android store answers through a
 * plugin call per request; one that never answers must not hold every request of the app.
 */
export const kTokenReadLimitMs = 2000;

/** The stored token, or null when the read fails or takes longer than `kTokenReadLimitMs`. */
function tokenWithin(limitMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    // Through a promise so that a read that throws at once counts as a failed read too.
    Promise.resolve()
      .then(() => ApiClient.getToken())
      .then(
        (token) => {
          clearTimeout(timer);
          resolve(token);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
  });
}

/** Per-call time-outs in milliseconds; the shared client has none by default. */
export interface CallTimeouts {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * Axios options for a call with its own time-outs. The browser's HTTP stack cannot tell the
 * phases apart, so the whole call gets the longer limit and an expiry counts as a receive
 * time-out (see `transportErrorKind`).
 */
export function withTimeouts({ sendTimeoutMs = 0, receiveTimeoutMs = 0 }: CallTimeouts): {
  timeout: number;
  timeoutKind: 'send' | 'receive';
} {
  return {
    timeout: Math.max(sendTimeoutMs, receiveTimeoutMs),
    timeoutKind: receiveTimeoutMs >= sendTimeoutMs ? 'receive' : 'send',
  };
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Which time-out an expired call reports; set by `withTimeouts`. */
    timeoutKind?: 'send' | 'receive';
  }
}

/**
 * Whether `error` is a failed HTTP call of the client (an answer other than 2xx, or none): the
 * same test as axios's own `isAxiosError`, here so that reading a failure does not load axios.
 */
export function isAxiosError<T = unknown, D = unknown>(error: unknown): error is AxiosError<T, D> {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

type InterceptorUse = (...args: unknown[]) => number;

/**
 * An interceptor list that takes entries before axios has loaded and hands them to the real
 * client's list once it exists, in the order they were added. Ids are its own, so an entry can
 * be ejected before or after that.
 */
class DeferredInterceptors<V> implements AxiosInterceptorManager<V> {
  private real: AxiosInterceptorManager<V> | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, unknown[]>();
  private readonly realIds = new Map<number, number>();

  readonly use = ((...args: unknown[]): number => {
    const id = this.nextId++;
    if (this.real) this.realIds.set(id, (this.real.use as InterceptorUse)(...args));
    else this.waiting.set(id, args);
    return id;
  }) as AxiosInterceptorManager<V>['use'];

  eject(id: number): void {
    this.waiting.delete(id);
    const realId = this.realIds.get(id);
    if (realId !== undefined) this.real?.eject(realId);
    this.realIds.delete(id);
  }

  clear(): void {
    this.waiting.clear();
    this.realIds.clear();
    this.real?.clear();
  }

  attach(real: AxiosInterceptorManager<V>): void {
    this.real = real;
    for (const [id, args] of this.waiting) this.realIds.set(id, (real.use as InterceptorUse)(...args));
    this.waiting.clear();
  }
}

/** What the services send with: axios's calls and interceptor lists. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch'> & {
  interceptors: {
    request: AxiosInterceptorManager<InternalAxiosRequestConfig>;
    response: AxiosInterceptorManager<AxiosResponse>;
  };
};

/**
 * The one REST client of the app, signed with the stored bearer token. axios (a large part of
 * the code a first screen would otherwise wait for) loads with the first request: `instance`
 * is at hand at once, and each call waits for the real client.
 */
export class ApiClient {
  private static _client: HttpClient | null = null;
  private static _real: Promise<AxiosInstance> | null = null;
  private static _attach: ((client: AxiosInstance) => void) | null = null;

  private static _realClient(): Promise<AxiosInstance> {
    ApiClient._real ??= ApiClient._buildClient().then(
      (client) => {
        // The deferred lists hand over what they took so far; `instance` is made first if needed.
        void ApiClient.instance;
        ApiClient._attach?.(client);
        return client;
      },
      (error: unknown) => {
        // The code did not load (a lost connection while the chunk was fetched): this request
        // fails, and the next one tries the load again.
        ApiClient._real = null;
        throw error;
      },
    );
    return ApiClient._real;
  }

  static get instance(): HttpClient {
    ApiClient._client ??= ApiClient._deferredClient();
    return ApiClient._client;
  }

  /** Loads axios and builds the real client now (the unit-test setup, so requests go out as at run time). */
  static async load(): Promise<void> {
    await ApiClient._realClient();
  }

  static saveToken(token: string): Promise<void> {
    return TokenStore.save(token);
  }

  static getToken(): Promise<string | null> {
    return TokenStore.read();
  }

  static clearToken(): Promise<void> {
    return TokenStore.clear();
  }

  private static _deferredClient(): HttpClient {
    const request = new DeferredInterceptors<InternalAxiosRequestConfig>();
    const response = new DeferredInterceptors<AxiosResponse>();
    ApiClient._attach = (client) => {
      request.attach(client.interceptors.request);
      response.attach(client.interceptors.response);
    };
    const call =
      <K extends keyof Omit<HttpClient, 'interceptors'>>(name: K) =>
      (...args: unknown[]) =>
        ApiClient._realClient().then((client) => (client[name] as (...a: unknown[]) => Promise<unknown>)(...args));
    return {
      request: call('request') as HttpClient['request'],
      get: call('get') as HttpClient['get'],
      delete: call('delete') as HttpClient['delete'],
      head: call('head') as HttpClient['head'],
      post: call('post') as HttpClient['post'],
      put: call('put') as HttpClient['put'],
      patch: call('patch') as HttpClient['patch'],
      interceptors: { request, response },
    };
  }

  private static async _buildClient(): Promise<AxiosInstance> {
    const { default: axios, AxiosHeaders } = await import('axios');
    const client = axios.create({
      baseURL: apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: 0,
      transitional: { clarifyTimeoutError: true },
    });
    client.interceptors.request.use((config) => ApiClient._signRequest(config, AxiosHeaders));
    return client;
  }

  /**
   * Reads the token on every request, so a request made right after `saveToken` is signed.
   * A read that fails, or does not answer within `kTokenReadLimitMs`, lets the request go out
   * unsigned rather than hang or fail.
   */
  private static async _signRequest(
    config: InternalAxiosRequestConfig,
    Headers: typeof AxiosHeaders,
  ): Promise<InternalAxiosRequestConfig> {
    if (holdsRefusedSegment(config.url)) throw new Error('A path segment was refused; nothing was sent.');
    const token = await tokenWithin(kTokenReadLimitMs);
    const headers = Headers.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // With a JSON Content-Type axios would turn a FormData body into JSON; multipart bodies
    // go without it so the HTTP stack writes its own boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
    config.headers = headers;
    return config;
  }
}

/**
 * What `pathSegment` gives in place of a segment it refuses. No encoded text holds it, and a
 * path that holds it never goes out: the request kit fails the call with its area's exception
 * (through the call's promise, as every failure), and the HTTP client refuses it as well.
 */
export const kRefusedSegment = '\u0000';

/** Whether a path holds a segment that `pathSegment` refused. */
export function holdsRefusedSegment(path: string | undefined): boolean {
  return path?.includes(kRefusedSegment) ?? false;
}

/**
 * Encodes outside text (a slug, an id from a push) as exactly one path segment. An empty text
 * and the dot segments "." and ".." (also percent-encoded, URLs resolve those too) would name
 * another resource, and a number that is not a safe integer names no record (1e300 would go
 * out as "1e%2B300"): those give `kRefusedSegment`, so the call fails before any request goes
 * out. It never throws, so a call that builds its path fails only through its promise.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return kRefusedSegment;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return kRefusedSegment;
  return encodeURIComponent(text);
}
