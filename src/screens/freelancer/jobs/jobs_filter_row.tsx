import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, ButtonBase, List, ListItem, ListItemButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CategoryCount } from '../../../models/paged_jobs';
import { SheetTitle, showBottomSheet } from '../../../ui/overlays';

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
        icon={
          <Box sx={{ position: 'relative', display: 'flex' }}>
            <FilterListIcon aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
            {filtered && (
              <Box
                data-testid="filter-dot"
                aria-label="A category is chosen"
                role="img"
                sx={{
                  position: 'absolute',
                  top: -2,
                  right: -3,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: 'error.main',
                }}
              />
            )}
          </Box>
        }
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

function FilterRow({
  label,
  count,
  chosen,
  onClick,
}: {
  label: string;
  count: number | null;
  chosen: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} selected={chosen} sx={{ minHeight: 48, px: 3, gap: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: chosen ? 700 : 400 }}>{label}</Typography>
        {count !== null && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{count}</Typography>}
        <Box sx={{ width: 22, display: 'flex' }}>
          {chosen && <CheckIcon aria-label="Chosen" sx={{ fontSize: 20, color: 'primary.main' }} />}
        </Box>
      </ListItemButton>
    </ListItem>
  );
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
  return showBottomSheet<string>((close) => (
    // The sheet itself is the dialog; its title names it.
    <Box sx={{ maxHeight: '70dvh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <SheetTitle variant="body1" sx={{ fontSize: 18, fontWeight: 700, px: 3, pt: 1, pb: 1 }}>
        Filter by category
      </SheetTitle>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        <FilterRow label="All Jobs" count={allCount} chosen={selected === null} onClick={() => close('')} />
        {categories.map((c) => (
          <FilterRow
            key={c.name}
            label={c.name}
            count={c.jobsCount}
            chosen={c.name === selected}
            onClick={() => close(c.name)}
          />
        ))}
      </List>
    </Box>
  ));
}
