import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
} from '@mui/material';
import { useState } from 'react';
import { showDialog, type CloseOverlay } from '../../ui/overlays';

function DeleteGroupBody({ count, name, close }: { count: number; name: string | null; close: CloseOverlay<boolean> }) {
  const [leave, setLeave] = useState(false);
  const one = count === 1;
  const text = one
    ? `${name !== null ? `"${name}" is` : 'The group is'} removed from your list and its messages are cleared for you. The other members keep the group.`
    : 'These groups are removed from your list and their messages are cleared for you. The other members keep them.';
  return (
    <>
      <DialogTitle>{one ? 'Delete group?' : `Delete ${count} groups?`}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Checkbox checked={leave} onChange={(e) => setLeave(e.target.checked)} />}
          label={one ? 'Also exit this group' : 'Also exit these groups'}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button sx={{ minHeight: 46 }} onClick={() => close()}>
          Cancel
        </Button>
        <Button variant="contained" disableElevation sx={{ minHeight: 46 }} onClick={() => close(leave)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks to delete one group (named when `name` is given) or several from the user's list. Gives
 * whether to leave them too, or undefined when cancelled.
 */
export function showDeleteGroupDialog(count: number, name: string | null = null): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <DeleteGroupBody count={count} name={name} close={close} />);
}
