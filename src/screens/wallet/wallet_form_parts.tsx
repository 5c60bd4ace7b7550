import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { memo, type ReactNode } from 'react';
import { decimalCents, exactDecimal, fixedDecimals, groupedCents, moneyCents } from '../../models/json_utils';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { readableOn } from '../../ui/contrast';
import type { LoaderState } from '../../ui/data_loading';
import { showDialog } from '../../ui/overlays';
import { cardBorderColor } from '../../widgets/card_colors';

// Pieces the deposit and withdrawal pages share: money texts, the amount field's reading, the
// banners, the closing dialog, the method chips with their limits line, and the load states of
// the methods list.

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

/** A method's limits and charges, in dollars; a maximum of 0 or less is none. */
export interface MethodLimits {
  min: number;
  max: number;
  percentCharge: number;
  fixedCharge: number;
}

/** "Min $10.00 · Max $5,000.00 · Fee 1.50% + $0.50"; the fee part only when there is a fee, unless `alwaysFee`. */
export function methodLimitsLine(
  { min, max, percentCharge, fixedCharge }: MethodLimits,
  { alwaysFee = false }: { alwaysFee?: boolean } = {},
): string {
  let line = `Min ${money(min)}`;
  if (max > 0) line += ` \u00B7 Max ${money(max)}`;
  if (alwaysFee || percentCharge > 0 || fixedCharge > 0) {
    const percent = fixedDecimals(percentCharge, Number.isInteger(percentCharge) ? 0 : 2);
    line += ` \u00B7 Fee ${percent}%`;
    if (fixedCharge > 0) line += ` + ${money(fixedCharge)}`;
  }
  return line;
}

interface MethodChipsProps<M extends { id: number }> {
  /** Names the group ("Deposit method"). */
  label: string;
  methods: readonly M[];
  chipLabel: (method: M) => string;
  selectedId: number;
  disabled: boolean;
  onSelect: (method: M) => void;
}

function MethodChipsView<M extends { id: number }>({
  label,
  methods,
  chipLabel,
  selectedId,
  disabled,
  onSelect,
}: MethodChipsProps<M>) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {methods.map((method) => {
        const selected = method.id === selectedId;
        return (
          <Chip
            key={method.id}
            role="radio"
            aria-checked={selected}
            label={chipLabel(method)}
            disabled={disabled}
            onClick={() => onSelect(method)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={selected ? undefined : { borderColor: (t) => cardBorderColor(t) }}
          />
        );
      })}
    </Box>
  );
}

/** The methods as chips of one radio group, the chosen one filled. */
export const MethodChips = memo(MethodChipsView) as typeof MethodChipsView;

/**
 * The methods list's states before its form: loading, a failure with Retry, no methods; the
 * form once there are some.
 */
export function MethodsLoadView<T extends { methods: readonly unknown[] }>({
  loader,
  loadingLabel,
  errorText,
  noMethods,
  children,
}: {
  loader: LoaderState<T>;
  loadingLabel: string;
  errorText: (error: unknown) => string;
  noMethods: string;
  children: (data: T) => ReactNode;
}) {
  if (loader.loading) return <LoadingState label={loadingLabel} />;
  if ((loader.error !== null && loader.error !== undefined) || !loader.data) {
    return (
      <CenteredState>
        <Typography>{errorText(loader.error)}</Typography>
        <Button variant="outlined" onClick={() => void loader.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  }
  if (loader.data.methods.length === 0) {
    return (
      <CenteredState>
        <Typography>{noMethods}</Typography>
      </CenteredState>
    );
  }
  return children(loader.data);
}
