import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { createElement as h, Fragment } from 'react';
import { showDialog } from '../../ui/overlays';

/** Explains how to allow access in the system settings; true when the user chose to open them. */
export async function askToOpenSettings(name: string): Promise<boolean> {
  const choice = await showDialog<'notNow' | 'openSettings'>((close) =>
    h(
      Fragment,
      null,
      h(DialogTitle, null, `${name} access is off`),
      h(
        DialogContent,
        null,
        h(DialogContentText, null, `Turn on ${name.toLowerCase()} access for Tavrin in Settings to use this.`),
      ),
      h(
        DialogActions,
        null,
        h(Button, { onClick: () => close('notNow') }, 'Not now'),
        h(Button, { onClick: () => close('openSettings') }, 'Open settings'),
      ),
    ),
  );
  return choice === 'openSettings';
}
