import { Box, Button, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { VirtualList } from '../../ui/virtual_list';
import { ChipRow } from '../../widgets/primitives/chip_row';
import { ProjectCards } from './project_cards';
import { JobItem, useActiveWork, type ActiveFilter } from './project_data';
import { emptyTextColor, type ProjectFilter } from './project_list_view';

const kActiveFilters: readonly ProjectFilter<ActiveFilter>[] = [
  { value: 'active', label: 'All Active' },
  { value: 'running', label: 'Running' },
  { value: 'review', label: 'In Review' },
];

const kEmptyTexts: Record<ActiveFilter, string> = {
  running: 'Nothing running right now.',
  review: 'Nothing in review right now.',
  active: 'Nothing active right now.',
};

export const kActiveLoadFailed = 'Could not load your work. Check your connection and try again.';

/** The hub's Active segment: the job work and the service orders that run or wait for review. */
export function ProjectActiveView({ isClient }: { isClient: boolean }) {
  const [selected, setSelected] = useState(0);
  const filter = kActiveFilters[selected]!.value;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChipRow
        label="Active work filter"
        tabs={kActiveFilters.map((f) => ({ key: f.value, label: f.label }))}
        selected={selected}
        onChoose={setSelected}
      />
      <ActiveGroups key={`${filter}-${isClient}`} isClient={isClient} filter={filter} />
    </Box>
  );
}

interface Row {
  key: string;
  node: ReactNode;
}

function SectionLine({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <Typography
      component={bold ? 'h2' : 'p'}
      sx={bold ? { fontSize: 15, fontWeight: 700, mb: '10px' } : { fontSize: 14, color: emptyTextColor, mb: '12px' }}
    >
      {text}
    </Typography>
  );
}

/** A section's rows: its failure line, nothing when empty, else its header and cards. */
function sectionRows<T>(
  title: string,
  items: readonly T[] | null,
  keyOf: (item: T) => string,
  card: (item: T) => ReactNode,
): Row[] {
  if (items === null) {
    return [
      { key: `${title}-failed`, node: <SectionLine text={`Couldn't load ${title} right now. Pull down to retry.`} /> },
    ];
  }
  if (items.length === 0) return [];
  return [
    { key: `${title}-header`, node: <SectionLine bold text={`${title} (${items.length})`} /> },
    ...items.map((item, i) => ({
      key: keyOf(item),
      node: <Box sx={{ pb: i === items.length - 1 ? '12px' : '10px' }}>{card(item)}</Box>,
    })),
  ];
}

function ActiveGroups({ isClient, filter }: { isClient: boolean; filter: ActiveFilter }) {
  const groups = useActiveWork(filter, isClient);
  const reload = () => void groups.reload({ silent: true });
  if (groups.loading || groups.data === undefined) return <LoadingState label="Loading your work" />;
  const { jobs, services } = groups.data;
  if (jobs === null && services === null) {
    return (
      <CenteredState>
        <Typography role="alert">{kActiveLoadFailed}</Typography>
        <Button variant="outlined" onClick={() => void groups.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  }
  const rows: Row[] = [
    ...(jobs?.length === 0 && services?.length === 0
      ? [
          {
            key: 'empty',
            node: (
              <Typography sx={{ mt: '120px', textAlign: 'center', fontSize: 16, color: emptyTextColor }}>
                {kEmptyTexts[filter]}
              </Typography>
            ),
          },
        ]
      : []),
    ...sectionRows('Jobs', jobs, JobItem.key, (item) => ProjectCards.jobItem(item, isClient, reload)),
    ...sectionRows(
      'Services',
      services,
      (order) => `service-${order.id}`,
      (order) => ProjectCards.service(order, isClient, reload),
    ),
  ];
  return (
    <VirtualList
      ariaLabel="Active work"
      items={rows}
      getKey={(row) => row.key}
      renderItem={(row) => row.node}
      estimateSize={214}
      padding={2}
      onRefresh={() => groups.reload({ silent: true })}
    />
  );
}
