import { Box, Button, Chip, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { amountText, plainAmount } from '../../models/money';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import type { LoaderState } from '../../ui/data_loading';
import {
  ServerFieldView,
  type ServerField,
  type ServerFieldValue,
  type ServerFieldValues,
} from '../../ui/server_fields';
import { cardBorderColor } from '../../widgets/cards/card_colors';

// The deposit and withdrawal pages' methods: the chips with their heading and limits line, the chosen
// method's server-described fields and the load states of the methods list.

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
export interface FormMethod {
  id: number;
  fields: readonly ServerField[];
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
