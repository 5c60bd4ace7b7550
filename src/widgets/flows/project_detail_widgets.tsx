import { deliveryDueDate, deliveryPeriod } from '../../models/delivery_period';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Avatar, Box, LinearProgress, Typography } from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { parseIsoMoment } from '../../models/job';
import { usd } from '../../models/money';
import { over, readableOn } from '../../ui/contrast';

// The parts every project, service-order and contract detail page is built from: a card of the
// other party, pairs of info tiles, a timeline with progress and a due badge, label rows, and
// the terms block of the job project pages.
// They take plain values and know nothing of the records behind them.

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Mar 2025" (the date as given, in local time); no date gives "-". */
export function formatProjectDate(date: Date | null | undefined): string {
  if (!date) return '-';
  return `${date.getDate()} ${kMonths[date.getMonth()]} ${date.getFullYear()}`;
}

/** An ISO 8601 date-time as a local moment; empty or unreadable text gives null. */
export function projectDate(text: string | null | undefined): Date | null {
  return parseIsoMoment(text ?? '');
}

/** A project's due date: the back end's, else its start plus its delivery time. */
export function projectDueDate(project: {
  dueAt: string | null;
  createdAt: string | null;
  deliveryTime: string | null;
}): Date | null {
  return projectDate(project.dueAt) ?? deliveryDueDate(project.createdAt, project.deliveryTime);
}

const kHourMs = 3_600_000;
const kDayMs = 24 * kHourMs;

/** A duration in words: whole days, else whole hours, else "less than an hour". */
export function spanWords(ms: number): string {
  const days = Math.floor(ms / kDayMs);
  if (days >= 1) return `${days} day${days === 1 ? '' : 's'}`;
  const hours = Math.floor(ms / kHourMs);
  if (hours >= 1) return `${hours} hour${hours === 1 ? '' : 's'}`;
  return 'less than an hour';
}

function isDark(theme: Theme): boolean {
  return theme.scheme.brightness === 'dark';
}

/** Labels and secondary lines (readable on `boxFill`). */
export function mutedColor(theme: Theme): string {
  return isDark(theme) ? grey[400] : grey[700];
}

/** The fill of every box of a detail page. */
export function boxFill(theme: Theme): string {
  return isDark(theme) ? alpha('#FFFFFF', 0.07) : grey[100];
}

/** The opaque colour of `boxFill` on the page. */
export function boxBackground(theme: Theme): string {
  return isDark(theme) ? over(theme.palette.background.default, '#FFFFFF', 0.07) : grey[100];
}

export function ProjectInfoTile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: boxFill, borderRadius: '10px', p: '12px' }}>
      <Typography sx={{ color: mutedColor, fontSize: 12 }}>{label}</Typography>
      <Typography
        sx={{
          mt: '4px',
          fontSize: 16,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface ProjectTileRowProps {
  firstLabel: string;
  firstValue: string;
  secondLabel: string;
  secondValue: string;
}

/** Two label-above-value tiles side by side, equal widths. */
export function ProjectTileRow({ firstLabel, firstValue, secondLabel, secondValue }: ProjectTileRowProps) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <ProjectInfoTile label={firstLabel} value={firstValue} />
      <ProjectInfoTile label={secondLabel} value={secondValue} />
    </Box>
  );
}

/** The other party: an avatar with the first letter of the name, the name and the role. */
export function ProjectPartyCard({ name, role }: { name: string; role: string }) {
  const initial = [...name][0]?.toUpperCase() ?? '?';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', bgcolor: boxFill, borderRadius: '12px', p: '12px' }}>
      <Avatar aria-hidden sx={{ bgcolor: (t) => t.scheme.primaryContainer, color: (t) => t.scheme.onPrimaryContainer }}>
        {initial}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography sx={{ color: mutedColor, fontSize: 12 }}>{role}</Typography>
      </Box>
    </Box>
  );
}

/** A label and its value; nothing at all without a value. */
export function ProjectDetailRow({ label, value }: { label: string; value: string | null | undefined }) {
  if (value === null || value === undefined || value === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, color: mutedColor }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

export interface ProjectTimelineCardProps {
  startLabel: string;
  start: Date | null;
  endLabel: string;
  end: Date | null;
  active: boolean;
  statusLabel: string;
  duePrefix: string;
  overduePrefix: string;
  /** The moment to measure against; now unless given. */
  now?: Date;
}

interface TimelineState {
  overdue: boolean;
  badge: { text: string; color: string } | null;
  /** 0 to 1, or null for no bar. */
  progress: number | null;
  barColor: string;
}

/** What the timeline shows for its dates at `now`. */
export function timelineState(
  {
    start,
    end,
    active,
    statusLabel,
    duePrefix,
    overduePrefix,
  }: Omit<ProjectTimelineCardProps, 'startLabel' | 'endLabel'>,
  now: Date,
  theme: Theme,
): TimelineState {
  const overdue = active && end !== null && now.getTime() > end.getTime();
  let badge: TimelineState['badge'] = null;
  if (active && end !== null) {
    badge = overdue
      ? { text: `${overduePrefix} ${spanWords(now.getTime() - end.getTime())}`, color: red[500] }
      : { text: `${duePrefix} ${spanWords(end.getTime() - now.getTime())}`, color: theme.scheme.primary };
  } else if (!active && statusLabel !== '') {
    badge = { text: statusLabel, color: green[600] };
  }
  let progress: number | null = null;
  if (start !== null && end !== null && end.getTime() > start.getTime()) {
    if (!active) progress = 1;
    else {
      const total = Math.floor((end.getTime() - start.getTime()) / 1000);
      const elapsed = Math.floor((now.getTime() - start.getTime()) / 1000);
      progress = Math.min(1, Math.max(0, elapsed / total));
    }
  }
  const barColor = overdue ? red[500] : !active ? green[600] : theme.scheme.primary;
  return { overdue, badge, progress, barColor };
}

function DateColumn({ label, date, align }: { label: string; date: Date | null; align: 'left' | 'right' }) {
  return (
    <Box sx={{ flex: 1, textAlign: align }}>
      <Typography sx={{ color: mutedColor, fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ mt: '2px', fontSize: 14, fontWeight: 700 }}>{formatProjectDate(date)}</Typography>
    </Box>
  );
}

/** The timeline of a project: progress from start to end, and a badge of what is due or overdue. */
export function ProjectTimelineCard(props: ProjectTimelineCardProps) {
  const theme = useTheme();
  const { startLabel, start, endLabel, end, now = new Date() } = props;
  if (start === null && end === null) return null;
  const { overdue, badge, progress, barColor } = timelineState(props, now, theme);
  const Icon = overdue ? WarningAmberRoundedIcon : EventAvailableOutlinedIcon;
  return (
    <Box sx={{ bgcolor: boxFill, borderRadius: '12px', p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Icon aria-hidden sx={{ fontSize: 18, color: overdue ? red[500] : mutedColor(theme) }} />
        <Typography sx={{ ml: '6px', flex: 1, fontSize: 14, fontWeight: 700 }}>Timeline</Typography>
        {badge && (
          <Box
            sx={{
              borderRadius: '12px',
              px: '10px',
              py: '4px',
              bgcolor: alpha(badge.color, 0.12),
              // A deeper (light theme) or lighter (dark theme) shade keeps the words readable on the tint.
              color: readableOn(badge.color, over(boxBackground(theme), badge.color, 0.12)),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {badge.text}
          </Box>
        )}
      </Box>
      {progress !== null && (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Time elapsed"
          sx={{
            mt: '12px',
            height: 6,
            borderRadius: '4px',
            bgcolor: alpha(theme.scheme.onSurface, 0.1),
            '& .MuiLinearProgress-bar': { bgcolor: barColor, borderRadius: '4px' },
          }}
        />
      )}
      <Box sx={{ display: 'flex', mt: '12px' }}>
        <DateColumn label={startLabel} date={start} align="left" />
        <DateColumn label={endLabel} date={end} align="right" />
      </Box>
    </Box>
  );
}

/** What `JobProjectTerms` reads of a job project. */
export interface JobProjectTermsOf {
  escrowAmount: string | null;
  bidAmount: string | null;
  createdAt: string | null;
  dueAt: string | null;
  deliveryTime: string | null;
  statusLabel: string;
}

/**
 * A job project's terms, as both roles' project pages show them: escrow and bid amount, the
 * delivery time ("-" when blank) and start, and the timeline to the delivery date, live while
 * `running`.
 */
export function JobProjectTerms({ project, running }: { project: JobProjectTermsOf; running: boolean }) {
  const start = projectDate(project.createdAt);
  const deliveryTime = (project.deliveryTime ?? '').trim();
  return (
    <>
      <ProjectTileRow
        firstLabel="Escrow"
        firstValue={usd(project.escrowAmount)}
        secondLabel="Bid amount"
        secondValue={usd(project.bidAmount)}
      />
      <ProjectTileRow
        firstLabel="Delivery time"
        firstValue={deliveryTime === '' ? '-' : deliveryPeriod(deliveryTime)}
        secondLabel="Started on"
        secondValue={formatProjectDate(start)}
      />
      <ProjectTimelineCard
        startLabel="Started on"
        start={start}
        endLabel="To be delivered on"
        end={projectDueDate(project)}
        active={running}
        statusLabel={project.statusLabel}
        duePrefix="Due in"
        overduePrefix="Overdue by"
      />
    </>
  );
}
