import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cardBorderColor } from './card_colors';

/** One destination of a bottom navigation bar. */
export interface NavDestination {
  label: string;
  icon: ReactNode;
  /** Shown while selected; else `icon`. */
  selectedIcon?: ReactNode;
}

export interface NavigationBarProps {
  /** The landmark's name ("Home navigation"). */
  label: string;
  destinations: readonly NavDestination[];
  /** The highlighted destination; null highlights none. */
  selectedIndex: number | null;
  onSelected: (index: number) => void;
  /**
   * Draws its own top border and keeps clear of the gesture area (default). Off where the page
   * frames it already (`PageScaffold`'s bottom bar).
   */
  framed?: boolean;
}

/**
 * The bottom navigation bar of the home screen, the role shells and the shells' list screens:
 * a row of destinations with an icon over a label, the selected one on a pill.
 */
export function NavigationBar({ label, destinations, selectedIndex, onSelected, framed = true }: NavigationBarProps) {
  return (
    <Box
      component="nav"
      aria-label={label}
      sx={[
        { display: 'flex', flexShrink: 0, bgcolor: (t) => t.scheme.surfaceContainer },
        framed && {
          borderTop: '1px solid',
          borderColor: cardBorderColor,
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        },
      ]}
    >
      {destinations.map((d, i) => {
        const selected = i === selectedIndex;
        return (
          <ButtonBase
            key={d.label}
            onClick={() => onSelected(i)}
            aria-current={selected ? 'page' : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 80,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.5,
              color: selected ? (t) => t.scheme.onSecondaryContainer : (t) => t.scheme.onSurfaceVariant,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 64,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: selected ? (t) => t.scheme.secondaryContainer : 'transparent',
                '& svg': { fontSize: 24 },
              }}
            >
              {selected && d.selectedIcon ? d.selectedIcon : d.icon}
            </Box>
            <Typography
              component="span"
              noWrap
              sx={{
                fontSize: 12,
                fontWeight: selected ? 700 : 500,
                color: selected ? (t) => t.scheme.onSurface : (t) => t.scheme.onSurfaceVariant,
                maxWidth: '100%',
              }}
            >
              {d.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
