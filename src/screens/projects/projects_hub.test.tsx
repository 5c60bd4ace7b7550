import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { ProjectSummary } from '../../models/project';
import { ServiceProject } from '../../models/service_project';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage, dismissTopOverlay } from '../../ui/overlays';
import { ProjectCards } from './project_cards';
import { ProjectsHub } from './projects_hub';

beforeAll(() => Promise.all([routes.projectDetail.preload(), routes.clientProjectDetail.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const projectJson = (id: number, json: Record<string, unknown> = {}) => ({
  id,
  job_id: id,
  job_title: `Job ${id}`,
  status: 1,
  status_label: 'Running',
  buyer: 'Chinedu Okafor',
  ...json,
});
const project = (json: Record<string, unknown> = {}) => ProjectSummary.fromJson(projectJson(1, json));

function showCard(node: React.ReactNode) {
  return renderApp(<div>{node}</div>);
}

describe('ProjectCards.job', () => {
  it.each([
    [1, false, true],
    [3, false, true],
    [5, false, true],
    [4, false, false],
    [2, false, false],
    [1, true, false],
    [5, true, false],
  ])('status %s for the client (%s) shows Upload: %s', (status, isClient, upload) => {
    showCard(ProjectCards.job(project({ status }), isClient, () => {}));
    expect(screen.queryByRole('button', { name: 'Upload' }) !== null).toBe(upload);
  });

  it('the client sees "Overdue" before the status; the freelancer never does', () => {
    const { unmount } = showCard(ProjectCards.job(project({ can_appeal: true }), true, () => {}));
    const text = screen.getByRole('button', { name: 'Job 1' }).parentElement!.textContent;
    expect(text.indexOf('Overdue')).toBeGreaterThanOrEqual(0);
    expect(text.indexOf('Overdue')).toBeLessThan(text.indexOf('Running'));
    expect(text).toContain('Freelancer: Chinedu Okafor');
    unmount();
    showCard(ProjectCards.job(project({ can_appeal: true }), false, () => {}));
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.getByText('Client: Chinedu Okafor')).toBeInTheDocument();
  });

  it.each([
    [{}, 'N/A', null],
    [{ escrow_amount: 1500, delivery_time: '60' }, '$1500', 'Delivery time: 2 months'],
    [{ escrow_amount: '38.5', delivery_time: '' }, '$38.50', null],
  ])('%j shows %s and the delivery line %s', (json, amount, delivery) => {
    showCard(ProjectCards.job(project(json), false, () => {}));
    expect(screen.getByText(amount)).toBeInTheDocument();
    if (delivery === null) expect(screen.queryByText(/Delivery time:/)).toBeNull();
    else expect(screen.getByText(delivery)).toBeInTheDocument();
  });

  it('an upload sheet closed unsent reloads the list and shows no snack', async () => {
    const reload = vi.fn();
    showCard(ProjectCards.job(project(), false, reload));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Upload' }));
    await screen.findByRole('dialog');
    act(() => void dismissTopOverlay());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('a tap opens the role`s project page and reloads once it closes', async () => {
    const reload = vi.fn();
    const { navigator } = showCard(ProjectCards.job(project({ id: 601 }), true, reload));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Job 1' }));
    expect(await screen.findByRole('heading', { name: 'Job Project Details' })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    act(() => navigator.pop());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});

describe('ProjectCards.service and .contract', () => {
  const order = (json: Record<string, unknown>) =>
    ServiceProject.fromJson({ id: 2, service_title: 'Logo design', counterparty: 'Mara', ...json });

  it('shows Deliver only when the order allows it, and the paperclip for a file', () => {
    const { unmount } = showCard(ProjectCards.service(order({ can_deliver: true, has_file: true }), false, () => {}));
    expect(screen.getByRole('button', { name: 'Deliver' })).toBeInTheDocument();
    expect(screen.getByLabelText('Has a file')).toBeInTheDocument();
    expect(screen.getByText('Buyer: Mara')).toBeInTheDocument();
    unmount();
    showCard(ProjectCards.service(order({ can_appeal: true }), true, () => {}));
    expect(screen.queryByRole('button', { name: 'Deliver' })).toBeNull();
    expect(screen.getByText('Overdue')).toBeInTheDocument();
    expect(screen.getByText('Freelancer: Mara')).toBeInTheDocument();
  });

  it('a contract card shows its status, party and rate line', () => {
    showCard(
      ProjectCards.contract(
        {
          id: 701,
          title: 'Support retainer',
          counterpart: 'Chinedu',
          rateLine: 'Hourly · 40 USD',
          active: true,
          statusLabel: 'Active',
          startedAt: null,
        },
        false,
        () => {},
      ),
    );
    expect(screen.getByText('CONTRACT')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('Client: Chinedu')).toBeInTheDocument();
    expect(screen.getByText('Hourly · 40 USD')).toBeInTheDocument();
  });
});

const hub = { ask: (): void => undefined };

/** The hub as a shell holds it: `hub.ask()` raises the counter. */
function Shell() {
  const [counter, setCounter] = useState(0);
  useEffect(() => {
    hub.ask = () => setCounter((c) => c + 1);
  }, []);
  return <ProjectsHub isClient={false} startSegment={0} refreshCounter={counter} />;
}

const segmentButton = (name: string) => screen.getByRole('button', { name, pressed: false });
const chip = (name: string) => screen.getByRole('button', { name });

/** Freelancer answers: projects by status, contracts and service orders as given. */
function answer({
  projects = {},
  contracts = [],
  services = [],
}: {
  projects?: Record<string, unknown[]>;
  contracts?: unknown[];
  services?: unknown[];
}) {
  server.use(
    signed.get('/projects', async ({ url }) => {
      const status = url.searchParams.get('status') ?? '';
      if (status === 'running' && projects.slowRunning) await delay(200);
      return ok(projects[status] ?? []);
    }),
    signed.get('/contracts', () => ok(contracts)),
    signed.get('/freelancer/service-projects', () => ok(services)),
  );
}

describe('ProjectsHub', () => {
  it('Jobs: a late answer of the first filter is dropped; the selected chip sends nothing', async () => {
    const user = userEvent.setup();
    answer({
      projects: {
        slowRunning: [],
        running: [projectJson(1, { job_title: 'Late running job' })],
        completed: [projectJson(2, { job_title: 'Finished job', status: 2, status_label: 'Completed' })],
      },
    });
    renderApp(<Shell />);
    await user.click(segmentButton('Jobs'));
    await user.click(chip('Completed'));
    expect(await screen.findByText('Finished job')).toBeInTheDocument();
    await act(() => delay(300));
    expect(screen.queryByText('Late running job')).toBeNull();

    const before = mockControl.requestsTo('GET', '/projects').length;
    await user.click(chip('Completed'));
    await act(() => delay(50));
    expect(mockControl.requestsTo('GET', '/projects')).toHaveLength(before);
  });

  it('Jobs: the feed failing shows its sentence with Retry', async () => {
    mockControl.failWith('GET', '/projects', 500);
    mockControl.failWith('GET', '/contracts', 500);
    renderApp(<Shell />);
    await userEvent.setup().click(segmentButton('Jobs'));
    expect(await screen.findByText('Could not load jobs. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('Jobs: a failed silent reload keeps the cards', async () => {
    const user = userEvent.setup();
    answer({ projects: { running: [projectJson(1)], review: [] } });
    renderApp(<Shell />);
    await user.click(segmentButton('Jobs'));
    expect(await screen.findByText('Job 1')).toBeInTheDocument();
    mockControl.failWith('GET', '/projects', 500);
    mockControl.failWith('GET', '/contracts', 500);
    // The card's reload after a closed sheet is silent.
    await user.click(screen.getByRole('button', { name: 'Upload' }));
    await screen.findByRole('dialog');
    act(() => void dismissTopOverlay());
    await waitFor(() => expect(mockControl.requestsTo('GET', '/projects').length).toBeGreaterThan(2));
    await act(() => delay(50));
    expect(screen.getByText('Job 1')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Active: jobs empty and services failing shows only the services line', async () => {
    answer({});
    mockControl.failWith('GET', '/freelancer/service-projects', 500);
    renderApp(<Shell />);
    expect(await screen.findByText("Couldn't load Services right now. Pull down to retry.")).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^Jobs/ })).toBeNull();
    expect(screen.queryByText('Nothing active right now.')).toBeNull();
  });

  it('Active: both empty under In Review says so', async () => {
    answer({});
    renderApp(<Shell />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'In Review' }));
    expect(await screen.findByText('Nothing in review right now.')).toBeInTheDocument();
    expect(mockControl.lastRequest('GET', '/freelancer/service-projects')!.query.get('status')).toBe('review');
  });

  it('Active: both sources failing shows the failure view with Retry', async () => {
    mockControl.failWith('GET', '/projects', 500);
    mockControl.failWith('GET', '/contracts', 500);
    mockControl.failWith('GET', '/freelancer/service-projects', 500);
    renderApp(<Shell />);
    expect(
      await screen.findByText('Could not load your work. Check your connection and try again.'),
    ).toBeInTheDocument();
  });

  it('Active: sections with their counts', async () => {
    answer({
      projects: { running: [projectJson(1)], review: [projectJson(2, { status: 4, status_label: 'In Review' })] },
      services: [{ id: 9, service_title: 'Logo design', state: 'running', status_label: 'Running' }],
    });
    renderApp(<Shell />);
    expect(await screen.findByRole('heading', { name: 'Jobs (2)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Services (1)' })).toBeInTheDocument();
    const list = within(screen.getByRole('region', { name: 'Active work' }));
    expect(list.getByText('Logo design')).toBeInTheDocument();
  });

  it('a new counter while Services is shown returns to a fresh Active', async () => {
    const user = userEvent.setup();
    answer({});
    renderApp(<Shell />);
    await user.click(segmentButton('Services'));
    expect(await screen.findByText('No services here yet.')).toBeInTheDocument();
    act(() => hub.ask());
    expect(screen.getByRole('button', { name: 'Active', pressed: true })).toBeInTheDocument();
    expect(await screen.findByText('Nothing active right now.')).toBeInTheDocument();
  });
});
