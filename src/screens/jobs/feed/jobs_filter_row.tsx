import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CategoryCount } from '../../../models/paged_jobs';
import { FilterIcon, showFilterSheet } from '../../../widgets/flows/filter_sheet';

export interface JobsFilterRowProps {
  selected: string | null;
  onAllJobs: () => void;
  onFilter: () => void;
}

function Pill({
  selected,
  onClick,
  label,
  icon,
}: {
  selected: boolean;
  onClick: () => void;
  label: string;
  icon?: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        height: 40,
        gap: 1,
        borderRadius: '20px',
        border: selected ? 2 : 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        color: 'text.primary',
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** "All Jobs" (drawn chosen while no category is) and "Filter" (with a dot while one is). */
export function JobsFilterRow({ selected, onAllJobs, onFilter }: JobsFilterRowProps) {
  const filtered = selected !== null;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, pt: 1.5, pb: 0.5 }}>
      <Pill selected={!filtered} onClick={onAllJobs} label="All Jobs" />
      <Pill
        selected={false}
        onClick={onFilter}
        label="Filter"
        icon={<FilterIcon active={filtered} activeLabel="A category is chosen" />}
      />
    </Box>
  );
}

/**
 * The count beside "All Jobs" in the filter sheet: the categories answer's total, else, when
 * neither a category nor a search narrows the feed, the feed's own total.
 */
export function filterAllCount(
  totalJobs: number | null,
  feed: { category: string | null; search: string; total: number },
): number | null {
  if (totalJobs !== null) return totalJobs;
  if (feed.category === null && feed.search === '') return feed.total;
  return null;
}

/**
 * The category filter sheet. Resolves to the empty text for "All Jobs", to a category's name,
 * or to undefined when dismissed.
 */
export function showJobCategoryFilter(
  allCount: number | null,
  categories: readonly CategoryCount[],
  selected: string | null,
): Promise<string | undefined> {
  return showFilterSheet({
    title: 'Filter by category',
    allLabel: 'All Jobs',
    allCount,
    options: categories.map((c) => ({ value: c.name, label: c.name, count: c.jobsCount })),
    selected,
  });
}
