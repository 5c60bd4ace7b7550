import { Box, Typography } from '@mui/material';
import { Fragment, memo, type ReactNode } from 'react';
import type { DepositCopyField } from '../../models/deposit';
import { CopyButton } from '../../widgets/primitives/copy_button';

// The transfer details of a manual deposit method: the values to copy, the instructions as
// plain text with a copy button on each line that carries an account number or an address,
// and one button that copies everything.

const kTagLike = /<\/?[a-zA-Z][^>]*>/;

/** Server instructions as plain text: line-break and block-end tags become line breaks, other tags go. */
export function plainInstructions(text: string): string {
  if (!kTagLike.test(text)) return text.trim();
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .trim();
}

/** Everything to copy at once: the copy fields as "label: value" lines, then the instructions. */
export function allDetails(copyFields: readonly DepositCopyField[], plain: string): string {
  const fields = copyFields.map((f) => `${f.label}: ${f.value}`).join('\n');
  return [fields, plain].filter((part) => part !== '').join('\n\n');
}

export interface Copyable {
  value: string;
  tooltip: string;
}

const kAccountInline = /\bacc(?:ount|t)?\.?\s*(?:number|no\.?|num|#)?\s*[:\-–=]\s*([0-9][0-9 -]{4,}[0-9])/i;
const kAccountLabelOnly = /\bacc(?:ount|t)?\.?\s*(?:number|no\.?|num|#)\s*[:\-–=]?\s*$/i;
const kBareDigits = /^\s*[0-9][0-9 -]{4,}[0-9]\s*$/;
const kTronAddress = /(?<![A-Za-z0-9])T[1-9A-HJ-NP-Za-km-z]{33}(?![A-Za-z0-9])/;
const kEvmAddress = /(?<![A-Za-z0-9])0x[a-fA-F0-9]{40}(?![A-Za-z0-9])/;
const kBtcAddress = /(?<![A-Za-z0-9])(?:bc1[a-z0-9]{25,62}|[13][a-km-zA-HJ-NP-Z1-9]{25,34})(?![A-Za-z0-9])/;
const kLabeledAddress = /address[^:\n=]*[:=-]\s*([A-Za-z0-9]{20,})/i;
const kBareToken = /^\s*([A-Za-z0-9]{26,64})\s*$/;

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
const kAccountTip = 'Copy account number';
const kAddressTip = 'Copy address';

/** Whether a line is an account label whose number follows on the next line. */
export function isAccountLabel(line: string): boolean {
  return kAccountLabelOnly.test(line);
}

/**
 * The value worth copying in one trimmed line: an account number (at least six digits, after
 * an account label on this line or the one before), else a wallet address; null when none.
 */
export function findCopyable(line: string, afterAccountLabel: boolean): Copyable | null {
  const inline = kAccountInline.exec(line);
  if (inline) {
    const digits = digitsOnly(inline[1]!);
    if (digits.length >= 6) return { value: digits, tooltip: kAccountTip };
  }
  if (afterAccountLabel && kBareDigits.test(line)) {
    const digits = digitsOnly(line);
    if (digits.length >= 6) return { value: digits, tooltip: kAccountTip };
  }
  for (const pattern of [kTronAddress, kEvmAddress, kBtcAddress]) {
    const found = pattern.exec(line);
    if (found) return { value: found[0], tooltip: kAddressTip };
  }
  const labeled = kLabeledAddress.exec(line);
  if (labeled) return { value: labeled[1]!, tooltip: kAddressTip };
  const token = kBareToken.exec(line);
  if (token && /[A-Za-z]/.test(token[1]!) && /[0-9]/.test(token[1]!)) return { value: token[1]!, tooltip: kAddressTip };
  return null;
}

/** The instructions' lines, trimmed, each with the value found in it. */
export function instructionRows(plain: string): { line: string; found: Copyable | null }[] {
  let afterLabel = false;
  return plain.split(/\r?\n/).map((raw) => {
    const line = raw.trim();
    if (line === '') {
      afterLabel = false;
      return { line, found: null };
    }
    const found = findCopyable(line, afterLabel);
    afterLabel = isAccountLabel(line);
    return { line, found };
  });
}

const kTextSx = { fontSize: 13, lineHeight: 1.4, color: 'var(--tavrin-on-surface)', overflowWrap: 'anywhere' } as const;

/** A text block; with a button, the button sits over the end of its last line. */
function TextWithTrailing({ text, trailing }: { text: string; trailing?: ReactNode }) {
  if (!trailing) return <Typography sx={{ ...kTextSx, whiteSpace: 'pre-wrap' }}>{text}</Typography>;
  return (
    <Box sx={{ position: 'relative' }}>
      <Typography sx={{ ...kTextSx, whiteSpace: 'pre-wrap' }}>
        {text}
        <Box component="span" sx={{ display: 'inline-block', width: 34, height: 18, verticalAlign: 'bottom' }} />
      </Typography>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>{trailing}</Box>
    </Box>
  );
}

function CopyFieldRow({ field }: { field: DepositCopyField }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        border: 1,
        borderColor: 'var(--tavrin-outline-variant)',
        bgcolor: 'var(--tavrin-surface)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'var(--tavrin-on-surface-variant)' }}>{field.label}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>
          {field.value}
        </Typography>
      </Box>
      <CopyButton
        text={field.value}
        tooltip={`Copy ${field.label.toLowerCase()}`.trim()}
        iconSize={18}
        area={{ width: 34, height: 34 }}
        color="var(--tavrin-primary)"
      />
    </Box>
  );
}

function InstructionRows({ plain, copyAll }: { plain: string; copyAll: ReactNode }) {
  const rows = instructionRows(plain);
  const last = rows.findLastIndex((row) => row.line !== '');
  return (
    <>
      {rows.map(({ line, found }, i) => {
        if (line === '') return <Box key={i} sx={{ height: 8 }} />;
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: found ? 0 : '2px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TextWithTrailing text={line} trailing={i === last ? copyAll : undefined} />
            </Box>
            {found && (
              <CopyButton
                text={found.value}
                tooltip={found.tooltip}
                iconSize={18}
                area={{ width: 34, height: 34 }}
                color="var(--tavrin-primary)"
              />
            )}
          </Box>
        );
      })}
    </>
  );
}

/** The panel: copy fields, the instructions and "Copy all details"; nothing when both are empty. */
export const TransferDetails = memo(function TransferDetails({
  instructions,
  copyFields,
}: {
  /** Already plain text (`plainInstructions`). */
  instructions: string;
  copyFields: readonly DepositCopyField[];
}) {
  if (instructions === '' && copyFields.length === 0) return null;
  const copyAll = (
    <CopyButton
      text={allDetails(copyFields, instructions)}
      tooltip="Copy all details"
      iconSize={16}
      area={{ width: 30, height: 20 }}
      color="var(--tavrin-primary)"
    />
  );
  return (
    <Box
      role="group"
      aria-label="Transfer details"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: '14px',
        border: 1,
        borderColor: (t) => (t.palette.mode === 'dark' ? 'rgba(144,202,249,0.5)' : 'rgba(25,118,210,0.45)'),
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(144,202,249,0.08)' : 'rgba(25,118,210,0.06)'),
      }}
    >
      {copyFields.map((field, i) => (
        <CopyFieldRow key={`${i}-${field.label}`} field={field} />
      ))}
      {instructions === '' ? (
        <Box sx={{ alignSelf: 'flex-end' }}>{copyAll}</Box>
      ) : copyFields.length > 0 ? (
        <TextWithTrailing text={instructions} trailing={copyAll} />
      ) : (
        <Fragment>
          <InstructionRows plain={instructions} copyAll={copyAll} />
        </Fragment>
      )}
    </Box>
  );
});
