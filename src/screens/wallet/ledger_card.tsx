import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { readableOn } from '../../ui/contrast';
import { plainIconStyle } from '../../ui/theme';
import { sheetPerTheme } from '../../ui/theme_sheet';

/** The green of money or credit coming in, and the red of it going out. */
export const kLedgerIn = '#43A047';
export const kLedgerOut = '#E53935';

/** Secondary lines of a ledger card. */
export const ledgerMuted = { color: 'var(--tavrin-on-surface-variant)' } as const;

const textStyle = (theme: Theme): CSSObject => ({ ...(theme.typography.body1 as CSSObject), margin: 0 });

// A ledger is a long list: each card is plain elements under one styled root whose sheet (the
// readable shades of the two colours included) is worked out once per theme.
const cardStyle = (theme: Theme): CSSObject => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1.5),
  borderRadius: '12px',
  border: '1px solid',
  borderColor: 'var(--tavrin-outline-variant)',
  backgroundColor: 'var(--tavrin-surface)',
  '& .lc-tile': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '10px',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: `color-mix(in srgb, ${kLedgerOut} 12%, transparent)`,
  },
  '& .lc-icon': { color: kLedgerOut, fontSize: 22 },
  '& .lc-text': { flex: 1, minWidth: 0 },
  '& .lc-end': { textAlign: 'end', flexShrink: 0 },
  '& .lc-amount': { ...textStyle(theme), fontWeight: 700, color: readableOn(kLedgerOut, theme.scheme.surface) },
  '& .lc-balance': { ...textStyle(theme), fontSize: 11.5, ...ledgerMuted },
  // The description lines of a row drawn as plain paragraphs (a long history's rows).
  '& .lc-title': { ...textStyle(theme), fontWeight: 600, fontSize: 14.5, overflowWrap: 'anywhere' },
  '& .lc-date': { ...textStyle(theme), fontSize: 12, ...ledgerMuted },
  '& .lc-ref': { ...textStyle(theme), fontSize: 11, ...ledgerMuted },
  '& .lc-glyph': plainIconStyle,
  '&[data-incoming="true"]': {
    '& .lc-tile': { backgroundColor: `color-mix(in srgb, ${kLedgerIn} 12%, transparent)` },
    '& .lc-icon': { color: kLedgerIn },
    '& .lc-amount': { color: readableOn(kLedgerIn, theme.scheme.surface) },
  },
});

const CardRoot = styled('div')(sheetPerTheme(cardStyle));

/**
 * One change of a balance (a wallet transaction, a credit entry): the sign's icon on a tile of
 * its colour, the description lines, and at the end the amount in that colour over the balance
 * after it.
 */
export function LedgerCard({
  incoming,
  Icon,
  children,
  amount,
  balance,
}: {
  incoming: boolean;
  /** An icon component (MUI's, or a plain `svg` with the `lc-glyph` class) given the `lc-icon` class. */
  Icon: ComponentType<{ className?: string }>;
  /** The description column: title, note, date. */
  children: ReactNode;
  amount: ReactNode;
  balance: ReactNode;
}) {
  return (
    <CardRoot data-incoming={incoming}>
      <div aria-hidden className="lc-tile">
        <Icon className="lc-icon" />
      </div>
      <div className="lc-text">{children}</div>
      <div className="lc-end">
        <p className="lc-amount">{amount}</p>
        <p className="lc-balance">{balance}</p>
      </div>
    </CardRoot>
  );
}
