import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { amber } from '@mui/material/colors';
import { useState } from 'react';
import type { AppRole } from '../../models/app_role';
import type { ProjectDetail } from '../../models/project';
import { ProjectService } from '../../services/project_service';
import { showDialog, type CloseOverlay } from '../../ui/overlays';
import { useAction } from '../../ui/use_action';
import { textAreaLines } from '../../ui/text_area_lines';

// The review of the other party of a finished project: the freelancer rates the client, the
// client rates the freelancer.

const kReviewLines = textAreaLines(1, 3);

function ReviewDialog({
  project,
  role,
  close,
}: {
  project: ProjectDetail;
  role: AppRole;
  close: CloseOverlay<boolean>;
}) {
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [emptyError, setEmptyError] = useState(false);
  const submit = useAction(
    (review: string) => ProjectService.submitReview(project.id, rating, review, { isClient: role === 'client' }),
    {
      onSuccess: () => close(true),
    },
  );
  const busy = submit.busy;

  const onSubmit = () => {
    if (busy) return;
    const review = text.trim();
    if (review === '') {
      submit.clearError();
      setEmptyError(true);
      return;
    }
    setEmptyError(false);
    void submit.run(review);
  };

  const error = emptyError ? 'Please write a short review.' : submit.error;
  return (
    <>
      <DialogTitle>{role === 'client' ? 'Rate the freelancer' : 'Rate the client'}</DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'flex', justifyContent: 'center', color: amber[600] }}
          role="radiogroup"
          aria-label="Rating"
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              role="radio"
              aria-checked={n === rating}
              aria-label={`${n} star${n === 1 ? '' : 's'}`}
              onClick={() => setRating(n)}
              sx={{ color: 'inherit' }}
            >
              {n <= rating ? <StarIcon data-filled="true" /> : <StarBorderIcon data-filled="false" />}
            </IconButton>
          ))}
        </Box>
        <TextField
          label="Your review"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          slotProps={{ input: kReviewLines }}
          sx={{ mt: 1 }}
        />
        {error !== '' && (
          <Typography role="alert" sx={{ mt: 1, color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => !busy && close(false)}>Cancel</Button>
        <Button variant="contained" onClick={onSubmit} aria-busy={busy}>
          {busy ? <CircularProgress size={18} thickness={4} color="inherit" aria-label="Sending" /> : 'Submit'}
        </Button>
      </DialogActions>
    </>
  );
}

/** The review dialog; true when a review was sent. */
export function showReviewDialog(project: ProjectDetail, role: AppRole): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <ReviewDialog project={project} role={role} close={close} />);
}
