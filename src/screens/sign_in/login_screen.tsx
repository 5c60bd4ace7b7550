import { Button } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { signInRoutes } from '../../routes/sign_in_routes';
import { homeRoutes } from '../../routes/home_routes';
import { AuthService, TwoFactorRequiredException } from '../../services/auth_service';
import { usePageScope } from '../../ui/page_scope';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';
import { showSnackBar } from '../../ui/overlays';
import { useForm } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import {
  AuthError,
  AuthModeToggle,
  AuthSubmitButton,
  CodeField,
  FormPasswordField,
  FormTextField,
  GoogleButton,
  OrDivider,
  authRoute,
  kVerbatimKeyboard,
} from '../../widgets/flows/auth_components';
import { TavrinLogo } from './tavrin_logo';
import { authText, useCodeLogin, useGoogleLogin } from './sign_in_data';
import { AuthPage, blurFocus, kAuthSnackMs } from './auth_page';

// The route groups this first screen opens, not the whole registry (see the home screen).
const routes = { ...signInRoutes, ...homeRoutes };

export { kGoogleLoginFailed } from './sign_in_data';
export const kPasswordChanged = 'Password changed. Log in with your new password.';

/** Sign-in with e-mail or username and password, or Google, then the two-step code when asked. */
export function LoginScreen() {
  const { navigator, step } = usePageScope();
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  // Set only when a Google sign-in was answered with the two-step request.
  const googleIdToken = useRef('');
  const passwordRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (codeStep) codeRef.current?.focus();
  }, [codeStep]);
  usePreloadAfterFirstFrame(routes.signup, routes.forgotPassword);

  const snack = (message: string) => {
    showSnackBar({ message, durationMs: kAuthSnackMs });
  };

  const goHome = () => void navigator.pushAndRemoveAll(routes.home);

  const signIn = useForm({
    initial: { identifier: '', password: '' },
    validate: (v) => ({
      identifier: v.identifier.trim() === '' ? 'Enter your email or username' : undefined,
      password: v.password === '' ? 'Password is required' : undefined,
    }),
    submit: (v) => {
      blurFocus();
      setErrorText('');
      return AuthService.login(v.identifier.trim(), v.password);
    },
    onSuccess: goHome,
    errorText: authText,
    onError: (error, message) => {
      if (error instanceof TwoFactorRequiredException) {
        googleIdToken.current = '';
        signIn.setErrors({});
        setCodeStep(true);
      } else {
        setErrorText(message);
      }
    },
  });
  const { identifier, password } = signIn.values;

  const handleLogin = () => void signIn.submit();

  const google = useGoogleLogin({
    signedIn: goHome,
    needsCode: (pendingToken) => {
      googleIdToken.current = pendingToken;
      signIn.setErrors({});
      setCodeStep(true);
    },
    snack,
  });

  const confirmCode = useCodeLogin(googleIdToken, identifier, password, {
    signedIn: goHome,
    failed: setErrorText,
  });

  const submitCode = () => {
    if (confirmCode.busy) return;
    const trimmed = code.trim();
    const error = trimmed.length === 6 ? undefined : 'Enter the 6-digit code';
    setCodeError(error);
    if (error) return;
    setErrorText('');
    void confirmCode.run(trimmed);
  };

  const busy = signIn.busy || confirmCode.busy;
  const googleBusy = google.busy;
  const handleGoogle = () => void google.run();

  const backFromCode = () => {
    setCodeStep(false);
    googleIdToken.current = '';
    setCode('');
    setErrorText('');
    setCodeError(undefined);
    signIn.setErrors({});
  };

  const openForgot = async () => {
    const typed = identifier.trim();
    const email = await step(navigator.push(routes.forgotPassword, { initialEmail: typed.includes('@') ? typed : '' }));
    if (email === undefined) return;
    signIn.setValues({ identifier: email, password: '' });
    setErrorText('');
    signIn.setErrors({});
    snack(kPasswordChanged);
  };

  const openSignup = () => void navigator.replace(routes.signup, {}, { wrap: authRoute });

  // Stable callbacks, so typing in one field redraws only that field.
  const toPassword = useCallback(() => passwordRef.current?.focus(), []);
  const loginFromKeyboard = useStableCallback(handleLogin);
  const startGoogle = useStableCallback(handleGoogle);
  const onOpenSignup = useStableCallback(openSignup);
  const onOpenForgot = useStableCallback(() => void openForgot());
  const onModeChanged = useCallback(
    (signUp: boolean) => {
      if (signUp) onOpenSignup();
    },
    [onOpenSignup],
  );

  const onSubmitSignIn = (e: FormEvent) => {
    e.preventDefault();
    handleLogin();
  };
  const onSubmitCode = (e: FormEvent) => {
    e.preventDefault();
    submitCode();
  };

  if (codeStep) {
    return (
      <AuthPage rules={loginRules}>
        <div className="auth-logo">
          <TavrinLogo size={56} />
        </div>
        <h1 className="auth-title">Two-step verification</h1>
        <p className="auth-text login-code-lead">Enter the 6-digit code from your authenticator app.</p>
        <form className="login-code-form" noValidate onSubmit={onSubmitCode}>
          <CodeField value={code} onChange={setCode} inputRef={codeRef} error={codeError} enterKeyHint="go" />
          {errorText && <AuthError text={errorText} />}
          <AuthSubmitButton type="submit" busy={busy} label="Verify & log in" />
        </form>
        <div className="login-code-back">
          <Button variant="text" disabled={busy} onClick={backFromCode}>
            Back
          </Button>
        </div>
      </AuthPage>
    );
  }

  return (
    <AuthPage rules={loginRules}>
      <LoginHeader onModeChanged={onModeChanged} />
      <form className="login-form" noValidate onSubmit={onSubmitSignIn}>
        <FormTextField
          label="Email or username"
          name="username"
          {...signIn.field('identifier')}
          onEnterKey={toPassword}
          fullWidth
          autoComplete="username"
          slotProps={kIdentifierSlots}
        />
        <FormPasswordField
          label="Password"
          name="password"
          {...signIn.field('password')}
          inputRef={passwordRef}
          autoComplete="current-password"
          slotProps={kPasswordSlots}
          onEnterKey={loginFromKeyboard}
        />
        <ForgotLink disabled={busy} onOpen={onOpenForgot} />
        <div className="login-submit">
          {errorText && <AuthError text={errorText} />}
          <AuthSubmitButton type="submit" busy={busy} label="Log in" />
        </div>
      </form>
      <LoginFooter googleBusy={googleBusy} onGoogle={busy ? null : startGoogle} onOpenSignup={onOpenSignup} />
    </AuthPage>
  );
}

/** The sign-in form's own classes, beside those `AuthPage` brings. */
function loginRules(theme: Theme) {
  return {
    '& .login-lead': { marginTop: theme.spacing(0.75), textAlign: 'center' },
    '& .login-toggle': { marginTop: theme.spacing(3) },
    '& .login-form': { marginTop: theme.spacing(3), display: 'flex', flexDirection: 'column', gap: theme.spacing(2) },
    '& .login-forgot': { display: 'flex', justifyContent: 'flex-end', marginTop: theme.spacing(-1.5) },
    '& .login-submit': { marginTop: theme.spacing(-2) },
    '& .login-code-lead': { marginTop: theme.spacing(1), textAlign: 'center' },
    '& .login-code-form': { marginTop: theme.spacing(3) },
    '& .login-code-back': { marginTop: theme.spacing(1), display: 'flex', justifyContent: 'center' },
    '& .login-switch': {
      marginTop: theme.spacing(3),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
    },
  } as const;
}

const kIdentifierSlots = { htmlInput: { ...kVerbatimKeyboard, inputMode: 'email', enterKeyHint: 'next' } } as const;
const kPasswordSlots = { htmlInput: { enterKeyHint: 'done' } } as const;

/** Logo, title and the mode switch. */
const LoginHeader = memo(function LoginHeader({ onModeChanged }: { onModeChanged: (signUp: boolean) => void }) {
  return (
    <>
      <div className="auth-logo">
        <TavrinLogo size={72} />
      </div>
      <h1 className="auth-title">Welcome back</h1>
      <p className="auth-text login-lead">Log in to continue to Tavrin.</p>
      <div className="login-toggle">
        <AuthModeToggle signUp={false} onChanged={onModeChanged} />
      </div>
    </>
  );
});

const ForgotLink = memo(function ForgotLink({ disabled, onOpen }: { disabled: boolean; onOpen: () => void }) {
  return (
    <div className="login-forgot">
      <Button variant="text" disabled={disabled} onClick={onOpen}>
        Forgot password?
      </Button>
    </div>
  );
});

/** "or", the Google button and the way to registration. */
const LoginFooter = memo(function LoginFooter({
  googleBusy,
  onGoogle,
  onOpenSignup,
}: {
  googleBusy: boolean;
  onGoogle: (() => void) | null;
  onOpenSignup: () => void;
}) {
  return (
    <>
      <OrDivider />
      <GoogleButton label="Continue with Google" busy={googleBusy} onClick={onGoogle} />
      <div className="login-switch">
        <p className="auth-text">Don&apos;t have an account?</p>
        <Button variant="text" onClick={onOpenSignup}>
          Create account
        </Button>
      </div>
    </>
  );
});
