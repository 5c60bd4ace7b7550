import {
  getResponse,
  HttpHandler,
  matchRequestUrl,
  type HttpRequestParsedResult,
  type PathParams,
  type RequestHandler,
} from 'msw';

// MSW tries every handler in turn on every request, and each try clones the request, reads the
// page's cookies and compiles the handler's path pattern. With a couple of hundred endpoints that
// was most of what a request cost: on a slowed-down phone profile, seconds for one page. So MSW
// is handed one handler that first narrows the list by method and by the fixed start of each
// path (a plain string compare), then runs the few that can match, in their order.
// Which handler answers, its params and falling through are as before; a request no endpoint
// matches stays unhandled (unit tests fail on those).
//
// No stand-in endpoint reads cookies, and MSW reads them for every handler it tries: the page's
// `document.cookie` (a round trip to the browser's cookie store, as an `<img>` request carries
// credentials) and its own cookie jar. In the browser the stand-in answers on the page's own
// thread, so a picture cost the page two cookie reads while a real server's picture costs it
// none. The dispatcher reads none, and the endpoints written with `directResolver` are called
// with their params as MSW would call them, without MSW's run of the handler around them.

/** An endpoint's resolver as the dispatcher calls it. */
export type DirectResolver = (args: {
  request: Request;
  params: PathParams;
}) => Response | undefined | Promise<Response | undefined>;

const direct = new WeakMap<RequestHandler, DirectResolver>();

/**
 * Marks `handler` as answered by `resolve` (its own resolver, which reads neither cookies nor a
 * request id and never yields): the dispatcher calls it with the path's params instead of
 * running the handler through MSW.
 */
export function directResolver<H extends RequestHandler>(handler: H, resolve: DirectResolver): H {
  direct.set(handler, resolve);
  return handler;
}

interface Entry {
  handler: RequestHandler;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** The path pattern and its fixed start, lower-cased (MSW's matching ignores case). */
  path: string | null;
  start: string;
}

/** A handler that can match a request, with the params its path gave (null: MSW matches it). */
interface Candidate {
  handler: RequestHandler;
  params: PathParams | null;
}

function entryOf(handler: RequestHandler): Entry {
  if (!(handler instanceof HttpHandler)) return { handler, method: null, path: null, start: '' };
  const { method, path } = handler.info;
  const pattern = typeof path === 'string' ? path : null;
  return {
    handler,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: pattern,
    start: pattern === null ? '' : fixedStart(pattern).toLowerCase(),
  };
}

/**
 * The part of an absolute pattern before its first parameter or wildcard (an origin's port is
 * not one); empty for a relative pattern or a wildcard origin, which any request may match.
 */
export function fixedStart(pattern: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(pattern)?.[0];
  if (origin === undefined || origin.includes('*')) return '';
  const rest = pattern.slice(origin.length);
  const cut = rest.search(/[:*(?{]/);
  return origin + (cut < 0 ? rest : rest.slice(0, cut));
}

/** Any method and any address, decided by `matches`; it reads no cookies. */
class DispatchHandler extends HttpHandler {
  private readonly matches: (request: Request) => boolean;

  constructor(matches: (request: Request) => boolean, answer: (request: Request) => Promise<Response | undefined>) {
    super(
      /.+/,
      () => false,
      ({ request }) => answer(request),
    );
    this.matches = matches;
  }

  override parse({ request }: { request: Request }): Promise<HttpRequestParsedResult> {
    return Promise.resolve({ match: { matches: this.matches(request), params: {} }, cookies: {} });
  }
}

/** A thrown answer is the answer, as MSW takes it. */
async function called(resolve: DirectResolver, request: Request, params: PathParams): Promise<Response | undefined> {
  try {
    return await resolve({ request, params });
  } catch (error) {
    if (error instanceof Response) return error;
    throw error;
  }
}

/** One MSW handler that answers as `list` would, trying only the handlers that can match. */
export function dispatching(list: readonly RequestHandler[]): RequestHandler {
  const entries = list.map(entryOf);
  const chosen = new WeakMap<Request, Candidate[]>();
  const candidates = (request: Request): Candidate[] => {
    const method = request.method.toUpperCase();
    const href = request.url.toLowerCase();
    const url = new URL(request.url);
    const found: Candidate[] = [];
    for (const e of entries) {
      if ((e.method !== null && e.method !== method) || !href.startsWith(e.start)) continue;
      if (e.path === null) {
        found.push({ handler: e.handler, params: null });
        continue;
      }
      const match = matchRequestUrl(url, e.path);
      if (match.matches) found.push({ handler: e.handler, params: match.params ?? {} });
    }
    return found;
  };
  return new DispatchHandler(
    (request) => {
      const found = candidates(request);
      chosen.set(request, found);
      return found.length > 0;
    },
    async (request) => {
      for (const { handler, params } of chosen.get(request) ?? candidates(request)) {
        const resolve = params === null ? undefined : direct.get(handler);
        const response =
          resolve === undefined || params === null
            ? await getResponse([handler], request)
            : await called(resolve, request, params);
        if (response) return response;
      }
      return undefined;
    },
  );
}
