import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';

/** The group name dialog: up to 60 characters; it closes with the trimmed name, or nothing on Cancel. */
export function RenameDialog({ name, close }: { name: string; close: (result?: string) => void }) {
  const [value, setValue] = useState(name);
  return (
    <>
      <DialogTitle>Group name</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={value}
          onChange={(e) => setValue(e.target.value.slice(0, 60))}
          helperText={`${value.length}/60`}
          slotProps={{
            htmlInput: { maxLength: 60, autoCapitalize: 'words', 'aria-label': 'Group name' },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(value.trim());
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value.trim())}>Save</Button>
      </DialogActions>
    </>
  );
}
