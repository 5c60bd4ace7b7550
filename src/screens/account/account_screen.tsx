import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import { aiCreditsOf, type AiPlansData } from '../../models/ai_plans';
import { shortDate } from '../../models/job';
import { amountText } from '../../models/money';
import { usePageScope } from '../../ui/page_scope';
import { showDialog, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { PasswordField } from '../../widgets/flows/auth_components';
import { useAccountOverview, useDeleteAccount } from './account_data';

export { kDeleteFailed } from './account_data';
const kDeleteWarning =
  'Warning: deleting your account is permanent and cannot be undone. Your profile and AI chats are deleted. ' +
  'Be sure to withdraw any balance you have before proceeding.';

/** The AI credits left over the running plans: "Unlimited" for an unlimited plan without a balance. */
function aiCredits(plans: AiPlansData): string {
  const { credits, unlimited } = aiCreditsOf(plans);
  return unlimited ? 'Unlimited' : String(credits);
}

interface Row {
  label: string;
  value: string;
  /** A divider follows the row. */
  divider?: boolean;
}

function SectionTitle({ text, id }: { text: string; id: string }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{
        px: 2,
        pt: 3,
        pb: 1,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 0.6,
        textTransform: 'uppercase',
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      {text}
    </Typography>
  );
}

function Section({ title, id, rows }: { title: string; id: string; rows: Row[] }) {
  return (
    <Box component="section" aria-labelledby={id}>
      <SectionTitle text={title} id={id} />
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map((row, i) => (
          <Fragment key={`${i}-${row.label}`}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'baseline',
                justifyContent: 'space-between',
                gap: 2,
                px: 2,
                py: 1.5,
                fontSize: 15,
                position: 'relative',
                // The divider is inset 16 on both sides.
                '&::after': row.divider
                  ? {
                      content: '""',
                      position: 'absolute',
                      left: 16,
                      right: 16,
                      bottom: 0,
                      borderBottom: 1,
                      borderColor: 'divider',
                    }
                  : undefined,
              }}
            >
              <Typography component="dt" sx={{ fontSize: 15, color: (t) => t.scheme.onSurfaceVariant, flexShrink: 0 }}>
                {row.label}
              </Typography>
              <Typography
                component="dd"
                sx={{ m: 0, fontSize: 15, fontWeight: 600, textAlign: 'right', overflowWrap: 'anywhere', minWidth: 0 }}
              >
                {row.value}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

const kDeleteHelp = 'Signed up with Google? Set a password first with "Forgot password" on the login screen.';

/** Asks for the password; closes with it exactly as typed, or with nothing. */
function DeleteAccountDialog({ close }: { close: CloseOverlay<string> }) {
  const [password, setPassword] = useState('');
  return (
    <>
      <DialogTitle>Delete your account?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Your account will be deleted permanently. You can cancel the deletion by reactivating your account within 30
          days.
        </DialogContentText>
        <PasswordField
          label="Password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoFocus
          struckWhileHidden
          autoComplete="current-password"
          helperText={kDeleteHelp}
          slotProps={{
            formHelperText: {
              sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
            },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          disabled={password === ''}
          onClick={() => close(password)}
        >
          Delete account
        </Button>
      </DialogActions>
    </>
  );
}

/** Tells that the deletion is scheduled; only its button closes it. */
function showDeletedNotice(): Promise<unknown> {
  return showDialog(
    (close) => (
      <>
        <DialogTitle>Account scheduled for deletion</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Your account is now hidden and will be permanently deleted in 30 days. Changed your mind? Log in again
            within 30 days and it is restored.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" disableElevation onClick={() => close()}>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}

/**
 * The signed-in account at a glance: personal data, the assistant plans, the wallet balance
 * and the two credit balances, and deleting the account. Plans and credit start from what the
 * app last heard, so they show at once; every value then refreshes.
 */
export function AccountScreen() {
  const { step } = usePageScope();
  const { info, plans, credit, loading, refresh } = useAccountOverview();

  const deletion = useDeleteAccount(
    () => step(showDialog<string>((close) => <DeleteAccountDialog close={close} />)),
    showDeletedNotice,
  );
  // Not while the password dialog is open: only while the deletion itself runs.
  const deleting = deletion.busy;

  const placeholder = loading ? '…' : '—';
  const personal: Row[] = [
    { label: 'First name', value: info?.firstname ?? placeholder, divider: true },
    { label: 'Last name', value: info?.lastname ?? placeholder, divider: true },
    { label: 'Email', value: info?.email ?? placeholder },
  ];

  let planRows: Row[];
  if (plans === null) planRows = [{ label: 'Plan', value: placeholder }];
  else if (plans.active.length === 0) planRows = [{ label: 'Plan', value: 'No active plan' }];
  else
    planRows = plans.active.map((plan) => ({
      label: plan.planName,
      value: plan.expiresAt === null ? 'Active' : `Expires ${shortDate(plan.expiresAt)}`,
    }));

  const balances: Row[] = [
    {
      label: 'Wallet balance',
      value: credit ? amountText(credit.walletBalance, { fallback: 'N/A' }) : placeholder,
      divider: true,
    },
    { label: 'Tavrin credits', value: credit ? String(credit.balance) : placeholder, divider: true },
    { label: 'AI credits', value: plans ? aiCredits(plans) : placeholder },
  ];

  const bottomBar = (
    <Box sx={{ px: 2, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: 12.5, color: (t) => t.scheme.onSurfaceVariant }}>{kDeleteWarning}</Typography>
      <Button
        variant="outlined"
        color="error"
        fullWidth
        disabled={deleting}
        onClick={() => void deletion.run()}
        startIcon={deleting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <DeleteOutlineIcon />}
        sx={{ height: 50, fontWeight: 700 }}
      >
        Delete account
      </Button>
    </Box>
  );

  return (
    <PageScaffold title="Account" scrollBody={false} bottomBar={bottomBar}>
      <PullToRefresh onRefresh={refresh} ariaLabel="Account">
        <Box sx={{ pb: 2 }}>
          <Section title="Personal" id="account-personal" rows={personal} />
          <Section title="Subscription" id="account-subscription" rows={planRows} />
          <Section title="Balance & credits" id="account-balances" rows={balances} />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
