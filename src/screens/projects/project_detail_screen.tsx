import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Button, Divider, Typography } from '@mui/material';
import { amber, deepOrange, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { ProjectStatus, type ProjectDetail, type ReviewInfo } from '../../models/project';

import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { readableOn } from '../../ui/contrast';
import { CategorySkills } from '../../widgets/primitives/category_skills';
import { MessageAppealBar } from '../../widgets/flows/project_actions';
import { useProjectActions, useProjectDetail } from './project_detail_data';
import { ProjectStatusChip } from './project_status_chip';
import {
  formatProjectDate,
  ProjectDetailRow,
  ProjectPartyCard,
  projectDate,
  JobProjectTerms,
} from '../../widgets/flows/project_detail_widgets';
import { LoadState } from '../../ui/load_state';

export interface ProjectDetailScreenProps {
  projectId: number;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

function Stars({ rating }: { rating: number }) {
  return (
    <Box sx={{ display: 'flex', color: amber[600] }} role="img" aria-label={`${rating} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((n) =>
        n <= rating ? <StarIcon key={n} sx={{ fontSize: 18 }} /> : <StarBorderIcon key={n} sx={{ fontSize: 18 }} />,
      )}
    </Box>
  );
}

function ReviewRow({ review }: { review: ReviewInfo }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Stars rating={review.rating} />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{review.review}</Typography>
    </Box>
  );
}

function reportHeading(reason: string): string {
  return reason.startsWith('APPEAL') ? 'Appeal sent to admin' : 'Report reason';
}

function ProjectContent({
  project,
  onDownload,
  onReview,
}: {
  project: ProjectDetail;
  onDownload: () => void;
  onReview: () => void;
}) {
  const uploaded = projectDate(project.uploadedAt);
  const section = (key: string, body: ReactNode) => (
    <Box key={key} sx={{ display: 'contents' }}>
      <Divider />
      <Box>{body}</Box>
    </Box>
  );
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {project.jobTitle}
        </Typography>
        <ProjectStatusChip status={project.status} label={project.statusLabel} />
      </Box>
      <ProjectPartyCard name={project.buyer} role="Client" />
      <CategorySkills category={project.category} skills={project.skills} fontSize={14} />
      <JobProjectTerms project={project} running={project.status === ProjectStatus.running} />
      {(uploaded !== null || project.hasFile) &&
        section(
          'delivery',
          <>
            {uploaded !== null && <ProjectDetailRow label="Delivered" value={formatProjectDate(uploaded)} />}
            {project.hasFile && <ProjectDetailRow label="Attachment" value="File delivered" />}
          </>,
        )}
      {(project.comments ?? '') !== '' &&
        section(
          'notes',
          <>
            <Heading>Delivery notes</Heading>
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{project.comments}</Typography>
          </>,
        )}
      {(project.rejectReason ?? '') !== '' &&
        section(
          'reject',
          <>
            <Heading>Rejection reason</Heading>
            <Typography
              sx={{ color: (t) => (t.scheme.brightness === 'dark' ? red[300] : red[700]), overflowWrap: 'anywhere' }}
            >
              {project.rejectReason}
            </Typography>
          </>,
        )}
      {(project.reportReason ?? '') !== '' &&
        section(
          'report',
          <>
            <Heading>{reportHeading(project.reportReason!)}</Heading>
            <Typography
              sx={{
                color: (t) =>
                  readableOn(
                    t.scheme.brightness === 'dark' ? deepOrange[300] : deepOrange[800],
                    t.palette.background.default,
                  ),
                overflowWrap: 'anywhere',
              }}
            >
              {project.reportReason}
            </Typography>
          </>,
        )}
      {project.buyerReviewOfYou &&
        section(
          'client-review',
          <>
            <Heading>Client review of you</Heading>
            <ReviewRow review={project.buyerReviewOfYou} />
          </>,
        )}
      {project.yourReviewOfBuyer &&
        section(
          'your-review',
          <>
            <Heading>Your review of the client</Heading>
            <ReviewRow review={project.yourReviewOfBuyer} />
          </>,
        )}
      {project.hasFile && (
        <Button variant="outlined" fullWidth startIcon={<FileDownloadOutlinedIcon />} onClick={onDownload}>
          Download Delivered File
        </Button>
      )}
      {project.canReview && project.yourReviewOfBuyer === null && (
        <Button variant="outlined" fullWidth startIcon={<StarBorderIcon />} onClick={onReview}>
          Leave a Review
        </Button>
      )}
    </Box>
  );
}

/** One job project of the freelancer: parties, money, dates, delivery and reviews, with its actions. */
export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  const loader = useProjectDetail(projectId);
  const project = loader.data;
  const reload = () => loader.reload();
  const { upload, message, appeal, download, review } = useProjectActions(projectId, reload);

  const body = (
    <LoadState of={loader} loadingLabel="Loading the project" errorText="Could not load this project." onRetry={reload}>
      {(shown) => (
        <PullToRefresh onRefresh={reload} ariaLabel="Project">
          <ProjectContent
            project={shown}
            onDownload={() => void download.run(shown.jobTitle)}
            onReview={() => void review.run(shown)}
          />
        </PullToRefresh>
      )}
    </LoadState>
  );

  const bottomBar =
    project && !loader.loading && !loader.error ? (
      <Box
        sx={{
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          bgcolor: (t) => t.scheme.surface,
          boxShadow: 4,
        }}
      >
        <MessageAppealBar
          onMessage={() => void message.run()}
          onAppeal={project.status === ProjectStatus.running ? () => void appeal.run() : null}
        />
        {project.canUpload && (
          <Button
            variant="contained"
            fullWidth
            startIcon={<FileUploadOutlinedIcon />}
            onClick={() => void upload.run()}
            sx={{ height: 50 }}
          >
            {project.hasFile ? 'Re-upload for review' : 'Upload for review'}
          </Button>
        )}
      </Box>
    ) : undefined;

  return (
    <PageScaffold title="Job Project Details" scrollBody={false} bottomBar={bottomBar}>
      {body}
    </PageScaffold>
  );
}
