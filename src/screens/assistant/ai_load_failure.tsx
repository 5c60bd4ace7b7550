import { Button, Typography } from '@mui/material';
import { CenteredState } from '../../ui/centered_state';

/** A failed load of the plan pages: the sentence over a filled "Try again". */
export function AiLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <CenteredState>
      <Typography>{text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Try again
      </Button>
    </CenteredState>
  );
}
