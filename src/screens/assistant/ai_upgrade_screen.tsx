import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCardOutlinedIcon from '@mui/icons-material/AddCardOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  activeFor,
  creditsLeft,
  isActivePlan,
  modelLabels,
  planLimitLine,
  plansFor,
  type AiPlanInfo,
  type AiPlansData,
} from '../../models/ai_plans';
import { routes } from '../../routes';
import { AiPlanException } from '../../services/ai_plan_service';
import { over, readableOn } from '../../ui/contrast';
import { LoadState } from '../../ui/load_state';
import { useStableCallback } from '../../ui/use_stable_callback';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { usePage } from '../../ui/navigator';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { SheetTitle, showBottomSheet, showDialog, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { useOnResume } from '../../ui/polling';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { planDate, planPrice } from './ai_formats';
import { AiLoadFailure } from './ai_load_failure';
import { useCheckout, usePaymentCheck, useUpgradePlans, type Pending } from './plans_data';

export interface AiUpgradeScreenProps {
  /** The tab shown first: "chat", "photo", "video" or "pass" (anything else shows "chat"). */
  tab: string;
}

export const kPlansLoadError = 'Could not load plans. Check your connection and try again.';
export { kCardStartError, kWalletTooLow } from './plans_data';
const kAmber = '#FFB300';

type Way = 'wallet' | 'paystack' | 'topup';

/** The tab a key opens: one of the four model keys, else "chat". */
export function upgradeTab(tab: string): string {
  return Object.hasOwn(modelLabels, tab) ? tab : 'chat';
}

/** "Pro is active until Mar 5, 2025. 120 credits left." */
export function activeLine(plan: NonNullable<ReturnType<typeof activeFor>>): string {
  const until = plan.expiresAt ? ` until ${planDate(plan.expiresAt)}` : '';
  const left = creditsLeft(plan);
  return `${plan.planName} is active${until}.${left === null ? '' : ` ${left} credits left.`}`;
}

/** Where the user buys a plan of the assistant; closes with true after a payment went through. */
export function AiUpgradeScreen({ tab: initialTab }: AiUpgradeScreenProps) {
  const page = usePage(routes.aiUpgrade);
  const { navigator, step } = usePageScope();
  const plansLoad = useUpgradePlans(initialTab);
  const data = plansLoad.data ?? null;
  const load = (silent = false) => plansLoad.reload({ silent });
  const [tab, setTab] = useState(() => upgradeTab(initialTab));
  // A card payment started here and not settled yet; leaving the screen forgets it.
  const [pending, setPending] = useState<Pending | null>(null);

  /** The success dialog, then the screen closes with true. */
  const succeed = async (plan: AiPlanInfo | null, message: string | null) => {
    await step(showSuccessDialog(plan, message));
    page.pop(true);
  };

  // The checkout request itself: while it runs every card shows its spinner.
  const pay = useCheckout(step, {
    paid: (plan, message) => void succeed(plan, message),
    walletTooLow: () => void load(true),
    cardStarted: setPending,
  });

  // One choice at a time: the sheet, the confirmation, then the chosen way's request.
  const choose = useAction(async (plan: AiPlanInfo) => {
    if (!data) return;
    const way = await step(showCheckoutSheet(plan, data));
    if (way === 'wallet') {
      const confirmed = await step(navigator.push(routes.aiConfirmPayment, { plan, balance: data.balance }));
      if (confirmed === true) await pay.run(plan, 'wallet');
    } else if (way === 'paystack') {
      await pay.run(plan, 'paystack');
    } else if (way === 'topup' && (await step(navigator.push(routes.deposit))) === true) {
      void load(true);
    }
  });

  const check = usePaymentCheck(step, {
    paid: (current) => {
      setPending(null);
      void succeed(current.plan, null);
    },
    ended: () => setPending(null),
  });
  const checkPending = useStableCallback(() => {
    if (pending) void check.run(pending);
  });

  // Coming back from the card checkout in the browser: one look at the pending payment.
  useOnResume(checkPending);

  const errorText = (error: unknown) => (error instanceof AiPlanException ? error.message : kPlansLoadError);
  const body = (
    <LoadState
      of={plansLoad}
      loadingLabel="Loading plans"
      errorReplacesData
      errorView={(error, retry) => <AiLoadFailure text={errorText(error)} onRetry={retry} />}
    >
      {(loaded) => {
        const active = activeFor(loaded, tab);
        const plans = plansFor(loaded, tab);
        return (
          <PullToRefresh onRefresh={() => load(true)} ariaLabel="Plans">
            <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <ModelSelector tab={tab} onSelect={setTab} />
              {pending && <PendingBanner checking={check.busy} onCheck={checkPending} />}
              {active && <ActiveBanner text={activeLine(active)} />}
              {plans.length === 0 && (
                <Typography sx={{ textAlign: 'center', py: 4, color: (t) => t.scheme.onSurfaceVariant }}>
                  No plans available right now.
                </Typography>
              )}
              {plans.map((plan) => (
                <PlanCard
                  key={plan.id}
                  plan={plan}
                  active={isActivePlan(loaded, plan.id)}
                  busy={pay.busy}
                  onChoose={() => void choose.run(plan)}
                />
              ))}
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadState>
  );

  return (
    <PageScaffold
      title="Upgrade plan"
      scrollBody={plansLoad.loading || plansLoad.error !== null}
      actions={
        <LazyTooltip title="Payment history">
          <IconButton aria-label="Payment history" onClick={() => void navigator.push(routes.aiPaymentHistory)}>
            <ReceiptLongOutlinedIcon />
          </IconButton>
        </LazyTooltip>
      }
    >
      {body}
    </PageScaffold>
  );
}

function ModelSelector({ tab, onSelect }: { tab: string; onSelect: (tab: string) => void }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={tab}
      aria-label="Model"
      onChange={(_, value: string | null) => {
        if (value !== null) onSelect(value);
      }}
      sx={(t) => ({
        '& .MuiToggleButton-root': {
          px: 0.5,
          py: 1,
          textTransform: 'none',
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          color: t.scheme.onSurface,
          borderColor: t.scheme.outline,
        },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          bgcolor: t.scheme.primary,
          color: t.scheme.onPrimary,
        },
      })}
    >
      {Object.entries(modelLabels).map(([key, label]) => (
        <ToggleButton key={key} value={key}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </Box>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

function PendingBanner({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  return (
    <Box
      role="status"
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(kAmber, t.scheme.brightness === 'dark' ? 0.18 : 0.16),
        border: `1px solid ${alpha(kAmber, 0.5)}`,
      })}
    >
      <Typography sx={{ flex: 1, fontSize: 13.5 }}>Waiting for your payment. Once you have paid, tap Check.</Typography>
      <Button variant="contained" onClick={onCheck} disabled={checking} sx={{ minWidth: 80 }}>
        {checking ? <CircularProgress size={18} aria-label="Checking the payment" color="inherit" /> : 'Check'}
      </Button>
    </Box>
  );
}

function ActiveBanner({ text }: { text: string }) {
  return (
    <Box
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(t.scheme.primary, 0.1),
      })}
    >
      <CheckCircleIcon aria-hidden sx={{ color: (t) => t.scheme.primary }} />
      <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>
    </Box>
  );
}

function PlanCard({
  plan,
  active,
  busy,
  onChoose,
}: {
  plan: AiPlanInfo;
  active: boolean;
  busy: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const enabled = !active && !busy;
  const cardColor = over(scheme.surface, scheme.surfaceContainerHighest, 0.4);
  const accent = readableOn(scheme.primary, cardColor);
  return (
    <Box
      component="section"
      aria-label={plan.name}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        border: `1.5px solid ${active ? scheme.primary : scheme.outline}`,
        bgcolor: cardColor,
        overflow: 'hidden',
      }}
    >
      {/* The whole card chooses the plan; the button below is its visible, named control. */}
      <ButtonBase
        aria-hidden
        tabIndex={-1}
        disabled={!enabled}
        onClick={onChoose}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
      />
      <Box
        sx={{ position: 'relative', p: 2, display: 'flex', flexDirection: 'column', gap: '6px', pointerEvents: 'none' }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {plan.name}
        </Typography>
        <Typography>
          <Box
            component="span"
            sx={{ fontSize: 26, fontWeight: 800 }}
          >{`${plan.currency} ${planPrice(plan.price)}`}</Box>
          <Box component="span" sx={{ fontSize: 13, color: scheme.onSurfaceVariant }}>{` / ${plan.billingCycle}`}</Box>
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: scheme.onSurfaceVariant }}>{planLimitLine(plan)}</Typography>
        {plan.model !== 'pass' && (
          <Typography sx={{ fontSize: 13.5, color: accent }}>✓ Premium prompts included</Typography>
        )}
        {plan.features.map((feature, i) => (
          <Typography key={i} sx={{ fontSize: 13.5 }}>
            <Box component="span" sx={{ fontWeight: 700, color: accent }}>
              {'✓  '}
            </Box>
            {feature}
          </Typography>
        ))}
        <Button
          variant="contained"
          fullWidth
          disabled={!enabled}
          onClick={onChoose}
          sx={{ mt: 1, height: 44, pointerEvents: 'auto' }}
        >
          {busy ? (
            <CircularProgress size={18} aria-label="Working" color="inherit" />
          ) : active ? (
            '✓ Active'
          ) : (
            'Subscribe'
          )}
        </Button>
      </Box>
    </Box>
  );
}

function CheckoutSheet({ plan, data, close }: { plan: AiPlanInfo; data: AiPlansData; close: CloseOverlay<Way> }) {
  const enough = data.balance >= plan.price;
  const price = `${plan.currency} ${planPrice(plan.price)}`;
  const cardLine =
    plan.cardAmount === null
      ? 'Secure card checkout'
      : `You will pay ${plan.cardCurrency ?? plan.currency} ${planPrice(plan.cardAmount)}`;
  const rows: { key: Way; icon: React.ReactNode; title: string; subtitle: string; enabled: boolean }[] = [
    {
      key: 'wallet',
      icon: <AccountBalanceWalletOutlinedIcon />,
      title: 'Pay from wallet',
      subtitle: `Balance: ${plan.currency} ${planPrice(data.balance)}${enough ? '' : ' · not enough for this plan'}`,
      enabled: enough,
    },
    ...(data.paystackAvailable
      ? [
          {
            key: 'paystack' as const,
            icon: <CreditCardIcon />,
            title: 'Pay with card (Paystack)',
            subtitle: cardLine,
            enabled: true,
          },
        ]
      : []),
    {
      key: 'topup',
      icon: <AddCardOutlinedIcon />,
      title: 'Add funds to wallet',
      subtitle: 'Bank transfer, crypto or card. Then come back and subscribe.',
      enabled: true,
    },
  ];
  return (
    <Box sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetTitle sx={{ fontSize: 18, fontWeight: 700, textAlign: 'left' }}>{plan.name}</SheetTitle>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, fontSize: 14 }}>
        {`${price} / ${plan.billingCycle}`}
      </Typography>
      <List component="div" sx={{ mt: 1 }}>
        {rows.map((row) => (
          <ListItemButton
            key={row.key}
            disabled={!row.enabled}
            onClick={() => close(row.key)}
            sx={{ borderRadius: '12px', px: 1, '&.Mui-disabled': { opacity: 0.5 } }}
          >
            <ListItemIcon sx={{ minWidth: 40, color: (t) => t.scheme.primary }}>{row.icon}</ListItemIcon>
            <ListItemText
              primary={row.title}
              secondary={row.subtitle}
              slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { fontSize: 12.5 } } }}
            />
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function showCheckoutSheet(plan: AiPlanInfo, data: AiPlansData): Promise<Way | undefined> {
  return showBottomSheet<Way>((close) => <CheckoutSheet plan={plan} data={data} close={close} />);
}

function showSuccessDialog(plan: AiPlanInfo | null, message: string | null): Promise<unknown> {
  const text = message ?? `${plan?.name ?? 'Your plan'} is now active.`;
  return showDialog(
    (close) => (
      <>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 56, color: (t) => t.scheme.primary }} />
        </Box>
        <DialogTitle sx={{ textAlign: 'center' }}>Payment successful</DialogTitle>
        <DialogContent>
          <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button variant="contained" fullWidth onClick={() => close()}>
            {plan?.model === 'pass' ? 'Browse Pro prompts' : 'Start using it'}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
