import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Divider, LinearProgress, Typography } from '@mui/material';
import type { ProfileCompletion, ProfileOverview } from '../../models/profile';
import { ProfileApiException } from '../../services/profile_api';
import { routes } from '../../routes';
import { CenteredState } from '../../ui/centered_state';
import { LoadState } from '../../ui/load_state';
import { useNavigator } from '../../ui/navigator';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useJobProfile } from './profile_data';

export const kJobProfileLoadError = 'Could not load your job profile. Check your connection and try again.';
export const kNoJobProfile = 'No job profile is linked to this account yet.';
const kDoneGreen = '#43A047';

type StepTarget = 'skills' | 'details' | 'education' | 'portfolio';

interface Step {
  title: string;
  subtitle: string;
  keys: readonly string[];
  target: StepTarget;
}

/** The checklist, always in this order; a step is done when every one of its keys is. */
export const kSteps: readonly Step[] = [
  { title: 'Skills and Title', subtitle: 'Your title, skills and about', keys: ['about', 'skills'], target: 'skills' },
  {
    title: 'Personal Details',
    subtitle: 'Name, photo, languages and address',
    keys: ['details', 'photo'],
    target: 'details',
  },
  { title: 'Education', subtitle: 'Schools and qualifications', keys: ['education'], target: 'education' },
  { title: 'Portfolio', subtitle: 'Work you can show clients', keys: ['portfolio'], target: 'portfolio' },
];

/** Whether the completion holds a done item for every key (a missing key is not done). */
export function stepDone(completion: ProfileCompletion, keys: readonly string[]): boolean {
  return keys.every((key) => completion.items.some((item) => item.key === key && item.done));
}

/** The summary's hint for the number of done steps. */
export function publishHint(published: boolean, done: number): string {
  if (!published) return 'Add your skills and title to publish your job profile and start bidding.';
  return done === kSteps.length
    ? 'Your job profile is complete.'
    : 'Your job profile is live. Finish the steps to stand out.';
}

function Summary({ done, published }: { done: number; published: boolean }) {
  return (
    <Box
      component="section"
      aria-label="Job profile progress"
      sx={{ border: 1, borderColor: (t) => t.scheme.outlineVariant, borderRadius: '14px', p: 2, m: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700 }}>{`${done} of ${kSteps.length} complete`}</Typography>
      <LinearProgress
        variant="determinate"
        value={(done / kSteps.length) * 100}
        aria-label={`${done} of ${kSteps.length} steps complete`}
        sx={{ height: 8, borderRadius: 4, my: 1.5, '& .MuiLinearProgress-bar': { borderRadius: 4 } }}
      />
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{publishHint(published, done)}</Typography>
    </Box>
  );
}

function StepRow({ step, done, onOpen }: { step: Step; done: boolean; onOpen: () => void }) {
  return (
    <Box component="li">
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'left' }}
      >
        {done ? (
          <CheckCircleIcon aria-hidden sx={{ color: kDoneGreen }} />
        ) : (
          <RadioButtonUncheckedIcon aria-hidden sx={{ color: (t) => t.scheme.outline }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{step.title}</Typography>
          <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{step.subtitle}</Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            color: (t) => (done ? t.scheme.onSurfaceVariant : t.scheme.primary),
          }}
        >
          {done ? 'Edit' : 'Add'}
        </Typography>
        <ChevronRightIcon aria-hidden sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      </ButtonBase>
      <Divider sx={{ mx: 2 }} />
    </Box>
  );
}

/**
 * The freelancer's job profile as a checklist of four steps worked out from the overview's
 * completion items; each step opens its editor, and the list reloads quietly when it closes.
 */
export function JobProfileScreen() {
  const nav = useNavigator();
  // The pages its steps open, fetched at idle once it is drawn.
  usePreloadAfterFirstFrame(routes.skills, routes.personalDetails, routes.education, routes.portfolio);
  const { step } = usePageScope();
  const loader = useJobProfile();

  const open = async (target: StepTarget) => {
    const opened =
      target === 'skills'
        ? nav.push(routes.skills)
        : target === 'details'
          ? nav.push(routes.personalDetails, { role: 'freelancer' })
          : target === 'education'
            ? nav.push(routes.education)
            : nav.push(routes.portfolio);
    await step(opened);
    void loader.reload({ silent: true });
  };

  const checklist = (overview: ProfileOverview) => {
    const completion = overview.freelancerCompletion;
    if (!completion) {
      return (
        <CenteredState>
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, textAlign: 'center' }}>{kNoJobProfile}</Typography>
        </CenteredState>
      );
    }
    const done = kSteps.map((s) => stepDone(completion, s.keys));
    return (
      <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Job profile">
        <Summary done={done.filter(Boolean).length} published={overview.published} />
        <Divider />
        <Box component="ul" aria-label="Steps" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {kSteps.map((s, i) => (
            <StepRow key={s.target} step={s} done={done[i]!} onOpen={() => void open(s.target)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <PageScaffold title="Job Profile" scrollBody={false}>
      <LoadState
        of={loader}
        loadingLabel="Loading your job profile"
        errorReplacesData
        errorText={(error) => (error instanceof ProfileApiException ? error.message : kJobProfileLoadError)}
      >
        {checklist}
      </LoadState>
    </PageScaffold>
  );
}
