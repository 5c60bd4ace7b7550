import { Box, Card, Typography } from '@mui/material';
import { keyframes } from '@mui/system';
import { type ReactNode, type RefObject } from 'react';
import { useScrollTop } from '../../ui/scroll_top';
import { brandTopColor } from '../../widgets/frame/brand_header';

const pulse = keyframes`from { opacity: 0.35; } to { opacity: 1; }`;

/** The value's placeholder while it loads: a pulsing bar. */
function Skeleton() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 150,
        height: 24,
        borderRadius: '8px',
        bgcolor: (t) => `color-mix(in srgb, ${t.scheme.onSurface} 12%, transparent)`,
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

export interface BalanceCardProps {
  title: string;
  value: string | null;
  loading: boolean;
  /** Under the value (the page's buttons). */
  action?: ReactNode;
}

/** A balance: its title, the value large (a pulsing bar while loading, "—" when there is none), an action row. */
export function BalanceCard({ title, value, loading, action }: BalanceCardProps) {
  return (
    <Card elevation={2} sx={{ borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{title}</Typography>
      <Box sx={{ height: 34, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {value !== null ? (
          <Typography noWrap sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
            {value}
          </Typography>
        ) : loading ? (
          <Skeleton />
        ) : (
          <Typography sx={{ fontSize: 28, color: (t) => t.scheme.onSurfaceVariant }}>—</Typography>
        )}
      </Box>
      {action}
    </Card>
  );
}

/** How far the brand strip follows the list: its first 16 px of scrolling. */
const kStripSpan = 16;

const stripOffset = (scrollTop: number) => Math.min(Math.max(scrollTop, 0), kStripSpan);

/**
 * The list's scroll position as the top strip needs it, clamped to 0 … 16 (give the list this
 * `scrollRef`): scrolling further down redraws nothing.
 */
export function useBalanceStripOffset(scrollRef: RefObject<HTMLElement | null>): number {
  return useScrollTop(scrollRef, stripOffset);
}

/**
 * Over the page's top edge, the brand colour as tall as the list has scrolled (at most 16 px),
 * its lower corners rounded as much (at most 14): the brand header seems to follow the list a
 * little way. Nothing at the top; it ignores touches.
 */
export function BalanceTopStrip({ offset }: { offset: number }) {
  const height = Math.min(Math.max(offset, 0), kStripSpan);
  if (height === 0) return null;
  const radius = Math.min(height, 14);
  return (
    <Box
      aria-hidden
      data-testid="balance-top-strip"
      style={{ height, borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: brandTopColor, pointerEvents: 'none', zIndex: 1 }}
    />
  );
}
