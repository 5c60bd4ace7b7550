import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadTypeSearchMenu } from '../../widgets/primitives/type_search_bar';
import { mockControl } from '../../../mocks/router';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { HomeScreen } from './home_screen';
import { kNoJobsNow, kNoServicesNow } from './home_tab';

// The home tab as the home screen shows it, on the stand-in back end.

beforeAll(async () => {
  await Promise.all(Object.values(routes).map((r) => r.preload()));
  await preloadTypeSearchMenu();
});

async function openHome() {
  const user = userEvent.setup();
  const app = renderApp(<HomeScreen />);
  const push = vi.spyOn(app.navigator, 'push');
  await screen.findByRole('heading', { name: 'Tavrin AI' });
  return { user, push, ...app };
}

const jobsStrip = () => screen.findByRole('list', { name: 'Jobs' });
const servicesStrip = () => screen.findByRole('list', { name: 'Services' });
const cardsIn = async (strip: Promise<HTMLElement>) => within(await strip).getAllByRole('listitem').length;

function pullToRefresh() {
  const scroller = screen.getByRole('region', { name: 'Home' });
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
}

describe('HomeTab', () => {
  it('loads both strips once, side by side, without query parameters', async () => {
    await openHome();
    expect(await cardsIn(jobsStrip())).toBeGreaterThan(0);
    expect(await cardsIn(servicesStrip())).toBeGreaterThan(0);
    const [jobs, services] = [mockControl.requestsTo('GET', '/jobs'), mockControl.requestsTo('GET', '/services')];
    expect(jobs).toHaveLength(1);
    expect(services).toHaveLength(1);
    expect([...jobs[0]!.query.keys(), ...services[0]!.query.keys()]).toEqual([]);
  });

  it('a failed jobs load shows the jobs empty text while the services strip fills', async () => {
    mockControl.failWith('GET', '/jobs', 500);
    await openHome();
    expect(await screen.findByText(kNoJobsNow)).toBeInTheDocument();
    expect(await cardsIn(servicesStrip())).toBeGreaterThan(0);
    expect(screen.queryByText(kNoServicesNow)).not.toBeInTheDocument();
  });

  it('a pull to refresh whose requests fail keeps the cards, and one that works reloads both', async () => {
    await openHome();
    const jobs = await cardsIn(jobsStrip());
    const services = await cardsIn(servicesStrip());
    mockControl.failWith('GET', '/jobs', 500, {}, 1);
    mockControl.networkError('GET', '/services', 1);
    pullToRefresh();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/services')).toHaveLength(2));
    // The pull's ring is gone once both loads have ended.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    expect(await cardsIn(jobsStrip())).toBe(jobs);
    expect(await cardsIn(servicesStrip())).toBe(services);
    expect(screen.queryByText(kNoJobsNow)).not.toBeInTheDocument();

    pullToRefresh();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/jobs')).toHaveLength(3));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/services')).toHaveLength(3));
    expect(await cardsIn(jobsStrip())).toBe(jobs);
  });

  it('a search of only spaces opens nothing; a word with "Talent" chosen opens the talent results', async () => {
    const { user, push } = await openHome();
    const field = screen.getByRole('textbox', { name: 'Search jobs...' });
    await user.type(field, '   {Enter}');
    expect(push).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Search in: Jobs' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Talent' }));
    const talentField = screen.getByRole('textbox', { name: 'Search talent...' });
    await user.clear(talentField);
    await user.type(talentField, '  react {Enter}');
    expect(push).toHaveBeenCalledWith(routes.homeSearch, { kind: 'talent', query: 'react' });
    // The field keeps its text under the results page.
    expect(talentField).toHaveValue('  react ');
  });

  it('the chosen kind and the strips keep their place across a visit to the Learn tab', async () => {
    const { user } = await openHome();
    await user.click(screen.getByRole('button', { name: 'Search in: Jobs' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Service' }));
    const strip = await servicesStrip();
    strip.scrollLeft = 640;
    const bar = within(screen.getByRole('navigation', { name: 'Home navigation' }));
    await user.click(bar.getByRole('button', { name: 'Learn' }));
    await user.click(bar.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Search in: Service' })).toBeVisible();
    expect(await servicesStrip()).toBe(strip);
    expect(strip.scrollLeft).toBe(640);
    expect(mockControl.requestsTo('GET', '/services')).toHaveLength(1);
  });

  it.each<[string, string, unknown]>([
    ['View Jobs', 'Remote Jobs navigation', routes.freelancerShell],
    ['View Services', 'Client navigation', routes.clientShell],
  ])('"%s" opens its shell', async (action, navLabel, route) => {
    const { user, push } = await openHome();
    await user.click(screen.getByRole('button', { name: action }));
    expect(push.mock.calls[0]?.[0]).toBe(route);
    expect(await screen.findByRole('navigation', { name: navLabel })).toBeInTheDocument();
  });

  it('"View Skills" shows the Learn tab; "Use AI" opens the assistant in chat mode', async () => {
    const { user, push, navigator } = await openHome();
    await user.click(screen.getByRole('button', { name: 'Use AI' }));
    expect(push).toHaveBeenCalledWith(routes.aiChat, { mode: 'chat' });
    // The assistant has a menu button in place of Back: the system's back action leaves it.
    await screen.findByRole('button', { name: 'Open menu' });
    act(() => void navigator.handleBack());
    await user.click(await screen.findByRole('button', { name: 'View Skills' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Learn');
  });

  it('a job card opens the job, a service card the service', async () => {
    const { user, push } = await openHome();
    const job = within(await jobsStrip()).getAllByTestId('job-card')[0]!;
    await user.click(job);
    expect(push.mock.calls[0]?.[0]).toBe(routes.jobDetail);
    expect(push.mock.calls[0]?.[1]).toEqual({ slug: expect.any(String) as unknown });
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    const service = within(await servicesStrip()).getAllByRole('button')[0]!;
    await user.click(service);
    expect(push.mock.calls[1]?.[0]).toBe(routes.serviceDetail);
    expect(push.mock.calls[1]?.[1]).toEqual({ slug: expect.any(String) as unknown });
  });

  it('shows the six skills to learn', async () => {
    await openHome();
    const skills = within(screen.getByRole('list', { name: 'Skills to learn' })).getAllByRole('listitem');
    expect(skills.map((s) => s.textContent)).toEqual([
      'Web Development',
      'Mobile Apps',
      'UI/UX Design',
      'Data Science',
      'Cloud & DevOps',
      'Cybersecurity',
    ]);
  });
});
