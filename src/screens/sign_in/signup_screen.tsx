import { Box, Button, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import type { Country } from '../../models/country';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { AuthException, AuthService } from '../../services/auth_service';
import { CountryService } from '../../services/country_service';
import { usePageScope } from '../../ui/page_scope';
import { showSnackBar } from '../../ui/overlays';
import { declined, useAction } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import {
  AuthError,
  AuthModeToggle,
  AuthSubmitButton,
  FormTextField,
  GoogleButton,
  OrDivider,
  TermsCheckbox,
  authRoute,
  kVerbatimKeyboard,
  NewPasswordFields,
} from '../../widgets/flows/auth_components';
import { showCountryPicker } from '../../widgets/flows/country_picker';
import { AuthPage, blurFocus, kAuthSnackMs, kSomethingWrong } from './auth_page';
import { CountryField } from './signup_screen_country_field';
import { countryOfCode, kSelectCountry, validateSignup } from './signup_screen_rules';
import { confirmGoogleTermsSheet } from './signup_screen_terms_sheet';
import { useGoogleSignUp } from './sign_in_data';

export const kAcceptTerms = 'Please accept the Terms of Use and Privacy Policy to continue.';
export { kGoogleSignupFailed, kGoogleTwoStepAccount } from './sign_in_data';
export const kDetectingCountry = 'Detecting your country…';

/** How long the screen waits for the country detection before it takes the device's region. */
export const kDetectionWaitMs = 2000;
/** The Google button acts only this long after the screen opened (no stray taps from the page before). */
export const kGoogleArmMs = 700;

const kNameSlots = { htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } } as const;
const kEmailSlots = { htmlInput: { ...kVerbatimKeyboard, inputMode: 'email', enterKeyHint: 'next' } } as const;
const kPasswordLabels = ['Password', 'Confirm password'] as const;

/** Registration by form or Google, with the country preselected from detection. */
export function SignupScreen() {
  const { navigator, step } = usePageScope();
  // A list and a code that start-up already has are taken before the first frame.
  const [initial] = useState(() => {
    const cached = CountryService.cachedCountries;
    const code = CountryService.detectedCode;
    const match = cached && code ? countryOfCode(cached, code) : null;
    return { cached, match };
  });
  const [listLoading, setListLoading] = useState(initial.cached === null);
  const [listFailed, setListFailed] = useState(false);
  const [detecting, setDetecting] = useState(() => CountryService.detectedCode === null);
  const [terms, setTerms] = useState(false);

  // What the asynchronous steps read: they outlive the render that started them.
  const countriesRef = useRef<readonly Country[]>(initial.cached ?? []);
  const chosenRef = useRef<Country | null>(initial.match);
  const pickedByHand = useRef(false);
  const googleArmed = useRef(false);
  const termsRef = useRef(false);
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const goHome = () => void navigator.pushAndRemoveAll(routes.home);

  const form = useForm({
    initial: { firstName: '', lastName: '', email: '', country: initial.match, password: '', confirmation: '' },
    // The country field exists only once the list has loaded.
    validate: (v) => validateSignup(v, { countryShown: !listLoading && !listFailed }),
    // Without the country's field (a list that has not loaded) or the terms, the line under the form says so.
    check: (v) => (!v.country ? kSelectCountry : !termsRef.current ? kAcceptTerms : null),
    submit: async (v) => {
      if (!v.country) return declined;
      blurFocus();
      const { country, code } = v.country;
      return AuthService.register(
        v.firstName.trim(),
        v.lastName.trim(),
        v.email.trim(),
        country,
        code,
        v.password,
        v.confirmation,
      );
    },
    onSuccess: goHome,
    errorText: (error) => (error instanceof AuthException ? error.message : kSomethingWrong),
    // The line under the form stays while the user types; a send, a country or the terms clear it.
    clearErrorOnChange: false,
  });
  const busy = form.busy;
  const handleSignup = () => void form.submit();

  const choose = (country: Country) => {
    chosenRef.current = country;
    form.set('country', country);
  };

  const applyCountryCode = (code: string | null) => {
    if (!code || pickedByHand.current) return;
    const list = countriesRef.current.length > 0 ? countriesRef.current : (CountryService.cachedCountries ?? []);
    const match = countryOfCode(list, code);
    if (!match || chosenRef.current?.code === match.code) return;
    choose(match);
  };

  /** "Retry" after a failed list: back to the progress ring, then load again. */
  const retryCountries = () => {
    setListLoading(true);
    setListFailed(false);
    void loadCountries();
  };

  const loadCountries = async () => {
    try {
      const list = await step(
        CountryService.getCountries().catch((error: unknown) => {
          const trace = error instanceof Error ? (error.stack ?? '') : '';
          platform.log.print(`Country list failed to load: ${String(error)}\n${trace}`);
          throw error;
        }),
      );
      countriesRef.current = list;
      setListLoading(false);
      applyCountryCode(CountryService.detectedCode);
    } catch {
      setListLoading(false);
      setListFailed(true);
    }
  };

  const waitForDetection = async () => {
    if (CountryService.detectedCode !== null) return;
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), kDetectionWaitMs));
    let code = await step(Promise.race([CountryService.prefetchDetectedCode(), timeout]));
    code ??= CountryService.deviceRegionCode();
    applyCountryCode(code);
    setDetecting(false);
    // A late detection (or a new one after an early failure) still sets the country.
    void step(CountryService.prefetchDetectedCode()).then((late) => {
      if (late) applyCountryCode(late);
    });
  };

  // The first frame draws the top of the form; the passwords, the terms and the buttons follow
  // in the next one, so opening the screen is two short tasks instead of one long one.
  const [complete, setComplete] = useState(false);
  useEffect(() => startTransition(() => setComplete(true)), []);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (!initial.cached) void loadCountries();
    void waitForDetection();
    const arm = setTimeout(() => (googleArmed.current = true), kGoogleArmMs);
    return () => clearTimeout(arm);
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const snack = (message: string) => {
    showSnackBar({ message, durationMs: kAuthSnackMs });
  };

  const goToLogin = () => void navigator.replace(routes.login, {}, { wrap: authRoute });

  const setTermsAccepted = (value: boolean) => {
    termsRef.current = value;
    setTerms(value);
  };

  // Through an action, so taps in the same task open one picker.
  const countryAction = useAction(async () => {
    blurFocus();
    const picked = await step(showCountryPicker(countriesRef.current, chosenRef.current));
    if (!picked) return;
    pickedByHand.current = true;
    choose(picked);
    form.clearError();
  });
  const pickCountry = () => countryAction.run();

  const googleSignUp = useGoogleSignUp({
    // The terms sheet comes first; the button shows no spinner while it is open.
    termsFirst: async () => {
      if (termsRef.current) return true;
      if (!(await step(confirmGoogleTermsSheet()))) return false;
      setTermsAccepted(true);
      form.clearError();
      return true;
    },
    signedIn: goHome,
    twoStepAccount: goToLogin,
    snack,
  });
  const googleBusy = googleSignUp.busy;

  const handleGoogle = async () => {
    if (!googleArmed.current) return;
    await googleSignUp.run();
  };

  // Stable callbacks, so typing in one field redraws only that field.
  const toLastName = useCallback(() => lastNameRef.current?.focus(), []);
  const toEmail = useCallback(() => emailRef.current?.focus(), []);
  const toPassword = useCallback(() => passwordRef.current?.focus(), []);
  const submitFromKeyboard = useStableCallback(handleSignup);
  const startGoogle = useStableCallback(() => void handleGoogle());
  const openLogin = useStableCallback(goToLogin);
  const onModeChanged = useCallback(
    (signUp: boolean) => {
      if (!signUp) openLogin();
    },
    [openLogin],
  );
  const { clearError } = form;
  const onTermsChanged = useCallback(
    (value: boolean) => {
      termsRef.current = value;
      setTerms(value);
      if (value) clearError();
    },
    [clearError],
  );
  const onPickCountry = useStableCallback(() => void pickCountry());
  const onRetryCountries = useStableCallback(retryCountries);

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    handleSignup();
  };
  const country = form.field('country', {
    helperText: detecting && !form.values.country ? kDetectingCountry : undefined,
  });
  const password = form.field('password');
  const confirmation = form.field('confirmation');

  return (
    <>
      <AuthPage>
        <SignupHeader onGoogle={busy ? null : startGoogle} googleBusy={googleBusy} onModeChanged={onModeChanged} />
        <Box component="form" noValidate onSubmit={onSubmit} sx={kFormSx}>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <FormTextField
              label="First name"
              name="given-name"
              {...form.field('firstName')}
              onEnterKey={toLastName}
              fullWidth
              autoComplete="given-name"
              slotProps={kNameSlots}
            />
            <FormTextField
              label="Last name"
              name="family-name"
              {...form.field('lastName')}
              onEnterKey={toEmail}
              inputRef={lastNameRef}
              fullWidth
              autoComplete="family-name"
              slotProps={kNameSlots}
            />
          </Box>
          <FormTextField
            label="Email"
            name="email"
            {...form.field('email')}
            onEnterKey={toPassword}
            inputRef={emailRef}
            fullWidth
            autoComplete="email"
            slotProps={kEmailSlots}
          />
          <CountryField
            loading={listLoading}
            failed={listFailed}
            value={country.value?.country ?? ''}
            error={country.error}
            helperText={country.helperText}
            onPick={onPickCountry}
            onRetry={onRetryCountries}
          />
          {complete && (
            <>
              <NewPasswordFields
                labels={kPasswordLabels}
                password={password.value}
                confirmation={confirmation.value}
                onPasswordChange={password.onValue}
                onConfirmationChange={confirmation.onValue}
                errors={form.errors}
                passwordRef={passwordRef}
                onDone={submitFromKeyboard}
              />
              <TermsCheckbox checked={terms} onChanged={onTermsChanged} />
              <Box sx={{ mt: -1 }}>
                {form.error && <AuthError text={form.error} />}
                <AuthSubmitButton type="submit" busy={busy} label="Create account" />
              </Box>
            </>
          )}
        </Box>
        {complete && <SignupFooter onLogin={openLogin} />}
      </AuthPage>
    </>
  );
}

const kFormSx = { mt: 3, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** Title, the Google button and the mode switch: drawn again only when the Google state changes. */
const SignupHeader = memo(function SignupHeader({
  onGoogle,
  googleBusy,
  onModeChanged,
}: {
  onGoogle: (() => void) | null;
  googleBusy: boolean;
  onModeChanged: (signUp: boolean) => void;
}) {
  return (
    <>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, textAlign: 'center' }}>
        Create your account
      </Typography>
      <Typography sx={{ mt: 0.75, mb: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
        Join Tavrin to use Ai, hire and find jobs.
      </Typography>
      <GoogleButton label="Sign up with Google" busy={googleBusy} onClick={onGoogle} />
      <OrDivider />
      <AuthModeToggle signUp onChanged={onModeChanged} />
    </>
  );
});

/** "Already have an account?" and the way to sign-in. */
const SignupFooter = memo(function SignupFooter({ onLogin }: { onLogin: () => void }) {
  return (
    <Box sx={{ mt: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>Already have an account?</Typography>
      <Button variant="text" onClick={onLogin}>
        Log in
      </Button>
    </Box>
  );
});
