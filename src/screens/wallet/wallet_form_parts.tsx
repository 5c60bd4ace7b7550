import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { decimalCents, exactDecimal, groupedCents, moneyCents } from '../../models/json_utils';
import { readableOn } from '../../ui/contrast';
import { showDialog } from '../../ui/overlays';

// Pieces the deposit and withdrawal pages share: money texts, the amount field's reading, the
// banners and the closing dialog.

/** A whole-cent figure as "$1,234.50". */
export function moneyText(cents: bigint): string {
  return `$${groupedCents(cents)}`;
}

/** A server amount in dollars as "$1,234.50". */
export function money(value: number): string {
  return moneyText(moneyCents(value) ?? 0n);
}

/** The Amount field's text in cents: trimmed, "," removed, read as a decimal; 0 when it is none. */
export function amountCents(text: string): bigint {
  const exact = exactDecimal(text.trim().replaceAll(',', ''));
  return exact ? decimalCents(exact) : 0n;
}

/** Only digits and points: other characters are dropped as they are typed or pasted. */
export const amountInput = (text: string) => text.replace(/[^0-9.]/g, '');

const kWarning = '#FB8C00';

/** A rounded note with its icon: blue for a notice, orange for a warning, red for an error. */
export function Banner({
  tone,
  icon,
  children,
}: {
  tone: 'info' | 'warning' | 'error';
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        borderRadius: '12px',
        fontSize: 14,
        bgcolor: (t) =>
          tone === 'error'
            ? t.scheme.errorContainer
            : tone === 'warning'
              ? `color-mix(in srgb, ${kWarning} 18%, ${t.scheme.surface})`
              : t.scheme.primaryContainer,
        color: (t) =>
          tone === 'error'
            ? t.scheme.onErrorContainer
            : tone === 'warning'
              ? t.scheme.onSurface
              : t.scheme.onPrimaryContainer,
        '& > svg': tone === 'warning' ? { color: (t) => readableOn(kWarning, t.scheme.surface, 3) } : {},
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Box>
  );
}

export async function doneDialog(title: string, text: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Done</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
