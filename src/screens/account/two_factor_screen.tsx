import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TwoFactorSetup } from '../../models/two_factor_setup';
import { AccountSecurityException, AccountSecurityService } from '../../services/account_security_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { showDialog, showSnackBar, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { usePageScope } from '../../ui/page_scope';
import { BusyLabel, CodeField } from '../../widgets/flows/auth_components';
import { CopyButton } from '../../widgets/primitives/copy_button';
import { securityText, useTwoFactorOff, useTwoFactorSetup, useTwoFactorStatus } from './account_data';

export const kLoadFailed = 'Could not load this page. Check your connection and try again.';
export const kEnterSixDigits = 'Enter the 6-digit code from your authenticator app.';
const kOnGreen = '#43A047';
const kInstructions =
  '1. Open your authenticator app and add a new account.\n' +
  '2. Choose "Enter a setup key" and paste the key below.\n' +
  '3. Type the 6-digit code the app shows, then tap Turn on.';

/** A rounded outlined box of the page. */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
      }}
    >
      {children}
    </Box>
  );
}

function StatusCard({ enabled }: { enabled: boolean }) {
  const Icon = enabled ? VerifiedUserIcon : ShieldOutlinedIcon;
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Icon
          aria-hidden
          sx={{ fontSize: 30, color: enabled ? kOnGreen : 'var(--tavrin-on-surface-variant)', flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {enabled ? 'Two-factor authentication is ON' : 'Two-factor authentication is OFF'}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
            {enabled
              ? 'Signing in to Tavrin (app and website) asks for a 6-digit code from your authenticator app.'
              : 'Add a second step when you sign in. You will need an authenticator app such as Google Authenticator, Authy or Microsoft Authenticator.'}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** Asks for a code; closes with the text trimmed, or with nothing on "Cancel". */
function CodeDialog({
  title,
  message,
  action,
  close,
}: {
  title: string;
  message: string;
  action: string;
  close: CloseOverlay<string>;
}) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{message}</DialogContentText>
        <CodeField
          value={code}
          onChange={setCode}
          enterKeyHint="go"
          inputRef={field}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(code.trim());
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disableElevation onClick={() => close(code.trim())}>
          {action}
        </Button>
      </DialogActions>
    </>
  );
}

/** Two-step sign-in with an authenticator app: its state, turning it on with a new key, and off. */
export function TwoFactorScreen() {
  const status = useTwoFactorStatus();
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);

  const starting = useTwoFactorSetup(setSetup);
  const codeForm = useForm({
    initial: { code: '' },
    validate: ({ code }) => ({ code: code.trim().length === 6 ? undefined : kEnterSixDigits }),
    submit: ({ code }) => AccountSecurityService.twoFactorEnable(code.trim()),
    onSuccess: () => {
      status.setData(true);
      setSetup(null);
      codeForm.reset();
      showSnackBar('Two-factor authentication is now on.');
    },
    errorText: securityText,
  });
  const { step } = usePageScope();
  // The code dialog is part of the action: a double tap opens one dialog.
  const disabling = useTwoFactorOff(
    () =>
      step(
        showDialog<string>((close) => (
          <CodeDialog
            title="Turn off 2FA?"
            message="Enter the current 6-digit code from your authenticator app."
            action="Turn off"
            close={close}
          />
        )),
      ),
    () => {
      starting.clearError();
      codeForm.clearError();
    },
    () => status.setData(false),
  );
  const busy = starting.busy || codeForm.busy || disabling.busy;

  // Each start clears what the other left on the shared line.
  const start = () => {
    codeForm.clearError();
    void starting.run();
  };

  const turnOn = () => {
    starting.clearError();
    void codeForm.submit();
  };

  const cancelSetup = () => {
    setSetup(null);
    starting.clearError();
    codeForm.clearError();
    codeForm.reset();
  };

  const turnOff = () => disabling.run();

  // The code's own check and a failed request share one line.
  const errorText = codeForm.errors.code ?? (starting.error || codeForm.error);
  const errorLine =
    errorText === '' ? null : (
      <Typography role="alert" sx={{ color: (t) => t.scheme.error, fontSize: 14 }}>
        {errorText}
      </Typography>
    );
  const filledButton = (label: string, onClick: () => void) => (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{ height: 48, fontWeight: 600 }}
    >
      <BusyLabel busy={busy} label={label} />
    </Button>
  );

  let body: ReactNode;
  if (status.loading) {
    body = <LoadingState label="Loading two-step sign-in" />;
  } else if (status.error) {
    body = (
      <CenteredState>
        <Typography>{status.error instanceof AccountSecurityException ? status.error.message : kLoadFailed}</Typography>
        <Button variant="outlined" onClick={() => void status.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else {
    const enabled = status.data === true;
    let actions: ReactNode;
    if (setup !== null) {
      actions = (
        <>
          <Card>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              Set up your authenticator
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 14, whiteSpace: 'pre-line', color: (t) => t.scheme.onSurfaceVariant }}>
              {kInstructions}
            </Typography>
            <Box
              aria-label="Setup key"
              sx={{
                mt: 2,
                p: 1.5,
                minHeight: 56,
                borderRadius: '8px',
                border: 1,
                borderColor: (t) => t.scheme.outlineVariant,
                textAlign: 'center',
                userSelect: 'text',
                fontFamily: 'ui-monospace, "Roboto Mono", "Courier New", monospace',
                fontWeight: 700,
                fontSize: 20,
                letterSpacing: 2,
                overflowWrap: 'anywhere',
              }}
            >
              {setup.grouped}
            </Box>
            <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, minWidth: 0 }}>
                Account name: {setup.label}
              </Typography>
              <CopyButton
                text={setup.secret}
                label="Copy key"
                color="var(--tavrin-primary)"
                onCopied={() => showSnackBar('Setup key copied.')}
              />
            </Box>
            <Box sx={{ mt: 2 }}>
              <CodeField value={codeForm.values.code} onChange={codeForm.field('code').onValue} enterKeyHint="go" />
            </Box>
          </Card>
          {errorLine}
          {filledButton('Turn on', turnOn)}
          <Button disabled={busy} onClick={cancelSetup}>
            Cancel
          </Button>
        </>
      );
    } else if (enabled) {
      actions = (
        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          onClick={() => void turnOff()}
          sx={{ height: 48, fontWeight: 600 }}
        >
          Turn off
        </Button>
      );
    } else {
      actions = (
        <>
          {errorLine}
          {filledButton('Set up 2FA', start)}
        </>
      );
    }
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StatusCard enabled={enabled} />
        {actions}
      </Box>
    );
  }

  return <PageScaffold title="2FA Security">{body}</PageScaffold>;
}
