import { ThemeProvider } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLightTheme } from '../../ui/theme';
import {
  formatProjectDate,
  ProjectDetailRow,
  ProjectPartyCard,
  projectDate,
  ProjectTimelineCard,
  timelineState,
} from './project_detail_widgets';

const theme = appLightTheme();
const kHour = 3_600_000;
const now = new Date(2025, 2, 10, 12, 0, 0);
const at = (hours: number) => new Date(now.getTime() + hours * kHour);
const base = { active: true, statusLabel: 'Running', duePrefix: 'Due in', overduePrefix: 'Overdue by' };

describe('project dates', () => {
  it('formats a date as day, month abbreviation and year, and none as "-"', () => {
    expect(formatProjectDate(new Date(2025, 2, 7, 23, 30))).toBe('7 Mar 2025');
    expect(formatProjectDate(null)).toBe('-');
  });

  it('reads ISO texts as the local moment, and nothing else', () => {
    expect(projectDate('2025-03-07T10:00:00Z')!.getTime()).toBe(Date.UTC(2025, 2, 7, 10));
    expect(projectDate('')).toBeNull();
    expect(projectDate('next week')).toBeNull();
    expect(projectDate(null)).toBeNull();
  });
});

describe('timelineState', () => {
  it.each([
    ['an end without a start: badge, no bar', { start: null, end: at(72) }, { badge: 'Due in 3 days', progress: null }],
    ['30 minutes ahead', { start: at(-24), end: at(0.5) }, { badge: 'Due in less than an hour', overdue: false }],
    [
      'three days past, started: red badge and a full red bar',
      { start: at(-240), end: at(-72) },
      { badge: 'Overdue by 3 days', badgeColor: red[500], progress: 1, barColor: red[500], overdue: true },
    ],
    [
      'inactive with an empty label: no badge, a full green bar',
      { start: at(-240), end: at(-72), active: false, statusLabel: '' },
      { badge: null, progress: 1, barColor: green[600] },
    ],
    [
      'inactive with a label: a green badge',
      { start: at(-240), end: at(-72), active: false },
      { badge: 'Running', badgeColor: green[600] },
    ],
    ['not started yet: an empty bar', { start: at(5), end: at(50) }, { progress: 0 }],
    ['half way', { start: at(-10), end: at(10) }, { progress: 0.5 }],
    ['an end not after the start: no bar', { start: at(-5), end: at(-5) }, { progress: null }],
  ])('%s', (_, dates, expected) => {
    const state = timelineState({ ...base, ...dates }, now, theme);
    const seen: Record<string, unknown> = {
      badge: state.badge?.text ?? null,
      badgeColor: state.badge?.color,
      progress: state.progress,
      barColor: state.barColor,
      overdue: state.overdue,
    };
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toBe(value);
  });
});

function inTheme(node: React.ReactNode) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

describe('detail components', () => {
  it('shows nothing for a timeline without dates, and "-" for a missing one', () => {
    const { container } = inTheme(
      <ProjectTimelineCard startLabel="Started on" start={null} endLabel="Due" end={null} {...base} />,
    );
    expect(container).toBeEmptyDOMElement();
    inTheme(
      <ProjectTimelineCard startLabel="Started on" start={null} endLabel="Due" end={at(72)} now={now} {...base} />,
    );
    expect(screen.getByText('Timeline')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('13 Mar 2025')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['', '?'],
    ['ada', 'A'],
  ])('the party card of "%s" shows %s', (name, initial) => {
    inTheme(<ProjectPartyCard name={name} role="Client" />);
    expect(screen.getByText(initial)).toBeInTheDocument();
    expect(screen.getByText('Client')).toBeInTheDocument();
  });

  it('a row without a value takes no space', () => {
    const { container } = inTheme(<ProjectDetailRow label="Delivered" value="" />);
    expect(container).toBeEmptyDOMElement();
  });
});
