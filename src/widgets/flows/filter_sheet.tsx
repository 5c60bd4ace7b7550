import FilterListIcon from '@mui/icons-material/FilterList';
import { alpha, Box, type Theme } from '@mui/material';
import { SheetTitle, showBottomSheet } from '../../ui/overlays';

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

// Rows are plain buttons under one styled root: a skill filter lists hundreds of choices.
const listSx = (t: Theme) => ({
  listStyle: 'none',
  m: 0,
  p: 0,
  overflowY: 'auto',
  '& .filter-row': {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    minHeight: 48,
    px: '24px',
    border: 0,
    bgcolor: 'transparent',
    color: t.scheme.onSurface,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .filter-row:hover': { bgcolor: alpha(t.scheme.onSurface, 0.06) },
  '& .filter-row:focus-visible': { outline: `2px solid ${t.scheme.primary}`, outlineOffset: '-2px' },
  '& .filter-row[aria-current="true"]': { bgcolor: alpha(t.scheme.primary, 0.12) },
  '& .filter-label': { flex: 1, fontSize: 15, lineHeight: 1.4 },
  '& .filter-row[aria-current="true"] .filter-label': { fontWeight: 700 },
  '& .filter-count': { fontSize: 13, color: t.scheme.onSurfaceVariant },
  '& .filter-mark': { width: 22, display: 'flex', flexShrink: 0 },
  '& .filter-mark svg': { width: 20, height: 20, fill: t.scheme.primary },
});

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
    <li>
      <button type="button" className="filter-row" aria-current={chosen || undefined} onClick={onClick}>
        <span className="filter-label">{label}</span>
        {count !== null && count !== undefined && <span className="filter-count">{count}</span>}
        <span className="filter-mark">
          {chosen && (
            <svg viewBox="0 0 24 24" role="img" aria-label="Chosen">
              <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          )}
        </span>
      </button>
    </li>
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
      <Box component="ul" sx={listSx}>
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
      </Box>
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
