import { Box, Button, CircularProgress } from '@mui/material';
import { memo } from 'react';
import { brandFill, onBrandFill } from './job_form_fields';

/** "Save draft" and "Post job"; the button whose send runs shows a spinner. */
export const SendButtons = memo(function SendButtons({
  busy,
  running,
  onDraft,
}: {
  busy: boolean;
  running: 'publish' | 'draft' | null;
  onDraft: () => void;
}) {
  return (
    <Box sx={{ mt: '28px', height: 50, display: 'flex', gap: '10px' }}>
      <Button
        variant="outlined"
        disabled={busy}
        aria-busy={running === 'draft' || undefined}
        onClick={onDraft}
        sx={{ flex: 3, height: 50 }}
      >
        {running === 'draft' ? <CircularProgress size={20} aria-label="Saving draft" /> : 'Save draft'}
      </Button>
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={busy}
        aria-busy={running === 'publish' || undefined}
        sx={{
          flex: 7,
          height: 50,
          bgcolor: brandFill,
          color: onBrandFill,
          fontSize: 16,
          fontWeight: 600,
          '&:hover': { bgcolor: brandFill },
        }}
      >
        {running === 'publish' ? (
          <CircularProgress size={20} sx={{ color: onBrandFill }} aria-label="Posting" />
        ) : (
          'Post job'
        )}
      </Button>
    </Box>
  );
});
