import { alpha, Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { brandTopColor, kBrandBoxShadow } from './brand_header';

export interface BandSegment<T> {
  value: T;
  label: string;
}

export interface TopSelectorBandProps<T> {
  segments: readonly BandSegment<T>[];
  selected: T;
  /** Receives a newly chosen value; the owner stores it and passes it back as `selected`. */
  onChanged: (value: T) => void;
}

/** A brand band holding a segmented single-choice selector in a white box. */
export function TopSelectorBand<T>({ segments, selected, onChanged }: TopSelectorBandProps<T>) {
  const index = segments.findIndex((s) => Object.is(s.value, selected));
  return (
    <Box
      sx={{
        bgcolor: brandTopColor,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        pt: '4px',
        pb: '13px',
        px: '16px',
      }}
    >
      <Box sx={{ bgcolor: (t) => t.scheme.surface, borderRadius: '12px', boxShadow: kBrandBoxShadow }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={index}
          onChange={(_, i: number | null) => {
            // Tapping the chosen segment again gives null: it stays chosen and nothing is reported.
            if (i === null || i === index) return;
            const segment = segments[i];
            if (segment) onChanged(segment.value);
          }}
          sx={{ borderRadius: '12px' }}
        >
          {segments.map((s, i) => (
            <ToggleButton
              key={i}
              value={i}
              disableRipple={false}
              sx={(t) => ({
                height: 32,
                px: '8px',
                py: 0,
                minWidth: 0,
                fontSize: 12.5,
                fontWeight: 600,
                lineHeight: 1.2,
                textTransform: 'none',
                color: t.scheme.onSurface,
                bgcolor: 'transparent',
                borderColor: t.scheme.outlineVariant,
                '&:first-of-type': { borderTopLeftRadius: '12px', borderBottomLeftRadius: '12px' },
                '&:last-of-type': { borderTopRightRadius: '12px', borderBottomRightRadius: '12px' },
                '&:hover': { bgcolor: 'transparent' },
                '&:active': { bgcolor: alpha(t.scheme.onSurface, 0.08) },
                '&.Mui-selected, &.Mui-selected:hover': {
                  bgcolor: t.scheme.secondaryContainer || t.scheme.secondary,
                  color: t.scheme.secondaryContainer ? t.scheme.onSecondaryContainer : t.scheme.onSecondary,
                },
                '&.Mui-selected:active': {
                  bgcolor: t.scheme.secondaryContainer || t.scheme.secondary,
                  backgroundImage: `linear-gradient(${alpha(t.scheme.onSurface, 0.08)}, ${alpha(t.scheme.onSurface, 0.08)})`,
                },
              })}
            >
              {s.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
