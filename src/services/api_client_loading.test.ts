// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { ok, open } from '../../mocks/router';

// A fresh copy of the client module, whose axios has not loaded yet (the test setup loads the
// shared one before every test file).
afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

it('a failed load of the HTTP code fails that request only; the next one loads it and goes out', async () => {
  let failLoad = true;
  vi.resetModules();
  vi.doMock('axios', async (importOriginal) => {
    if (failLoad) {
      failLoad = false;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
  const { ApiClient } = await import('./api_client');
  server.use(open.get('/echo', () => ok('hi')));
  const seen: string[] = [];
  ApiClient.instance.interceptors.response.use((response) => {
    seen.push(String(response.config.url));
    return response;
  });

  await expect(ApiClient.instance.get('/echo')).rejects.toThrow();
  const res = await ApiClient.instance.get<{ data: string }>('/echo');
  expect(res.data.data).toBe('hi');
  // An interceptor added before the code loaded is on the client that finally loaded.
  expect(seen).toEqual(['/echo']);
});
