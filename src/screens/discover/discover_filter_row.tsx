import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { FilterIcon, showFilterSheet, type FilterOption } from '../../widgets/flows/filter_sheet';
import type { DiscoverMode } from './discover_mode';

export interface DiscoverFilterRowProps {
  mode: DiscoverMode;
  /** The current mode's filter is set: the Filter pill carries a dot. */
  hasFilter: boolean;
  /** Called with the tapped mode, also when it is the current one. */
  onModeChanged: (mode: DiscoverMode) => void;
  onFilter: () => void;
}

function Pill({
  label,
  pressed,
  onClick,
  icon,
}: {
  label: string;
  pressed?: boolean;
  onClick: () => void;
  icon?: ReactNode;
}) {
  const strong = pressed === true;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={pressed}
      aria-label={label}
      sx={(t) => ({
        // A third of the row less its gaps, between 80 and 98 px.
        width: 'clamp(80px, calc((100% - 16px) / 3), 98px)',
        height: 38,
        gap: '6px',
        borderRadius: '12px',
        border: strong ? `1.75px solid ${t.scheme.onSurfaceVariant}` : `1.25px solid ${t.scheme.outline}`,
        bgcolor: t.scheme.surfaceContainerLow,
        color: t.scheme.onSurface,
      })}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** "Service" and "Talent" (the current one outlined more strongly), and "Filter" with its dot. */
export function DiscoverFilterRow({ mode, hasFilter, onModeChanged, onFilter }: DiscoverFilterRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '16px', pt: '14px', pb: '6px' }}>
      <Pill label="Service" pressed={mode === 'service'} onClick={() => onModeChanged('service')} />
      <Pill label="Talent" pressed={mode === 'talent'} onClick={() => onModeChanged('talent')} />
      <Pill
        label="Filter"
        onClick={onFilter}
        // The chosen filter is named by the chip under the row.
        icon={
          <FilterIcon
            active={hasFilter}
            activeLabel={mode === 'service' ? 'A category is chosen' : 'A skill is chosen'}
          />
        }
      />
    </Box>
  );
}

/**
 * The Discover tab's filter sheet. Resolves to the empty text for the "all" row, to an
 * option's value, or to undefined when dismissed.
 */
export function showDiscoverFilterSheet(
  allLabel: string,
  options: readonly FilterOption[],
  selected: string | null,
  title: string,
): Promise<string | undefined> {
  return showFilterSheet({ title, allLabel, options, selected });
}
