import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { StatusChip } from './bid_status';

// The head of the bid and offer detail pages of both roles: the title row and the party line.

/** The record's title with its status chip (by default the label's own `StatusChip`). */
export function DetailHeading({ title, status, chip }: { title: string; status: string; chip?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.3, wordBreak: 'break-word' }}
      >
        {title}
      </Typography>
      <Box sx={{ pt: '3px' }}>{chip ?? <StatusChip label={status} />}</Box>
    </Box>
  );
}

/** "Client: Name (@handle)" when the name differs from the handle, else the one of them there is. */
export function partyLine(word: string, name: string | null, handle: string): string {
  if (name !== null && name !== '' && name !== handle) return `${word}: ${name} (@${handle})`;
  return `${word}: ${name ?? handle}`;
}

export function PartyLine({ text }: { text: string }) {
  return <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: '6px' }}>{text}</Typography>;
}
