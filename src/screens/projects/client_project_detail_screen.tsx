import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  alpha,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { amber } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import { ProjectStatus, type ProjectDetail, type ReviewInfo } from '../../models/project';
import { LoadState } from '../../ui/load_state';
import { readableOn } from '../../ui/contrast';
import { showDialog, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { textAreaLines } from '../../ui/text_area_lines';
import { CategorySkills } from '../../widgets/primitives/category_skills';
import { MessageAppealBar } from '../../widgets/flows/project_actions';
import {
  formatProjectDate,
  ProjectDetailRow,
  ProjectPartyCard,
  projectDate,
  JobProjectTerms,
} from '../../widgets/flows/project_detail_widgets';
import { useClientProjectActions, useClientProjectDetail, useDeliveryDecision } from './project_detail_data';
import { ProjectStatusChip } from './project_status_chip';

const kReasonLines = textAreaLines(3, 3);

const kRed = '#F44336';
const kOrange = '#FF9800';

/** The report box's title: an appeal is a report whose reason starts with "APPEAL" (in capitals). */
export function reportTitle(reason: string): string {
  return reason.startsWith('APPEAL') ? 'Appeal sent to admin' : 'Reported to admin';
}

/** The name on the party card: the freelancer's, else what the back end gives as the other party. */
export function partyName(project: ProjectDetail): string {
  return (project.freelancerName ?? '') !== '' ? project.freelancerName! : project.buyer;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 500, mb: '8px' }}>
      {children}
    </Typography>
  );
}

function ReviewRow({ review }: { review: ReviewInfo }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box
        sx={{ display: 'flex', color: amber[600], flexShrink: 0 }}
        role="img"
        aria-label={`${review.rating} of 5 stars`}
      >
        {[1, 2, 3, 4, 5].map((n) =>
          n <= review.rating ? (
            <StarIcon key={n} sx={{ fontSize: 16 }} />
          ) : (
            <StarBorderIcon key={n} sx={{ fontSize: 16 }} />
          ),
        )}
      </Box>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{review.review}</Typography>
    </Box>
  );
}

/** The reject dialog: its trimmed reason (maybe empty) on "Reject", nothing on "Cancel". */
function RejectDialog({ close }: { close: CloseOverlay<string> }) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>Reject delivery</DialogTitle>
      <DialogContent>
        <TextField
          label="Reason"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
          slotProps={{ input: kReasonLines }}
          sx={{ mt: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => close(reason.trim())}>
          Reject
        </Button>
      </DialogActions>
    </>
  );
}

function Section({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider sx={{ my: '16px' }} />
      <Box>{children}</Box>
    </>
  );
}

function ProjectContent({
  project,
  busy,
  onDownload,
  onApprove,
  onReject,
  onReview,
}: {
  project: ProjectDetail;
  busy: boolean;
  onDownload: () => void;
  onApprove: () => void;
  onReject: () => void;
  onReview: () => void;
}) {
  const running = project.status === ProjectStatus.running;
  const report = project.reportReason ?? '';
  const comments = project.comments ?? '';
  const rejectReason = project.rejectReason ?? '';
  return (
    <Box sx={{ p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {project.jobTitle}
        </Typography>
        <ProjectStatusChip status={project.status} label={project.statusLabel} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <ProjectPartyCard name={partyName(project)} role="Freelancer handling this job" />
      </Box>
      <Box sx={{ mt: '10px' }}>
        <CategorySkills category={project.category} skills={project.skills} fontSize={13.5} />
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <JobProjectTerms project={project} running={running} />
      </Box>
      {running && project.canAppeal && (
        <Typography
          sx={{ mt: '8px', fontSize: 12.5, color: (t) => (t.scheme.brightness === 'dark' ? '#E0E0E0' : '#616161') }}
        >
          This job is past its delivery period. You can appeal to admin or message the freelancer below.
        </Typography>
      )}
      {report !== '' && (
        <Box sx={{ mt: '12px', p: '12px', borderRadius: '10px', bgcolor: alpha(kOrange, 0.08) }}>
          <Typography sx={{ fontWeight: 600 }}>{reportTitle(report)}</Typography>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 13,
              overflowWrap: 'anywhere',
              color: (t) => (t.scheme.brightness === 'dark' ? '#EEEEEE' : '#424242'),
            }}
          >
            {report}
          </Typography>
        </Box>
      )}
      {(project.uploadedAt !== null || project.hasFile) && (
        <Section>
          {project.uploadedAt !== null && (
            <ProjectDetailRow label="Delivered" value={formatProjectDate(projectDate(project.uploadedAt))} />
          )}
          {project.hasFile && <ProjectDetailRow label="Attachment" value="File delivered" />}
        </Section>
      )}
      {comments !== '' && (
        <Section>
          <Heading>Delivery notes</Heading>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comments}</Typography>
        </Section>
      )}
      {rejectReason !== '' && (
        <Section>
          <Heading>Rejection reason</Heading>
          <Typography sx={{ color: (t) => readableOn(kRed, t.palette.background.default), overflowWrap: 'anywhere' }}>
            {rejectReason}
          </Typography>
        </Section>
      )}
      {project.buyerReviewOfYou && (
        <Section>
          <Heading>Your review of the freelancer</Heading>
          <ReviewRow review={project.buyerReviewOfYou} />
        </Section>
      )}
      {project.yourReviewOfBuyer && (
        <Section>
          <Heading>Freelancer review of you</Heading>
          <ReviewRow review={project.yourReviewOfBuyer} />
        </Section>
      )}
      <Box sx={{ mt: '32px', display: 'flex', flexDirection: 'column', gap: '12px', mb: '16px' }}>
        {project.hasFile && (
          <Button variant="outlined" fullWidth startIcon={<FileDownloadOutlinedIcon />} onClick={onDownload}>
            Download Delivered File
          </Button>
        )}
        {project.status === ProjectStatus.review && (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<CloseIcon />}
              onClick={onReject}
              disabled={busy}
              sx={(t) => {
                const red = readableOn(kRed, t.palette.background.default);
                return { flex: 1, color: red, borderColor: red, '&:hover': { borderColor: red } };
              }}
            >
              Reject
            </Button>
            <Button variant="contained" startIcon={<CheckIcon />} onClick={onApprove} disabled={busy} sx={{ flex: 1 }}>
              Approve
            </Button>
          </Box>
        )}
        {project.canReview && project.buyerReviewOfYou === null && (
          <Button variant="outlined" fullWidth startIcon={<StarBorderIcon />} onClick={onReview}>
            Leave a Review
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * One of the client's job projects: the money held, the delivery period, what the freelancer
 * delivered and both reviews. A delivery in review is approved or rejected here; the page loads
 * again after every action that changes the project.
 */
export function ClientProjectDetailScreen({ projectId }: { projectId: number }) {
  const loader = useClientProjectDetail(projectId);
  const project = loader.data;
  const reload = () => loader.reload();
  // A blank reason ends the rejection without a word.
  const askReason = () => showDialog<string>((close) => <RejectDialog close={close} />);
  const deciding = useDeliveryDecision(projectId, askReason, reload);
  const { message, appeal, download, review } = useClientProjectActions(projectId, reload);

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading the project"
      errorText="Could not load this project."
      onRetry={reload}
      errorReplacesData
    >
      {(shown) => (
        <PullToRefresh onRefresh={reload} ariaLabel="Project">
          <ProjectContent
            project={shown}
            busy={deciding.busy}
            onDownload={() => void download.run(shown.jobTitle)}
            onApprove={() => void deciding.run('approve')}
            onReject={() => void deciding.run('reject')}
            onReview={() => void review.run(shown)}
          />
        </PullToRefresh>
      )}
    </LoadState>
  );

  const bottomBar =
    project && !loader.loading && loader.error === null ? (
      <Paper elevation={8} square sx={{ bgcolor: (t) => t.scheme.surface, px: '16px', py: '10px' }}>
        <MessageAppealBar
          onMessage={() => void message.run()}
          onAppeal={project.status === ProjectStatus.running ? () => void appeal.run(project) : null}
          height={48}
        />
      </Paper>
    ) : undefined;

  return (
    <PageScaffold title="Job Project Details" scrollBody={false} bottomBar={bottomBar}>
      {body}
    </PageScaffold>
  );
}
