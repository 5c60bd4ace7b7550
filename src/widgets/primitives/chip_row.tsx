import { Box, Chip } from '@mui/material';
import { useEffect, useRef } from 'react';

/** One filter chip: a key of its own and its label. */
export interface ChipDef {
  key: string;
  label: string;
}

/** Chips from their labels, keyed by position. */
export function chipsOf(labels: readonly string[]): ChipDef[] {
  return labels.map((label, i) => ({ key: String(i), label }));
}

/** A list's filter chips in a row that scrolls sideways; it opens scrolled to the chosen chip. */
export function ChipRow({
  label,
  tabs,
  selected,
  onChoose,
}: {
  label: string;
  tabs: readonly ChipDef[];
  selected: number;
  onChoose: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The first chip is in view as the row opens; asking would only force a layout of the page.
    if (selected === 0) return;
    const chip = row.current?.children[selected];
    if (chip instanceof HTMLElement && typeof chip.scrollIntoView === 'function') {
      chip.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
    // Only when the row opens: later taps are on chips already in view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      ref={row}
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        px: '16px',
        py: '10px',
        flexShrink: 0,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {tabs.map((t, i) => {
        const isSelected = i === selected;
        return (
          <Chip
            key={t.key}
            label={t.label}
            clickable
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onChoose(i)}
            sx={{
              flexShrink: 0,
              fontWeight: isSelected ? 600 : 500,
              // A touch leaves the chip "hovered"; the chosen chip keeps its colour.
              '@media (hover: none)': isSelected ? { '&:hover': { bgcolor: 'primary.main' } } : undefined,
            }}
          />
        );
      })}
    </Box>
  );
}
