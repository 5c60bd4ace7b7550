import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { SheetTitle, showBottomSheet } from '../ui/overlays';

/** One choice of a filter sheet: what is chosen and handed back, what is shown, and an optional count. */
export interface FilterOption {
  readonly value: string;
  readonly label: string;
  readonly count?: number | null;
}

export interface FilterSheetOptions {
  title: string;
  /** The first row, which chooses no filter. */
  allLabel: string;
  /** A count beside the first row. */
  allCount?: number | null;
  options: readonly FilterOption[];
  /** The value chosen now; null while no filter is. */
  selected: string | null;
}

function FilterRow({
  label,
  count,
  chosen,
  onClick,
}: {
  label: string;
  count: number | null | undefined;
  chosen: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} selected={chosen} sx={{ minHeight: 48, px: 3, gap: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: chosen ? 700 : 400 }}>{label}</Typography>
        {count !== null && count !== undefined && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{count}</Typography>
        )}
        <Box sx={{ width: 22, display: 'flex' }}>
          {chosen && <CheckIcon aria-label="Chosen" sx={{ fontSize: 20, color: 'primary.main' }} />}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A bottom sheet of filter choices, at most 70 % of the screen high: the "all" row first, then
 * one row per option, the chosen one ticked. Resolves to the empty text for the "all" row, to an
 * option's value, or to undefined when dismissed.
 */
export function showFilterSheet({
  title,
  allLabel,
  allCount,
  options,
  selected,
}: FilterSheetOptions): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    // The sheet itself is the dialog; its title names it.
    <Box sx={{ maxHeight: '70dvh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <SheetTitle variant="body1" sx={{ fontSize: 18, fontWeight: 700, px: 3, pt: 1, pb: 1 }}>
        {title}
      </SheetTitle>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        <FilterRow label={allLabel} count={allCount} chosen={selected === null} onClick={() => close('')} />
        {options.map((o) => (
          <FilterRow
            key={o.value}
            label={o.label}
            count={o.count}
            chosen={o.value === selected}
            onClick={() => close(o.value)}
          />
        ))}
      </List>
    </Box>
  ));
}

/** The filter-list icon of a "Filter" button, with a small dot while a filter is chosen. */
export function FilterIcon({ active, activeLabel }: { active: boolean; activeLabel: string }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex' }}>
      <FilterListIcon aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
      {active && (
        <Box
          data-testid="filter-dot"
          aria-label={activeLabel}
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
  );
}
