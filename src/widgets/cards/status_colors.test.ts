import { getContrastRatio } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { confirmedTextColor } from '../../screens/profile/personal_details_screen';
import { bidStatusColor } from './received_bid_card';
import { jobColor } from '../../screens/projects/project_cards';
import { grounds, over } from '../../ui/contrast';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { statusColor, statusPillText } from '../primitives/bid_status';
import { contractStatusColors } from '../../screens/projects/contract_status_chip';
import { noticeTextColor } from '../primitives/deleted_notice';
import { projectStatusColor } from '../../screens/projects/project_status_chip';
import { ticketStatusColors } from '../../screens/support/ticket_status_chip';

// Every status word and badge of the app against what it is drawn on, in both themes: a badge's
// words on its tint laid over the page and over a card, a plain status word on the page and a
// card. Normal-size text needs 4.5:1.

interface Case {
  name: string;
  /** The words' colour. */
  text: (theme: Theme) => string;
  /** The badge's hue and tint, or none for words drawn straight on the ground. */
  tint?: (theme: Theme) => { hue: string; opacity: number };
}

const statusLabels = [
  'Pending',
  'Countered',
  'Awaiting approval',
  'Accepted',
  'Hired',
  'Running',
  'Completed',
  'Done',
  'Rejected',
  'Disputed',
  'Declined',
  'Something else',
];

const pill = (name: string, color: string): Case => ({
  name,
  text: (t) => statusPillText(t, color),
  tint: () => ({ hue: color, opacity: 0.14 }),
});

const cases: Case[] = [
  ...statusLabels.map((label) => pill(`status pill "${label}"`, statusColor(label))),
  ...[0, 1, 2, 3, 4, 9].map((status) => pill(`received bid pill ${status}`, bidStatusColor(status))),
  ...[0, 1, 2, 3, 4, 5].map((status) => pill(`job pill ${status}`, jobColor(status))),
  ...[true, false].map((active): Case => ({
    name: `contract chip ${active ? 'active' : 'ended'}`,
    text: (t) => contractStatusColors(t, active).text,
    tint: (t) => ({ hue: contractStatusColors(t, active).hue, opacity: 0.12 }),
  })),
  ...[0, 1, 2, 3, 4, 5].map((status): Case => ({
    name: `project chip ${status}`,
    text: (t) => projectStatusColor(status, t).text,
    // The fill is the 500 shade at 12 %; the hue is read back from it.
    tint: (t) => ({
      hue: projectStatusColor(status, t).fill.replace(/rgba\((.+), ?0\.12\)/, 'rgb($1)'),
      opacity: 0.12,
    }),
  })),
  ...[0, 1, 2, 3].map((status): Case => ({
    name: `ticket chip ${status}`,
    text: (t) => ticketStatusColors(status, t).text,
    tint: (t) => ({ hue: ticketStatusColors(status, t).hue, opacity: 0.12 }),
  })),
  { name: '"Confirmed" beside the e-mail', text: confirmedTextColor },
  { name: 'the deleted or suspended notice', text: noticeTextColor },
];

const themes: [string, Theme][] = [
  ['light', appLightTheme()],
  ['dark', appDarkTheme()],
];

describe.each(themes)('status colours in the %s theme', (_, theme) => {
  it.each(cases.map((c) => [c.name, c] as const))('%s reads at 4.5:1 on the page and on a card', (_name, c) => {
    const text = c.text(theme);
    for (const ground of grounds(theme)) {
      const tint = c.tint?.(theme);
      const background = tint ? over(ground, tint.hue, tint.opacity) : ground;
      expect(getContrastRatio(text, background), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
