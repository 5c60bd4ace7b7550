import { Box, Card, Typography } from '@mui/material';
import { keyframes } from '@mui/system';
import type { ReactNode } from 'react';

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
