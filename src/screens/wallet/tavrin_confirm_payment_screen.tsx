import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCardOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { creditCostCents, walletCovers } from '../../models/credit_purchase';
import type { DepositMethod } from '../../models/deposit';
import { centsText, moneyCents, purchaseUsd } from '../../models/money';
import type { TavrinCreditInfo } from '../../models/tavrin_credit';
import { routes } from '../../routes';
import { DepositException } from '../../services/deposit_service';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useCurrentCreditInfo } from '../../widgets/flows/current_credit_info';
import { useAddFundsFirst, usePaymentOptions } from './wallet_data';

export const kPayOptionsFailed = 'Could not load payment options. Please try again.';

export interface TavrinConfirmPaymentScreenProps {
  info: TavrinCreditInfo;
  /** Whole credits to buy; the cost follows from the info's credits per dollar. */
  credits: number;
  /** The other payment options (deposit methods) rather than the wallet. */
  showOptions: boolean;
}

/** How the user chose to pay: the wallet, a manual deposit first, or a card checkout of a method. */
export interface TavriPayChoice {
  kind: 'wallet' | 'manual' | 'paystack';
  /** The chosen deposit method; null for the wallet. */
  methodId: number | null;
}

/** The method takes this cost: at least its minimum and, when it has one, at most its maximum. */
export function methodFits(method: DepositMethod, costCents: bigint): boolean {
  if (costCents < (moneyCents(method.minAmount) ?? 0n)) return false;
  return !method.hasMaximum || costCents <= (moneyCents(method.maxAmount) ?? 0n);
}

/** What the method charges for the cost, in its currency ("NGN 15,225.00" without separators). */
export function methodCharge(method: DepositMethod, costCents: bigint): string {
  return `${method.currency} ${centsText(method.payForCents(costCents, { zeroRateAsOne: true }))}`;
}

const muted = { color: 'var(--tavrin-on-surface-variant)' } as const;

/** Shows a credit purchase and what it costs, and gives back how the user wants to pay; it buys nothing itself. */
export function TavrinConfirmPaymentScreen({ info: given, credits, showOptions }: TavrinConfirmPaymentScreenProps) {
  const page = usePage(routes.tavrinConfirmPayment);
  // The sheet hands a fresh info; back from a deposit made from here the balance is asked again.
  const { info, refresh } = useCurrentCreditInfo(given, { askAtOnce: false });
  const deposit = useAddFundsFirst(refresh);
  const costCents = creditCostCents(credits, info.creditsPerDollar);
  const walletEnough = walletCovers(info.walletBalance, credits, info.creditsPerDollar);
  const walletCents = moneyCents(info.walletBalance) ?? 0n;
  const options = usePaymentOptions({ info: given, credits, showOptions });
  const [picked, setPicked] = useState<number | null>(null);

  const methods = options.data?.methods ?? [];
  const selected =
    methods.find((m) => m.id === picked && methodFits(m, costCents)) ?? methods.find((m) => methodFits(m, costCents));
  const total = showOptions && selected ? methodCharge(selected, costCents) : purchaseUsd(costCents);
  const buttonLabel = showOptions && selected?.isManual ? 'Continue' : `Pay ${total}`;
  const canGo = showOptions ? selected !== undefined : walletEnough;
  const go = () => {
    if (!showOptions) page.pop({ kind: 'wallet', methodId: null });
    else if (selected) page.pop({ kind: selected.isManual ? 'manual' : 'paystack', methodId: selected.id });
  };

  let paySection: ReactNode;
  if (!showOptions) {
    paySection = (
      <>
        <Box role="radiogroup" aria-label="Payment option" sx={{ display: 'flex', flexDirection: 'column' }}>
          <PayTile
            icon={<AccountBalanceWalletIcon />}
            title="Wallet"
            subtitle={`Balance: ${purchaseUsd(walletCents)}${walletEnough ? '' : ' \u00B7 not enough'}`}
            selected
            dimmed={!walletEnough}
          />
        </Box>
        {!walletEnough && (
          <Button onClick={() => void deposit.run()} sx={{ alignSelf: 'flex-start', mt: 0.5 }}>
            Add funds to wallet
          </Button>
        )}
      </>
    );
  } else if (options.loading) {
    paySection = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading payment options" />
      </Box>
    );
  } else if (options.error) {
    paySection = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
        <Typography role="alert" sx={{ color: (t) => t.scheme.error, textAlign: 'center' }}>
          {options.error instanceof DepositException ? options.error.message : kPayOptionsFailed}
        </Typography>
        <Button variant="outlined" onClick={() => void options.reload()}>
          Retry
        </Button>
      </Box>
    );
  } else if (methods.length === 0) {
    paySection = <Typography sx={muted}>No payment options are available right now.</Typography>;
  } else {
    paySection = (
      <Box role="radiogroup" aria-label="Payment option" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {methods.map((method) => {
          const fits = methodFits(method, costCents);
          const subtitle = !fits
            ? `Not available for ${purchaseUsd(costCents)}`
            : method.isManual
              ? 'Deposit to your wallet first, then pay from wallet'
              : `You will pay ${methodCharge(method, costCents)}`;
          return (
            <PayTile
              key={method.id}
              icon={method.isManual ? <AccountBalanceIcon /> : <CreditCardIcon />}
              title={method.label}
              subtitle={subtitle}
              selected={selected?.id === method.id}
              dimmed={!fits}
              onSelect={fits ? () => setPicked(method.id) : undefined}
            />
          );
        })}
      </Box>
    );
  }

  const rows: [string, string][] = [
    ['Item', `${credits} Tavrin Credit`],
    ['Rate', `${info.creditsPerDollar} credits = $1`],
    ['Credits after payment', String(info.balance + credits)],
  ];
  if (!showOptions) {
    const after = walletCents - costCents;
    rows.push(['Wallet after payment', purchaseUsd(after > 0n ? after : 0n)]);
  }

  return (
    <PageScaffold
      title="Confirm payment"
      bodySx={{ px: 2.5, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      bottomBar={
        <Box sx={{ px: 2.5, py: 1, display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" onClick={() => page.pop()} sx={{ flex: 3, height: 50 }}>
            Cancel
          </Button>
          <Button variant="contained" disabled={!canGo} onClick={go} sx={{ flex: 7, height: 50, fontWeight: 700 }}>
            {buttonLabel}
          </Button>
        </Box>
      }
    >
      <Typography sx={{ textAlign: 'center', ...muted }}>You are buying</Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 28, fontWeight: 800 }}>{credits} Tavrin Credit</Typography>
      <Typography component="h2" sx={{ mt: 2, mb: 0.5, fontSize: 16, fontWeight: 700 }}>
        {showOptions ? 'Choose a payment option' : 'Pay with'}
      </Typography>
      {paySection}
      <Box
        sx={{ mt: 2, border: 1, borderColor: 'var(--tavrin-outline-variant)', borderRadius: '14px', px: 2 }}
        aria-label="Summary"
        role="group"
      >
        {rows.map(([label, value]) => (
          <Fragment key={label}>
            <SummaryRow label={label} value={value} />
            <Divider />
          </Fragment>
        ))}
        <SummaryRow label="Total to pay" value={total} strong />
      </Box>
    </PageScaffold>
  );
}

function PayTile({
  icon,
  title,
  subtitle,
  selected,
  dimmed,
  onSelect,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  dimmed: boolean;
  /** Without it the tile cannot be tapped. */
  onSelect?: () => void;
}) {
  const Mark = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={onSelect ? undefined : true}
      disabled={!onSelect}
      onClick={onSelect}
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'start',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        border: `${selected ? 2 : 1}px solid ${selected ? t.scheme.primary : t.scheme.outlineVariant}`,
        opacity: dimmed ? 0.5 : 1,
        // A tile that cannot be tapped is still read as it is drawn.
        '&.Mui-disabled': { opacity: dimmed ? 0.5 : 1 },
      })}
    >
      <Box
        aria-hidden
        sx={{ display: 'flex', color: (t) => (selected ? t.scheme.primary : t.scheme.onSurfaceVariant) }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, ...muted }}>{subtitle}</Typography>
      </Box>
      <Mark aria-hidden sx={{ color: (t) => (selected ? t.scheme.primary : t.scheme.onSurfaceVariant) }} />
    </ButtonBase>
  );
}

function SummaryRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Typography sx={{ fontSize: 14, ...muted }}>{label}</Typography>
      <Typography sx={{ ml: 'auto', textAlign: 'end', fontSize: strong ? 17 : 14, fontWeight: strong ? 800 : 600 }}>
        {value}
      </Typography>
    </Box>
  );
}
