import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { modelLabel, type AiPayment } from '../../models/ai_plans';
import { routes } from '../../routes';
import { AiPlanException } from '../../services/ai_plan_service';
import { over, readableOn } from '../../ui/contrast';
import { LoadState } from '../../ui/load_state';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { kBrandGreen, paymentTime, planDate, planPrice } from './ai_formats';
import { AiLoadFailure } from './ai_load_failure';
import { usePaymentHistory } from './plans_data';

const kRed = '#F44336';
const kOrange = '#FF9800';
export const kPaymentsLoadError = 'Could not load your payments. Check your connection and try again.';

/** The status chip of a payment: a revoked plan first, then the payment's own status. */
export function paymentChip(payment: AiPayment): { label: string; color: string } {
  if (payment.planState === 'revoked') return { label: 'Revoked', color: kRed };
  if (payment.status === 'pending') return { label: 'Pending', color: kOrange };
  if (payment.status === 'rejected') return { label: 'Rejected', color: kRed };
  return { label: 'Paid', color: kBrandGreen };
}

/** The plan line of a paid payment with a plan; null for none. */
export function planLine(payment: AiPayment): { text: string; color: string | null } | null {
  if (payment.status !== 'paid' || payment.planState === null) return null;
  const until = planDate(payment.expiresAt);
  if (payment.planState === 'active') return { text: `Active${until ? ` until ${until}` : ''}`, color: kBrandGreen };
  if (payment.planState === 'revoked') {
    return { text: 'This plan was revoked. Contact support if you think this is a mistake.', color: kRed };
  }
  return { text: `Expired${until ? ` on ${until}` : ''}`, color: null };
}

/** The user's plan payments with their state; the whole history comes in one answer. */
export function AiPaymentHistoryScreen() {
  const navigator = useNavigator();
  const payments = usePaymentHistory();
  const failed = payments.error !== null;
  const errorText = (error: unknown) => (error instanceof AiPlanException ? error.message : kPaymentsLoadError);
  return (
    <PageScaffold title="AI payment history" scrollBody={payments.loading || failed}>
      <LoadState
        of={payments}
        loadingLabel="Loading payments"
        errorReplacesData
        errorView={(error, retry) => <AiLoadFailure text={errorText(error)} onRetry={retry} />}
      >
        {(items) => (
          <PullToRefresh onRefresh={() => payments.reload({ silent: true })} ariaLabel="AI payments">
            {items.length === 0 ? (
              <Box sx={{ pt: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3 }}>
                <ReceiptLongOutlinedIcon aria-hidden sx={{ fontSize: 64, color: (t) => t.scheme.onSurfaceVariant }} />
                <Typography sx={{ textAlign: 'center' }}>No AI payments yet.</Typography>
                <Button variant="contained" onClick={() => void navigator.replace(routes.aiUpgrade, { tab: 'chat' })}>
                  View plans
                </Button>
              </Box>
            ) : (
              <Box
                component="ul"
                aria-label="Payments"
                sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}
              >
                {items.map((payment, i) => (
                  <PaymentCard key={`${payment.trx ?? ''}-${i}`} payment={payment} />
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </LoadState>
    </PageScaffold>
  );
}

function PaymentCard({ payment }: { payment: AiPayment }) {
  const theme = useTheme();
  const surface = theme.scheme.surface;
  const chip = paymentChip(payment);
  const line = planLine(payment);
  const muted = { fontSize: 12.5, color: theme.scheme.onSurfaceVariant };
  return (
    <Box
      component="li"
      sx={{
        border: 1,
        borderColor: theme.scheme.outlineVariant,
        borderRadius: '14px',
        p: 2,
        display: 'grid',
        gap: '4px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0 }}>{payment.title}</Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: '3px',
            borderRadius: '20px',
            fontSize: 11.5,
            fontWeight: 700,
            bgcolor: alpha(chip.color, 0.12),
            color: readableOn(chip.color, over(surface, chip.color, 0.12)),
          }}
        >
          {chip.label}
        </Box>
      </Box>
      <Typography sx={muted}>{modelLabel(payment.model)}</Typography>
      <Typography
        sx={{ fontWeight: 700, fontSize: 18 }}
      >{`${payment.currency} ${planPrice(payment.amount)}`}</Typography>
      <Typography sx={muted}>{paymentTime(payment.date)}</Typography>
      {line && (
        <Typography sx={{ ...muted, color: line.color ? readableOn(line.color, surface) : muted.color }}>
          {line.text}
        </Typography>
      )}
      {payment.method !== null && <Typography sx={muted}>{`Via ${payment.method}`}</Typography>}
      {payment.trx !== null && <Typography sx={muted}>{`Ref: ${payment.trx}`}</Typography>}
    </Box>
  );
}
