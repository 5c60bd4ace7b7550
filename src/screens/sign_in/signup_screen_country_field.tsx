import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';

const kCountrySlots = {
  htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
  input: {
    sx: { cursor: 'pointer' },
    endAdornment: (
      <InputAdornment position="end">
        <ArrowDropDownIcon />
      </InputAdornment>
    ),
  },
} as const;

/** The country: a ring while the list loads, a retry row when it failed, else the picker field. */
export const CountryField = memo(function CountryField({
  loading,
  failed,
  value,
  error,
  helperText,
  onPick,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  value: string;
  error: boolean;
  helperText: ReactNode;
  onPick: () => void;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={28} aria-label="Loading countries" />
      </Box>
    );
  }
  if (failed) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: 1,
          border: (t) => `1px solid ${t.scheme.error}`,
        }}
      >
        <Typography sx={{ color: (t) => t.scheme.error, fontSize: 14 }}>Could not load the country list</Typography>
        <Button variant="text" onClick={onRetry}>
          Retry
        </Button>
      </Box>
    );
  }
  return (
    <TextField
      label="Country"
      value={value}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPick();
        }
      }}
      fullWidth
      error={error}
      helperText={helperText}
      slotProps={kCountrySlots}
    />
  );
});
