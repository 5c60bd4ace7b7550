import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { modelLabel, type AiPlanInfo } from '../../models/ai_plans';
import { routes } from '../../routes';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { readableOn } from '../../ui/contrast';
import { kBrandGreen, planPrice } from './ai_formats';

export interface AiConfirmPaymentScreenProps {
  plan: AiPlanInfo;
  /** The wallet balance, shown in the plan's currency. */
  balance: number;
}

/** The last step of a wallet payment: what is paid and what is left. Closes with true to pay. */
export function AiConfirmPaymentScreen({ plan, balance }: AiConfirmPaymentScreenProps) {
  const page = usePage(routes.aiConfirmPayment);
  const theme = useTheme();
  const surface = theme.scheme.surface;
  const green = readableOn(kBrandGreen, surface);
  const amount = `${plan.currency} ${planPrice(plan.price)}`;
  const rows: [string, string][] = [
    ['Model', modelLabel(plan.model)],
    ['Plan', plan.name],
    ['Billing', plan.billingCycle],
    ['Wallet balance', `${plan.currency} ${planPrice(balance)}`],
    ['Balance after payment', `${plan.currency} ${planPrice(Math.max(0, balance - plan.price))}`],
  ];
  const muted = { color: theme.scheme.onSurfaceVariant };
  return (
    <PageScaffold
      title="Confirm payment"
      bodySx={{ px: 2.5, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      bottomBar={
        <Box sx={{ px: 2.5, pb: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() => page.pop(true)}
            sx={{ height: 50, fontWeight: 700, bgcolor: readableOn(kBrandGreen, '#FFFFFF'), color: '#FFFFFF' }}
          >
            {`Pay ${amount}`}
          </Button>
          <Button fullWidth onClick={() => page.pop(false)}>
            Cancel
          </Button>
        </Box>
      }
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: alpha(kBrandGreen, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AccountBalanceWalletOutlinedIcon aria-hidden sx={{ color: kBrandGreen, fontSize: 30 }} />
      </Box>
      <Typography sx={{ mt: 2, ...muted }}>You are about to pay</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 800, textAlign: 'center' }}>{amount}</Typography>
      <Typography sx={muted}>from your wallet</Typography>
      <Box
        sx={{
          mt: 3,
          width: '100%',
          border: 1,
          borderColor: theme.scheme.outlineVariant,
          borderRadius: '14px',
          px: 2,
        }}
      >
        {rows.map(([label, value]) => (
          <Fragment key={label}>
            <Row label={label} value={value} />
            <Divider />
          </Fragment>
        ))}
        <Row label="Total to pay" value={amount} valueSx={{ fontWeight: 700, fontSize: 16, color: green }} />
      </Box>
      <Typography sx={{ mt: 2, fontSize: 12.5, textAlign: 'center', ...muted }}>
        Your plan starts right away and renews only when you subscribe again.
      </Typography>
    </PageScaffold>
  );
}

function Row({ label, value, valueSx }: { label: string; value: string; valueSx?: object }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ ml: 'auto', textAlign: 'end', fontSize: 14, fontWeight: 600, ...valueSx }}>{value}</Typography>
    </Box>
  );
}
