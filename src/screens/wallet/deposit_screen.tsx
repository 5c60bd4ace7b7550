import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import { Box, Button, CircularProgress, DialogContent, DialogContentText, Typography } from '@mui/material';
import { useState } from 'react';
import type { DepositMethod, DepositOptions } from '../../models/deposit';
import { checkoutAddress } from '../../config/checkout_address';
import { amountCents, amountText, groupedCents, moneyCents, moneyText } from '../../models/money';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { DepositException, DepositService, kDepositSubmitFailed } from '../../services/deposit_service';
import { AmountField } from './amount_field';
import { doneDialog } from './done_dialog';
import { Banner, FormErrorBanner } from './form_banner';
import { useMethodForm } from './method_form';
import { MethodChooser, MethodFields, methodLimitsLine, MethodsLoadView } from './payment_methods';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { useOnResume } from '../../ui/polling';
import { missingServerField, serverFileValues, serverTextValues, type ServerFieldValues } from '../../ui/server_fields';
import { plainInstructions, TransferDetails } from './transfer_details';
import { useDepositCheck, useDepositOptions } from './wallet_data';

export const kDepositsUnavailable = 'Deposits are not available right now. Please try again later.';
export const kLoadFailedOffline = 'Could not load deposit options. Check your connection and try again.';
export const kPaymentStartFailed = 'Could not start the payment. Please try again.';

/** "Min $10.00 · Max $5,000.00 · Fee 1.50% + $0.50": a maximum of 0 or less is no maximum. */
export function limitsLine(method: DepositMethod): string {
  return methodLimitsLine({
    min: method.minAmount,
    max: method.maxAmount,
    percentCharge: method.percentCharge,
    fixedCharge: method.fixedCharge,
  });
}

/** The first problem with the form, or null. */
export function validateDeposit(method: DepositMethod | null, cents: bigint, values: ServerFieldValues): string | null {
  if (!method) return 'Choose a deposit method.';
  if (cents <= 0n) return 'Enter the amount you want to deposit.';
  const min = moneyCents(method.minAmount) ?? 0n;
  if (cents < min) return `The minimum deposit is ${amountText(method.minAmount)}.`;
  if (method.hasMaximum && cents > (moneyCents(method.maxAmount) ?? 0n)) {
    return `The maximum deposit is ${amountText(method.maxAmount)}.`;
  }
  return missingServerField(method.fields, values);
}

/** A closing dialog of the deposit: its title, a sentence and Done. */
function depositDialog(title: string, text: string): Promise<void> {
  return doneDialog(
    title,
    <DialogContent>
      <DialogContentText>{text}</DialogContentText>
    </DialogContent>,
  );
}

/** Adds money to the wallet by a manual transfer with proof or a card checkout. */
export function DepositScreen() {
  const page = usePage(routes.deposit);
  const loader = useDepositOptions();
  return (
    <PageScaffold title="Deposit" scrollBody={false}>
      <MethodsLoadView
        loader={loader}
        loadingLabel="Loading deposit options"
        errorText={(error) => (error instanceof DepositException ? error.message : kLoadFailedOffline)}
        noMethods={kDepositsUnavailable}
      >
        {(options) => <DepositForm options={options} onDone={() => page.pop(true)} />}
      </MethodsLoadView>
    </PageScaffold>
  );
}

const depositChipLabel = (method: DepositMethod) => method.label;

function DepositForm({ options, onDone }: { options: DepositOptions; onDone: () => void }) {
  const { step } = usePageScope();
  const [pendingTrx, setPendingTrx] = useState<string | null>(null);
  const form = useMethodForm(options.methods[0]!, {
    check: ({ method, amount, fields }) => validateDeposit(method, amountCents(amount), fields),
    submit: async ({ method, amount, fields }) => {
      const result = await DepositService.submit({
        methodId: method.id,
        amountCents: amountCents(amount),
        texts: serverTextValues(method.fields, fields),
        files: serverFileValues(method.fields, fields),
      });
      if (result.paymentType === 'paystack' && result.authorizationUrl !== null) {
        const address = checkoutAddress(result.authorizationUrl);
        if (!address || !(await platform.urlLauncher.openExternal(address.href))) {
          form.setError(kPaymentStartFailed);
          return;
        }
        setPendingTrx(result.deposit.trx);
        return;
      }
      await step(
        depositDialog(
          'Deposit submitted',
          result.message ?? 'It will be credited once our team confirms your payment.',
        ),
      );
      onDone();
    },
    errorText: (error) => (error instanceof DepositException ? error.message : kDepositSubmitFailed),
  });
  const { method, fields } = form.values;
  const cents = amountCents(form.values.amount);

  const check = useDepositCheck({
    answered: () => setPendingTrx(null),
    credited: async (balance) => {
      await step(
        depositDialog('Deposit successful', `Your wallet has been credited. New balance: ${amountText(balance)}.`),
      );
      onDone();
    },
    failed: form.setError,
  });

  // One state request each time the app comes back while a checkout is pending.
  useOnResume(() => {
    if (pendingTrx !== null && !check.busy) void check.run(pendingTrx);
  });

  const send = () => void form.submit();

  const busy = form.busy;
  const instructions = method.isManual ? plainInstructions(method.instructions) : '';
  const showPay = method.currency.toUpperCase() !== 'USD';
  const payCents = cents > 0n ? method.payForCents(cents) : 0n;

  const mainLabel = method.isPaystack ? 'Continue to payment' : cents > 0n ? `Deposit ${moneyText(cents)}` : 'Deposit';
  const bottomBar = (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, borderTop: 1, borderColor: 'divider' }}>
      <FormErrorBanner text={form.error} />
      <Button
        variant="contained"
        size="large"
        fullWidth
        onClick={send}
        disabled={busy || pendingTrx !== null}
        aria-label={busy ? 'Sending your deposit' : undefined}
      >
        {busy ? <CircularProgress size={22} color="inherit" /> : mainLabel}
      </Button>
      {pendingTrx !== null && (
        <Button onClick={() => void check.run(pendingTrx)} disabled={check.busy}>
          I&apos;ve paid, check now
        </Button>
      )}
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {pendingTrx !== null && (
          <Banner tone="info" icon={<HourglassTopIcon />}>
            {check.busy
              ? 'Checking your payment…'
              : "Waiting for you to complete checkout in the browser. Come back here once you've paid."}
          </Banner>
        )}
        <MethodChooser
          label="Deposit method"
          methods={options.methods}
          chipLabel={depositChipLabel}
          selectedId={method.id}
          disabled={busy}
          onSelect={form.selectMethod}
          limits={limitsLine(method)}
        />
        <AmountField value={form.values.amount} disabled={busy} onText={form.onAmount} />
        {showPay && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 2,
              py: 1.5,
              borderRadius: '12px',
              border: 1,
              borderColor: 'var(--tavrin-outline-variant)',
              bgcolor: (t) => t.scheme.surfaceContainerHigh,
            }}
          >
            <Typography>You pay</Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {groupedCents(payCents)} {method.currency}
            </Typography>
          </Box>
        )}
        <TransferDetails instructions={instructions} copyFields={method.copyFields} />
        <MethodFields method={method} values={fields} disabled={busy} onValue={form.onValue} />
        {method.isManual && (
          <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'var(--tavrin-on-surface-variant)' }}>
            Manual deposits are reviewed by our team and usually confirmed within a few hours.
          </Typography>
        )}
      </Box>
      {bottomBar}
    </Box>
  );
}
