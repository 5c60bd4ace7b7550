import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAffordableBidId } from '../../../mocks/data/client_bids';
import { kSoonJobSlug } from '../../../mocks/data/client_jobs';
import { isoFromNow } from '../../../mocks/data/jobs';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { ClientService } from '../../services/client_service';
import { renderApp } from '../../test/render_app';
import { readableOn } from '../../ui/contrast';
import { appLightTheme } from '../../ui/theme';

beforeAll(() =>
  Promise.all([routes.clientJobDetail.preload(), routes.clientBidDetail.preload(), routes.chat.preload()]),
);
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kHour = 3_600_000;

function open(slug = kSoonJobSlug) {
  const { navigator } = renderApp(<h1>Opener</h1>);
  act(() => void navigator.push(routes.clientJobDetail, { slug }));
  return navigator;
}

/** Serves one job whose deadline and count are given, with the stand-in's other fields. */
function serveJob(extra: Record<string, unknown>) {
  server.use(
    signed.get('/jobs/:slug', () =>
      ok({ id: 9, title: 'Logo refresh', slug: 'logo', buyer: { id: 1 }, budget: 400, ...extra }),
    ),
  );
}

const card = (freelancer: string) => screen.getByRole('button', { name: freelancer }).parentElement as HTMLElement;
const hireOf = (freelancer: string) => within(card(freelancer)).queryByRole('button', { name: 'Hire' });
async function confirmHire(user: ReturnType<typeof userEvent.setup>) {
  const dialog = await screen.findByRole('dialog', { name: 'Hire this freelancer?' });
  await user.click(within(dialog).getByRole('button', { name: 'Hire' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('ClientJobDetailScreen', () => {
  it('shows the job and its bids; only pending bids can be hired here', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Logo refresh for a bakery' })).toBeInTheDocument();
    expect(screen.getByText('$400 USD')).toBeInTheDocument();
    expect(screen.getByText(/Our bakery logo needs a lighter, modern look\./)).toBeInTheDocument();
    expect(screen.getByText('Illustrator')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bids Received (3)' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Dana Reyes' });
    expect(within(card('Dana Reyes')).getByText('United States · ★ 4.8')).toBeInTheDocument();
    expect(hireOf('Ravi Kumar')).not.toBeNull();
    // The job is asked for once, at the tap; the bids once by the page.
    expect(mockControl.requestsTo('GET', `/jobs/${kSoonJobSlug}`)).toHaveLength(1);
    expect(mockControl.requestsTo('GET', `/client/jobs/${kSoonJobSlug}/bids`)).toHaveLength(1);

    server.use(
      signed.get('/client/jobs/:slug/bids', () =>
        ok([{ id: 1, job_id: 9, freelancer: 'Ana', status: 3, status_label: 'Rejected' }]),
      ),
    );
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    open();
    await screen.findByRole('button', { name: 'Ana' });
    expect(hireOf('Ana')).toBeNull();
  });

  it('counts the job`s bids, not the list, over a bid list that failed or is empty', async () => {
    serveJob({ bids_count: 3 });
    mockControl.failWith('GET', '/client/jobs/*', 500, {}, 1);
    open('logo');
    expect(await screen.findByText('Could not load bids for this job.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bids Received (3)' })).toBeInTheDocument();

    server.use(signed.get('/client/jobs/:slug/bids', () => ok([])));
    serveJob({ bids_count: null });
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    open('logo');
    expect(await screen.findByText('No bids yet.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bids Received (0)' })).toBeInTheDocument();
  });

  it.each<[string, string | null, string | null, (t: ReturnType<typeof appLightTheme>) => string]>([
    [
      '30 hours ahead',
      isoFromNow(30 * kHour),
      '1 day left',
      (t) => readableOn('#FF5722', t.palette.background.default),
    ],
    ['in the past', isoFromNow(-30 * kHour), 'Expired', (t) => readableOn('#F44336', t.palette.background.default)],
    ['ten days ahead', isoFromNow(252 * kHour), '10 days left', (t) => t.scheme.onSurface],
    ['absent', null, null, () => ''],
  ])('a deadline %s colours the expiry row', async (_, deadline, words, color) => {
    serveJob({ deadline, bids_count: 0 });
    open('logo');
    await screen.findByRole('heading', { name: 'Logo refresh' });
    const row = screen.queryByTestId('expiry-row');
    if (words === null) {
      expect(row).toBeNull();
      return;
    }
    expect(row).toHaveTextContent(new RegExp(`^Expires: .* · ${words}$`));
    expect(row).toHaveStyle({ color: color(appLightTheme()) });
  });

  it('a job that cannot be read shows the sentence and Retry, which loads both again', async () => {
    mockControl.failWith('GET', '/jobs/*', 404, {}, 1);
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Could not load this job.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Logo refresh for a bakery' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/client/jobs/*')).toHaveLength(2);
  });

  it('hires from a card after the confirmation, then loads the job and bids again', async () => {
    const user = userEvent.setup();
    open();
    await user.click((await screen.findAllByRole('button', { name: 'Hire' }))[1]!);
    const dialog = await screen.findByRole('dialog', { name: 'Hire this freelancer?' });
    expect(dialog).toHaveTextContent("This will accept Ravi Kumar's bid and start a project.");
    await confirmHire(user);
    expect(await screen.findByText('Ravi Kumar has been hired.')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/jobs/*')).toHaveLength(2));
    await waitFor(() => expect(hireOf('Ravi Kumar')).toBeNull());
    expect(mockControl.requestsTo('POST', `/client/bids/${kAffordableBidId}/accept`)).toHaveLength(1);
  });

  it('a double hire on one card sends one request; each running hire keeps its own card busy', async () => {
    // Each accept answers when the test lets it.
    const release = new Map<string, () => void>();
    server.use(
      signed.post<{ id: string }>('/client/bids/:id/accept', (ctx) => {
        return new Promise<Response>((resolve) => release.set(ctx.params.id, () => resolve(ok(null))));
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByRole('button', { name: 'Dana Reyes' });
    await user.dblClick(hireOf('Dana Reyes')!);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await confirmHire(user);
    expect(hireOf('Dana Reyes')).toBeDisabled();
    await user.click(hireOf('Ravi Kumar')!);
    await confirmHire(user);
    await waitFor(() => expect(release.size).toBe(2));
    // Ravi's hire ends first; Dana's card stays busy until her own request ends.
    act(() => release.get('812')!());
    expect(await screen.findByText('Ravi Kumar has been hired.')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Dana Reyes' });
    expect(hireOf('Dana Reyes')).toBeDisabled();
    act(() => release.get('811')!());
    expect(await screen.findByText('Dana Reyes has been hired.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/client/bids/811/accept')).toHaveLength(1);
  });

  it('a refused hire shows the server`s words; any other failure the generic sentence', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('button', { name: 'Dana Reyes' });
    await user.click(hireOf('Dana Reyes')!);
    await confirmHire(user);
    expect(await screen.findByText(/wallet balance is too low/)).toBeInTheDocument();
    expect(hireOf('Dana Reyes')).toBeEnabled();

    vi.spyOn(ClientService, 'acceptBid').mockRejectedValueOnce(new TypeError('no'));
    await user.click(hireOf('Dana Reyes')!);
    await confirmHire(user);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('reloads after the bid page reports a change, not after going back', async () => {
    const user = userEvent.setup();
    const navigator = open();
    await user.click(await screen.findByRole('button', { name: 'Mei Chen' }));
    expect(await screen.findByText('Job Bid Details')).toBeInTheDocument();
    act(() => navigator.pop());
    await screen.findByRole('heading', { name: 'Bids Received (3)' });
    expect(mockControl.requestsTo('GET', '/client/jobs/*')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Mei Chen' }));
    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Bid rejected.')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/jobs/*')).toHaveLength(2));
  });
});
