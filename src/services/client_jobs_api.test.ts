// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ClientJobItem, ClientJobsApi } from './client_jobs_api';

// Both reads and the failure cases run as the signed-in client, because the token sits in secure
// storage before each test begins.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('ClientJobItem.fromJson', () => {
  it.each([
    ['draft', 'active'],
    ['ACTIVE', 'active'],
    [7, 'active'],
    [undefined, 'active'],
    ['expired', 'expired'],
    ['deleted', 'deleted'],
    ['completed', 'completed'],
  ])('list_status %j reads as %s', (status, read) => {
    // `ACTIVE` reads as "active" only through the fallback: the lookup is case-sensitive, so it
    // misses the list just as `draft` does.
    expect(ClientJobItem.fromJson({ id: 1, title: 'Logo', list_status: status }).listStatus).toBe(read);
  });

  it('an element without a string title fails', () => {
    expect(() => ClientJobItem.fromJson({ id: 1, title: 5 })).toThrow();
  });
});

describe('ClientJobsApi.getJobs', () => {
  it('sends the filter as status and reads the stand-in`s list', async () => {
    const all = await ClientJobsApi.getJobs('all');
    expect(mockControl.lastRequest('GET', '/client/jobs')!.query.get('status')).toBe('all');
    // Comparing sets ignores order and repeats, so the "all" answer must hold at least one job of
    // each of the four statuses.
    expect(new Set(all.map((i) => i.listStatus))).toEqual(new Set(['active', 'expired', 'deleted', 'completed']));
    expect(all.some((i) => i.job.slug === null)).toBe(true);
    const expired = await ClientJobsApi.getJobs('expired');
    // `every` is true for an empty list, so the length is checked first.
    expect(expired.length).toBeGreaterThan(0);
    expect(expired.every((i) => i.listStatus === 'expired')).toBe(true);
  });

  it('lets failures through', async () => {
    // A successful answer whose data is an object makes the list reader throw, while the 500 below
    // stays an Axios error because `getJobs` sets `letThrough`.
    server.use(signed.get('/client/jobs', () => ok({ not: 'a list' })));
    await expect(ClientJobsApi.getJobs('active')).rejects.toThrow();
    mockControl.failWith('GET', '/client/jobs', 500, { message: 'Down' });
    await expect(ClientJobsApi.getJobs('active')).rejects.toMatchObject({ isAxiosError: true });
  });
});
