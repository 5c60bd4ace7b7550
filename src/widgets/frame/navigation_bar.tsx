import type { CSSObject } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sheetPerTheme } from '../../ui/theme_sheet';
import { cardBorderColor } from '../cards/card_colors';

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

function navigationBarStyle(theme: Theme): CSSObject {
  const s = theme.scheme;
  return {
    display: 'flex',
    flexShrink: 0,
    backgroundColor: s.surfaceContainer,
    '&.nav-framed': {
      borderTop: '1px solid',
      borderColor: cardBorderColor(theme),
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    },
    '& .nav-item': {
      flex: 1,
      minWidth: 0,
      height: 80,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(0.5),
      color: s.onSurfaceVariant,
      '&[aria-current="page"]': { color: s.onSecondaryContainer },
    },
    '& .nav-pill': {
      width: 64,
      height: 32,
      borderRadius: `${Number(theme.shape.borderRadius) * 16}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
      '& svg': { fontSize: 24 },
    },
    '& .nav-item[aria-current="page"] .nav-pill': { backgroundColor: s.secondaryContainer },
    '& .nav-label': {
      ...(theme.typography.body1 as CSSObject),
      margin: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: 12,
      fontWeight: 500,
      color: s.onSurfaceVariant,
      maxWidth: '100%',
    },
    '& .nav-item[aria-current="page"] .nav-label': { fontWeight: 700, color: s.onSurface },
  };
}

const NavRoot = styled('nav')(sheetPerTheme(navigationBarStyle));

/**
 * The bottom navigation bar of the home screen, the role shells and the shells' list screens:
 * a row of destinations with an icon over a label, the selected one on a pill.
 */
export function NavigationBar({ label, destinations, selectedIndex, onSelected, framed = true }: NavigationBarProps) {
  return (
    <NavRoot aria-label={label} className={framed ? 'nav-framed' : undefined}>
      {destinations.map((d, i) => {
        const selected = i === selectedIndex;
        return (
          <ButtonBase
            key={d.label}
            className="nav-item"
            onClick={() => onSelected(i)}
            aria-current={selected ? 'page' : undefined}
          >
            <span className="nav-pill" aria-hidden>
              {selected && d.selectedIcon ? d.selectedIcon : d.icon}
            </span>
            <span className="nav-label">{d.label}</span>
          </ButtonBase>
        );
      })}
    </NavRoot>
  );
}
