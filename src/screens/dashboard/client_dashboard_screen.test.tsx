import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { appLightTheme } from '../../ui/theme';

beforeAll(() => Promise.all([routes.clientDashboard.preload(), routes.clientJobDetail.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kData = {
  currency: 'USD',
  widget: {
    total_projects: 9,
    running_projects: 2,
    reviewing_projects: 1,
    total_bids: 4.7,
    completed_jobs: 6,
    hold_balance: '950.00',
  },
  monthly: [
    { month: 'Mar 2025', total: 50 },
    { month: 'Apr 2025', total: 0 },
  ],
  jobs: [
    { title: 'Logo refresh for a bakery', slug: 'logo-refresh-for-a-bakery', category: 'Design', bids_count: 1 },
    { title: 'Brand guidelines', slug: null, category: null, bids_count: 0 },
  ],
  completed_projects: [
    { job_title: 'Onboarding emails', freelancer: 'Olu', amount: '200.00', uploaded_at: '2025-03-07T10:00:00' },
    { job_title: 'Analytics', freelancer: 'Luis', amount: '480.00' },
  ],
};

const kLoadError = 'Could not load your dashboard. Check your connection and try again.';
const section = (name: string) => within(screen.getByRole('region', { name }));
const fills = () => screen.getAllByTestId('income-bar-fill');
const stat = (label: string) => screen.getByText(label).previousSibling;

function serve(data: unknown) {
  server.use(signed.get('/client/dashboard', () => ok(data)));
}

async function open(data: unknown = kData) {
  serve(data);
  const app = renderApp(<h1>Menu</h1>);
  act(() => void app.navigator.push(routes.clientDashboard));
  await screen.findByText('Total projects');
  return app;
}

describe('ClientDashboardScreen', () => {
  it('shows the six figures, the spending and both lists', async () => {
    await open();
    expect(await screen.findByText('Funds in escrow')).toBeInTheDocument();
    for (const [label, value] of [
      ['Total projects', '9'],
      ['Running projects', '2'],
      ['In review', '1'],
      ['Total bids', '4'],
      ['Completed jobs', '6'],
      ['Funds in escrow', '950.00 USD'],
    ] as const) {
      expect(stat(label)).toHaveTextContent(new RegExp(`^${value}$`));
    }
    const spending = section('Spending, last 12 months');
    expect(spending.getByText('50.00 USD')).toBeInTheDocument();
    expect(spending.queryByText('No completed projects in the last 12 months.')).toBeNull();
    expect(fills().map((f) => f.style.height || getComputedStyle(f).height)).toEqual(['110px', '3px']);
    expect(fills()[0]).toHaveStyle({ backgroundColor: appLightTheme().scheme.primary, width: '100%' });
    expect(fills()[1]).toHaveStyle({ backgroundColor: appLightTheme().scheme.outlineVariant });
    expect(spending.getAllByTestId('income-bar').map((b) => b.textContent)).toEqual(['Mar', 'Apr']);

    const jobs = section('Your recent jobs');
    expect(jobs.getByText('1 bid')).toBeInTheDocument();
    expect(jobs.getByText('0 bids')).toBeInTheDocument();
    expect(jobs.getByText('Design')).toBeInTheDocument();
    const done = section('Recently completed');
    expect(done.getByText('Olu · 7/3/2025')).toBeInTheDocument();
    expect(done.getByText('Luis ·')).toBeInTheDocument();
    expect(done.getByText('480.00 USD')).toBeInTheDocument();
  });

  it('adds the months in whole cents', async () => {
    await open({ ...kData, monthly: [0.1, 0.2, 2.675].map((total, i) => ({ month: `M${i}`, total })) });
    expect(await section('Spending, last 12 months').findByText('2.98 USD')).toBeInTheDocument();
  });

  it('an answer without widget shows zeros; no months or no spending shows the note', async () => {
    await open({ monthly: [], currency: 'USD' });
    expect(stat('Funds in escrow')).toHaveTextContent(/^0\.00 USD$/);
    expect(screen.getAllByText(/^0$/)).toHaveLength(5);
    expect(section('Spending, last 12 months').getByText('No completed projects in the last 12 months.')).toBeVisible();
    expect(section('Your recent jobs').getByText('You have not posted any jobs yet.')).toBeInTheDocument();
    expect(section('Recently completed').getByText('No completed projects yet.')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());

    await open({ ...kData, monthly: kData.monthly.map((m) => ({ ...m, total: 0 })) });
    expect(await screen.findByText('No completed projects in the last 12 months.')).toBeInTheDocument();
    for (const fill of fills()) expect(fill).toHaveStyle({ height: '3px' });
  });

  it('a tap on a bar names its month and total', async () => {
    await open();
    await userEvent.setup().hover((await screen.findAllByTestId('income-bar'))[0]!);
    // The bubble shows the bar's name, which the bar carries itself: the bubble is not read out.
    expect(await screen.findByRole('tooltip', { hidden: true })).toHaveTextContent('Mar 2025: 50.00 USD');
    expect(screen.getByRole('button', { name: 'Mar 2025: 50.00 USD' })).toBeInTheDocument();
  });

  it('a job with a slug opens its page every time, without a reload; one without does nothing', async () => {
    const user = userEvent.setup();
    const { navigator } = await open();
    const jobs = section('Your recent jobs');
    expect(jobs.queryByRole('button', { name: /Brand guidelines/ })).toBeNull();
    for (let i = 0; i < 2; i++) {
      await user.click(await section('Your recent jobs').findByRole('button', { name: /Logo refresh for a bakery/ }));
      expect(await screen.findByText('Job Details')).toBeInTheDocument();
      act(() => navigator.pop());
      await screen.findByText('Your recent jobs');
    }
    expect(mockControl.requestsTo('GET', '/client/dashboard')).toHaveLength(1);
  });

  it.each<[string, () => Response, string]>([
    ['a count sent as text', () => ok({ ...kData, widget: { total_projects: '5' } }), kLoadError],
    ['a list that is no list', () => ok({ ...kData, jobs: {} }), kLoadError],
    [
      'an HTTP error with a message',
      () => HttpResponse.json({ message: 'Clients only.' }, { status: 403 }),
      'Clients only.',
    ],
    ['an HTTP error without a body', () => new HttpResponse(null, { status: 502 }), kLoadError],
  ])('%s fails the load; "Try again" loads again', async (_, answer, text) => {
    let calls = 0;
    server.use(signed.get('/client/dashboard', () => (calls++ === 0 ? answer() : ok(kData))));
    const app = renderApp(<h1>Menu</h1>);
    act(() => void app.navigator.push(routes.clientDashboard));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Funds in escrow')).toBeInTheDocument();
  });

  it('a failed pull keeps the dashboard without a message', async () => {
    await open();
    await screen.findByText('Funds in escrow');
    const scroller = screen.getByRole('region', { name: 'Dashboard' });
    mockControl.networkError('GET', '/client/dashboard', 1);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/dashboard')).toHaveLength(2));
    expect(screen.getByText('950.00 USD')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads the stand-in dashboard', async () => {
    server.resetHandlers();
    const app = renderApp(<h1>Menu</h1>);
    act(() => void app.navigator.push(routes.clientDashboard));
    expect(await screen.findByText('Funds in escrow')).toBeInTheDocument();
    expect(section('Your recent jobs').getByText('Brand guidelines for the bakery')).toBeInTheDocument();
    expect(section('Recently completed').getByText(/^Olu Adeyemi ·$/)).toBeInTheDocument();
    expect(fills()).toHaveLength(12);
  });
});
