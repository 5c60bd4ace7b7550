import { Box, Button, ButtonBase, Typography } from '@mui/material';

const kTabs = ['Wallet', 'Credit'] as const;

/** "Wallet" and "Credit" as two tabs with the selected one underlined, and the history link at the end. */
export function WalletCreditSwitchRow({
  selected,
  onSwitch,
  onHistory,
}: {
  selected: 0 | 1;
  onSwitch: (index: 0 | 1) => void;
  onHistory: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: 2, pt: 1 }}>
      <Box role="tablist" aria-label="Wallet or credit" sx={{ display: 'flex', gap: '4px' }}>
        {kTabs.map((label, index) => {
          const on = index === selected;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={on}
              onClick={() => onSwitch(index as 0 | 1)}
              sx={{ height: 40, px: 1, flexDirection: 'column', justifyContent: 'center', borderRadius: '8px' }}
            >
              <Typography
                sx={{
                  fontSize: 18,
                  fontWeight: on ? 800 : 600,
                  color: (t) => (on ? t.scheme.onSurface : t.scheme.onSurfaceVariant),
                }}
              >
                {label}
              </Typography>
              <Box
                aria-hidden
                sx={{
                  height: 3,
                  width: on ? 18 : 0,
                  borderRadius: 2,
                  bgcolor: (t) => t.scheme.primary,
                  transition: 'width 200ms',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button onClick={onHistory} sx={{ fontWeight: 700 }}>
        Transaction History
      </Button>
    </Box>
  );
}
