import SearchIcon from '@mui/icons-material/Search';
import { InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';

/**
 * The small search field over a list that filters as one types (skills, languages, countries):
 * the hint is also its accessible name, and Enter can run an action of its own (add the typed
 * entry) instead of submitting anything.
 */
export function FilterField({
  label,
  value,
  onChange,
  onEnter,
  enterKeyHint = 'search',
  sx,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onEnter?: () => void;
  enterKeyHint?: 'search' | 'done';
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      value={value}
      placeholder={label}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={
        onEnter &&
        ((e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          onEnter();
        })
      }
      sx={sx}
      slotProps={{
        htmlInput: { 'aria-label': label, autoComplete: 'off', enterKeyHint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
