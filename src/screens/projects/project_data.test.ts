// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { ProjectData, type JobItem } from './project_data';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const project = (id: number, createdAt?: string) => ({
  id,
  job_id: id,
  job_title: `Project ${id}`,
  status: 2,
  ...(createdAt === undefined ? {} : { created_at: createdAt }),
});
const contract = (id: number, startedAt?: string, extra: Record<string, unknown> = {}) => ({
  id,
  job_title: `Contract ${id}`,
  status: 2,
  pay_type_label: 'Hourly',
  rate: '40',
  currency: 'USD',
  client_name: 'Chinedu',
  ...(startedAt === undefined ? {} : { started_at: startedAt }),
  ...extra,
});

const keyOf = (item: JobItem) => (item.kind === 'project' ? `p${item.project.id}` : `c${item.contract.id}`);
const contractRequests = (path = '/contracts') => mockControl.requestsTo('GET', path);

function answerWith(projects: unknown[], contracts: unknown[]) {
  server.use(
    signed.get('/projects', () => ok(projects)),
    signed.get('/contracts', () => ok(contracts)),
  );
}

describe('ProjectData.jobs', () => {
  it('"completed" mixes projects and ended contracts, newest first, undated ones last', async () => {
    answerWith(
      [project(1, '2025-03-01T10:00:00Z'), project(2), project(3, '2025-05-01T10:00:00Z')],
      [contract(7, '2025-04-01T10:00:00Z'), contract(8)],
    );
    const feed = await ProjectData.jobs('completed', false);
    expect(feed.slice(0, 3).map(keyOf)).toEqual(['p3', 'c7', 'p1']);
    expect(feed.slice(3).map(keyOf).sort()).toEqual(['c8', 'p2']);
    expect(feed[4]!.sortDate.getTime()).toBe(new Date(1970, 0, 1).getTime());
    expect(contractRequests()[0]!.query.get('status')).toBe('ended');
  });

  it.each([
    ['review', null],
    ['rejected', null],
    ['reported', null],
  ])('"%s" asks for no contracts', async (filter) => {
    answerWith([project(1)], [contract(7)]);
    const feed = await ProjectData.jobs(filter as 'review', false);
    expect(feed.map(keyOf)).toEqual(['p1']);
    expect(contractRequests()).toHaveLength(0);
  });

  it.each([
    ['active', 'active'],
    ['running', 'active'],
  ])('"%s" asks for %s contracts', async (filter, status) => {
    answerWith([], []);
    await ProjectData.jobs(filter as 'active', true);
    expect(contractRequests('/client/contracts')[0]!.query.get('status')).toBe(status);
  });

  it('"all" sends no status key for contracts', async () => {
    answerWith([], []);
    await ProjectData.jobs('all', false);
    expect(contractRequests()[0]!.query.has('status')).toBe(false);
  });

  it('fails with "Could not load jobs" only when both sources fail', async () => {
    mockControl.failWith('GET', '/projects', 500);
    mockControl.networkError('GET', '/contracts');
    await expect(ProjectData.jobs('completed', false)).rejects.toThrow('Could not load jobs');
  });

  it('failed projects give the contracts alone; with no contracts to read, an empty feed', async () => {
    server.use(signed.get('/contracts', () => ok([contract(7, '2025-04-01T10:00:00Z')])));
    mockControl.failWith('GET', '/projects', 500);
    expect((await ProjectData.jobs('completed', false)).map(keyOf)).toEqual(['c7']);
    expect(await ProjectData.jobs('review', false)).toEqual([]);
  });

  it('failed contracts give the projects alone', async () => {
    server.use(signed.get('/projects', () => ok([project(1)])));
    mockControl.failWith('GET', '/contracts', 500);
    expect((await ProjectData.jobs('all', false)).map(keyOf)).toEqual(['p1']);
  });
});

describe('ProjectData.contracts', () => {
  it('reads at most ten pages, in order', async () => {
    server.use(
      signed.get('/client/contracts', ({ url }) => {
        const page = Number(url.searchParams.get('page'));
        return ok([contract(page, undefined, { freelancer_name: 'Grace' })], {
          meta: { current_page: page, last_page: 12 },
        });
      }),
    );
    const rows = await ProjectData.contracts('all', true);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[0]).toMatchObject({ counterpart: 'Grace', rateLine: 'Hourly · 40 USD', active: false });
  });

  it('flattens a contract: the freelancer sees the client; an empty pay-type label starts " · "', async () => {
    server.use(
      signed.get('/contracts', () =>
        ok([contract(3, '2025-01-02T00:00:00Z', { status: 1, pay_type_label: '', status_label: 'Active' })]),
      ),
    );
    const [row] = await ProjectData.contracts('active', false);
    expect(row).toEqual({
      id: 3,
      title: 'Contract 3',
      counterpart: 'Chinedu',
      rateLine: ' · 40 USD',
      active: true,
      statusLabel: 'Active',
      startedAt: new Date('2025-01-02T00:00:00Z'),
    });
  });

  it('a failing later page fails the whole call', async () => {
    server.use(
      signed.get('/contracts', ({ url }) => {
        const page = Number(url.searchParams.get('page'));
        if (page === 2) return new Response(null, { status: 500 });
        return ok([contract(page)], { meta: { current_page: page, last_page: 3 } });
      }),
    );
    await expect(ProjectData.contracts('ended', false)).rejects.toThrow();
  });
});
