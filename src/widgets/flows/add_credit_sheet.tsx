import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { Box, Button, Chip, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { checkoutAddress } from '../../config/checkout_address';
import {
  amountForCreditsText,
  creditsForAmountText,
  creditsOf,
  isValidPurchase,
  kCreditAmountPattern,
  kMaxCreditsPerPurchase,
  walletCovers,
} from '../../models/credit_purchase';
import { moneyCents, purchaseUsd } from '../../models/money';
import type { TavrinBuyResult, TavrinCreditInfo } from '../../models/tavrin_credit';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { NotificationService } from '../../services/notification_service';
import { TavrinCreditException, TavrinCreditService } from '../../services/tavrin_credit_service';
import { SheetTitle, showBottomSheet, showSnackBar, withOverlaysAside, type CloseOverlay } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { useOnResume } from '../../ui/polling';
import { useAction } from '../../ui/use_action';
import { useKeyboardInsets } from '../../ui/use_keyboard_inset';
import { cardBorderColor } from '../cards/card_colors';
import { useCurrentCreditInfo } from './current_credit_info';

export const kWalletNotEnough = 'Your wallet balance is not enough for this amount.';
export const kAddCreditFailed = 'Could not add credit. Please try again.';
export const kPaymentStartFailed = 'Could not start the payment. Please try again.';
export const kPaymentNotThrough = 'That payment did not go through. You can try again.';
export const kPaymentMismatch = 'The amount paid did not match. Please contact support.';
export const kPaymentNotYet = 'We have not received your payment yet. Try again in a moment.';
export const kPaymentConfirmFailed = 'Could not confirm your payment. Please try again.';

/**
 * The sheet that buys in-app credit for the given credit info, from the wallet or by another
 * payment option; resolves to true when credit was added. For the confirmation and deposit
 * pages it steps aside, with everything entered and a pending card payment kept, and comes back.
 */
export async function showAddCreditSheet(info: TavrinCreditInfo): Promise<boolean> {
  const added = await showBottomSheet<boolean>((close) => <AddCreditSheet info={info} close={close} />);
  return added === true;
}

function AddCreditSheet({ info: opened, close }: { info: TavrinCreditInfo; close: CloseOverlay<boolean> }) {
  const { navigator, step } = usePageScope();
  // The wallet balance as it is now: the opener's info may be older than a deposit.
  const { info, refresh, current } = useCurrentCreditInfo(opened);
  const keyboard = useKeyboardInsets();
  const rate = info.creditsPerDollar;
  const [creditsText, setCreditsText] = useState('');
  const [usdText, setUsdText] = useState('');
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offerDeposit, setOfferDeposit] = useState(false);
  const [pendingTrx, setPendingTrx] = useState<string | null>(null);

  const credits = creditsOf(creditsText);
  const valid = isValidPurchase(credits, rate);
  const walletEnough = walletCovers(info.walletBalance, credits, rate);

  // The fields follow each other on edits only: moving the cursor rewrites nothing.
  const onCreditsChange = (text: string) => {
    const digits = text.replace(/\D/g, '');
    if (digits.length > 6) return;
    setCreditsText(digits);
    setUsdText(amountForCreditsText(digits, rate));
  };
  const onUsdChange = (text: string) => {
    if (!kCreditAmountPattern.test(text)) return;
    setUsdText(text);
    setCreditsText(creditsForAmountText(text, rate));
  };

  // Back from the deposit page the wallet balance is asked again: money may have come in.
  const openDeposit = async () => {
    await step(withOverlaysAside(navigator.push(routes.deposit)));
    void refresh();
  };
  const deposit = useAction(openDeposit);

  /** Credit was added: the back end notified it, so the bell's count moves. */
  const added = () => {
    void NotificationService.refreshUnread();
    close(true);
  };

  const walletPay = useAction(() => TavrinCreditService.buy(credits), {
    onSuccess: added,
    // Busy stays on while the sheet closes.
    closes: true,
    errorText: (e) => (e instanceof TavrinCreditException ? e.message : kAddCreditFailed),
    onError: (e, message) => {
      setError(message);
      setOfferDeposit(e instanceof TavrinCreditException && e.insufficientBalance);
    },
  });

  /** A card payment was started: its checkout opens outside, and the sheet waits for it. */
  const openCheckout = async (result: TavrinBuyResult) => {
    const address = checkoutAddress(result.authorizationUrl ?? '');
    if (result.trx === null || !address) {
      setError(kPaymentStartFailed);
      return;
    }
    setPendingTrx(result.trx);
    try {
      if (!(await step(platform.urlLauncher.openExternal(address.href)))) setError(kPaymentStartFailed);
    } catch {
      setError(kPaymentStartFailed);
    }
  };

  // Completed at once (a saved card): `buy` has stored the new balance, as a wallet purchase does.
  const completedAtOnce = (result: TavrinBuyResult) => result.trx === null && result.authorizationUrl === null;
  const cardPay = useAction(
    (methodId: number) => TavrinCreditService.buy(credits, { method: 'paystack', gatewayCurrencyId: methodId }),
    {
      onSuccess: (result) => (completedAtOnce(result) ? added() : void openCheckout(result)),
      closes: completedAtOnce,
      errorText: (e) => (e instanceof TavrinCreditException ? e.message : kPaymentStartFailed),
      onError: (_e, message) => setError(message),
    },
  );
  // On while a purchase request runs (not while the sheet waits, hidden, for a page).
  const busy = walletPay.busy || cardPay.busy;

  const start = useAction(async (moreOptions: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!valid) {
      setTried(true);
      setError(null);
      return;
    }
    // Decided on the balance as it is now, once a fresh ask has answered.
    const now = await step(current());
    if (!moreOptions && !walletCovers(now.walletBalance, credits, now.creditsPerDollar)) {
      setError(kWalletNotEnough);
      setOfferDeposit(true);
      return;
    }
    const choice = await step(
      withOverlaysAside(navigator.push(routes.tavrinConfirmPayment, { info: now, credits, showOptions: moreOptions })),
    );
    // The confirmation may have sent the user to deposit.
    void refresh();
    if (choice === undefined) return;
    setError(null);
    if (choice.kind === 'wallet') {
      setOfferDeposit(false);
      await walletPay.run();
    } else if (choice.kind === 'manual') {
      await openDeposit();
    } else if (choice.methodId !== null) {
      await cardPay.run(choice.methodId);
    }
  });

  const check = useAction(async (trx: string) => {
    let state: string;
    try {
      state = await step(TavrinCreditService.paymentState(trx));
    } catch (e) {
      setError(e instanceof TavrinCreditException ? e.message : kPaymentConfirmFailed);
      return;
    }
    if (state === 'success') {
      setPendingTrx(null);
      await step(TavrinCreditService.preload());
      close(true);
    } else if (state === 'failed' || state === 'closed') {
      setPendingTrx(null);
      setError(kPaymentNotThrough);
    } else if (state === 'mismatch') {
      setPendingTrx(null);
      setError(kPaymentMismatch);
    } else {
      showSnackBar({ message: kPaymentNotYet, durationMs: 4000 });
    }
  });

  // One state request on each return to the app while a card payment is pending.
  useOnResume(() => {
    if (pendingTrx !== null) void check.run(pendingTrx);
  });

  const fieldError = tried && !valid;
  const walletShort = credits >= 1 && !walletEnough;
  const fieldSx = { '& .MuiOutlinedInput-notchedOutline': { borderColor: cardBorderColor } };

  return (
    <Box
      sx={{
        px: '20px',
        pt: 1,
        pb: `${keyboard.bottom + 16}px`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box>
        <SheetTitle sx={{ fontSize: 18, fontWeight: 700 }}>Add Credit</SheetTitle>
        <Typography sx={{ fontSize: 13, color: 'var(--tavrin-on-surface-variant)' }}>
          {rate} credits = $1. Credits are used to apply for jobs and post services.
        </Typography>
      </Box>

      {pendingTrx !== null && (
        <Box
          role="status"
          sx={(t) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: `color-mix(in srgb, ${t.scheme.primary} 8%, transparent)`,
            border: `1px solid color-mix(in srgb, ${t.scheme.primary} 40%, transparent)`,
          })}
        >
          <Typography sx={{ flex: 1, fontSize: 13.5 }}>
            Waiting for your payment. Once you have paid, tap Check.
          </Typography>
          <Button
            variant="outlined"
            size="small"
            disabled={check.busy}
            onClick={() => void check.run(pendingTrx)}
            aria-label={check.busy ? 'Checking your payment' : undefined}
            sx={{ minWidth: 72 }}
          >
            {check.busy ? <CircularProgress size={16} color="inherit" /> : 'Check'}
          </Button>
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1.5, pt: 0.5 }}>
        <TextField
          label="Credits"
          value={creditsText}
          disabled={busy}
          onChange={(e) => onCreditsChange(e.target.value)}
          error={fieldError}
          helperText={fieldError ? 'Enter the credits to add' : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1, ...fieldSx }}
        />
        <TextField
          label="Amount"
          value={usdText}
          disabled={busy}
          onChange={(e) => onUsdChange(e.target.value)}
          error={fieldError}
          helperText={fieldError ? 'Enter the amount to pay' : undefined}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
          sx={{ flex: 1, ...fieldSx }}
        />
      </Box>

      <Box role="group" aria-label="Credit packs" sx={{ display: 'flex', gap: 1 }}>
        {info.packs.slice(0, 3).map((pack) => {
          const on = credits === pack;
          return (
            <Chip
              key={pack}
              label={`${pack} credits`}
              aria-pressed={on}
              disabled={busy}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onCreditsChange(String(pack))}
              sx={{ flex: 1, minWidth: 0 }}
            />
          );
        })}
      </Box>

      <Typography sx={{ fontSize: 13.5 }}>
        Wallet balance: {purchaseUsd(moneyCents(info.walletBalance) ?? 0n)}
        {walletShort && (
          <Box component="span" sx={{ color: 'var(--tavrin-on-surface-variant)' }}>
            {'  \u00B7  not enough for this amount'}
          </Box>
        )}
      </Typography>
      {credits > kMaxCreditsPerPurchase && (
        <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.error }}>
          The most you can add at once is {kMaxCreditsPerPurchase} credits.
        </Typography>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ fontSize: 13.5, color: (t) => t.scheme.error }}>
          {error}
        </Typography>
      )}

      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <AccountBalanceWalletIcon />}
        onClick={() => void start.run(false)}
        sx={{ height: 48, mt: 0.5 }}
      >
        Pay From Wallet
      </Button>
      <Button variant="outlined" fullWidth disabled={busy} onClick={() => void start.run(true)} sx={{ height: 48 }}>
        More Payment Option
      </Button>
      {(walletShort || offerDeposit) && (
        <Button onClick={() => void deposit.run()} sx={{ alignSelf: 'center' }}>
          Add funds to wallet
        </Button>
      )}
    </Box>
  );
}
