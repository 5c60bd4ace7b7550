/*
 * Holds the one handler built by `dispatching` to the answers MSW gives when it runs the same
 * handlers itself. The shared `list` is run both ways, and `answer` flattens each outcome to a
 * short string so that the two can be compared directly. Further cases pin the order of matching,
 * the absence of cookie reads and the prefix that `fixedStart` takes from a path pattern.
 */
import { getResponse, http, HttpResponse, passthrough } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { directResolver, dispatching, fixedStart } from './dispatch';

/**
 * The port puts a colon inside the origin, which `fixedStart` must not take for the start of a
 * path parameter.
 */
const host = 'https://api.example:8443';
const said = (text: string) => () => HttpResponse.text(text);

// A list with what the stand-in relies on: order, params, wildcards, methods and falling through.
const list = [
  http.get(`${host}/api/jobs`, said('jobs')),
  http.get(`${host}/api/jobs/mine`, said('my jobs')),
  http.get<{ slug: string }>(`${host}/api/jobs/:slug`, ({ params }) => HttpResponse.text(`job ${params.slug}`)),
  http.post(`${host}/api/jobs/:slug/bids`, said('bid placed')),
  http.get<{ id: string }>(`${host}/api/skip/:id`, ({ params }) =>
    params.id === '1' ? undefined : HttpResponse.text('second'),
  ),
  http.get(`${host}/api/skip/*`, said('fell through')),
  http.get(`${host}/api/ext`, () => passthrough()),
  http.all(`${host}/api/any`, said('any method')),
  http.get(`${host}/files/chat/:id/:name`, ({ params }) => HttpResponse.text(`file ${String(params.name)}`)),
  // Endpoints the dispatcher calls itself, as the stand-in's routes are: params, falling through
  // to the next match, and an answer thrown.
  ...direct(`${host}/api/direct/:id`, ({ params }) =>
    params.id === '0' ? undefined : HttpResponse.text(`direct ${String(params.id)}`),
  ),
  http.get(`${host}/api/direct/*`, said('direct fell through')),
  ...direct(`${host}/api/thrown`, () => {
    // MSW takes a thrown answer as the answer.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw HttpResponse.text('thrown', { status: 409 });
  }),
];

/** A GET endpoint marked as the stand-in's routes are, answering with `resolve` either way. */
function direct(path: string, resolve: (args: { params: Record<string, unknown> }) => Response | undefined) {
  // The resolver goes in twice: into `http.get` for MSW's own run of `list`, and into
  // `directResolver` for the dispatcher's call. The array lets `list` spread the result in place,
  // so its order among the other handlers is kept.
  return [directResolver(http.get(path, resolve), resolve)];
}

async function answer(handlers: Parameters<typeof getResponse>[0], method: string, url: string) {
  const response = await getResponse(handlers, new Request(url, { method }));
  if (!response) return 'unhandled';
  // `passthrough()` yields a marked response rather than a real answer, so the mark is checked
  // before status and text are read.
  if (response.headers.get('x-msw-intention') === 'passthrough') return 'passthrough';
  return `${response.status} ${await response.text()}`;
}

describe('dispatching', () => {
  it.each([
    ['GET', '/api/jobs'],
    ['GET', '/api/jobs?page=2&per_page=5'],
    ['GET', '/api/jobs/mine'],
    ['GET', '/api/jobs/a%2Fb'],
    ['GET', '/API/Jobs/Logo'],
    ['GET', '/api/jobs/'],
    ['POST', '/api/jobs/x/bids'],
    ['GET', '/api/jobs/x/bids'],
    ['DELETE', '/api/jobs'],
    ['GET', '/api/skip/1'],
    ['GET', '/api/skip/2'],
    ['GET', '/api/ext'],
    ['PATCH', '/api/any'],
    ['GET', '/files/chat/7/a.png'],
    ['GET', '/api/nothing'],
    ['GET', '/api/direct/7'],
    ['GET', '/api/direct/0'],
    ['GET', '/api/thrown'],
  ])('answers %s %s as the whole list does', async (method, path) => {
    // The expected text comes from MSW at run time, so the cases compare behaviour instead of
    // repeating it. `/api/skip/1`, for example, gets nothing from its first match and must reach
    // the wildcard in both runs.
    const url = `${host}${path}`;
    const expected = await answer(list, method, url);
    expect(await answer([dispatching(list)], method, url)).toBe(expected);
  });

  // Literal answers back up the comparison above, which would also pass if both runs were wrong in
  // the same way. `/api/jobs/mine` also fits `:slug`, so it shows that the earlier handler wins.
  it('answers from the first handler that matches and leaves other hosts alone', async () => {
    const one = [dispatching(list)];
    expect(await answer(one, 'GET', `${host}/api/jobs/mine`)).toBe('200 my jobs');
    expect(await answer(one, 'GET', `${host}/api/jobs/x%20y`)).toBe('200 job x y');
    expect(await answer(one, 'GET', `${host}/api/skip/1`)).toBe('200 fell through');
    expect(await answer(one, 'GET', 'https://other.example/api/jobs')).toBe('unhandled');
  });

  it("reads no cookies, where MSW's own run of the handlers reads the page's for each one it tries", async () => {
    const cookie = vi.spyOn(document, 'cookie', 'get');
    const reads = async (handlers: Parameters<typeof getResponse>[0], path: string) => {
      cookie.mockClear();
      // Including credentials is what makes MSW look at the page's cookies for this request.
      await getResponse(handlers, new Request(`${host}${path}`, { credentials: 'include' }));
      return cookie.mock.calls.length;
    };
    try {
      // The plain list has to show some reads first; without that, the zero below could just mean
      // that the spy sees nothing.
      expect(await reads(list, '/api/direct/7')).toBeGreaterThan(0);
      expect(await reads([dispatching(list)], '/api/direct/7')).toBe(0);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the cookie getter spied
      // on.
      cookie.mockRestore();
    }
  });

  // An empty start rules nothing out, since any address starts with it; relative patterns and
  // wildcard origins are then left to the full pattern match.
  it.each([
    ['https://h.example:8443/api/jobs/:slug/bids', 'https://h.example:8443/api/jobs/'],
    ['https://h.example/api/jobs', 'https://h.example/api/jobs'],
    ['https://h.example/api/skip/*', 'https://h.example/api/skip/'],
    ['https://*.example/api', ''],
    ['/relative/:id', ''],
  ])('takes the fixed start of %s', (pattern, start) => {
    expect(fixedStart(pattern)).toBe(start);
  });
});
