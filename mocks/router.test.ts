// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/app_config';
import { server } from './node';
import { mockControl, ok, paged, signed } from './router';
import { kDemoTokens } from './session';

const http = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true });

describe('stand-in back end', () => {
  it('a signed endpoint answers 401 without a known token, and sees the account with one', async () => {
    // `accountOf` gives null both for a missing header and for a well-formed token it does not
    // know, so both requests end in 401 before this resolver runs.
    server.use(signed.get('/whoami', (ctx) => ok({ id: ctx.accountId })));
    expect((await http.get('/whoami')).status).toBe(401);
    expect((await http.get('/whoami', { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    const res = await http.get('/whoami', { headers: { Authorization: `Bearer ${kDemoTokens.client}` } });
    expect(res.data).toEqual({ data: { id: 1 } });
  });

  it('injected faults apply the given number of times, then the endpoint answers again', async () => {
    server.use(signed.get('/whoami', () => ok('fine')));
    const auth = { headers: { Authorization: `Bearer ${kDemoTokens.client}` } };
    // With `times` at 1 the rule is used up and removed by the first match, so the next request
    // reaches the endpoint.
    mockControl.failWith('GET', '/whoami', 503, { message: 'down' }, 1);
    const first = await http.get('/whoami', auth);
    expect([first.status, first.data]).toEqual([503, { message: 'down' }]);
    expect((await http.get('/whoami', auth)).status).toBe(200);
    // The trailing `*` makes this a prefix match: "/whoami" starts with "/who".
    mockControl.networkError('GET', '/who*', 1);
    // A network error carries no status, so the call rejects even though `validateStatus` accepts
    // everything.
    await expect(http.get('/whoami', auth)).rejects.toThrow();
    // Requests are logged before a fault is applied, so the 503, the 200 and the network error all
    // count. The log must have been cleared since the previous test, which calls the same path.
    expect(mockControl.requestsTo('GET', '/whoami')).toHaveLength(3);
  });

  it('pages a list with the envelope of paged answers', async () => {
    const items = Array.from({ length: 25 }, (_, i) => i + 1);
    // With 25 items and the default of 10 per page there are ceil(25 / 10) = 3 pages, and page 3
    // is slice(20, 30), which holds the last five.
    server.use(signed.get('/numbers', ({ url }) => paged(items, url)));
    const res = await http.get('/numbers', {
      params: { page: 3 },
      headers: { Authorization: `Bearer ${kDemoTokens.client}` },
    });
    expect(res.data).toEqual({
      data: [21, 22, 23, 24, 25],
      meta: { current_page: 3, last_page: 3, per_page: 10, total: 25 },
    });
  });
});
