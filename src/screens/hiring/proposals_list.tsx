import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { ChipRow, type ChipDef } from '../../widgets/primitives/chip_row';

// The frame the three proposals views share: the filter chips, then the spinner, the failure
// with Retry, the empty text, or the list with pull to refresh.

export interface ProposalsListProps {
  /** What a screen reader calls the chip row. */
  label: string;
  chips: readonly ChipDef[];
  selected: number;
  /** A chip other than the selected one was tapped. */
  onSelect: (index: number) => void;
  loading: boolean;
  /** The failure's sentence; null when the last load worked. */
  error: string | null;
  /** Shown when the loaded list is empty; null when there is something to list. */
  emptyText: string | null;
  /** Retry and pull to refresh: a full load again. */
  onReload: () => Promise<unknown>;
  children: ReactNode;
}

export function ProposalsList({
  label,
  chips,
  selected,
  onSelect,
  loading,
  error,
  emptyText,
  onReload,
  children,
}: ProposalsListProps) {
  let body: ReactNode;
  if (loading) {
    body = <LoadingState label={`Loading ${label.toLowerCase()}`} />;
  } else if (error !== null) {
    body = (
      <CenteredState>
        <Typography role="alert">{error}</Typography>
        <Button variant="outlined" onClick={() => void onReload()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else if (emptyText !== null) {
    body = (
      <CenteredState>
        <Typography sx={{ fontSize: 16, color: (t) => (t.scheme.brightness === 'dark' ? '#9E9E9E' : '#757575') }}>
          {emptyText}
        </Typography>
      </CenteredState>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={onReload} ariaLabel={label}>
        <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>
      </PullToRefresh>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChipRow
        label={`${label} filter`}
        tabs={chips}
        selected={selected}
        onChoose={(index) => {
          if (index !== selected) onSelect(index);
        }}
      />
      {body}
    </Box>
  );
}
