import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Avatar, Box, Button, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { routes } from '../../routes';
import { deliveryPeriod } from '../../models/delivery_period';
import { expiryFull, parseDeadline, type JobDetail } from '../../models/job';
import { groupedAmount, parseMoney } from '../../models/money';
import { applyCreditCost, lacksCredit, type TavrinCreditInfo } from '../../models/tavrin_credit';
import { JobNotFoundException, kJobNotAvailable } from '../../services/job_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { usePageScope } from '../../ui/page_scope';
import { usePage } from '../../ui/navigator';
import { showBottomSheet, showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';
import { CreditCostLabel } from '../../widgets/primitives/credit_cost_note';
import { deadlineColor } from '../../widgets/cards/job_card';
import { BidForm } from './bid_form';
import { budgetBasis, isFixedPrice } from './bid_rules';
import { useCreditInfo, useJobDetail, useJobSheets, useOwnJobCheck } from './jobs_data';
import { CenteredState } from '../../ui/centered_state';
import { LoadState } from '../../ui/load_state';

export const kCouldNotLoadJob = 'Could not load this job. Check your connection and try again.';
export const kBidPlaced = 'Your bid has been placed.';

/** The detail's price: a positive budget as an amount (also for a custom budget), else the job's own wording. */
export function detailPriceText(job: JobDetail): string {
  const amount = parseMoney(job.budget ?? '');
  if (amount !== null && amount > 0) return `$${groupedAmount(amount)} USD${job.priceSuffix}`;
  return job.budgetDisplay;
}

/** The small facts under the title, each only when the job has it. */
export function detailChips(job: JobDetail): string[] {
  const chips: (string | null)[] = [
    job.category?.name ?? null,
    job.skillLevelLabel,
    job.projectScopeLabel,
    isFixedPrice(job) ? null : job.payTypeLabel,
    job.hoursPerWeek === null ? null : `${job.hoursPerWeek} hrs/week`,
    job.jobLongevityLabel,
    job.deliveryDays === null ? null : `Delivery: ${deliveryPeriod(String(job.deliveryDays))}`,
  ];
  return chips.filter((c): c is string => c !== null && c !== '');
}

function Chip({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '3px',
        borderRadius: '999px',
        border: 1,
        borderColor: 'divider',
        fontSize: 12,
        color: 'text.secondary',
        bgcolor: (t) => t.scheme.surfaceContainerLow,
      }}
    >
      {children}
    </Typography>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </>
  );
}

function JobBody({ job }: { job: JobDetail }) {
  const deadline = parseDeadline(job.deadline);
  const expiryColor = deadlineColor(job.deadline, (t) => t.palette.text.primary);
  const username = job.buyer.username;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {job.title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {detailChips(job).map((chip, i) => (
          <Chip key={i}>{chip}</Chip>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 2 }}>
        <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: 'primary.main' }}>
          {detailPriceText(job)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', flexShrink: 0 }}>{`${job.bidsCount} bids`}</Typography>
      </Box>
      {deadline !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: expiryColor }}>
          <AccessTimeIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 14, color: expiryColor }}>{`Expires: ${expiryFull(job.deadline)}`}</Typography>
        </Box>
      )}
      <Section title="Description">
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {job.description ?? 'No description provided.'}
        </Typography>
      </Section>
      {job.skills.length > 0 && (
        <Section title="Skills required">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {job.skills.map((skill, i) => (
              <Chip key={i}>{skill.name}</Chip>
            ))}
          </Box>
        </Section>
      )}
      <Section title="About the client">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar aria-hidden sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
            {(username.charAt(0) || '?').toUpperCase()}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{username}</Typography>
            {job.buyer.country !== null && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{job.buyer.country}</Typography>
            )}
          </Box>
        </Box>
      </Section>
    </Box>
  );
}

interface OwnCheck {
  checked: boolean;
  isMine: boolean;
}

/** One job for a freelancer, and where a bid starts. */
export function JobDetailScreen({ slug }: { slug: string }) {
  const page = usePage(routes.jobDetail);
  const { step } = usePageScope();
  const job = useJobDetail(slug);
  // Until the check answers, neither the Apply button nor the own-job panel shows; a reload
  // keeps the last answer meanwhile.
  const mine = useOwnJobCheck(slug);
  const own: OwnCheck = { checked: mine.data !== undefined, isMine: mine.data === true };
  const { load: creditLoad, credit } = useCreditInfo();
  const loadCredit = () => creditLoad.reload({ silent: true });

  const reload = async () => {
    void mine.reload({ silent: true });
    void loadCredit();
    await job.reload();
  };

  // The sheets open through one action, so taps in the same task open one sheet.
  const sheet = useJobSheets();
  const addCredit = () =>
    sheet.run(async () => {
      const info = credit ?? (await step(TavrinCreditService.getInfo()));
      if (await step(showAddCreditSheet(info))) await loadCredit();
    });

  const openBidForm = (detail: JobDetail) =>
    sheet.run(async () => {
      const placed = await step(showBottomSheet<boolean>((close) => <BidForm job={detail} close={close} />));
      if (placed !== true) return;
      void TavrinCreditService.preload();
      showSnackBar({ message: kBidPlaced, durationMs: 4000 });
      page.pop();
    });

  const notFound = job.error instanceof JobNotFoundException;
  const shown = job.error === null || job.error === undefined ? job.data : undefined;

  return (
    <PageScaffold
      title="Job Details"
      scrollBody={notFound}
      bottomBar={
        shown === undefined || notFound ? undefined : (
          <BottomBar
            job={shown}
            own={own}
            credit={credit}
            onAddCredit={() => void addCredit()}
            onApply={() => void openBidForm(shown)}
          />
        )
      }
    >
      {notFound ? (
        <CenteredState>
          <Typography>{kJobNotAvailable}</Typography>
        </CenteredState>
      ) : (
        <PullToRefresh onRefresh={reload} label="Reload the job">
          <LoadState of={job} errorText={kCouldNotLoadJob} onRetry={reload} errorReplacesData>
            {(detail) => <JobBody job={detail} />}
          </LoadState>
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}

interface BottomBarProps {
  job: JobDetail;
  own: OwnCheck;
  credit: TavrinCreditInfo | null;
  onAddCredit: () => void;
  onApply: () => void;
}

function BottomBar({ job, own, credit, onAddCredit, onApply }: BottomBarProps) {
  let content: ReactNode;
  if (!own.checked) {
    content = <Box sx={{ height: 50 }} />;
  } else if (own.isMine) {
    content = (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: (t) => t.scheme.surfaceContainerHigh,
        }}
      >
        <InfoOutlinedIcon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14 }}>This is your own job, so you cannot apply to it.</Typography>
      </Box>
    );
  } else {
    const cost = credit === null ? null : applyCreditCost(credit, budgetBasis(job));
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {credit !== null && cost !== null && (
          <CreditCostLabel
            label="Cost"
            value={String(cost)}
            insufficient={lacksCredit(credit, cost)}
            inline
            onAddCredit={onAddCredit}
          />
        )}
        <Button variant="contained" fullWidth onClick={onApply} sx={{ height: 50, fontSize: 16, fontWeight: 600 }}>
          Apply
        </Button>
      </Box>
    );
  }
  return <Box sx={{ px: 2, py: 1.5, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)' }}>{content}</Box>;
}
