import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog, type CloseOverlay } from '../../ui/overlays';

// The client's dialog that continues a contract by a number of its units.

export const kMaxExtendPeriods = 24;

/** "week" for one, "weeks" for more. */
export function unitText(unit: string, count: number): string {
  return count === 1 ? unit : `${unit}s`;
}

function ExtendDialog({ unit, close }: { unit: string; close: CloseOverlay<number> }) {
  const [count, setCount] = useState(1);
  return (
    <>
      <DialogTitle>Continue this contract?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Extend the expected end date by ${count} ${unitText(unit, count)}.`}</DialogContentText>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <IconButton
            aria-label="One less"
            disabled={count <= 1}
            onClick={() => setCount((n) => Math.max(1, n - 1))}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <RemoveIcon />
          </IconButton>
          <Typography aria-live="polite" sx={{ width: 64, textAlign: 'center', fontSize: 22, fontWeight: 700 }}>
            {count}
          </Typography>
          <IconButton
            aria-label="One more"
            disabled={count >= kMaxExtendPeriods}
            onClick={() => setCount((n) => Math.min(kMaxExtendPeriods, n + 1))}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <AddIcon />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(count)}>
          Extend
        </Button>
      </DialogActions>
    </>
  );
}

/** The extend dialog: the number of units (1 to 24), or undefined when cancelled. */
export function showExtendDialog(unit: string): Promise<number | undefined> {
  return showDialog<number>((close) => <ExtendDialog unit={unit} close={close} />);
}
