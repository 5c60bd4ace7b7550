import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

// The boxes of the bid and offer detail pages of both roles: the facts box with its rows, the
// section titles and the text box.

/** A bordered box in the card colour. */
export function DetailBox({ children, py = 8 }: { children: ReactNode; py?: number }) {
  return (
    <Box
      sx={(t) => ({
        bgcolor: 'background.paper',
        border: `1px solid ${t.scheme.outlineVariant}`,
        borderRadius: '14px',
        px: '14px',
        py: `${py}px`,
      })}
    >
      {children}
    </Box>
  );
}

/** One labelled row of the facts box. */
export function FactRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '6px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, wordBreak: 'break-word' }}>{children}</Box>
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: '20px', mb: '8px' }}>
      {children}
    </Typography>
  );
}

/** The trimmed text as selectable text, or the empty-state words. */
export function TextBox({ text, empty }: { text: string | null; empty: string }) {
  const trimmed = (text ?? '').trim();
  return (
    <DetailBox py={14}>
      {trimmed === '' ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{empty}</Typography>
      ) : (
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', userSelect: 'text', wordBreak: 'break-word' }}>
          {trimmed}
        </Typography>
      )}
    </DetailBox>
  );
}
