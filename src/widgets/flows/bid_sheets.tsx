import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { FreelancerServiceOffer } from '../../models/bid';
import { formatBudget } from '../../models/job';
import { parseDecimal } from '../../models/json_utils';
import { moneyNumber } from '../../models/money';
import { platform } from '../../platform';
import { usePageScope } from '../../ui/page_scope';
import { confirmDialog, showBottomSheet, type CloseOverlay } from '../../ui/overlays';
import { textAreaLines } from '../../ui/text_area_lines';

// The two sheets between a tap and a bid action: they collect and check the input and hand it
// back; the caller sends the request.

const kNoteLines = textAreaLines(4, 4);

/** The largest delivery file: 10 MiB, that size itself allowed. */
export const kMaxDeliveryBytes = 10 * 1024 * 1024;

/** What the deliver sheet hands back. */
export interface DeliverInput {
  /** Trimmed, never empty. */
  note: string;
  /** The picked file, when one goes with the delivery. */
  file: File | null;
}

function SheetBody({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: '20px',
        pt: '8px',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function ErrorText({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography role="alert" sx={{ fontSize: 13, color: (t) => t.scheme.error }}>
      {text}
    </Typography>
  );
}

function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={onClick}
      sx={{ height: 46, borderRadius: '12px', mt: '4px' }}
    >
      {label}
    </Button>
  );
}

/**
 * Checks a counter amount against the buyer's offer (it must be above it) and the service's
 * price (it may not be above it). Returns the amount, or the error text to show.
 */
export function checkCounter(
  text: string,
  offer: Pick<FreelancerServiceOffer, 'offerAmount' | 'servicePrice'>,
): { amount: number } | { error: string } {
  const amount = parseDecimal(text.trim());
  if (amount === null) return { error: 'Enter a valid amount.' };
  const offered = moneyNumber(offer.offerAmount ?? '');
  if (offered !== null && amount <= offered) {
    return { error: `Your counter must be higher than the buyer's offer of ${formatBudget(offer.offerAmount)}.` };
  }
  const price = moneyNumber(offer.servicePrice ?? '');
  if (price !== null && amount > price) {
    return { error: `Your counter cannot be more than the service price of ${formatBudget(offer.servicePrice)}.` };
  }
  return { amount };
}

function CounterSheet({ offer, close }: { offer: FreelancerServiceOffer; close: CloseOverlay<number> }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    const checked = checkCounter(text, offer);
    if ('error' in checked) setError(checked.error);
    else close(checked.amount);
  };
  return (
    <SheetBody title="Counter offer">
      <Box>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          Buyer&apos;s offer: {formatBudget(offer.offerAmount)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          Service price (maximum): {formatBudget(offer.servicePrice)}
        </Typography>
      </Box>
      <TextField
        label="Your counter amount"
        value={text}
        // Only digits and the decimal point get in.
        onChange={(e) => setText(e.target.value.replace(/[^0-9.]/g, ''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') send();
        }}
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'send', autoComplete: 'off' },
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        }}
      />
      <ErrorText text={error} />
      <SubmitButton label="Send counter" onClick={send} />
    </SheetBody>
  );
}

/** The counter-offer sheet of a buyer's offer: the amount, or undefined when dismissed. */
export function showCounterSheet(offer: FreelancerServiceOffer): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <CounterSheet offer={offer} close={close} />);
}

const kMaxNote = 1000;

function DeliverSheet({ serviceTitle, close }: { serviceTitle: string; close: CloseOverlay<DeliverInput> }) {
  const [note, setNote] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { step } = usePageScope();

  const pick = async () => {
    const picked = await step(platform.filePicker.pick({ type: 'any' }));
    const first = picked[0];
    // A cancelled pick, or a refused file, keeps the file chosen before.
    if (!first) return;
    if (first.size > kMaxDeliveryBytes) {
      setError('File is too large. Maximum is 10 MB.');
      return;
    }
    setFile(first);
    setError(null);
  };

  const submit = () => {
    const trimmed = note.trim();
    if (trimmed === '') {
      setError('Add a short note for the buyer.');
      return;
    }
    close({ note: trimmed, file });
  };

  return (
    <SheetBody title="Deliver order">
      <Typography
        sx={{
          mt: '-8px',
          fontSize: 14,
          color: 'text.secondary',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {serviceTitle}
      </Typography>
      <TextField
        label="Note to the buyer"
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, kMaxNote))}
        fullWidth
        helperText={`${note.length}/${kMaxNote}`}
        slotProps={{
          input: kNoteLines,
          htmlInput: { maxLength: kMaxNote },
          formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        }}
      />
      <Button
        variant="outlined"
        onClick={() => void pick()}
        startIcon={<AttachFileIcon />}
        sx={{ justifyContent: 'flex-start', borderRadius: '12px', minHeight: 44, textAlign: 'left' }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {file?.name ?? 'Attach a file (optional, up to 10 MB)'}
        </Box>
      </Button>
      <ErrorText text={error} />
      <SubmitButton label="Submit delivery" onClick={submit} />
    </SheetBody>
  );
}

/** The delivery sheet of a service order: a note and an optional file, or undefined when dismissed. */
export function showDeliverSheet(serviceTitle: string): Promise<DeliverInput | undefined> {
  return showBottomSheet<DeliverInput>((close) => <DeliverSheet serviceTitle={serviceTitle} close={close} />);
}

/** The confirm step before a bid action: true only when the user confirmed. */
export function confirmBidAction(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return confirmDialog({ title, message, confirmLabel, filled: true });
}
