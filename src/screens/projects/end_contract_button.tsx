import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showDialog, type CloseOverlay } from '../../ui/overlays';
import { textAreaLines } from '../../ui/text_area_lines';

// Ending a contract, on both sides' contract pages: the button and the dialog that asks for a reason.

const kReasonLines = textAreaLines(2, 4);

export const kContractEnded = 'Contract ended.';
export const kMaxEndReason = 1000;

/** The filled end button in the error colours, a small spinner while busy. */
export function EndContractButton({
  busy,
  disabled = busy,
  onPressed,
}: {
  busy: boolean;
  /** Also while another request of the page runs. */
  disabled?: boolean;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      color="error"
      fullWidth
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      startIcon={busy ? undefined : <CancelOutlinedIcon />}
      onClick={onPressed}
      sx={{ mt: 1.5 }}
    >
      {busy ? (
        <CircularProgress size={18} thickness={2 * (44 / 18)} aria-label="Ending the contract" />
      ) : (
        'End contract'
      )}
    </Button>
  );
}

function EndDialog({ name, close }: { name: string; close: CloseOverlay<string> }) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>End this contract?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`This ends your contract with ${name}. It cannot be undone.`}</DialogContentText>
        <TextField
          label="Reason (optional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
          helperText={`${reason.length}/${kMaxEndReason}`}
          slotProps={{ input: kReasonLines, htmlInput: { maxLength: kMaxEndReason, autoCapitalize: 'sentences' } }}
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(reason.trim())}>
          End contract
        </Button>
      </DialogActions>
    </>
  );
}

/** The end dialog: the reason (possibly empty), or undefined when cancelled. */
export function showEndDialog(name: string): Promise<string | undefined> {
  return showDialog<string>((close) => <EndDialog name={name} close={close} />);
}
