import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, Button, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { memo } from 'react';

// The form fields a payment method describes: text-like fields, choices and file pickers,
// keyed by the field's `label`. Checkbox fields are never shown.

/** A form field a payment method describes (a deposit's or a withdrawal's). */
export interface DescribedField {
  readonly name: string;
  readonly label: string;
  readonly isRequired: boolean;
  readonly instruction: string | null;
  readonly type: string;
  readonly options: readonly string[];
  readonly isFile: boolean;
  readonly isSelect: boolean;
  /** Fields the page neither shows nor checks nor sends. */
  readonly isUnsupported: boolean;
}

/** What the user entered for a method's fields: a text or choice per `label`, and picked files. */
export interface FieldValues {
  texts: Readonly<Record<string, string>>;
  files: Readonly<Record<string, File | null>>;
}

export const kNoValues: FieldValues = { texts: {}, files: {} };

/** The first missing required field's sentence ("Payment proof is required."), or null. */
export function missingField(fields: readonly DescribedField[], values: FieldValues): string | null {
  for (const field of fields) {
    if (field.isUnsupported || !field.isRequired) continue;
    const missing = field.isFile
      ? !values.files[field.label]
      : field.isSelect
        ? !values.texts[field.label]
        : (values.texts[field.label] ?? '').trim() === '';
    if (missing) return `${field.name} is required.`;
  }
  return null;
}

/** The text values to send, in the fields' order: choices as chosen, texts trimmed. */
export function textValues(fields: readonly DescribedField[], values: FieldValues): Map<string, string> {
  const texts = new Map<string, string>();
  for (const field of fields) {
    if (field.isUnsupported || field.isFile) continue;
    const value = values.texts[field.label] ?? '';
    texts.set(field.label, field.isSelect ? value : value.trim());
  }
  return texts;
}

/** The picked files to send, by `label`. */
export function fileValues(fields: readonly DescribedField[], values: FieldValues): Map<string, File> {
  const files = new Map<string, File>();
  for (const field of fields) {
    const file = field.isFile ? values.files[field.label] : null;
    if (file) files.set(field.label, file);
  }
  return files;
}

const kInputTypes: Record<string, { type?: string; inputMode?: 'decimal' | 'email' | 'url' | 'text' }> = {
  number: { inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface MethodFieldProps {
  field: DescribedField;
  text: string;
  file: File | null;
  disabled: boolean;
  onText: (label: string, value: string) => void;
  /** Opens the file picker for the field of this `label`. */
  onPick: (label: string) => void;
  onClearFile: (label: string) => void;
}

/** One described field; memoised, so typing redraws only the field typed in. */
export const MethodField = memo(function MethodField({
  field,
  text,
  file,
  disabled,
  onText,
  onPick,
  onClearFile,
}: MethodFieldProps) {
  if (field.isUnsupported) return null;
  const label = field.isRequired ? `${field.name} *` : field.name;
  const hint = field.instruction ?? undefined;
  if (field.isFile) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
        {hint && <Typography sx={{ fontSize: 12.5, color: 'var(--tavrin-on-surface-variant)' }}>{hint}</Typography>}
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon />}
          onClick={() => onPick(field.label)}
          disabled={disabled}
          aria-label={`${file ? 'Change file' : 'Choose file'} for ${field.name}`}
          sx={{ alignSelf: 'flex-start' }}
        >
          {file ? 'Change file' : 'Choose file'}
        </Button>
        {file && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <DescriptionOutlinedIcon sx={{ fontSize: 20, color: 'var(--tavrin-on-surface-variant)' }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
              {file.name}
            </Typography>
            <IconButton
              aria-label={`Remove ${file.name}`}
              onClick={() => onClearFile(field.label)}
              disabled={disabled}
              size="small"
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    );
  }
  if (field.isSelect) {
    return (
      <TextField
        select
        label={label}
        helperText={hint}
        value={text}
        disabled={disabled}
        onChange={(e) => onText(field.label, e.target.value)}
        fullWidth
      >
        {field.options.map((option, i) => (
          <MenuItem key={`${i}-${option}`} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  const multiline = field.type === 'textarea';
  const input = kInputTypes[field.type] ?? {};
  return (
    <TextField
      label={label}
      helperText={hint}
      value={text}
      disabled={disabled}
      onChange={(e) => onText(field.label, e.target.value)}
      fullWidth
      type={input.type ?? 'text'}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      maxRows={multiline ? 6 : undefined}
      slotProps={{ htmlInput: { inputMode: input.inputMode } }}
    />
  );
});
