import AddIcon from '@mui/icons-material/Add';
import { alpha, Box, Button, Divider, Fab, ListItemButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { routes } from '../../routes';
import {
  kClientJobFilters,
  type ClientJobFilter,
  type ClientJobItem,
  type ClientJobListStatus,
} from '../../services/client_jobs_api';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { readableOn } from '../../ui/contrast';
import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope, type PageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { VirtualList } from '../../ui/virtual_list';
import { ChipRow } from '../../widgets/primitives/chip_row';
import { ShellNavBar } from '../../widgets/frame/shell_nav_bar';
import { useClientJobs } from './jobs_data';

export const kJobsLoadFailed = 'Could not load your jobs. Check your connection and try again.';
export const kJobDeleted = 'This job was deleted.';
export const kJobNotOpenable = 'This job cannot be opened right now.';
export const kJobPostedNotice = 'Your job was posted.';

const kFilterLabels: Record<ClientJobFilter, string> = {
  active: 'Active',
  expired: 'Expired',
  deleted: 'Deleted',
  completed: 'Completed',
  all: 'View all',
};

const kEmptyTexts: Record<ClientJobFilter, string> = {
  active: 'You have no active jobs. Tap Post Job to create one.',
  expired: 'You have no expired jobs.',
  deleted: 'You have no deleted jobs.',
  completed: 'You have no completed jobs.',
  all: 'You have not posted any jobs yet. Tap Post Job to create one.',
};

const kStatusWords: Record<ClientJobListStatus, string> = {
  active: 'Active',
  expired: 'Expired',
  deleted: 'Deleted',
  completed: 'Completed',
};

/** A list state's colour: deep orange, red, green or the theme's primary. */
function statusColor(status: ClientJobListStatus, primary: string): string {
  switch (status) {
    case 'expired':
      return '#FF5722';
    case 'deleted':
      return '#F44336';
    case 'completed':
      return '#388E3C';
    default:
      return primary;
  }
}

const snack = (message: string) => showSnackBar({ message, durationMs: 4000 });

/**
 * The client's own job posts by state, with the way to post a new one. Its shell bar closes it
 * with the tapped destination's index.
 */
export function MyJobsScreen() {
  const page = usePage(routes.myJobs);
  const scope = usePageScope();
  const [filter, setFilter] = useState<ClientJobFilter>('active');
  const silentReload = useRef<() => void>(() => undefined);

  const postJob = async () => {
    const posted = await scope.step(scope.navigator.push(routes.postJob));
    if (posted !== true) return;
    snack(kJobPostedNotice);
    silentReload.current();
  };

  return (
    <PageScaffold
      title="Job List"
      scrollBody={false}
      bottomBar={<ShellNavBar role="client" onSelected={(index) => page.pop(index)} />}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChipRow
          label="Job list filter"
          tabs={kClientJobFilters.map((f) => ({ key: f, label: kFilterLabels[f] }))}
          selected={kClientJobFilters.indexOf(filter)}
          onChoose={(index) => {
            const next = kClientJobFilters[index]!;
            if (next !== filter) setFilter(next);
          }}
        />
        <JobRows key={filter} filter={filter} scope={scope} reloadRef={silentReload} />
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void postJob()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Post Job
        </Fab>
      </Box>
    </PageScaffold>
  );
}

/** The rows of one filter: a new filter is a new list, so an earlier filter's answer is never shown. */
function JobRows({
  filter,
  scope,
  reloadRef,
}: {
  filter: ClientJobFilter;
  scope: PageScope;
  reloadRef: { current: () => void };
}) {
  // The page opens on the active jobs, which the navigator started asking for at the tap.
  // A silent reload that fails keeps the rows; a full one shows the failure.
  const list = useClientJobs(filter);
  const { reload } = list;
  useEffect(() => {
    reloadRef.current = () => void reload({ silent: true });
  }, [reload, reloadRef]);

  const open = async (item: ClientJobItem) => {
    if (item.listStatus === 'deleted') return snack(kJobDeleted);
    const slug = item.job.slug ?? '';
    if (slug === '') return snack(kJobNotOpenable);
    await scope.step(scope.navigator.push(routes.clientJobDetail, { slug }));
    void list.reload({ silent: true });
  };

  if (list.loading) return <LoadingState label="Loading your jobs" />;
  if (list.data === undefined) {
    return (
      <CenteredState>
        <Typography role="alert">{kJobsLoadFailed}</Typography>
        <Button variant="outlined" onClick={() => void list.reload()} sx={{ mt: '12px' }}>
          Try again
        </Button>
      </CenteredState>
    );
  }
  const items = list.data;
  return (
    <VirtualList
      ariaLabel="Your jobs"
      items={items}
      getKey={(item) => item.job.id}
      estimateSize={80}
      renderItem={(item, index) => (
        <>
          {index > 0 && <Divider sx={{ mx: '16px' }} />}
          <JobRow item={item} showStatus={filter === 'all'} onOpen={() => void open(item)} />
        </>
      )}
      onRefresh={() => list.reload({ silent: true })}
      header={
        items.length === 0 ? (
          <Typography sx={{ mt: '120px', px: 3, textAlign: 'center', color: 'text.secondary' }}>
            {kEmptyTexts[filter]}
          </Typography>
        ) : undefined
      }
      footer={<Box sx={{ height: 88 }} />}
    />
  );
}

function JobRow({ item, showStatus, onOpen }: { item: ClientJobItem; showStatus: boolean; onOpen: () => void }) {
  const { job } = item;
  const meta = [
    (job.category ?? '') === '' ? null : job.category,
    (job.budget ?? '') === '' ? null : `Budget: ${job.budget}`,
  ].filter((part) => part !== null);
  const bids = job.bidsCount === 1 ? '1 bid' : `${job.bidsCount} bids`;
  return (
    <ListItemButton onClick={onOpen} sx={{ px: '16px', py: '12px', gap: '12px', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflowWrap: 'anywhere',
          }}
        >
          {job.title}
        </Typography>
        {meta.length > 0 && (
          <Typography sx={{ mt: '2px', fontSize: 12, color: 'text.secondary' }}>{meta.join(' · ')}</Typography>
        )}
        {showStatus && (
          <Typography
            sx={(t) => ({
              mt: '2px',
              fontSize: 12,
              fontWeight: 700,
              // Shaded where needed so the small bold word stays readable on the list.
              color: readableOn(statusColor(item.listStatus, t.palette.primary.main), t.palette.background.default),
            })}
          >
            {kStatusWords[item.listStatus]}
          </Typography>
        )}
      </Box>
      <Box
        sx={(t) => ({
          flexShrink: 0,
          px: '10px',
          py: '4px',
          borderRadius: '12px',
          bgcolor: alpha(t.palette.primary.main, 0.12),
          color: 'primary.main',
          fontSize: 12,
          fontWeight: 700,
        })}
      >
        {bids}
      </Box>
    </ListItemButton>
  );
}
