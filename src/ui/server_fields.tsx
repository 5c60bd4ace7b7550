import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, Button, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { platform } from '../platform';
import { usePageScope } from './page_scope';
import { textAreaLines } from './text_area_lines';

const kTextAreaLines = textAreaLines(4, 6);

/**
 * A form field the back end describes (the deposit and withdrawal methods' fields): its display
 * `name`, the machine `label` its value is sent under, whether it is required, a hint, its type
 * and, for a choice, its options; for a file, the name endings it takes.
 */
export interface ServerField {
  readonly name: string;
  readonly label: string;
  readonly isRequired: boolean;
  readonly instruction: string | null;
  /** "text", "textarea", "number", "email", "url", "select", "radio", "checkbox" or "file"; others read as "text". */
  readonly type: string;
  readonly options: readonly string[];
  readonly allowedExtensions?: readonly string[];
}

/** How a field is drawn and held: a text, a choice of its options, a picked file, or nothing (a checkbox). */
export type ServerFieldKind = 'text' | 'textarea' | 'number' | 'email' | 'url' | 'choice' | 'file' | 'none';

export function serverFieldKind(field: Pick<ServerField, 'type'>): ServerFieldKind {
  switch (field.type) {
    case 'textarea':
    case 'number':
    case 'email':
    case 'url':
    case 'file':
      return field.type;
    case 'select':
    case 'radio':
      return 'choice';
    case 'checkbox':
      return 'none';
    default:
      return 'text';
  }
}

/** A field's value: the text or chosen option (empty when none), or the picked file (null when none). */
export type ServerFieldValue = string | File | null;
export type ServerFieldValues = Readonly<Record<string, ServerFieldValue>>;

/** The empty values of a method's fields, keyed by each field's `label`: none for a checkbox. */
export function emptyServerValues(fields: readonly ServerField[]): Record<string, ServerFieldValue> {
  const values: Record<string, ServerFieldValue> = {};
  for (const field of fields) {
    const kind = serverFieldKind(field);
    if (kind === 'none') continue;
    values[field.label] = kind === 'file' ? null : '';
  }
  return values;
}

/**
 * The first required field left empty, as "<name> is required.", in the fields' order; null when
 * all are filled. A text counts as empty after trimming; checkboxes, and files when `skipFiles`,
 * are never checked.
 */
export function missingServerField(
  fields: readonly ServerField[],
  values: ServerFieldValues,
  { skipFiles = false }: { skipFiles?: boolean } = {},
): string | null {
  for (const field of fields) {
    const kind = serverFieldKind(field);
    if (!field.isRequired || kind === 'none' || (kind === 'file' && skipFiles)) continue;
    const value = values[field.label] ?? null;
    const filled = kind === 'file' ? value instanceof File : typeof value === 'string' && value.trim() !== '';
    if (!filled) return `${field.name} is required.`;
  }
  return null;
}

/**
 * The text values to send by `label`, in the fields' order: trimmed texts and chosen options
 * (empty when none); no files or checkboxes.
 */
export function serverTextValues(fields: readonly ServerField[], values: ServerFieldValues): Map<string, string> {
  const texts = new Map<string, string>();
  for (const field of fields) {
    const kind = serverFieldKind(field);
    if (kind === 'none' || kind === 'file') continue;
    const value = values[field.label];
    texts.set(field.label, typeof value === 'string' ? (kind === 'choice' ? value : value.trim()) : '');
  }
  return texts;
}

/** The picked files to send by `label`, in the fields' order. */
export function serverFileValues(fields: readonly ServerField[], values: ServerFieldValues): Map<string, File> {
  const files = new Map<string, File>();
  for (const field of fields) {
    const value = values[field.label];
    if (serverFieldKind(field) === 'file' && value instanceof File) files.set(field.label, value);
  }
  return files;
}

const kKeyboard: Partial<Record<ServerFieldKind, { type?: string; inputMode: 'decimal' | 'email' | 'url' }>> = {
  number: { inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface ServerFieldViewProps {
  field: ServerField;
  value: ServerFieldValue;
  /** Gets the field's `label` with the new value: a stable function keeps the other fields from drawing again. */
  onValue: (label: string, value: ServerFieldValue) => void;
  disabled?: boolean;
  /** Drawn in place of a field the screen cannot collect (a withdrawal's file); files are picked otherwise. */
  unsupported?: (field: ServerField) => ReactNode;
}

/**
 * One server-described field: a text field with the keyboard of its type (four to six lines for a
 * textarea), a drop-down of its options, or a file chooser with the picked file's name; nothing
 * for a checkbox. Its label is the field's `name` with " *" when required, its hint the instruction.
 */
export const ServerFieldView = memo(function ServerFieldView({
  field,
  value,
  onValue,
  disabled = false,
  unsupported,
}: ServerFieldViewProps) {
  const { step } = usePageScope();
  const kind = serverFieldKind(field);
  const label = field.isRequired ? `${field.name} *` : field.name;
  const hint = field.instruction ?? undefined;
  if (kind === 'none') return unsupported ? unsupported(field) : null;
  if (kind === 'file') {
    if (unsupported) return unsupported(field);
    const file = value instanceof File ? value : null;
    const pick = async () => {
      const extensions = field.allowedExtensions ?? [];
      const [first] = await step(platform.filePicker.pick(extensions.length > 0 ? { extensions } : { type: 'any' }));
      if (first) onValue(field.label, first);
    };
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
        {hint && <Typography sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>{hint}</Typography>}
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon aria-hidden />}
          disabled={disabled}
          onClick={() => void pick()}
          aria-label={`${file ? 'Change file' : 'Choose file'} for ${field.name}`}
          sx={{ alignSelf: 'flex-start' }}
        >
          {file ? 'Change file' : 'Choose file'}
        </Button>
        {file && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <DescriptionOutlinedIcon aria-hidden sx={{ fontSize: 20, color: (t) => t.scheme.onSurfaceVariant }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
              {file.name}
            </Typography>
            <IconButton
              aria-label={`Remove ${file.name}`}
              disabled={disabled}
              size="small"
              onClick={() => onValue(field.label, null)}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    );
  }
  const text = typeof value === 'string' ? value : '';
  if (kind === 'choice') {
    return (
      <TextField
        select
        fullWidth
        label={label}
        helperText={hint}
        value={field.options.includes(text) ? text : ''}
        disabled={disabled}
        onChange={(e) => onValue(field.label, e.target.value)}
      >
        {field.options.map((option, i) => (
          <MenuItem key={`${i}-${option}`} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  const keyboard = kKeyboard[kind];
  return (
    <TextField
      fullWidth
      label={label}
      helperText={hint}
      value={text}
      disabled={disabled}
      type={keyboard?.type}
      slotProps={{
        input: kind === 'textarea' ? kTextAreaLines : undefined,
        htmlInput: keyboard ? { inputMode: keyboard.inputMode } : undefined,
      }}
      onChange={(e) => onValue(field.label, e.target.value)}
    />
  );
});
