import { getResponse, http, HttpHandler, matchRequestUrl, type RequestHandler } from 'msw';

// MSW tries every handler in turn on every request, and each try clones the request, reads the
// page's cookies and compiles the handler's path pattern. With a couple of hundred endpoints that
// was most of what a request cost: on a slowed-down phone profile, seconds for one page. So MSW
// is handed one handler that first narrows the list by method and by the fixed start of each
// path (a plain string compare), then lets MSW run the few that can match, in their order.
// Which handler answers, its params and falling through are as before; a request no endpoint
// matches stays unhandled (unit tests fail on those).

interface Entry {
  handler: RequestHandler;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** The path pattern and its fixed start, lower-cased (MSW's matching ignores case). */
  path: string | null;
  start: string;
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

/** One MSW handler that answers as `list` would, trying only the handlers that can match. */
export function dispatching(list: readonly RequestHandler[]): RequestHandler {
  const entries = list.map(entryOf);
  const chosen = new WeakMap<Request, RequestHandler[]>();
  const candidates = (request: Request): RequestHandler[] => {
    const method = request.method.toUpperCase();
    const href = request.url.toLowerCase();
    const url = new URL(request.url);
    return entries
      .filter(
        (e) =>
          (e.method === null || e.method === method) &&
          href.startsWith(e.start) &&
          (e.path === null || matchRequestUrl(url, e.path).matches),
      )
      .map((e) => e.handler);
  };
  return http.all(
    ({ request }) => {
      const found = candidates(request);
      chosen.set(request, found);
      return found.length > 0;
    },
    ({ request }) => getResponse(chosen.get(request) ?? candidates(request), request),
  );
}
