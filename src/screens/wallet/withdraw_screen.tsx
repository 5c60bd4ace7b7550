import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { amountCents, amountText, groupedCents, moneyCents, moneyText } from '../../models/money';
import type { WithdrawField, WithdrawMethod, WithdrawOptions } from '../../models/withdraw';
import { routes } from '../../routes';
import { WithdrawException, WithdrawService, kWithdrawSubmitFailed } from '../../services/withdraw_service';
import { usePage } from '../../ui/navigator';
import { showDialog } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { useStableCallback } from '../../ui/use_stable_callback';
import { missingServerField, serverTextValues, type ServerField, type ServerFieldValues } from '../../ui/server_fields';
import { AmountField } from './amount_field';
import { doneDialog } from './done_dialog';
import { Banner, FormErrorBanner } from './form_banner';
import { useMethodForm } from './method_form';
import { useWithdrawOptions } from './wallet_data';
import { MethodChooser, MethodFields, methodLimitsLine, MethodsLoadView } from './payment_methods';

export const kWithdrawalsUnavailable = 'Withdrawals are not available right now. Please try again later.';
export const kWithdrawLoadOffline = 'Could not load withdrawal options. Check your connection and try again.';
export const kKycNeeded = 'Complete your KYC verification on the website before you can withdraw.';

/** "Min $10.00 · Max $2,000.00 · Fee 2% + $1.00": the fee part always; a maximum of 0 or less is none. */
export function withdrawLimitsLine(method: WithdrawMethod): string {
  return methodLimitsLine(
    {
      min: method.minLimit,
      max: method.maxLimit,
      percentCharge: method.percentCharge,
      fixedCharge: method.fixedCharge,
    },
    { alwaysFee: true },
  );
}

/** What arrives, never below 0: "145,500.00 NGN". */
export function receiveText(method: WithdrawMethod, cents: bigint): string {
  const receive = method.receiveCents(cents);
  return `${groupedCents(receive < 0n ? 0n : receive)} ${method.currency}`;
}

export function unsupportedText(field: Pick<WithdrawField, 'name' | 'type'>): string {
  return field.type === 'file'
    ? `"${field.name}" needs a file upload, which is not supported in the app yet. Please withdraw from the website.`
    : `"${field.name}" cannot be filled in the app yet. Please withdraw from the website.`;
}

export interface WithdrawCheck {
  method: WithdrawMethod | null;
  cents: bigint;
  balanceCents: bigint;
  values: ServerFieldValues;
  codeAsked: boolean;
  code: string;
}

/** The first problem with the form, or null. */
export function validateWithdrawal({
  method,
  cents,
  balanceCents,
  values,
  codeAsked,
  code,
}: WithdrawCheck): string | null {
  if (!method) return 'Choose a withdrawal method.';
  if (cents <= 0n) return 'Enter the amount you want to withdraw.';
  if (cents < (moneyCents(method.minLimit) ?? 0n)) return `The minimum withdrawal is ${amountText(method.minLimit)}.`;
  if (method.hasMaximum && cents > (moneyCents(method.maxLimit) ?? 0n)) {
    return `The maximum withdrawal is ${amountText(method.maxLimit)}.`;
  }
  if (cents > balanceCents) return 'Insufficient balance for this withdrawal.';
  if (method.afterChargeCents(cents) <= 0n) return 'The amount is too small to cover the withdrawal charges.';
  const missing = missingServerField(method.fields, values, { skipFiles: true });
  if (missing) return missing;
  if (codeAsked && code.trim() === '') return 'Enter your authenticator code.';
  return null;
}

function Row({ label, value, strong = false }: { label: string; value: ReactNode; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, alignItems: 'baseline' }}>
      <Typography sx={{ color: 'var(--tavrin-on-surface-variant)', fontSize: strong ? 15 : 14 }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: strong ? 800 : 600, fontSize: strong ? 17 : 14, textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

async function confirmWithdrawal(method: WithdrawMethod, cents: bigint): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Confirm withdrawal</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Row label="Amount" value={moneyText(cents)} />
        <Row label="Fee" value={moneyText(method.feeCents(cents))} />
        <Row label="You receive" value={receiveText(method, cents)} />
        <Row label="Method" value={method.name} />
        <Typography sx={{ fontSize: 12.5, color: 'var(--tavrin-on-surface-variant)', mt: 1 }}>
          This amount is deducted from your wallet now. If the request is rejected, it is refunded.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Confirm
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

function requestedDialog(trx: string, balance: string): Promise<void> {
  return doneDialog(
    'Withdrawal requested',
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography>Your request is pending admin approval.</Typography>
      <Row label="Reference" value={trx} />
      <Row label="New balance" value={amountText(balance)} />
    </DialogContent>,
  );
}

/** Pays wallet money out through a method the back end describes, behind the identity and two-step checks. */
export function WithdrawScreen() {
  const page = usePage(routes.withdraw);
  const loader = useWithdrawOptions();
  return (
    <PageScaffold title="Withdraw">
      <MethodsLoadView
        loader={loader}
        loadingLabel="Loading withdrawal options"
        errorText={(error) => (error instanceof WithdrawException ? error.message : kWithdrawLoadOffline)}
        noMethods={kWithdrawalsUnavailable}
      >
        {(options) => <WithdrawForm options={options} onDone={() => page.pop(true)} />}
      </MethodsLoadView>
    </PageScaffold>
  );
}

const withdrawChipLabel = (method: WithdrawMethod) => method.name;

function WithdrawForm({ options, onDone }: { options: WithdrawOptions; onDone: () => void }) {
  const { step } = usePageScope();
  const [codeRequired, setCodeRequired] = useState(false);
  const balanceCents = moneyCents(options.balance) ?? 0n;
  const codeAsked = codeRequired || options.twoFactorEnabled;
  const form = useMethodForm(options.methods[0]!, {
    check: ({ method, amount, fields, code }) =>
      validateWithdrawal({ method, cents: amountCents(amount), balanceCents, values: fields, codeAsked, code }),
    submit: async ({ method, amount, fields, code }) => {
      const cents = amountCents(amount);
      if (!(await step(confirmWithdrawal(method, cents)))) return;
      const result = await WithdrawService.submit({
        methodId: method.id,
        amountCents: cents,
        texts: serverTextValues(method.fields, fields),
        authenticatorCode: codeAsked ? code.trim() : null,
      });
      // The code is good for one request only.
      form.set('code', '');
      await step(requestedDialog(result.trx, result.balance));
      onDone();
    },
    onError: (error) => {
      if (error instanceof WithdrawException) {
        form.setError(error.message);
        if (error.twoFactorRequired) setCodeRequired(true);
      } else {
        form.setError(kWithdrawSubmitFailed);
      }
    },
  });
  const { method, fields, code } = form.values;
  const cents = amountCents(form.values.amount);
  const unsupported = method.fields.filter((f) => f.isUnsupported);

  const unsupportedBanner = useStableCallback((field: ServerField) => (
    <Banner tone="warning" icon={<UploadFileOutlinedIcon />}>
      {unsupportedText(field)}
    </Banner>
  ));

  const send = () => void form.submit();

  const busy = form.busy;
  const enabled = !busy && options.kycVerified && unsupported.length === 0;
  const description = method.description.trim();

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '14px',
          border: 1,
          borderColor: 'var(--tavrin-outline-variant)',
        }}
      >
        <AccountBalanceWalletOutlinedIcon sx={{ color: (t) => t.scheme.primary }} />
        <Box>
          <Typography sx={{ fontSize: 12.5, color: 'var(--tavrin-on-surface-variant)' }}>Available balance</Typography>
          <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{moneyText(balanceCents)}</Typography>
        </Box>
      </Box>
      {!options.kycVerified && (
        <Banner tone="warning" icon={<VerifiedUserOutlinedIcon />}>
          {kKycNeeded}
        </Banner>
      )}
      <MethodChooser
        label="Withdrawal method"
        methods={options.methods}
        chipLabel={withdrawChipLabel}
        selectedId={method.id}
        disabled={busy}
        onSelect={form.selectMethod}
        limits={withdrawLimitsLine(method)}
      >
        {description !== '' && (
          <Typography sx={{ fontSize: 12.5, color: 'var(--tavrin-on-surface-variant)' }}>{description}</Typography>
        )}
      </MethodChooser>
      <AmountField value={form.values.amount} disabled={busy} onText={form.onAmount} />
      {cents > 0n && (
        <Box
          role="group"
          aria-label="Preview"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 2,
            borderRadius: '12px',
            border: 1,
            borderColor: 'var(--tavrin-outline-variant)',
            bgcolor: (t) => t.scheme.surfaceContainerHigh,
          }}
        >
          <Row label="Amount" value={moneyText(cents)} />
          <Row label="Fee" value={moneyText(method.feeCents(cents))} />
          <Divider />
          <Row label="You receive" value={receiveText(method, cents)} strong />
          <Typography sx={{ fontSize: 12, textAlign: 'end', color: 'var(--tavrin-on-surface-variant)' }}>
            Rate: $1 = {groupedCents(moneyCents(method.rate) ?? 0n)} {method.currency}
          </Typography>
        </Box>
      )}
      <MethodFields
        method={method}
        values={fields}
        disabled={busy}
        onValue={form.onValue}
        unsupported={unsupportedBanner}
      />
      {codeAsked && (
        <TextField
          label="Authenticator code"
          value={code}
          disabled={busy}
          onChange={(e) => form.onCode(e.target.value)}
          autoComplete="one-time-code"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          fullWidth
        />
      )}
      <FormErrorBanner text={form.error} />
      <Button variant="contained" size="large" fullWidth onClick={send} disabled={!enabled}>
        {busy ? (
          <CircularProgress size={22} color="inherit" aria-label="Sending your withdrawal" />
        ) : cents > 0n ? (
          `Withdraw ${moneyText(cents)}`
        ) : (
          'Withdraw'
        )}
      </Button>
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'var(--tavrin-on-surface-variant)' }}>
        Withdrawals are reviewed by our team. Your wallet is debited now and refunded if the request is rejected.
      </Typography>
    </Box>
  );
}
