import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';

export const kPageFailedTitle = 'This page could not be shown';
export const kPageFailedText = 'Something went wrong while showing it. Try again, or go back.';

/**
 * What `PageErrorBoundary` shows in place of a page that threw: the sentence, Retry, and Back
 * where there is a page to go back to. Its own chunk: the start never draws it.
 */
export function PageFailedView({ onBack, onRetry }: { onBack: (() => void) | null; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: (t) => t.scheme.error }} />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
        {kPageFailedTitle}
      </Typography>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{kPageFailedText}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {onBack && (
          <Button variant="outlined" onClick={onBack}>
            Back
          </Button>
        )}
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
      </Box>
    </Box>
  );
}
