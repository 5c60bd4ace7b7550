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
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { incomeBarHeight } from './income_chart';

beforeAll(() => routes.dashboard.preload());
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kData = {
  currency: 'USD',
  widget: { total_earning: '1250.00', total_bids: 14, running_projects: 2, completed_projects: 7 },
  profile: { completion: 80, badge: 'Average' },
  monthly: [
    { month: 'Mar 2025', total: 0 },
    { month: 'Apr 2025', total: 55 },
    { month: 'May 2025', total: 110 },
  ],
  recent_bids: [{ job_title: 'Logo for a bakery', client: 'mara', amount: '80.00', created_at: '2025-03-07T10:00:00' }],
  completed_projects: [],
};

function serve(data: unknown) {
  server.use(signed.get('/freelancer/dashboard', () => ok(data)));
}

async function open(data: unknown = kData, theme = appLightTheme()) {
  serve(data);
  const app = renderApp(<h1>Menu</h1>, { theme });
  act(() => void app.navigator.push(routes.dashboard));
  await screen.findByRole('heading', { name: 'Dashboard' });
  return app;
}

const kLoadError = 'Could not load your dashboard. Check your connection and try again.';
const fills = () => screen.getAllByTestId('income-bar-fill');
const badge = () => screen.getByTestId('profile-badge');
const section = (name: string) => within(screen.getByRole('region', { name }));

describe('DashboardScreen', () => {
  it('shows the figures, the completion, the chart and the two lists', async () => {
    await open();
    expect(await screen.findByText('1250.00 USD')).toBeInTheDocument();
    for (const [value, caption] of [
      ['14', 'Total bids'],
      ['2', 'Running projects'],
      ['7', 'Completed projects'],
    ] as const) {
      expect(screen.getByText(caption).previousSibling).toHaveTextContent(value);
    }
    expect(badge().textContent).toBe('80%  Average');
    expect(screen.getByRole('progressbar', { name: 'Profile completion' })).toHaveAttribute('aria-valuenow', '80');
    const income = section('Income, last 12 months');
    expect(income.getByText('165.00 USD')).toBeInTheDocument();
    expect(income.queryByText('No completed projects in the last 12 months.')).toBeNull();
    expect(income.getAllByTestId('income-bar').map((b) => b.textContent)).toEqual(['Mar', 'Apr', 'May']);
    const bids = section('Recent bids');
    expect(bids.getByText('Logo for a bakery')).toBeInTheDocument();
    expect(bids.getByText('mara · 7/3/2025')).toBeInTheDocument();
    expect(bids.getByText('80.00 USD')).toBeInTheDocument();
    expect(section('Recently completed').getByText('No completed projects yet.')).toBeInTheDocument();
  });

  it('bars of 0, 55 and 110 are 3, 55 and 110 high; only those with income take the primary colour', async () => {
    await open();
    await screen.findByText('1250.00 USD');
    expect(fills().map((f) => f.style.height || getComputedStyle(f).height)).toEqual(['3px', '55px', '110px']);
    expect(fills()[0]).toHaveStyle({ backgroundColor: appLightTheme().scheme.outline });
    expect(fills()[2]).toHaveStyle({ backgroundColor: appLightTheme().scheme.primary });
  });

  it('a tap on a bar names its month and total', async () => {
    await open();
    const user = userEvent.setup();
    await user.hover((await screen.findAllByTestId('income-bar'))[1]!);
    // The bubble shows the bar's name, which the bar carries itself: the bubble is not read out.
    expect(await screen.findByRole('tooltip', { hidden: true })).toHaveTextContent('Apr 2025: 55.00 USD');
  });

  it.each([
    [
      [0, 55, 110],
      [3, 55, 110],
    ],
    [
      [0, 0, 0],
      [3, 3, 3],
    ],
    [
      [-5, 1, 200],
      [3, 3, 110],
    ],
    [
      [-5, -10],
      [3, 3],
    ],
  ])('bar heights for totals %j are %j', (totals, heights) => {
    const largest = Math.max(0, ...totals);
    expect(totals.map((t) => incomeBarHeight(t, largest))).toEqual(heights);
  });

  it('with no income every bar is short and grey, and the note is shown', async () => {
    await open({ ...kData, monthly: kData.monthly.map((m) => ({ ...m, total: 0 })) });
    expect(await screen.findByText('No completed projects in the last 12 months.')).toBeInTheDocument();
    for (const fill of fills())
      expect(fill).toHaveStyle({ height: '3px', backgroundColor: appLightTheme().scheme.outline });
  });

  it.each([
    ['Excellent', 'rgb(56, 142, 60)'],
    ['Average', 'rgb(239, 108, 0)'],
    ['Good', appLightTheme().scheme.error],
    ['', appLightTheme().scheme.error],
  ])('the badge %j is drawn in %s', async (word, colour) => {
    await open({ ...kData, profile: { completion: 50, badge: word } });
    await screen.findByText('1250.00 USD');
    expect(badge()).toHaveStyle({ color: colour });
  });

  it('an answer without figures shows zeros, an empty badge in the error colour, and no trailing blanks', async () => {
    await open({ monthly: [] }, appDarkTheme());
    expect((await screen.findByText('Total earning')).previousSibling).toHaveTextContent(/^0\.00$/);
    expect(section('Income, last 12 months').getByText(/^0\.00$/)).toBeInTheDocument();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(badge().textContent).toBe('0%  ');
    expect(badge()).toHaveStyle({ color: appDarkTheme().scheme.error });
    expect(section('Recent bids').getByText('No bids yet.')).toBeInTheDocument();
  });

  it.each([
    [130, '100'],
    [-20, '0'],
  ])('a completion of %d fills the bar to %s', async (completion, filled) => {
    await open({ ...kData, profile: { completion, badge: 'Excellent' } });
    await screen.findByText('1250.00 USD');
    expect(badge().textContent).toBe(`${completion}%  Excellent`);
    expect(screen.getByRole('progressbar', { name: 'Profile completion' })).toHaveAttribute('aria-valuenow', filled);
  });

  it.each<[string, () => Response, string]>([
    ['a count sent as text', () => ok({ ...kData, widget: { total_bids: '14' } }), kLoadError],
    ['a list element that is no object', () => ok({ ...kData, recent_bids: [1] }), kLoadError],
    [
      'an HTTP error with a message',
      () => HttpResponse.json({ message: 'Freelancers only.' }, { status: 403 }),
      'Freelancers only.',
    ],
    ['an HTTP error without a body', () => new HttpResponse(null, { status: 502 }), kLoadError],
  ])('%s fails the load; "Try again" loads again', async (_, answer, text) => {
    let calls = 0;
    server.use(signed.get('/freelancer/dashboard', () => (calls++ === 0 ? answer() : ok(kData))));
    const app = renderApp(<h1>Menu</h1>);
    act(() => void app.navigator.push(routes.dashboard));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Total bids')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Total bids')).toBeInTheDocument();
  });

  it('a pull reloads silently; a failed pull keeps the page without a message', async () => {
    await open();
    await screen.findByText('1250.00 USD');
    const scroller = screen.getByRole('region', { name: 'Dashboard' });
    const pull = () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller);
    };
    mockControl.failWith('GET', '/freelancer/dashboard', 500, { message: 'Down.' }, 1);
    pull();
    // The page stays while the pull's answer is awaited.
    expect(screen.queryByRole('progressbar', { name: 'Loading the dashboard' })).toBeNull();
    expect(screen.getByText('1250.00 USD')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/freelancer/dashboard')).toHaveLength(2));
    expect(screen.getByText('1250.00 USD')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    serve({ ...kData, widget: { ...kData.widget, total_earning: '1300.00' } });
    pull();
    expect(await screen.findByText('1300.00 USD')).toBeInTheDocument();
  });
});
