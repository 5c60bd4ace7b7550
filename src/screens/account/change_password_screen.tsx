import { alpha, Box, Button, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { routes } from '../../routes';
import { AccountSecurityException, AccountSecurityService } from '../../services/account_security_service';
import { kGenericError } from '../../services/api_error';
import { LoadingState } from '../../ui/centered_state';
import { useNavigator, usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { BusyLabel, FormPasswordField } from '../../widgets/flows/auth_components';
import { usePasswordState } from './account_data';

/** Changes the password, or sets a first one for an account made through Google sign-in. */
export function ChangePasswordScreen() {
  const page = usePage(routes.changePassword);
  const nav = useNavigator();
  const loader = usePasswordState();
  const state = loader.data ?? null;
  const [newShown, setNewShown] = useState(false);

  const hasPassword = state?.hasPassword ?? true;

  const form = useForm({
    initial: { current: '', password: '', confirmation: '' },
    // Nothing is trimmed: six blanks are a valid password.
    validate: (v) => ({
      current: hasPassword && v.current === '' ? 'Enter your current password' : undefined,
      password: v.password.length < 6 ? 'Use at least 6 characters' : undefined,
      confirmation: v.confirmation !== v.password ? 'Passwords do not match' : undefined,
    }),
    submit: async (v) => {
      await AccountSecurityService.changePassword({
        current: hasPassword ? v.current : undefined,
        password: v.password,
        confirmation: v.confirmation,
      });
      return hasPassword;
    },
    onSuccess: (changed) => {
      showSnackBar(
        changed
          ? 'Password changed successfully.'
          : 'Password set. You can now also log in with your email and password.',
      );
      page.pop();
    },
    errorText: (e) => (e instanceof AccountSecurityException ? e.message : kGenericError),
    // The button stays busy while the page closes.
    closes: true,
  });
  const busy = form.busy;

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    if (!busy) void form.submit();
  };

  const forgot = () => void nav.push(routes.forgotPassword, { initialEmail: state?.email ?? '' });

  if (state === null) {
    return (
      <PageScaffold title="Password">
        <LoadingState label="Loading your password settings" />
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={hasPassword ? 'Password' : 'Set password'}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {hasPassword ? (
          <Box>
            <FormPasswordField
              label="Current password"
              name="current-password"
              autoComplete="current-password"
              {...form.field('current')}
            />
            <Button onClick={forgot} sx={{ mt: 0.5, px: 1, ml: -1 }}>
              Forgot it, or signed up with Google?
            </Button>
          </Box>
        ) : (
          <Typography
            sx={{
              p: 2,
              borderRadius: '12px',
              fontSize: 14,
              bgcolor: (t) => alpha(t.scheme.primaryContainer, 0.35),
              color: (t) => t.scheme.onSurface,
            }}
          >
            You signed up with Google, so you do not have a Tavrin password yet. Set one to also log in with your email
            and password.
          </Typography>
        )}
        <FormPasswordField
          label="New password"
          name="new-password"
          autoComplete="new-password"
          {...form.field('password', { helperText: 'Use at least 6 characters.' })}
          shown={newShown}
          onShownChange={setNewShown}
        />
        <FormPasswordField
          label="Confirm new password"
          name="confirm-password"
          autoComplete="new-password"
          {...form.field('confirmation')}
          shown={newShown}
          noToggle
        />
        {form.error !== '' && (
          <Typography role="alert" sx={{ color: (t) => t.scheme.error, fontSize: 14 }}>
            {form.error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          sx={{ height: 48, fontWeight: 600 }}
        >
          <BusyLabel busy={busy} label={hasPassword ? 'Change password' : 'Set password'} />
        </Button>
      </Box>
    </PageScaffold>
  );
}
