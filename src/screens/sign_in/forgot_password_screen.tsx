import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AuthService } from '../../services/auth_service';
import { routes } from '../../routes';
import { usePage } from '../../ui/navigator';
import { useForm, type FieldErrors } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import {
  AuthError,
  AuthSubmitButton,
  CodeField,
  FormTextField,
  kVerbatimKeyboard,
  NewPasswordFields,
  onEnter,
} from '../../widgets/flows/auth_components';
import { TavrinLogo } from './tavrin_logo';
import { AuthPage } from './auth_page';
import { resetText, useResendResetCode } from './sign_in_data';

export const kNewCodeSent = 'A new code is on its way.';

const kEmailSlots = { htmlInput: { ...kVerbatimKeyboard, enterKeyHint: 'done' } } as const;
const kNewPasswordLabels = ['New password', 'Confirm new password'] as const;

interface ResetValues {
  email: string;
  code: string;
  password: string;
  confirmation: string;
}

function emailErrors({ email }: ResetValues): FieldErrors<ResetValues> {
  const trimmed = email.trim();
  return { email: trimmed === '' ? 'Email is required' : !trimmed.includes('@') ? 'Enter a valid email' : undefined };
}

function resetErrors({ code, password, confirmation }: ResetValues): FieldErrors<ResetValues> {
  return {
    code: code.trim().length === 6 ? undefined : 'Enter the 6-digit code',
    password: password === '' ? 'Required' : password.length < 6 ? 'At least 6 characters' : undefined,
    confirmation: confirmation === password ? undefined : 'Passwords do not match',
  };
}

// Only the sign-in area's own failures have a text to show here.
const authText = resetText;

export interface ForgotPasswordScreenProps {
  /** The e-mail to start with; may be empty. */
  initialEmail: string;
}

/**
 * Resets a forgotten password by e-mailed code. Closes with the trimmed e-mail after a
 * successful reset; any other way out returns nothing.
 */
export function ForgotPasswordScreen({ initialEmail }: ForgotPasswordScreenProps) {
  const page = usePage(routes.forgotPassword);
  const [codeSent, setCodeSent] = useState(false);
  const [info, setInfo] = useState('');
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (codeSent) codeRef.current?.focus();
  }, [codeSent]);

  // One form over both steps: the e-mail first, then the code with the new password.
  const form = useForm({
    initial: { email: initialEmail, code: '', password: '', confirmation: '' },
    validate: (v) => (codeSent ? resetErrors(v) : emailErrors(v)),
    submit: async (v) => {
      setInfo('');
      if (!codeSent) {
        await AuthService.forgotPassword(v.email.trim());
        return false;
      }
      await AuthService.resetPassword(v.code.trim(), v.email.trim(), v.password, v.confirmation);
      return true;
    },
    onSuccess: (reset) => {
      if (reset) page.pop(form.values.email.trim());
      else setCodeSent(true);
    },
    errorText: authText,
  });
  const email = form.values.email;
  const resending = useResendResetCode(email, { starting: () => setInfo(''), sent: () => setInfo(kNewCodeSent) });
  const busy = form.busy || resending.busy;
  const errorText = form.error || resending.error;

  const submit = () => {
    if (busy) return;
    resending.clearError();
    void form.submit();
  };

  const resend = () => {
    if (busy) return;
    form.clearError();
    void resending.run();
  };

  const changeEmail = () => {
    setCodeSent(false);
    form.setValues({ code: '', password: '', confirmation: '' });
    form.setErrors({});
    form.clearError();
    resending.clearError();
    setInfo('');
  };

  // Stable callbacks, so typing in one field redraws only that field.
  const submitFromKeyboard = useStableCallback(submit);

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBar
          position="static"
          elevation={0}
          color="inherit"
          sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'background.default', color: (t) => t.scheme.onSurface }}
        >
          <Toolbar sx={{ pl: 'max(8px, env(safe-area-inset-left))' }}>
            <IconButton aria-label="Back" onClick={() => page.pop()}>
              <ArrowBackIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', '& > main': { pt: 0 } }}>
          <AuthPage>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <TavrinLogo size={56} />
            </Box>
            <Typography component="h1" variant="h5" sx={{ mt: 2.5, fontWeight: 800, textAlign: 'center' }}>
              {codeSent ? 'Check your email' : 'Forgot your password?'}
            </Typography>
            <Typography sx={{ mt: 1, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
              {codeSent
                ? `We sent a 6-digit code to ${email.trim()}. Enter it below with your new password. Check spam if you do not see it.`
                : 'Enter your account email and we will send you a 6-digit reset code.'}
            </Typography>
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              {!codeSent ? (
                <FormTextField
                  label="Email"
                  name="email"
                  type="email"
                  {...form.field('email')}
                  onEnterKey={submitFromKeyboard}
                  fullWidth
                  autoComplete="email"
                  slotProps={kEmailSlots}
                />
              ) : (
                <>
                  <CodeField
                    value={form.values.code}
                    onChange={form.field('code').onValue}
                    onKeyDown={(e) => onEnter(e, () => passwordRef.current?.focus())}
                    inputRef={codeRef}
                    error={form.errors.code}
                    enterKeyHint="next"
                  />
                  {/* Lets the password manager file the new password under this account. */}
                  <input type="email" name="email" autoComplete="username" value={email.trim()} readOnly hidden />
                  <NewPasswordFields
                    labels={kNewPasswordLabels}
                    password={form.values.password}
                    confirmation={form.values.confirmation}
                    onPasswordChange={form.field('password').onValue}
                    onConfirmationChange={form.field('confirmation').onValue}
                    errors={form.errors}
                    passwordRef={passwordRef}
                    onDone={submitFromKeyboard}
                  />
                </>
              )}
              <Box>
                {info && (
                  <Typography
                    role="status"
                    sx={{ mt: 0.5, textAlign: 'center', color: (t) => t.scheme.primary, fontSize: 14 }}
                  >
                    {info}
                  </Typography>
                )}
                {errorText && <AuthError text={errorText} />}
                <AuthSubmitButton type="submit" busy={busy} label={codeSent ? 'Reset password' : 'Send reset code'} />
              </Box>
            </Box>
            {codeSent && (
              <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between' }}>
                <Button variant="text" disabled={busy} onClick={resend}>
                  Resend code
                </Button>
                <Button variant="text" disabled={busy} onClick={changeEmail}>
                  Change email
                </Button>
              </Box>
            )}
          </AuthPage>
        </Box>
      </Box>
    </>
  );
}
