import AccessTimeIcon from '@mui/icons-material/AccessTime';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { alpha, Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { expiresSoon, expiryText, formatAmount, isExpired, parseIsoMoment, type JobSummary } from '../models/job';
import { parseDecimal } from '../models/json_utils';
import { cardBorderColor, priceColor } from './card_colors';

// The job cards of the feed, the home tab and the search results, and the money and time texts
// that many screens share.

/** "$1,250.50 USD"; "Budget N/A" when the text is no number. */
export function formatBudget(text: string | null | undefined): string {
  const amount = parseDecimal(text ?? '');
  if (amount === null) return 'Budget N/A';
  return `$${formatAmount(amount)} USD`;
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

/** The colour of a deadline's text: red when passed, deep orange when near, else the price colour. */
export function deadlineColor(deadline: string | null | undefined, otherwise: (theme: Theme) => string) {
  return (theme: Theme) => {
    if (isExpired(deadline)) return kExpiredRed;
    if (expiresSoon(deadline)) return kExpiresSoonOrange;
    return otherwise(theme);
  };
}

/** A small tinted "Job" badge with a briefcase. */
export function JobTypeBadge() {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '6px',
        flexShrink: 0,
        color: 'primary.main',
        bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
      }}
    >
      <WorkOutlineOutlinedIcon aria-hidden sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.3 }}>
        Job
      </Typography>
    </Box>
  );
}

function BidsCount({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', flexShrink: 0, color: 'text.secondary' }}>
      <GroupOutlinedIcon aria-hidden sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 12 }}>
        {`${count} ${count === 1 ? 'bid' : 'bids'}`}
      </Typography>
    </Box>
  );
}

function ExpiryLabel({ deadline, showExpiryIcon }: { deadline: string | null; showExpiryIcon: boolean }) {
  const text = expiryText(deadline);
  if (text === null) return null;
  const color = deadlineColor(deadline, priceColor);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', flexShrink: 0, color }}>
      {showExpiryIcon && <AccessTimeIcon aria-hidden sx={{ fontSize: 14 }} />}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color }}>
        {text}
      </Typography>
    </Box>
  );
}

const outlinedChipSx = {
  display: 'inline-block',
  px: '7px',
  py: '1px',
  borderRadius: '999px',
  border: 1,
  borderColor: 'divider',
  fontSize: 11,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  color: 'text.secondary',
} as const;

function TopRow({ job }: { job: JobSummary }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <JobTypeBadge />
      {job.category !== null && job.category !== '' && (
        <Typography
          component="span"
          sx={{ ...outlinedChipSx, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 1 }}
        >
          {job.category}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <BidsCount count={job.bidsCount} />
    </Box>
  );
}

const clampSx = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

function Title({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, mt: 1, ...clampSx(2) }}>
      {title}
    </Typography>
  );
}

/** Two lines high even when shorter, so that cards line up. */
function Description({ text }: { text: string | null }) {
  return (
    <Typography
      sx={{ fontSize: 13, lineHeight: '18px', minHeight: 36, mt: '6px', color: 'text.secondary', ...clampSx(2) }}
    >
      {text ?? ''}
    </Typography>
  );
}

function BottomRow({ job, showExpiryIcon }: { job: JobSummary; showExpiryIcon: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: priceColor,
        }}
      >
        {jobBudgetLabel(job)}
      </Typography>
      <ExpiryLabel deadline={job.deadline} showExpiryIcon={showExpiryIcon} />
    </Box>
  );
}

/** The labels and at most the first three skills, on one line; what does not fit is cut off. */
function TagRow({ job }: { job: JobSummary }) {
  const tags = [job.skillLevelLabel, job.projectScopeLabel, ...job.skills.slice(0, 3)].filter(
    (t): t is string => t !== null && t !== '',
  );
  if (tags.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '6px', mt: 1, overflow: 'hidden', flexWrap: 'nowrap' }}>
      {tags.map((tag, i) => (
        <Typography key={i} component="span" sx={{ ...outlinedChipSx, flexShrink: 0 }}>
          {tag}
        </Typography>
      ))}
    </Box>
  );
}

function ClientLine({ job }: { job: JobSummary }) {
  const age = timeAgo(job.createdAt);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', minWidth: 0, color: 'text.secondary' }}>
      <PersonOutlineOutlinedIcon aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{ fontSize: 12, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {age === null ? job.buyer : `${job.buyer}  ·  ${age}`}
      </Typography>
    </Box>
  );
}

interface CardFrameProps {
  job: JobSummary;
  onOpen: (slug: string) => void;
  height?: number;
  shadow: boolean;
  children: ReactNode;
}

/** The outlined card; tappable as a whole only when the job has a slug to open. */
function CardFrame({ job, onOpen, height, shadow, children }: CardFrameProps) {
  const frameSx = {
    display: 'block',
    width: '100%',
    height,
    textAlign: 'start',
    p: '14px',
    borderRadius: '14px',
    border: '1px solid',
    borderColor: cardBorderColor,
    bgcolor: 'background.paper',
    boxShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.08)' : 'none',
    overflow: 'hidden',
    color: 'text.primary',
  } as const;
  const slug = job.slug;
  if (slug === null || slug === '') {
    return (
      <Box component="article" data-testid="job-card" sx={frameSx}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase component="article" role="button" data-testid="job-card" sx={frameSx} onClick={() => onOpen(slug)}>
      {children}
    </ButtonBase>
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
    <CardFrame job={job} onOpen={onOpen} shadow>
      <TopRow job={job} />
      <Title title={job.title} />
      <Description text={job.description} />
      <ClientLine job={job} />
      <TagRow job={job} />
      <Divider sx={{ my: '10px' }} />
      <BottomRow job={job} showExpiryIcon />
    </CardFrame>
  );
});

/** The home tab's fixed-height card of its horizontal strip. */
export const JobSlideCard = memo(function JobSlideCard({ job, onOpen }: JobCardProps) {
  return (
    <CardFrame job={job} onOpen={onOpen} height={144} shadow={false}>
      <TopRow job={job} />
      <Title title={job.title} />
      <Description text={job.description} />
      <Box sx={{ mt: '6px' }}>
        <BottomRow job={job} showExpiryIcon={false} />
      </Box>
    </CardFrame>
  );
});
