import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LazyTooltip } from '../../ui/lazy_tooltip';

/** Pause after the last edit before a live search reports the text. */
export const kSearchDebounceMs = 500;

/**
 * The reporting rules of a search field, apart from any view: a live search reports the text
 * of the last edit once typing has paused; a submit reports at once; a clear reports the empty
 * text only for a live search. At most one report is pending at a time, and a submit or a clear
 * drops it, so one pause never reports twice.
 */
export class SearchDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSearch: (text: string) => void,
    private readonly liveSearch: () => boolean,
    private readonly delayMs = kSearchDebounceMs,
  ) {}

  /** The field's text changed. */
  edited(text: string): void {
    if (!this.liveSearch()) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onSearch(text.trim());
    }, this.delayMs);
  }

  /** The keyboard's search action, live or not. */
  submitted(text: string): void {
    this.cancel();
    this.onSearch(text.trim());
  }

  /** The clear button emptied the field. */
  cleared(): void {
    this.cancel();
    if (this.liveSearch()) this.onSearch('');
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface AppSearchFieldProps {
  /** Shown while the field is empty. */
  hint: string;
  /** Receives the trimmed search text. */
  onSearch: (text: string) => void;
  /** Typing searches by itself, 500 ms after the last key. */
  liveSearch?: boolean;
  /** The text when the field is created; later changes are ignored. */
  initialText?: string;
  /** A view at the end of the field, after a thin divider. */
  trailing?: ReactNode;
}

/** The single-line search field of every search box. */
export function AppSearchField({
  hint,
  onSearch,
  liveSearch = false,
  initialText = '',
  trailing,
}: AppSearchFieldProps) {
  const [text, setText] = useState(initialText);
  // The latest callbacks, so a pending report goes to the owner as it is now.
  const latest = useRef({ onSearch, liveSearch });
  useEffect(() => {
    latest.current = { onSearch, liveSearch };
  });
  const debouncer = useRef<SearchDebouncer | null>(null);
  debouncer.current ??= new SearchDebouncer(
    (t) => latest.current.onSearch(t),
    () => latest.current.liveSearch,
  );
  useEffect(() => {
    const d = debouncer.current;
    return () => d?.cancel();
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    debouncer.current?.submitted(e.currentTarget.value);
  };

  const clear = () => {
    setText('');
    debouncer.current?.cleared();
  };

  const hasText = text !== '';
  const suffix =
    !hasText && trailing === undefined ? null : (
      <InputAdornment position="end" sx={{ height: 'auto', maxHeight: 'none', ml: 0, flexShrink: 0 }}>
        {hasText && (
          <LazyTooltip title="Clear">
            <IconButton onClick={clear} aria-label="Clear" sx={{ width: 36, height: 36 }}>
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </LazyTooltip>
        )}
        {trailing !== undefined && (
          <>
            <Box
              aria-hidden
              sx={{ width: '1px', height: 22, mx: '4px', bgcolor: (t) => t.scheme.outlineVariant, flexShrink: 0 }}
            />
            {trailing}
            <Box sx={{ width: 4, flexShrink: 0 }} />
          </>
        )}
      </InputAdornment>
    );

  return (
    <OutlinedInput
      fullWidth
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        debouncer.current?.edited(e.target.value);
      }}
      placeholder={hint}
      startAdornment={
        <InputAdornment
          position="start"
          sx={{ width: 48, height: 48, maxHeight: 'none', m: 0, justifyContent: 'center', flexShrink: 0 }}
        >
          <SearchIcon sx={{ fontSize: 22, color: (t) => t.scheme.onSurfaceVariant }} />
        </InputAdornment>
      }
      endAdornment={suffix}
      slotProps={{
        input: {
          onKeyDown,
          enterKeyHint: 'search',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          'aria-label': hint,
        },
      }}
      sx={(t) => ({
        height: 48,
        p: 0,
        fontSize: 15,
        borderRadius: '12px',
        bgcolor: 'transparent',
        color: t.scheme.onSurface,
        '& .MuiOutlinedInput-input': {
          height: '100%',
          boxSizing: 'border-box',
          py: 0,
          px: 0,
          '&::placeholder': { color: alpha(t.scheme.onSurfaceVariant, 0.8), opacity: 1, fontSize: 15 },
        },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: t.scheme.outlineVariant, borderWidth: '1.25px' },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: t.scheme.outlineVariant },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderWidth: '1.75px',
          borderColor: t.scheme.brightness === 'dark' ? alpha('#FFFFFF', 0.55) : alpha(t.scheme.onSurface, 0.55),
        },
      })}
    />
  );
}
