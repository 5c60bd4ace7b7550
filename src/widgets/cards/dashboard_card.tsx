import { Box, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { cardBorderColor } from './card_colors';

/** A dashboard's outlined card, named by its label. */
export function DashboardCard({ label, children, pb = '16px' }: { label?: string; children: ReactNode; pb?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={(t) => ({
        px: '16px',
        pt: '16px',
        pb,
        borderRadius: '12px',
        border: `1px solid ${cardBorderColor(t)}`,
        bgcolor: 'background.paper',
        minWidth: 0,
      })}
    >
      {children}
    </Box>
  );
}

export function DashboardCardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

/** A row's title, cut after two lines. */
export function TwoLineTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{
        fontWeight: 600,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

/** A card's rows with a divider between each two. */
export function DividedRows<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  return (
    <Box>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row(item)}
        </Fragment>
      ))}
    </Box>
  );
}
