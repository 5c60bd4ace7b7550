import { Button, DialogActions, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { showDialog } from '../../ui/overlays';

/** The dialog that closes a deposit or a withdrawal: its title, what happened, and Done; it cannot be dismissed. */
export async function doneDialog(title: string, content: ReactNode): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        {content}
        <DialogActions>
          <Button onClick={() => close()}>Done</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
