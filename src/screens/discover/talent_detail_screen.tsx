import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CollectionsOutlinedIcon from '@mui/icons-material/CollectionsOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  type Theme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { formatBudget } from '../../models/job';
import type { TalentDetail, TalentPortfolio } from '../../models/talent';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { TalentException, TalentService } from '../../services/talent_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { SheetTitle, showBottomSheet, showSnackBar, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { declined } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { priceColor } from '../../widgets/cards/card_colors';
import { TwoLineTitle } from '../../widgets/cards/dashboard_card';
import { NetworkAvatar } from '../../widgets/primitives/network_avatar';
import { NetworkThumb } from '../../widgets/primitives/network_thumb';
import { useInviteOptions, useSheetGuard, useTalentDetail } from './discover_data';

export interface TalentDetailScreenProps {
  username: string;
}

export const kProfileLoadFailed = 'Could not load this profile. Check your connection and try again.';
export const kJobsLoadFailed = 'Could not load your jobs. Please try again.';
const kAmber = '#FFB300';

function noRetry(error: unknown): boolean {
  return error instanceof TalentException && (error.code === 'account_missing' || error.code === 'account_suspended');
}

/** Five stars, the first `rating` filled (a rating above 5 fills all five). */
export function Stars({ rating }: { rating: number }) {
  const filled = Math.max(0, Math.min(5, Math.trunc(rating)));
  return (
    <Box role="img" aria-label={`${filled} of 5 stars`} sx={{ display: 'flex', color: kAmber }}>
      {Array.from({ length: 5 }, (_, i) =>
        i < filled ? <StarIcon key={i} fontSize="small" /> : <StarBorderIcon key={i} fontSize="small" />,
      )}
    </Box>
  );
}

/** A talent's public profile for a client, with the invitation to bid on one of the client's jobs. */
export function TalentDetailScreen({ username }: TalentDetailScreenProps) {
  const { navigator, step, alive } = usePageScope();
  const profile = useTalentDetail(username);

  // The sheets open through one action, so taps in the same task open one sheet.
  const sheet = useSheetGuard();
  const invite = (detail: TalentDetail) =>
    sheet.run(async () => {
      const { name } = detail.summary;
      const sent = await step(
        showBottomSheet<boolean>((close) => (
          <InviteSheet username={detail.summary.username} name={name} close={close} />
        )),
      );
      if (sent === true) showSnackBar(`Invitation sent to ${name}.`);
    });

  const openResume = async (detail: TalentDetail) => {
    let url: URL;
    try {
      url = new URL(detail.resumeUrl ?? '');
    } catch {
      return;
    }
    // The launcher opens only http and https addresses; anything else is refused like a failure.
    const opened = await platform.urlLauncher.openExternal(url.href).catch(() => false);
    if (!opened && alive()) showSnackBar({ message: 'Could not open the resume.', durationMs: 4000 });
  };

  let body: ReactNode;
  if (profile.loading) {
    body = <LoadingState label="Loading the profile" />;
  } else if (profile.data === undefined || profile.error) {
    const error = profile.error;
    body = (
      <CenteredState>
        <Typography sx={{ textAlign: 'center' }}>
          {error instanceof TalentException ? error.message : kProfileLoadFailed}
        </Typography>
        {!noRetry(error) && (
          <Button variant="outlined" onClick={() => void profile.reload()}>
            Retry
          </Button>
        )}
      </CenteredState>
    );
  } else {
    const detail = profile.data;
    body = (
      <PullToRefresh onRefresh={() => profile.reload()} ariaLabel="Talent profile">
        <ProfileBody
          detail={detail}
          onInvite={() => void invite(detail)}
          onResume={() => void openResume(detail)}
          onPortfolio={(item) => void sheet.run(() => step(showBottomSheet(() => <PortfolioSheet item={item} />)))}
          onService={(slug) => void navigator.push(routes.serviceDetail, { slug })}
        />
      </PullToRefresh>
    );
  }
  return (
    <PageScaffold title="Talent Profile" scrollBody={false}>
      {body}
    </PageScaffold>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </>
  );
}

const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant } as const;

function ProfileBody({
  detail,
  onInvite,
  onResume,
  onPortfolio,
  onService,
}: {
  detail: TalentDetail;
  onInvite: () => void;
  onResume: () => void;
  onPortfolio: (item: TalentPortfolio) => void;
  onService: (slug: string) => void;
}) {
  const { summary } = detail;
  const chips = [
    `${detail.jobSuccess}% job success`,
    `${detail.completedJobs} completed`,
    ...(summary.badge !== null ? [summary.badge] : []),
    ...(detail.location !== '' ? [detail.location] : []),
  ];
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <NetworkAvatar url={summary.imageUrl} name={summary.name} radius={36} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {summary.name}
          </Typography>
          {summary.tagline?.trim() ? <Typography sx={muted}>{summary.tagline}</Typography> : null}
          {summary.avgRating > 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <StarIcon fontSize="small" sx={{ color: kAmber }} aria-hidden />
              <Typography variant="body2">{summary.avgRating.toFixed(1)}</Typography>
            </Box>
          ) : (
            <Typography variant="body2" sx={muted}>
              No ratings yet
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        {chips.map((chip, i) => (
          <Chip key={`${i}-${chip}`} label={chip} size="small" />
        ))}
      </Box>
      <Button fullWidth variant="contained" disableElevation startIcon={<PersonAddAlt1Icon />} onClick={onInvite}>
        Invite to bid
      </Button>
      {detail.about !== null && (
        <Section title="About">
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{detail.about}</Typography>
        </Section>
      )}
      {detail.allSkills.length > 0 && (
        <Section title="Specializations">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {detail.allSkills.map((skill, i) => (
              <Chip key={`${i}-${skill}`} label={skill} size="small" />
            ))}
          </Box>
        </Section>
      )}
      <Section title="Resume">
        {detail.hasResume ? (
          <Card variant="outlined">
            <ListItemButton onClick={onResume}>
              <ListItemIcon>
                <DescriptionOutlinedIcon />
              </ListItemIcon>
              <ListItemText
                primary={detail.resumeName?.trim() ? detail.resumeName : 'Resume'}
                secondary="Tap to view"
                slotProps={{ primary: { noWrap: true, sx: { fontWeight: 600 } } }}
              />
              <OpenInNewIcon aria-hidden />
            </ListItemButton>
          </Card>
        ) : (
          <Typography sx={muted}>No resume yet.</Typography>
        )}
      </Section>
      <Section title="Portfolio">
        {detail.portfolios.length > 0 ? (
          <Strip>
            {detail.portfolios.map((item, i) => (
              <Card key={`${i}-${item.title}`} variant="outlined" sx={{ width: 190, flexShrink: 0 }}>
                <CardActionArea onClick={() => onPortfolio(item)}>
                  <NetworkThumb
                    url={item.imageUrl}
                    width="100%"
                    height={120}
                    radius={0}
                    placeholderIcon={<CollectionsOutlinedIcon />}
                  />
                  <Box sx={{ p: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {item.title}
                    </Typography>
                    <Typography noWrap variant="body2" sx={muted}>
                      {item.role ? item.role : 'Tap to view'}
                    </Typography>
                  </Box>
                </CardActionArea>
              </Card>
            ))}
          </Strip>
        ) : (
          <Typography sx={muted}>No portfolio yet.</Typography>
        )}
      </Section>
      {detail.services.length > 0 && (
        <Section title="Services">
          <Strip>
            {detail.services.map((service) => (
              <Card key={service.id} variant="outlined" sx={{ width: 200, flexShrink: 0 }}>
                <CardActionArea onClick={() => onService(service.slug)}>
                  <NetworkThumb
                    url={service.imageUrl}
                    width="100%"
                    height={84}
                    radius={0}
                    placeholderIcon={<StorefrontOutlinedIcon />}
                  />
                  <Box sx={{ p: 1 }}>
                    <TwoLineTitle>{service.title}</TwoLineTitle>
                    <Typography sx={{ color: (t) => priceColor(t), fontWeight: 700 }}>
                      {formatBudget(service.price)}
                    </Typography>
                  </Box>
                </CardActionArea>
              </Card>
            ))}
          </Strip>
        </Section>
      )}
      <Section title="Recent Reviews">
        {detail.reviews.length === 0 ? (
          <Typography sx={muted}>No reviews yet.</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
            {detail.reviews.map((review, i) => (
              <Box key={i}>
                <Typography>
                  <Box component="span" sx={{ fontWeight: 600 }}>
                    {review.buyer}
                  </Box>
                  {review.country ? (
                    <Box component="span" sx={{ ...muted, fontSize: 13 }}>{`  ·  ${review.country}`}</Box>
                  ) : null}
                </Typography>
                <Stars rating={review.rating} />
                {review.review?.trim() ? <Typography>{review.review}</Typography> : null}
              </Box>
            ))}
          </Box>
        )}
      </Section>
    </Box>
  );
}

function Strip({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 1 }}>{children}</Box>;
}

function PortfolioSheet({ item }: { item: TalentPortfolio }) {
  return (
    <Box sx={{ p: 2, maxHeight: '85vh', overflowY: 'auto' }}>
      <NetworkThumb
        url={item.imageUrl}
        width="100%"
        height={200}
        radius={12}
        placeholderIcon={<CollectionsOutlinedIcon />}
      />
      <SheetTitle variant="h6" sx={{ fontWeight: 700, mt: 1.5 }}>
        {item.title}
      </SheetTitle>
      {item.role ? <Typography sx={muted}>{item.role}</Typography> : null}
      {item.description ? <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>{item.description}</Typography> : null}
      {item.skills.length > 0 && (
        <>
          <Typography variant="subtitle2" sx={{ mt: 1.5, mb: 0.5 }}>
            Skills used
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {item.skills.map((skill, i) => (
              <Chip key={`${i}-${skill}`} label={skill} size="small" />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

function InviteSheet({ username, name, close }: { username: string; name: string; close: CloseOverlay<boolean> }) {
  const { navigator, step } = usePageScope();
  // The sheet loads the client's jobs once it is shown.
  const jobsLoad = useInviteOptions(username);
  const load = () => jobsLoad.reload();

  const form = useForm({
    initial: { job: null as number | null },
    submit: ({ job }) => (job === null ? Promise.resolve(declined) : TalentService.inviteTalent(job, username)),
    onSuccess: () => close(true),
    errorText: (error) => (error instanceof TalentException ? error.message : kGenericError),
    // Another job leaves the failure shown; the next send clears it.
    clearErrorOnChange: false,
  });
  const selected = form.values.job;
  const sendError = form.error || null;

  const postJob = async () => {
    const published = await step(navigator.push(routes.postJob));
    if (published === true) await load();
  };

  let content: ReactNode;
  const jobs = jobsLoad.data;
  if (jobsLoad.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading your jobs" />
      </Box>
    );
  } else if (jobsLoad.error !== null || jobs === undefined) {
    content = (
      <CenteredState>
        <Typography>{jobsLoad.error instanceof TalentException ? jobsLoad.error.message : kJobsLoadFailed}</Typography>
        <Button variant="outlined" onClick={() => void load()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else if (jobs.length === 0) {
    content = (
      <Box sx={{ textAlign: 'center', py: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Typography>You need an active job post before you can invite a talent.</Typography>
        <Button variant="contained" disableElevation onClick={() => void postJob()}>
          Post a Job
        </Button>
      </Box>
    );
  } else {
    content = (
      <>
        <List aria-label="Your jobs" sx={{ overflowY: 'auto', flexShrink: 1, minHeight: 0 }}>
          {jobs.map((job) => (
            <li key={job.id}>
              <ListItemButton
                disabled={job.alreadyInvited}
                selected={job.id === selected}
                onClick={() => form.set('job', job.id)}
                aria-pressed={job.alreadyInvited ? undefined : job.id === selected}
              >
                <ListItemIcon>
                  {job.alreadyInvited ? (
                    <CheckCircleOutlineIcon />
                  ) : job.id === selected ? (
                    <RadioButtonCheckedIcon color="primary" />
                  ) : (
                    <RadioButtonUncheckedIcon />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={job.title}
                  secondary={job.alreadyInvited ? 'Already invited' : null}
                  slotProps={{
                    primary: {
                      sx: {
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      },
                    },
                  }}
                />
              </ListItemButton>
            </li>
          ))}
        </List>
        {sendError !== null && (
          <Typography role="alert" sx={{ color: (t) => t.scheme.error, mb: 1 }}>
            {sendError}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={selected === null || form.busy}
          onClick={() => void form.submit()}
        >
          {form.busy ? <CircularProgress size={18} aria-label="Sending the invitation" /> : 'Send Invite'}
        </Button>
      </>
    );
  }
  return (
    <Box sx={{ p: 2, maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
      <SheetTitle variant="h6">Invite to bid</SheetTitle>
      <Typography variant="body2" sx={{ ...muted, mb: 1 }}>{`Pick the job you want ${name} to bid on.`}</Typography>
      {content}
    </Box>
  );
}
