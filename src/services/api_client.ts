import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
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

/** The one REST client of the app, signed with the stored bearer token. */
export class ApiClient {
  private static _client: AxiosInstance | null = null;

  static get instance(): AxiosInstance {
    ApiClient._client ??= ApiClient._buildClient();
    return ApiClient._client;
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

  private static _buildClient(): AxiosInstance {
    const client = axios.create({
      baseURL: apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: 0,
      transitional: { clarifyTimeoutError: true },
    });
    client.interceptors.request.use((config) => ApiClient._signRequest(config));
    return client;
  }

  /**
   * Reads the token on every request, so a request made right after `saveToken` is signed.
   * A read that fails, or does not answer within `kTokenReadLimitMs`, lets the request go out
   * unsigned rather than hang or fail.
   */
  private static async _signRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await tokenWithin(kTokenReadLimitMs);
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // With a JSON Content-Type axios would turn a FormData body into JSON; multipart bodies
    // go without it so the HTTP stack writes its own boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
    config.headers = headers;
    return config;
  }
}

/**
 * Encodes outside text (a slug, an id from a push) as exactly one path segment. An empty text
 * and the dot segments "." and ".." (also percent-encoded, URLs resolve those too) would name
 * another resource, so they are refused before any request goes out.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`not a usable path segment: "${text}"`);
  return encodeURIComponent(text);
}
