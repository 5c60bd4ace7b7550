import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobSummary } from '../../models/job';
import { appLightTheme } from '../../ui/theme';
import { formatBudget, JobCard, jobBudgetLabel, kExpiredRed, kExpiresSoonOrange, timeAgo } from './job_card';
import { readableOn } from '../../ui/contrast';

const kNow = new Date('2025-06-10T12:00:00Z').getTime();
const kHour = 3_600_000;
const iso = (ms: number) => new Date(kNow + ms).toISOString();

function summary(extra: Record<string, unknown> = {}) {
  return JobSummary.fromJson({ id: 1, title: 'Build a React dashboard', slug: 'react-dashboard', ...extra });
}

function renderCard(job: JobSummary, onOpen = vi.fn()) {
  render(
    <ThemeProvider theme={appLightTheme()}>
      <JobCard job={job} onOpen={onOpen} />
    </ThemeProvider>,
  );
  return onOpen;
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('money and time texts', () => {
  it.each([
    ['1250.5', '$1,250.50 USD'],
    ['40', '$40 USD'],
    ['0', '$0 USD'],
    ['lots', 'Budget N/A'],
    [null, 'Budget N/A'],
  ])('formatBudget of %s is %s', (text, expected) => {
    expect(formatBudget(text)).toBe(expected);
  });

  it('jobBudgetLabel adds the pay period only to a readable budget', () => {
    expect(jobBudgetLabel(summary({ budget: 40, budget_suffix: '/hr' }))).toBe('$40 USD /hr');
    expect(jobBudgetLabel(summary({ budget: 1200, budget_suffix: '/month' }))).toBe('$1,200 USD /mo');
    expect(jobBudgetLabel(summary({ budget: 'open', budget_suffix: '/hr' }))).toBe('Budget N/A');
  });

  it.each([
    [-30_000, 'Just now'],
    [-59_000, 'Just now'],
    [-5 * 60_000, '5m ago'],
    [-3 * kHour, '3h ago'],
    [-12 * 24 * kHour, '12d ago'],
    [-65 * 24 * kHour, '2mo ago'],
    [-364 * 24 * kHour, '12mo ago'],
    [-400 * 24 * kHour, '1y ago'],
  ])('timeAgo %s ms ago is %s', (ms, expected) => {
    expect(timeAgo(iso(ms), kNow)).toBe(expected);
  });

  it('timeAgo is none for a missing or unreadable date', () => {
    expect(timeAgo(null, kNow)).toBeNull();
    expect(timeAgo('yesterday', kNow)).toBeNull();
  });
});

describe('JobCard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: kNow, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the top row, title, client line, tags and budget', () => {
    renderCard(
      summary({
        category: 'Web Development',
        bids_count: 7,
        buyer: 'chinedu',
        created_at: iso(-3 * kHour),
        description: '<p>Charts and filters.</p>',
        budget: 1500,
        skill_level_label: 'Intermediate',
        project_scope_label: 'Medium',
        skills: ['React', 'TypeScript', 'Node.js', 'GraphQL', 'Jest'],
      }),
    );
    const card = screen.getByTestId('job-card');
    expect(within(card).getByText('Job')).toBeInTheDocument();
    expect(within(card).getByText('Web Development')).toBeInTheDocument();
    expect(within(card).getByText('7 bids')).toBeInTheDocument();
    expect(within(card).getByRole('heading', { name: 'Build a React dashboard' })).toBeInTheDocument();
    expect(within(card).getByText('Charts and filters.')).toBeInTheDocument();
    expect(within(card).getByText('chinedu  ·  3h ago', { normalizer: (s) => s })).toBeInTheDocument();
    for (const tag of ['Intermediate', 'Medium', 'React', 'TypeScript', 'Node.js']) {
      expect(within(card).getByText(tag)).toBeInTheDocument();
    }
    expect(within(card).queryByText('GraphQL')).toBeNull();
    expect(within(card).getByText('$1,500 USD')).toBeInTheDocument();
  });

  it.each([
    [1, '1 bid'],
    [0, '0 bids'],
  ])('words %s bids as %s', (count, text) => {
    renderCard(summary({ bids_count: count }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  const kLightCard = appLightTheme().palette.background.paper;
  it.each([
    // Deep orange and red, in shades readable on the light card.
    ['due in 30 hours', iso(30 * kHour), 'Expires in 1d', readableOn(kExpiresSoonOrange, kLightCard)],
    ['past its deadline', iso(-kHour), 'Expired', readableOn(kExpiredRed, kLightCard)],
    ['due in 10 days', iso(10 * 24 * kHour), 'Expires in 10d', appLightTheme().scheme.onSurface],
  ])('a job %s shows its expiry in its colour', (_, deadline, text, colour) => {
    renderCard(summary({ deadline }));
    const label = screen.getByText(text);
    expect(getComputedStyle(label).color).toBe(colour.startsWith('#') ? rgb(colour) : colour);
    expect(screen.getByTestId('AccessTimeIcon')).toBeInTheDocument();
  });

  it('shows no expiry without a deadline', () => {
    renderCard(summary());
    expect(screen.queryByText(/Expire/)).toBeNull();
  });

  it('opens the job by its slug; a job without a slug does not react', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const onOpen = renderCard(summary());
    await user.click(screen.getByRole('button', { name: /Build a React dashboard/ }));
    expect(onOpen).toHaveBeenCalledWith('react-dashboard');
  });

  it('a job without a slug renders but is no button', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const onOpen = renderCard(summary({ slug: null }));
    expect(screen.queryByRole('button')).toBeNull();
    await user.click(screen.getByText('Build a React dashboard'));
    expect(onOpen).not.toHaveBeenCalled();
  });
});
