// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, open } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ApiClient, kTokenReadLimitMs, pathSegment } from './api_client';

afterEach(() => {
  // Restored here and not in the test's own body, so a failed expectation under fake timers can't
  // leave them in place for later tests.
  vi.useRealTimers();
});

describe('ApiClient', () => {
  it('signs a request made right after saveToken, and none after clearToken', async () => {
    server.use(open.get('/echo', () => ok('hi')));
    await ApiClient.instance.get('/echo');
    await ApiClient.saveToken('tok-1');
    await ApiClient.instance.get('/echo');
    await ApiClient.clearToken();
    await ApiClient.instance.get('/echo');
    // One entry per request, in the order received. An absent header reads as null, so only the
    // call between save and clear may carry the token.
    const auth = mockControl.requestsTo('GET', '/echo').map((r) => r.headers.get('Authorization'));
    expect(auth).toEqual([null, 'Bearer tok-1', null]);
  });

  it('replaces an Authorization header the call carried, and sends JSON headers', async () => {
    server.use(open.post('/echo', () => ok(null)));
    await ApiClient.saveToken('tok-2');
    // `_signRequest` sets its header after taking over the call's own, so the stored token wins.
    // Without a stored token the call's header would stay.
    await ApiClient.instance.post('/echo', { a: 1 }, { headers: { Authorization: 'Basic x' } });
    const r = mockControl.lastRequest('POST', '/echo')!;
    expect(r.headers.get('Authorization')).toBe('Bearer tok-2');
    expect(r.headers.get('Accept')).toBe('application/json');
    expect(r.body).toEqual({ a: 1 });
  });

  it('goes out unsigned when the token read fails', async () => {
    // The store does hold a token, so a missing header below comes from the failed read and not
    // from an empty store.
    const storage = new FakeSecureStorage({ auth_token: 'tok' });
    storage.failReads = Infinity;
    installFakePlatform({ secureStorage: storage });
    server.use(open.get('/echo', () => ok('hi')));
    const res = await ApiClient.instance.get<{ data: string }>('/echo');
    expect(res.data.data).toBe('hi');
    expect(mockControl.lastRequest('GET', '/echo')!.headers.get('Authorization')).toBeNull();
  });

  it('goes out unsigned once a token read that never settles has had its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const storage = new FakeSecureStorage({ auth_token: 'tok' });
    storage.hangReads = true;
    installFakePlatform({ secureStorage: storage });
    server.use(open.get('/echo', () => ok('hi')));
    // Not awaited yet: the call can't settle until the fake clock moves, so waiting here would
    // hang the test.
    const answer = ApiClient.instance.get<{ data: string }>('/echo');
    // With the limit at 2000 ms, the request must still be held back at 1999; the next millisecond
    // lets it go.
    await vi.advanceTimersByTimeAsync(kTokenReadLimitMs - 1);
    expect(mockControl.requestsTo('GET', '/echo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).data.data).toBe('hi');
    expect(mockControl.lastRequest('GET', '/echo')!.headers.get('Authorization')).toBeNull();
  });

  it('goes out unsigned when the token read throws at once', async () => {
    const storage = new FakeSecureStorage();
    storage.read = () => {
      throw new Error('plugin missing');
    };
    installFakePlatform({ secureStorage: storage });
    server.use(open.get('/echo', () => ok('hi')));
    expect((await ApiClient.instance.get<{ data: string }>('/echo')).data.data).toBe('hi');
  });

  it('sends a multipart body as multipart, with its file', async () => {
    server.use(open.post('/upload', () => ok(null)));
    const form = new FormData();
    form.append('note', 'hello');
    form.append('file', new File(['abc'], 'a.txt', { type: 'text/plain' }));
    await ApiClient.instance.post('/upload', form);
    const r = mockControl.lastRequest('POST', '/upload')!;
    // The client's default Content-Type is JSON. The request hook drops it for FormData, and the
    // boundary shows that the HTTP stack wrote its own header.
    expect(r.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const body = r.body as { note: string; file: File };
    expect(body.note).toBe('hello');
    expect(body.file.name).toBe('a.txt');
  });

  it('keeps outside text in one path segment', async () => {
    // `:slug` matches a single segment. Unencoded, the slash would split the text, "?c=1" would
    // become a query and "#d" a fragment.
    server.use(open.get('/jobs/:slug', ({ params }) => ok(params.slug)));
    const res = await ApiClient.instance.get<{ data: string }>(`/jobs/${pathSegment('a/b?c=1#d')}`);
    expect(res.data.data).toBe('a/b?c=1#d');
    expect(mockControl.lastRequest('GET', '/jobs/a%2Fb%3Fc%3D1%23d')).toBeDefined();
  });

  // 2 ** 53 + 2 is a whole number that a double holds exactly, yet it lies above the largest safe
  // integer, 2 ** 53 - 1, so it is refused like 2.5 and NaN.
  it.each<string | number>(['', '.', '..', 1e300, 2 ** 53 + 2, 2.5, NaN])(
    'refuses %j as a path segment: nothing goes out, even straight through the client',
    async (value) => {
      // This wildcard would answer a request that got out, so the rejection has to come from the
      // client itself.
      server.use(open.get('/jobs/*', () => ok('sent')));
      const path = `/jobs/${pathSegment(value)}`;
      await expect(ApiClient.instance.get(path)).rejects.toThrow('A path segment was refused');
      expect(mockControl.requests).toEqual([]);
    },
  );

  it('keeps an encoded dot segment literal', () => {
    // The percent sign is itself encoded as "%25", so decoding once gives back the text "%2E%2E"
    // and not "..".
    expect(pathSegment('%2E%2E')).toBe('%252E%252E');
  });
});
