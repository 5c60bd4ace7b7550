import AccessTimeIcon from '@mui/icons-material/AccessTime';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { CSSObject } from '@emotion/react';
import { alpha } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { expiresSoon, expiryText, isExpired, parseIsoMoment, type JobSummary } from '../../models/job';
import { groupedAmount, moneyNumber } from '../../models/money';
import { cardBorderColor, priceColor } from './card_colors';
import { cardPressStyle } from './card_press';
import { readableOn } from '../../ui/contrast';
import { sheetPerTheme } from '../../ui/theme_sheet';

// The job cards of the feed, the home tab and the search results, and the money and time texts
// that many screens share.

/** "$1,250.50 USD"; "Budget N/A" when the text is no number. */
export function formatBudget(text: string | null | undefined): string {
  const amount = moneyNumber(text ?? '');
  if (amount === null) return 'Budget N/A';
  return `$${groupedAmount(amount)} USD`;
}

/** A list item's budget with its pay period ("$40 USD /hr"); "Budget N/A" gets no period. */
export function jobBudgetLabel(job: JobSummary): string {
  const budget = formatBudget(job.budget);
  return budget === 'Budget N/A' ? budget : `${budget}${job.priceSuffix}`;
}

const kMinute = 60_000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** The age of an ISO date-time ("Just now", "5m ago", "3h ago", "12d ago", "2mo ago", "1y ago"). */
export function timeAgo(text: string | null | undefined, now: number = Date.now()): string | null {
  if (text === null || text === undefined) return null;
  const moment = parseIsoMoment(text);
  if (moment === null) return null;
  const d = now - moment.getTime();
  if (d < kMinute) return 'Just now';
  if (d < kHour) return `${Math.floor(d / kMinute)}m ago`;
  if (d < kDay) return `${Math.floor(d / kHour)}h ago`;
  const days = Math.floor(d / kDay);
  if (days < 30) return `${days}d ago`;
  if (days >= 365) return `${Math.floor(days / 365)}y ago`;
  return `${Math.floor(days / 30)}mo ago`;
}

export const kExpiredRed = '#F44336';
export const kExpiresSoonOrange = '#FF5722';

/**
 * The colour of a deadline's text on the page: red when passed, deep orange when near, else the
 * given colour. Red and deep orange take a deeper shade where they would be too faint to read
 * (below 4.5:1, as on the light theme's white).
 */
export function deadlineColor(deadline: string | null | undefined, otherwise: (theme: Theme) => string) {
  return (theme: Theme) => {
    if (isExpired(deadline)) return readableOn(kExpiredRed, theme.palette.background.default);
    if (expiresSoon(deadline)) return readableOn(kExpiresSoonOrange, theme.palette.background.default);
    return otherwise(theme);
  };
}

/** The expiry state of a deadline, for its colour. */
export function deadlineState(deadline: string | null | undefined): 'expired' | 'soon' | 'open' {
  if (isExpired(deadline)) return 'expired';
  if (expiresSoon(deadline)) return 'soon';
  return 'open';
}

// The cards of a long list are drawn often (a thousand rows scroll through them), so each card
// is plain elements under one styled root: one style sheet for every card of a theme, and no
// styled component per text.
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

const chip = (theme: Theme) =>
  ({
    display: 'inline-block',
    padding: '1px 7px',
    borderRadius: 999,
    border: `1px solid ${theme.palette.divider}`,
    fontSize: 11,
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    color: theme.palette.text.secondary,
  }) as const;

const cardStyle = (theme: Theme): CSSObject => ({
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: 14,
  borderRadius: 14,
  border: `1px solid ${cardBorderColor(theme)}`,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  overflow: 'hidden',
  textAlign: 'start',
  font: 'inherit',
  fontFamily: theme.typography.fontFamily,
  contain: 'content',
  WebkitTapHighlightColor: 'transparent',
  '&[data-shadow="true"]': { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)' },
  '&[role="button"]': cardPressStyle(theme),
  '& svg': { width: '1em', height: '1em', fill: 'currentColor', flexShrink: 0 },
  '& .jc-top': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
  '& .jc-badge': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 3,
    padding: '2px 6px',
    borderRadius: 6,
    flexShrink: 0,
    fontSize: 11,
    fontWeight: 700,
    lineHeight: 1.3,
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.12),
    '& svg': { fontSize: 13 },
  },
  '& .jc-category': { ...chip(theme), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 1 },
  '& .jc-spacer': { flex: 1 },
  '& .jc-bids': {
    display: 'flex',
    alignItems: 'center',
    gap: 3,
    flexShrink: 0,
    fontSize: 12,
    color: theme.palette.text.secondary,
    '& svg': { fontSize: 16 },
  },
  '& .jc-title': { margin: '8px 0 0', fontSize: 16, fontWeight: 700, lineHeight: 1.3, ...clamp(2) },
  '& .jc-description': {
    margin: '6px 0 0',
    fontSize: 13,
    lineHeight: '18px',
    minHeight: 36,
    color: theme.palette.text.secondary,
    ...clamp(2),
  },
  '& .jc-client': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    minWidth: 0,
    fontSize: 12,
    color: theme.palette.text.secondary,
    '& svg': { fontSize: 16 },
    '& span': { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  },
  '& .jc-tags': { display: 'flex', gap: 6, marginTop: 8, overflow: 'hidden', flexWrap: 'nowrap' },
  '& .jc-tag': { ...chip(theme), flexShrink: 0 },
  '& .jc-divider': { height: 1, margin: '10px 0', border: 0, backgroundColor: theme.palette.divider },
  '& .jc-bottom': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .jc-budget': {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: priceColor(theme),
  },
  '& .jc-expiry': {
    display: 'flex',
    alignItems: 'center',
    gap: 3,
    flexShrink: 0,
    fontSize: 12,
    fontWeight: 600,
    color: priceColor(theme),
    '& svg': { fontSize: 14 },
    // Readable shades of the red and the deep orange on the card (see deadlineColor).
    '&[data-state="expired"]': { color: readableOn(kExpiredRed, theme.palette.background.paper) },
    '&[data-state="soon"]': { color: readableOn(kExpiresSoonOrange, theme.palette.background.paper) },
  },
  // The home tab's strip: a content height of 144 (the padding and border come on top, so the
  // card fills its 178-high strip), tighter type, the price row at the card's foot.
  '&[data-slide="true"]': {
    boxSizing: 'content-box',
    width: 'calc(100% - 26px)',
    height: 144,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    '& .jc-title': { fontSize: 14, marginTop: 6 },
    '& .jc-description': { fontSize: 12, lineHeight: '16px', minHeight: 32, marginTop: 4 },
    '& .jc-bottom': { marginTop: 'auto', paddingTop: 6 },
  },
});

// Worked out once per theme: the style holds contrast sums, and a long feed draws cards on every
// scroll step; the style sheet's text comes ready instead of being written out per card.
const CardRoot = styled('article')(sheetPerTheme(cardStyle));

/** A small tinted "Job" badge with a briefcase. */
export function JobTypeBadge() {
  return (
    <span className="jc-badge">
      <WorkOutlineOutlinedIcon aria-hidden fontSize="inherit" />
      Job
    </span>
  );
}

function TopRow({ job }: { job: JobSummary }) {
  const count = job.bidsCount;
  return (
    <div className="jc-top">
      <JobTypeBadge />
      {job.category !== null && job.category !== '' && <span className="jc-category">{job.category}</span>}
      <span className="jc-spacer" />
      <span className="jc-bids">
        <GroupOutlinedIcon aria-hidden fontSize="inherit" />
        {`${count} ${count === 1 ? 'bid' : 'bids'}`}
      </span>
    </div>
  );
}

function ExpiryLabel({ deadline, showExpiryIcon }: { deadline: string | null; showExpiryIcon: boolean }) {
  const text = expiryText(deadline);
  if (text === null) return null;
  return (
    <span className="jc-expiry" data-state={deadlineState(deadline)}>
      {showExpiryIcon && <AccessTimeIcon aria-hidden fontSize="inherit" />}
      <span>{text}</span>
    </span>
  );
}

function BottomRow({ job, showExpiryIcon }: { job: JobSummary; showExpiryIcon: boolean }) {
  return (
    <div className="jc-bottom">
      <span className="jc-budget">{jobBudgetLabel(job)}</span>
      <ExpiryLabel deadline={job.deadline} showExpiryIcon={showExpiryIcon} />
    </div>
  );
}

/** The labels and at most the first three skills, on one line; what does not fit is cut off. */
function TagRow({ job }: { job: JobSummary }) {
  const tags = [job.skillLevelLabel, job.projectScopeLabel, ...job.skills.slice(0, 3)].filter(
    (t): t is string => t !== null && t !== '',
  );
  if (tags.length === 0) return null;
  return (
    <div className="jc-tags">
      {tags.map((tag, i) => (
        <span key={i} className="jc-tag">
          {tag}
        </span>
      ))}
    </div>
  );
}

function ClientLine({ job }: { job: JobSummary }) {
  const age = timeAgo(job.createdAt);
  return (
    <div className="jc-client">
      <PersonOutlineOutlinedIcon aria-hidden fontSize="inherit" />
      <span>{age === null ? job.buyer : `${job.buyer}  ·  ${age}`}</span>
    </div>
  );
}

interface CardFrameProps {
  job: JobSummary;
  onOpen: (slug: string) => void;
  slide: boolean;
  children: ReactNode;
}

/** The outlined card; tappable as a whole only when the job has a slug to open. */
function CardFrame({ job, onOpen, slide, children }: CardFrameProps) {
  const slug = job.slug;
  if (slug === null || slug === '') {
    return (
      <CardRoot data-testid="job-card" data-shadow={!slide} data-slide={slide}>
        {children}
      </CardRoot>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onOpen(slug);
  };
  return (
    <CardRoot
      data-testid="job-card"
      data-shadow={!slide}
      data-slide={slide}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(slug)}
      onKeyDown={onKeyDown}
    >
      {children}
    </CardRoot>
  );
}

export interface JobCardProps {
  job: JobSummary;
  /** Opens the job's detail; jobs without a slug do not react to taps. */
  onOpen: (slug: string) => void;
}

/** The job card of the feed and the search results. */
export const JobCard = memo(function JobCard({ job, onOpen }: JobCardProps) {
  return (
    <CardFrame job={job} onOpen={onOpen} slide={false}>
      <TopRow job={job} />
      <h3 className="jc-title">{job.title}</h3>
      {/* Two lines high even when shorter, so that cards line up. */}
      <p className="jc-description">{job.description ?? ''}</p>
      <ClientLine job={job} />
      <TagRow job={job} />
      <hr className="jc-divider" />
      <BottomRow job={job} showExpiryIcon />
    </CardFrame>
  );
});

/** The home tab's fixed-height card of its horizontal strip. */
export const JobSlideCard = memo(function JobSlideCard({ job, onOpen }: JobCardProps) {
  return (
    <CardFrame job={job} onOpen={onOpen} slide>
      <TopRow job={job} />
      <h3 className="jc-title">{job.title}</h3>
      <p className="jc-description">{job.description ?? ''}</p>
      <BottomRow job={job} showExpiryIcon={false} />
    </CardFrame>
  );
});
