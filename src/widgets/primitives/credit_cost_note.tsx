import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { kScreenReaderOnly } from '../../ui/screen_reader_only';

/** A credit amount as the cost rows word it: the number and " Credit", for every number. */
export function creditValue(n: number): string {
  return `${n} Credit`;
}

export interface CreditCostLabelProps {
  /** The stacked caption when there is enough credit ("Cost"). */
  label: string;
  value: string;
  /** The balance does not cover the cost: drawn in the error colour and tappable. */
  insufficient: boolean;
  /** One baseline-aligned line (job detail) instead of a caption above the value (forms). */
  inline: boolean;
  /** Runs on a tap, only while `insufficient`. */
  onAddCredit: () => void;
}

/** What an action costs in in-app credit; when the balance is short, a tap offers to add credit. */
export function CreditCostLabel({ label, value, insufficient, inline, onAddCredit }: CreditCostLabelProps) {
  const muted = insufficient ? 'error.main' : 'text.secondary';
  const strong = insufficient ? 'error.main' : 'text.primary';
  const addIcon = insufficient ? (
    <AddCircleOutlineOutlinedIcon aria-hidden sx={{ fontSize: 18, color: 'error.main', alignSelf: 'center' }} />
  ) : null;

  const content: ReactNode = inline ? (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', flexWrap: 'wrap' }}>
      <Typography component="span" sx={{ fontSize: 13, color: muted }}>
        Credit Cost
      </Typography>
      <Typography component="span" sx={{ fontSize: 18, fontWeight: 700, color: strong }}>
        {value}
      </Typography>
      {insufficient && (
        <Typography component="span" sx={{ fontSize: 12, color: 'error.main', whiteSpace: 'pre' }}>
          {'  ·  Not enough credit'}
        </Typography>
      )}
      {addIcon}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography component="span" sx={{ fontSize: 12, color: muted }}>
        {insufficient ? 'Not enough credit' : label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: strong }}>
          {value}
        </Typography>
        {addIcon}
      </Box>
    </Box>
  );

  if (!insufficient) return <Box data-testid="credit-cost">{content}</Box>;
  return (
    <ButtonBase
      data-testid="credit-cost"
      onClick={onAddCredit}
      sx={{ borderRadius: 1, justifyContent: 'flex-start', textAlign: 'start', px: '2px', mx: '-2px' }}
    >
      {content}
      {/* The button is named by what it shows, then by what it does. */}
      <Box component="span" sx={kScreenReaderOnly}>
        {' Add credit'}
      </Box>
    </ButtonBase>
  );
}
