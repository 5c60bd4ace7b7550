import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ClientDashboardData, ClientDashJob, ClientDashProject } from '../../models/client_dashboard';
import { dayMonthYear } from '../../models/job';
import { centsText, moneyCents } from '../../models/money';
import { routes } from '../../routes';
import { ClientDashboardException, kClientDashboardLoadError } from '../../services/client_dashboard_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { cardBorderColor } from '../../widgets/cards/card_colors';
import { DashboardCard, DashboardCardTitle, DividedRows, TwoLineTitle } from '../../widgets/cards/dashboard_card';
import { useClientDashboard } from './dashboard_data';
import { amountWithCurrency, IncomeChart } from './income_chart';

/** The year's spending with two decimals: the months' totals added in whole cents. */
export function spendingTotal(data: ClientDashboardData): string {
  return centsText(data.monthly.reduce((sum, m) => sum + (moneyCents(m.total) ?? 0n), 0n));
}

const muted = (t: Theme) => t.scheme.onSurfaceVariant;

function Stat({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={(t) => ({
        flex: '1 1 0',
        minWidth: 0,
        p: '14px',
        borderRadius: '12px',
        border: `1px solid ${cardBorderColor(t)}`,
        bgcolor: 'background.paper',
      })}
    >
      <Box sx={{ color: (t) => t.scheme.primary, display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ mt: '10px', fontSize: 18, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 12, color: muted }}>{label}</Typography>
    </Box>
  );
}

function StatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px' }}>{children}</Box>;
}

function SpendCard({ data }: { data: ClientDashboardData }) {
  const largest = Math.max(0, ...data.monthly.map((m) => m.total));
  return (
    <DashboardCard label="Spending, last 12 months">
      <DashboardCardTitle>Spending, last 12 months</DashboardCardTitle>
      <Typography sx={{ mt: '4px', mb: '16px', color: muted }}>
        {amountWithCurrency(spendingTotal(data), data.currency)}
      </Typography>
      <IncomeChart monthly={data.monthly} currency={data.currency} look="spending" />
      {largest === 0 && (
        <Typography sx={{ mt: '10px', fontSize: 12, color: muted }}>
          No completed projects in the last 12 months.
        </Typography>
      )}
    </DashboardCard>
  );
}

function JobRow({ job, onOpen }: { job: ClientDashJob; onOpen: (job: ClientDashJob) => void }) {
  const contents = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TwoLineTitle>{job.title}</TwoLineTitle>
        {job.category !== null && <Typography sx={{ fontSize: 12, color: muted }}>{job.category}</Typography>}
      </Box>
      <Typography sx={{ flexShrink: 0, fontSize: 12, fontWeight: 700, color: (t) => t.scheme.primary }}>
        {job.bidsCount === 1 ? '1 bid' : `${job.bidsCount} bids`}
      </Typography>
    </>
  );
  const rowSx = { display: 'flex', alignItems: 'center', gap: '12px', py: '10px', width: '100%', textAlign: 'left' };
  // A job without a slug cannot be opened: its row is no button.
  if (job.slug === null || job.slug === '') return <Box sx={rowSx}>{contents}</Box>;
  return (
    <ButtonBase onClick={() => onOpen(job)} sx={{ ...rowSx, justifyContent: 'flex-start', borderRadius: '8px' }}>
      {contents}
    </ButtonBase>
  );
}

function ProjectRow({ project, currency }: { project: ClientDashProject; currency: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TwoLineTitle>{project.jobTitle}</TwoLineTitle>
        <Typography sx={{ fontSize: 12, color: muted, overflowWrap: 'anywhere' }}>
          {`${project.freelancer} · ${dayMonthYear(project.uploadedAt)}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{`${project.amount} ${currency}`.trim()}</Typography>
    </Box>
  );
}

function DashboardBody({ data, onOpenJob }: { data: ClientDashboardData; onOpenJob: (job: ClientDashJob) => void }) {
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <StatRow>
        <Stat icon={<FolderOutlinedIcon />} label="Total projects" value={String(data.totalProjects)} />
        <Stat icon={<AutorenewIcon />} label="Running projects" value={String(data.runningProjects)} />
      </StatRow>
      <StatRow>
        <Stat icon={<RateReviewOutlinedIcon />} label="In review" value={String(data.reviewingProjects)} />
        <Stat icon={<GavelIcon />} label="Total bids" value={String(data.totalBids)} />
      </StatRow>
      <StatRow>
        <Stat icon={<CheckCircleOutlineIcon />} label="Completed jobs" value={String(data.completedJobs)} />
        <Stat
          icon={<LockOutlinedIcon />}
          label="Funds in escrow"
          value={`${data.holdBalance} ${data.currency}`.trim()}
        />
      </StatRow>
      <SpendCard data={data} />
      <DashboardCard label="Your recent jobs" pb="8px">
        <DashboardCardTitle>Your recent jobs</DashboardCardTitle>
        <Box sx={{ mt: '8px' }}>
          {data.jobs.length === 0 ? (
            <Typography sx={{ color: muted, my: '12px' }}>You have not posted any jobs yet.</Typography>
          ) : (
            <DividedRows items={data.jobs} row={(job) => <JobRow job={job} onOpen={onOpenJob} />} />
          )}
        </Box>
      </DashboardCard>
      <DashboardCard label="Recently completed" pb="8px">
        <DashboardCardTitle>Recently completed</DashboardCardTitle>
        <Box sx={{ mt: '8px' }}>
          {data.completedProjects.length === 0 ? (
            <Typography sx={{ color: muted, my: '12px' }}>No completed projects yet.</Typography>
          ) : (
            <DividedRows
              items={data.completedProjects}
              row={(project) => <ProjectRow project={project} currency={data.currency} />}
            />
          )}
        </Box>
      </DashboardCard>
    </Box>
  );
}

/**
 * The client's figures, the year's spending and the latest jobs and completed projects. A
 * recent job opens its page; the dashboard does not reload when it closes.
 */
export function ClientDashboardScreen() {
  const navigator = useNavigator();
  const loader = useClientDashboard();
  const data = loader.data;

  const openJob = (job: ClientDashJob) => {
    if (job.slug) void navigator.push(routes.clientJobDetail, { slug: job.slug });
  };

  let body: ReactNode;
  if (loader.loading) {
    body = <LoadingState label="Loading the dashboard" />;
  } else if (data === undefined) {
    // Only a normal load fails this way: a failed pull keeps the dashboard that was shown.
    const error = loader.error;
    body = (
      <CenteredState>
        <Typography role="alert">
          {error instanceof ClientDashboardException ? error.message : kClientDashboardLoadError}
        </Typography>
        <Button variant="outlined" onClick={() => void loader.reload()}>
          Try again
        </Button>
      </CenteredState>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Dashboard">
        <DashboardBody data={data} onOpenJob={openJob} />
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold title="Dashboard" scrollBody={false}>
      {body}
    </PageScaffold>
  );
}
