// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The stand-in's service worker script, run with the worker's globals played by fakes: what it
// answers itself and what it leaves to MSW's worker, which it imports after its own listeners.

type Listener = (event: object) => void;

/**
 * Each call runs the script afresh in its own context, so no test sees pictures handed over in
 * another. `openClients` are the page ids the worker finds when it asks for its clients.
 */
function loadWorker(openClients: string[] = ['page-a', 'page-b']) {
  const listeners = new Map<string, Listener[]>();
  const imported: string[] = [];
  const context = {
    // Appends, so that listeners of one type run in the order in which the script added them.
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    importScripts: (url: string) => void imported.push(url),
    self: { clients: { matchAll: () => Promise.resolve(openClients.map((id) => ({ id }))) } },
    Blob,
    Response,
    Promise,
    // Looks up `setTimeout` at each call. Passing the function itself would tie the worker to the
    // real timer, and fake timers installed after loading would have no effect on it.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  runInNewContext(readFileSync(resolve(__dirname, '../public/stand_in_worker.js'), 'utf8'), context);
  const dispatch = (type: string, event: object) => listeners.get(type)?.forEach((l) => l(event));
  return {
    imported,
    message(from: string, data: unknown) {
      dispatch('message', { data, source: { id: from }, waitUntil: (p: Promise<unknown>) => void p });
    },
    /** A fetch from page `from`: the worker's answer, or null when it passed the request on. */
    fetch(from: string, url: string, method = 'GET'): Promise<Response> | null {
      // The listener has to decide while the event is being dispatched, since `answer` is read
      // right afterwards. The promise it passes may settle later.
      let answer: Promise<Response> | null = null;
      let stopped = false;
      dispatch('fetch', {
        request: new Request(url, { method }),
        clientId: from,
        stopImmediatePropagation: () => (stopped = true),
        respondWith: (r: Promise<Response>) => (answer = r),
      });
      // The two belong together: answering without stopping would let MSW's listener handle the
      // same request, and stopping without answering would keep it from MSW.
      expect(stopped).toBe(answer !== null);
      return answer;
    },
  };
}

const cover = 'http://127.0.0.1:4173/api/media/services/12?v=1';
const picture = new Blob(['painted'], { type: 'image/webp' });

afterEach(() => vi.useRealTimers());

describe("the stand-in's service worker", () => {
  it("runs MSW's worker after its own listeners", () => {
    expect(loadWorker().imported).toEqual(['./mockServiceWorker.js']);
  });

  it('answers a picture handed over, for the page that handed it over, as an image server would', async () => {
    const worker = loadWorker();
    // The address is announced without its bytes and asked for at once, so the worker has to hold
    // the request open until the second message brings the picture.
    worker.message('page-a', { type: 'STAND_IN_PICTURES', coming: [cover], pictures: [] });
    const asked = worker.fetch('page-a', cover)!;
    worker.message('page-a', { type: 'STAND_IN_PICTURES', coming: [], pictures: [[cover, picture]] });
    const res = await asked;
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control'), await res.text()]).toEqual([
      200,
      'image/webp',
      'public, max-age=86400',
      'painted',
    ]);
    // Asked again later: from what it holds.
    expect(await worker.fetch('page-a', cover)!.then((r) => r.text())).toBe('painted');
  });

  // Each case differs from a request that would be answered in just one thing: the page, the
  // address or the method.
  it.each([
    ['another page', 'page-b', cover, 'GET'],
    ['an address not handed over', 'page-a', 'http://127.0.0.1:4173/api/media/services/13?v=1', 'GET'],
    ['another method', 'page-a', cover, 'POST'],
  ])('leaves to MSW a request from %s', (_, from, url, method) => {
    const worker = loadWorker();
    worker.message('page-a', { type: 'STAND_IN_PICTURES', coming: [], pictures: [[cover, picture]] });
    expect(worker.fetch(from, url, method)).toBeNull();
  });

  it("ignores messages that are not the stand-in's pictures (MSW's own)", () => {
    const worker = loadWorker();
    // The data is a plain string here, so the worker must cope with messages that are not objects.
    worker.message('page-a', 'KEEPALIVE_REQUEST');
    // Carries a `coming` list under another type. Had the worker acted on the list alone, the
    // fetch below would be answered.
    worker.message('page-a', { type: 'OTHER', coming: [cover] });
    expect(worker.fetch('page-a', cover)).toBeNull();
  });

  it('answers 404 for a picture that could not be made, and for one that never comes', async () => {
    const worker = loadWorker();
    const never = 'http://127.0.0.1:4173/api/media/talents/7';
    // Null in place of a picture means that it could not be made; `never` is announced and gets no
    // entry at all.
    worker.message('page-a', { type: 'STAND_IN_PICTURES', coming: [cover, never], pictures: [[cover, null]] });
    expect((await worker.fetch('page-a', cover)!).status).toBe(404);
    // Installed before the request, so that the timer the worker starts for it is a fake one that
    // the test can move on.
    vi.useFakeTimers();
    const waiting = worker.fetch('page-a', never)!;
    // Sets the upper limit: the worker has to give up within 10 seconds of being asked, or
    // `waiting` would stay pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await waiting).status).toBe(404);
  });
});
