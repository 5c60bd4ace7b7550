import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { memo, useState, type ReactNode } from 'react';
import { amountText, plainAmount } from '../../models/money';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { readableOn } from '../../ui/contrast';
import type { LoaderState } from '../../ui/data_loading';
import { showDialog } from '../../ui/overlays';
import {
  emptyServerValues,
  ServerFieldView,
  type ServerField,
  type ServerFieldValue,
  type ServerFieldValues,
} from '../../ui/server_fields';
import { useStableCallback } from '../../ui/use_stable_callback';
import { cardBorderColor } from '../../widgets/cards/card_colors';

// Pieces the deposit and withdrawal pages share: the amount field (read and written by
// `models/money.ts`), the banners, the closing dialog, the form's state, the method chips with their heading and
// limits line, the method's fields, and the load states of the methods list.

/** Only digits and points: other characters are dropped as they are typed or pasted. */
export const amountInput = (text: string) => text.replace(/[^0-9.]/g, '');

/** The "$" amount field with the decimal keyboard; `onText` gets the text with only digits and points. */
export function AmountField({
  value,
  disabled,
  onText,
}: {
  value: string;
  disabled: boolean;
  onText: (text: string) => void;
}) {
  return (
    <TextField
      label="Amount"
      value={value}
      disabled={disabled}
      onChange={(e) => onText(amountInput(e.target.value))}
      fullWidth
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}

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

/** The form's failure line, drawn only when there is one. */
export function FormErrorBanner({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Banner tone="error" icon={<ErrorOutlineIcon />}>
      {text}
    </Banner>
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
  let line = `Min ${amountText(min)}`;
  if (max > 0) line += ` \u00B7 Max ${amountText(max)}`;
  if (alwaysFee || percentCharge > 0 || fixedCharge > 0) {
    const percent = plainAmount(percentCharge);
    line += ` \u00B7 Fee ${percent}%`;
    if (fixedCharge > 0) line += ` + ${amountText(fixedCharge)}`;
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

/** A method the back end describes: its fields are drawn by `MethodFields`. */
interface FormMethod {
  id: number;
  fields: readonly ServerField[];
}

/**
 * The state both forms keep: the chosen method, its field values (emptied when another method is
 * chosen), the amount's text and the failure line, which any edit clears (removing a picked file
 * leaves it as it was).
 */
export function useMethodForm<M extends FormMethod>(first: M) {
  const [method, setMethod] = useState<M>(first);
  const [values, setValues] = useState<ServerFieldValues>(() => emptyServerValues(first.fields));
  const [amountText, setAmountText] = useState('');
  const [formError, setFormError] = useState('');

  const selectMethod = useStableCallback((next: M) => {
    setMethod(next);
    setValues(emptyServerValues(next.fields));
    setFormError('');
  });
  const onValue = useStableCallback((label: string, value: ServerFieldValue) => {
    setValues((v) => ({ ...v, [label]: value }));
    if (value !== null) setFormError('');
  });
  const onAmount = useStableCallback((text: string) => {
    setAmountText(text);
    setFormError('');
  });
  /** Shows the form's first problem, or clears the failure line and sends. */
  const sendIfValid = (problem: string | null, send: () => unknown) => {
    setFormError(problem ?? '');
    if (!problem) void send();
  };

  return { method, values, amountText, formError, setFormError, selectMethod, onValue, onAmount, sendIfValid };
}

/** The method's heading ("Deposit method"), its chips, its limits line and what the page adds below. */
export function MethodChooser<M extends { id: number }>({
  label,
  limits,
  children,
  ...chips
}: MethodChipsProps<M> & { limits: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        {label}
      </Typography>
      <MethodChips label={label} {...chips} />
      <Typography sx={{ fontSize: 12.5, color: 'var(--tavrin-on-surface-variant)' }}>{limits}</Typography>
      {children}
    </Box>
  );
}

/** The chosen method's server-described fields. */
export function MethodFields({
  method,
  values,
  disabled,
  onValue,
  unsupported,
}: {
  method: FormMethod;
  values: ServerFieldValues;
  disabled: boolean;
  onValue: (label: string, value: ServerFieldValue) => void;
  unsupported?: (field: ServerField) => ReactNode;
}) {
  return method.fields.map((field) => (
    <ServerFieldView
      key={`${method.id}-${field.label}`}
      field={field}
      value={values[field.label] ?? null}
      disabled={disabled}
      onValue={onValue}
      unsupported={unsupported}
    />
  ));
}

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
