import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Box, LinearProgress, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DashboardData, DashboardItem } from '../../models/dashboard';
import { dayMonthYear } from '../../models/job';
import { DashboardException, kDashboardLoadError } from '../../services/dashboard_service';
import { LoadState } from '../../ui/load_state';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { DashboardCard, DashboardCardTitle, DividedRows, TwoLineTitle } from '../../widgets/cards/dashboard_card';
import { useDashboard } from './dashboard_data';
import { amountWithCurrency, IncomeChart } from './income_chart';

export const kExcellentColor = '#388E3C';
export const kAverageColor = '#EF6C00';

/** The colour of a profile badge: green for "Excellent", orange for "Average", the error colour otherwise. */
export function badgeColor(badge: string, theme: Theme): string {
  if (badge === 'Excellent') return kExcellentColor;
  if (badge === 'Average') return kAverageColor;
  return theme.scheme.error;
}

/** The share of the completion bar that is filled, 0 to 1. */
export function completionShare(completion: number): number {
  return Math.min(1, Math.max(0, completion / 100));
}

const muted = (t: Theme) => t.scheme.onSurfaceVariant;

function FigureTile({ icon, value, caption }: { icon: ReactNode; value: string; caption: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <DashboardCard>
        <Box sx={{ color: (t) => t.scheme.primary, display: 'flex' }}>{icon}</Box>
        <Typography noWrap sx={{ mt: 1, fontSize: 20, fontWeight: 700 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{caption}</Typography>
      </DashboardCard>
    </Box>
  );
}

function ProfileCard({ completion, badge }: { completion: number; badge: string }) {
  return (
    <DashboardCard label="Profile completion">
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <DashboardCardTitle>Profile completion</DashboardCardTitle>
        {/* Large enough that both badge colours stay readable on the card in either theme. */}
        <Typography
          data-testid="profile-badge"
          sx={(t) => ({ fontWeight: 700, fontSize: 19, whiteSpace: 'pre', color: badgeColor(badge, t) })}
        >
          {`${completion}%  ${badge}`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={completionShare(completion) * 100}
        aria-label="Profile completion"
        sx={(t) => ({
          mt: 1.5,
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(badgeColor(badge, t), 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: badgeColor(badge, t), borderRadius: 4 },
        })}
      />
    </DashboardCard>
  );
}

function IncomeCard({ data }: { data: DashboardData }) {
  const sum = data.monthly.reduce((s, m) => s + m.total, 0);
  return (
    <DashboardCard label="Income, last 12 months">
      <DashboardCardTitle>Income, last 12 months</DashboardCardTitle>
      <Typography sx={{ color: muted, mb: 2 }}>{amountWithCurrency(sum, data.currency)}</Typography>
      <IncomeChart monthly={data.monthly} currency={data.currency} />
      {sum === 0 && (
        <Typography sx={{ mt: 1, fontSize: 13, color: muted }}>No completed projects in the last 12 months.</Typography>
      )}
    </DashboardCard>
  );
}

function ItemRow({ item, currency }: { item: DashboardItem; currency: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TwoLineTitle>{item.jobTitle}</TwoLineTitle>
        <Typography sx={{ fontSize: 13, color: muted, overflowWrap: 'anywhere' }}>
          {`${item.client} · ${dayMonthYear(item.date)}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{amountWithCurrency(item.amount, currency)}</Typography>
    </Box>
  );
}

function ListCard({
  title,
  items,
  emptyText,
  currency,
}: {
  title: string;
  items: readonly DashboardItem[];
  emptyText: string;
  currency: string;
}) {
  return (
    <DashboardCard label={title}>
      <DashboardCardTitle>{title}</DashboardCardTitle>
      {items.length === 0 ? (
        <Typography sx={{ mt: 1, color: muted }}>{emptyText}</Typography>
      ) : (
        <Box sx={{ mt: 0.5 }}>
          <DividedRows items={items} row={(item) => <ItemRow item={item} currency={currency} />} />
        </Box>
      )}
    </DashboardCard>
  );
}

function DashboardBody({ data }: { data: DashboardData }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureTile
          icon={<PaymentsOutlinedIcon />}
          value={amountWithCurrency(data.totalEarning, data.currency)}
          caption="Total earning"
        />
        <FigureTile icon={<GavelIcon />} value={String(data.totalBids)} caption="Total bids" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureTile icon={<AutorenewIcon />} value={String(data.runningProjects)} caption="Running projects" />
        <FigureTile
          icon={<CheckCircleOutlineIcon />}
          value={String(data.completedCount)}
          caption="Completed projects"
        />
      </Box>
      <ProfileCard completion={data.completion} badge={data.badge} />
      <IncomeCard data={data} />
      <ListCard title="Recent bids" items={data.recentBids} emptyText="No bids yet." currency={data.currency} />
      <ListCard
        title="Recently completed"
        items={data.recentlyCompleted}
        emptyText="No completed projects yet."
        currency={data.currency}
      />
    </Box>
  );
}

/** The freelancer's figures, income chart and latest bids and completed projects; read only. */
export function DashboardScreen() {
  const loader = useDashboard();

  // A failed pull keeps the page that was shown.
  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading the dashboard"
      errorText={(error) => (error instanceof DashboardException ? error.message : kDashboardLoadError)}
      retryLabel="Try again"
    >
      {(data) => (
        <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Dashboard">
          <DashboardBody data={data} />
        </PullToRefresh>
      )}
    </LoadState>
  );

  return (
    <PageScaffold title="Dashboard" scrollBody={false}>
      {body}
    </PageScaffold>
  );
}
