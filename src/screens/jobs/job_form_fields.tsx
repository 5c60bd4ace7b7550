import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Chip, InputAdornment, MenuItem, TextField, Typography, type SxProps, type Theme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { JobFormOptions, JobOption } from '../../services/job_form_service';
import type { FieldBinding } from '../../ui/use_form';
import { dateText } from './job_form_rules';

// The job form's own fields and their labels, each memoised so a key typed redraws only its field.

/** The brand blue of the light theme's chosen chips and "Post job". */
const kBrandBlue = '#00248A';

/**
 * The brand blue of the chosen chips, "Post job" and the contract's bar in the light theme; the
 * dark theme's primary colour there, as every other page's main button has.
 */
export const brandFill = (t: Theme) => (t.scheme.brightness === 'dark' ? t.scheme.primary : kBrandBlue);
export const onBrandFill = (t: Theme) => (t.scheme.brightness === 'dark' ? t.scheme.onPrimary : '#FFFFFF');
/** The red of the required star and of the form's error note. */
export const errorRed = (t: Theme) => (t.scheme.brightness === 'dark' ? '#EF9A9A' : '#C62828');

/**
 * One block of the form, 20 px below the one before unless told otherwise. A plain element: the
 * form draws its blocks again on every key typed, so they carry no styles to work out.
 */
export function Section({ children, top = 20 }: { children: ReactNode; top?: number }) {
  return <div style={{ marginTop: top }}>{children}</div>;
}

/** A field's label: bold, a red star when required, a muted hint after it. */
export const FieldLabel = memo(function FieldLabel({
  text,
  required = false,
  hint,
  htmlFor,
  id,
}: {
  text: string;
  required?: boolean;
  hint?: string;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'p'}
      htmlFor={htmlFor}
      id={id}
      sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: '8px' }}
    >
      {text}
      {required && (
        <Box component="span" sx={{ color: errorRed }}>
          {' *'}
        </Box>
      )}
      {hint && (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: 'text.secondary' }}>
          {`  ${hint}`}
        </Box>
      )}
    </Typography>
  );
});

export interface Choice {
  value: number | boolean;
  label: string;
}

export const optionChoices = (list: readonly JobOption[]): Choice[] =>
  list.map((o) => ({ value: o.value, label: o.label }));

const kChosenChipSx: SxProps<Theme> = {
  flexShrink: 0,
  bgcolor: brandFill,
  color: onBrandFill,
  fontWeight: 600,
  '&:hover, &.MuiChip-clickable:hover': { bgcolor: brandFill },
};
const kChipSx: SxProps<Theme> = { flexShrink: 0 };

/** Choice chips, the chosen one filled with the brand blue; wrapping or in one sideways row. */
function ChoiceChips({
  labelId,
  choices,
  selected,
  onChoose,
  inline = false,
}: {
  labelId: string;
  choices: readonly Choice[];
  selected: number | boolean | null;
  onChoose: (value: never) => void;
  inline?: boolean;
}) {
  const choose = onChoose as (value: number | boolean) => void;
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        gap: '8px',
        flexWrap: inline ? 'nowrap' : 'wrap',
        overflowX: inline ? 'auto' : undefined,
        scrollbarWidth: 'none',
      }}
    >
      {choices.map((c) => {
        const on = c.value === selected;
        return (
          <Chip
            key={String(c.value)}
            label={c.label}
            clickable
            aria-pressed={on}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => choose(c.value)}
            sx={on ? kChosenChipSx : kChipSx}
          />
        );
      })}
    </Box>
  );
}

/**
 * A labelled group of choice chips. `value` and `onValue` are a field's binding (or a stable
 * handler of the form's), so the group draws again only when its choice changes.
 */
export const ChoiceField = memo(function ChoiceField({
  label,
  required = false,
  labelId,
  choices,
  value,
  onValue,
  inline = false,
}: {
  label: string;
  required?: boolean;
  labelId: string;
  choices: readonly Choice[];
  value: number | boolean | null;
  /** The same function on every render (a field's `onValue`), so the chips draw again only when chosen. */
  onValue: (value: never) => void;
  inline?: boolean;
}) {
  return (
    <>
      <FieldLabel text={label} required={required} id={labelId} />
      <ChoiceChips inline={inline} labelId={labelId} choices={choices} selected={value} onChoose={onValue} />
    </>
  );
});

/** A drop-down of the options' duration units (130 px wide). */
const UnitMenu = memo(function UnitMenu({
  label,
  units,
  value,
  onValue,
}: {
  label: string;
  units: readonly JobOption[];
  value: number;
  onValue: (unit: number) => void;
}) {
  return (
    <TextField
      select
      value={units.some((u) => u.value === value) ? value : ''}
      onChange={(e) => onValue(Number(e.target.value))}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ width: 130, flexShrink: 0 }}
    >
      {units.map((u) => (
        <MenuItem key={u.value} value={u.value}>
          {u.label}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** A number typed beside the drop-down of its unit. */
export function AmountWithUnit({
  children,
  unit,
  unitLabel,
  units,
  top,
}: {
  /** The field the number is typed in. */
  children: ReactNode;
  unit: FieldBinding<number>;
  unitLabel: string;
  units: readonly JobOption[];
  top?: number;
}) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: top }}>
      {children}
      <UnitMenu label={unitLabel} units={units} value={unit.value} onValue={unit.onValue} />
    </div>
  );
}

export const CategoryField = memo(function CategoryField({
  labelId,
  categories,
  value,
  onValue,
  error,
  helperText,
}: {
  labelId: string;
  categories: JobFormOptions['categories'];
} & FieldBinding<number | null>) {
  return (
    <TextField
      select
      fullWidth
      value={value ?? ''}
      onChange={(e) => onValue(Number(e.target.value))}
      error={error}
      helperText={helperText}
      slotProps={{
        select: {
          labelId,
          displayEmpty: true,
          renderValue: (chosen) =>
            chosen === '' ? (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                Select category
              </Box>
            ) : (
              (categories.find((c) => c.id === chosen)?.name ?? '')
            ),
        },
      }}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {c.name}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
});

const kDeadlineSlots = {
  htmlInput: { readOnly: true },
  input: {
    endAdornment: (
      <InputAdornment position="end">
        <CalendarMonthOutlinedIcon aria-hidden />
      </InputAdornment>
    ),
  },
} as const;

/** The end date: read-only, opens the date picker on a tap, Enter or Space. */
export const DeadlineField = memo(function DeadlineField({
  id,
  value,
  error,
  helperText,
  onPick,
}: {
  id: string;
  value: Date | null;
  error: boolean;
  helperText: ReactNode;
  onPick: () => void;
}) {
  return (
    <TextField
      id={id}
      fullWidth
      placeholder="YYYY-MM-DD"
      value={value ? dateText(value) : ''}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPick();
        }
      }}
      error={error}
      helperText={helperText}
      slotProps={kDeadlineSlots}
    />
  );
});
