import { delay, http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw';
import { apiBaseUrl } from '../src/config/app_config';
import { directResolver } from './dispatch';
import { accountOf } from './session';

// Helpers every stand-in endpoint is written with: the answer envelope, signed-in checks, and
// the test controls (injected faults and delays, and a log of the requests that arrived).

export type Json = DefaultBodyType;

/** A success answer: `{ data, meta?, message? }`. */
export function ok(data: unknown, extra: { meta?: Record<string, unknown>; message?: string; status?: number } = {}) {
  const { status = 200, ...rest } = extra;
  return HttpResponse.json({ data, ...rest } as Json, { status });
}

/** An error answer: `{ message, errors?, code? }`. */
export function fail(status: number, body: { message?: unknown; errors?: unknown; code?: unknown } = {}) {
  return HttpResponse.json(body as Json, { status });
}

export function unauthenticated() {
  return fail(401, { message: 'Unauthenticated.' });
}

/**
 * Laravel-style paging of a list: `{ data, meta: { current_page, last_page, per_page, total } }`. `toJson`
 * writes only the asked page's records, as a server reads only the rows it sends.
 */
export function paged<T>(items: T[], url: URL, defaultPerPage = 10, toJson?: (item: T) => unknown) {
  const perPage = Math.max(1, Number(url.searchParams.get('per_page')) || defaultPerPage);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return ok(toJson ? slice.map(toJson) : slice, {
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
  });
}

export interface LoggedRequest {
  method: string;
  /** Path below the API root, as sent (still percent-encoded), e.g. "/jobs/a%2Fb". */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** JSON bodies parsed, multipart bodies as an object of their fields (files as File), else text. */
  body: unknown;
}

type Fault = { status: number; body: Json } | { network: true } | { delayMs: number };

interface FaultRule {
  method: string;
  path: string;
  fault: Fault;
  times: number;
}

const faults: FaultRule[] = [];

/** What tests and the dev tools use to steer the stand-in back end. */
export const mockControl = {
  requests: [] as LoggedRequest[],

  /** The next `times` requests matching answer with this status and body. */
  failWith(method: string, path: string, status: number, body: Json = {}, times = Infinity) {
    faults.push({ method, path, fault: { status, body }, times });
  },
  /** Matching requests fail without an answer (a network failure). */
  networkError(method: string, path: string, times = Infinity) {
    faults.push({ method, path, fault: { network: true }, times });
  },
  /** Matching requests are answered late. */
  delay(method: string, path: string, delayMs: number, times = Infinity) {
    faults.push({ method, path, fault: { delayMs }, times });
  },
  /** Requests that arrived for a method and path (`*` at the end matches any rest). */
  requestsTo(method: string, path: string): LoggedRequest[] {
    return mockControl.requests.filter((r) => r.method === method && pathMatches(path, r.path));
  },
  lastRequest(method: string, path: string): LoggedRequest | undefined {
    return mockControl.requestsTo(method, path).at(-1);
  },
  reset() {
    faults.length = 0;
    mockControl.requests.length = 0;
  },
};

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function takeFault(method: string, path: string): Fault | null {
  const i = faults.findIndex((f) => (f.method === '*' || f.method === method) && pathMatches(f.path, path));
  if (i < 0) return null;
  const rule = faults[i]!;
  rule.times -= 1;
  if (rule.times <= 0) faults.splice(i, 1);
  return rule.fault;
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('Content-Type') ?? '';
  const copy = request.clone();
  try {
    if (type.includes('application/json')) {
      const text = await copy.text();
      return text === '' ? undefined : JSON.parse(text);
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await copy.formData();
      const fields: Record<string, unknown> = {};
      form.forEach((value, key) => {
        const previous = fields[key];
        if (previous === undefined) fields[key] = value;
        else fields[key] = Array.isArray(previous) ? [...(previous as unknown[]), value] : [previous, value];
      });
      return fields;
    }
    const text = await copy.text();
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

function relativePath(url: URL): string {
  const root = new URL(apiBaseUrl).pathname;
  return url.pathname.startsWith(root) ? url.pathname.slice(root.length) || '/' : url.pathname;
}

export interface MockContext<P extends PathParams> {
  request: Request;
  params: P;
  url: URL;
  body: unknown;
  /** The signed-in account, or null. */
  accountId: number | null;
}

type Resolver<P extends PathParams> = (ctx: MockContext<P>) => Response | Promise<Response>;

function route(method: 'get' | 'post' | 'put' | 'patch' | 'delete', auth: boolean) {
  return <P extends PathParams = PathParams>(path: string, resolve: Resolver<P>) => {
    const answer = async ({ request, params }: { request: Request; params: P }): Promise<Response> => {
      const url = new URL(request.url);
      const rel = relativePath(url);
      const body = await readBody(request);
      mockControl.requests.push({
        method: request.method,
        path: rel,
        query: url.searchParams,
        headers: request.headers,
        body,
      });
      const fault = takeFault(request.method, rel);
      if (fault && 'network' in fault) return HttpResponse.error();
      if (fault && 'status' in fault) return HttpResponse.json(fault.body, { status: fault.status });
      if (fault && 'delayMs' in fault) await delay(fault.delayMs);
      const accountId = accountOf(request);
      if (auth && accountId === null) return unauthenticated();
      return resolve({ request, params, url, body, accountId });
    };
    const resolver: HttpResponseResolver<P, DefaultBodyType, undefined> = answer;
    return directResolver(http[method]<P, DefaultBodyType, undefined>(`${apiBaseUrl}${path}`, resolver), (args) =>
      answer({ request: args.request, params: args.params as P }),
    );
  };
}

/** Public endpoints. */
export const open = {
  get: route('get', false),
  post: route('post', false),
  put: route('put', false),
  patch: route('patch', false),
  delete: route('delete', false),
};

/** Endpoints that answer 401 without a known bearer token; `accountId` is then set. */
export const signed = {
  get: route('get', true),
  post: route('post', true),
  put: route('put', true),
  patch: route('patch', true),
  delete: route('delete', true),
};

/** The signed-in account of a `signed` route. */
export function me<P extends PathParams>(ctx: MockContext<P>): number {
  if (ctx.accountId === null) throw new Error('signed route without an account');
  return ctx.accountId;
}
