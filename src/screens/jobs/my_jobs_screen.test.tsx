import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { standInFor } from '../../test/test_routes';
import { currentSnackBarMessage } from '../../ui/overlays';

beforeAll(() => Promise.all([routes.myJobs.preload(), routes.clientJobDetail.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function open() {
  const user = userEvent.setup();
  const { navigator } = renderApp(<h1>Shell</h1>);
  let result!: Promise<number | undefined>;
  act(() => {
    result = navigator.push(routes.myJobs);
  });
  return { user, navigator, result };
}

const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Job list filter' })).getByRole('button', { name });
const rows = () => within(screen.getByRole('region', { name: 'Your jobs' }));
const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Job ${id}`,
  slug: `job-${id}`,
  ...extra,
});

describe('MyJobsScreen', () => {
  it('a late answer of an earlier filter is dropped', async () => {
    server.use(
      signed.get('/client/jobs', async ({ url }) => {
        const status = url.searchParams.get('status');
        if (status === 'active' && mockControl.requestsTo('GET', '/client/jobs').length === 1) await delay(300);
        return ok([job(status === 'active' ? 1 : 2, { title: `${status} job` })]);
      }),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Expired' }));
    await user.click(chip('Active'));
    expect(await rows().findByText('active job')).toBeInTheDocument();
    await act(() => delay(400));
    expect(screen.getAllByText('active job')).toHaveLength(1);
    expect(screen.queryByText('expired job')).toBeNull();
  });

  it('reads odd states as active; "View all" shows the words; bids as "1 bid" and "0 bids"', async () => {
    server.use(
      signed.get('/client/jobs', () =>
        ok([
          job(1, { list_status: 'draft', bids_count: 1, category: 'Design', budget: '400' }),
          job(2, { list_status: 'ACTIVE' }),
          job(3, { list_status: 7 }),
          job(4, { list_status: 'deleted' }),
        ]),
      ),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'View all' }));
    await rows().findByText('Job 4');
    expect(rows().getAllByText('Active')).toHaveLength(3);
    expect(rows().getByText('Deleted')).toBeInTheDocument();
    expect(rows().getByText('1 bid')).toBeInTheDocument();
    expect(rows().getAllByText('0 bids')).toHaveLength(3);
    expect(rows().getByText('Design · Budget: 400')).toBeInTheDocument();
  });

  it('opens a job; a deleted one and one without a slug say why not', async () => {
    server.use(
      signed.get('/client/jobs', () =>
        ok([job(1, { list_status: 'deleted' }), job(2, { slug: null }), job(3, { slug: 'logo-refresh-for-a-bakery' })]),
      ),
    );
    const { user, navigator } = open();
    await screen.findByRole('region', { name: 'Your jobs' });
    await rows().findByText('Job 1');
    // The active jobs are asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/client/jobs')).toHaveLength(1);
    await user.click(rows().getByText('Job 1'));
    expect(currentSnackBarMessage()).toBe('This job was deleted.');
    await user.click(rows().getByText('Job 2'));
    expect(currentSnackBarMessage()).toBe('This job cannot be opened right now.');
    await user.click(rows().getByText('Job 3'));
    await waitFor(() => expect(navigator.depth).toBe(3));
    const before = mockControl.requestsTo('GET', '/client/jobs').length;
    act(() => navigator.pop());
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/jobs').length).toBe(before + 1));
  });

  it('a failed load offers "Try again"; a failed silent reload keeps the rows', async () => {
    mockControl.failWith('GET', '/client/jobs', 500, {}, 1);
    const { user } = open();
    expect(
      await screen.findByText('Could not load your jobs. Check your connection and try again.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('region', { name: 'Your jobs' });
    await user.click(await rows().findByText('Logo refresh for a bakery'));
    await screen.findByRole('heading', { name: 'Job Details' });
    mockControl.failWith('GET', '/client/jobs', 500);
    const before = mockControl.requestsTo('GET', '/client/jobs').length;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/jobs').length).toBe(before + 1));
    await act(() => delay(50));
    expect(rows().getByText('Logo refresh for a bakery')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('empty lists invite the client to post', async () => {
    server.use(signed.get('/client/jobs', () => ok([])));
    const { user } = open();
    expect(await screen.findByText('You have no active jobs. Tap Post Job to create one.')).toBeInTheDocument();
    await user.click(chip('View all'));
    expect(
      await screen.findByText('You have not posted any jobs yet. Tap Post Job to create one.'),
    ).toBeInTheDocument();
  });

  it('"Post Job": a published job thanks and reloads quietly, another result neither; the shell bar closes with its index', async () => {
    const form = standInFor(routes.postJob);
    const { user, result } = open();
    await screen.findByRole('region', { name: 'Your jobs' });
    await rows().findByText('Logo refresh for a bakery');
    const gets = () => mockControl.requestsTo('GET', '/client/jobs').length;
    expect(gets()).toBe(1);

    // The form closes without a result after a draft.
    await user.click(screen.getByRole('button', { name: 'Post Job' }));
    await form.close();
    await act(() => delay(50));
    expect(currentSnackBarMessage()).toBeNull();
    expect(gets()).toBe(1);

    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(signed.get('/client/jobs', () => answered.then(() => ok([job(9, { title: 'Garden mural' })]))));
    await user.click(screen.getByRole('button', { name: 'Post Job' }));
    await form.close(true);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Your job was posted.'));
    // Quietly: the rows stay while the list is asked for again.
    await waitFor(() => expect(gets()).toBe(2));
    expect(rows().getByText('Logo refresh for a bakery')).toBeInTheDocument();
    answer();
    expect(await rows().findByText('Garden mural')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Wallet' }));
    await expect(result).resolves.toBe(4);
  });
});
