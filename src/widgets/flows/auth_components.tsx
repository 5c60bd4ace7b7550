import { keyframes, type CSSObject } from '@emotion/react';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  type TextFieldProps,
} from '@mui/material';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { memo, useCallback, useId, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { keepFieldFocus } from '../../ui/keep_field_focus';
import { cardBorderColor, liftedOutline } from '../cards/card_colors';
import { LegalLinksText } from '../primitives/legal_links_text';

/** Border of the sign-in screens' inputs and of the Google button. */
export function authBorderColor(theme: Theme): string {
  return theme.scheme.brightness === 'dark' ? liftedOutline(theme.scheme) : cardBorderColor(theme);
}

/**
 * The rules of the sign-in screens' widgets, for the one style sheet of the screen they sit in
 * (`AuthPage`): the widgets carry plain class names, so drawing them works out no styles.
 */
export function authWidgetRules(theme: Theme): CSSObject {
  const s = theme.scheme;
  const border = authBorderColor(theme);
  const radius = (n: number) => `${Number(theme.shape.borderRadius) * n}px`;
  const outline = '.MuiOutlinedInput-notchedOutline';
  return {
    // Outlined inputs in the sign-in border colour.
    '& .MuiOutlinedInput-root': {
      [`& ${outline}`]: { borderColor: border, borderWidth: 1 },
      // Touch screens keep :hover on the last tapped field, where MUI's own grey would win
      // over a plain hover rule; this one outranks it and leaves focus and error alone.
      [`&:hover:not(.Mui-focused):not(.Mui-error) ${outline}`]: { borderColor: border },
      [`&.Mui-disabled ${outline}`]: { borderColor: border },
      [`&.Mui-focused ${outline}`]: { borderColor: s.primary, borderWidth: 2 },
      [`&.Mui-error ${outline}`]: { borderColor: s.error, borderWidth: 1 },
      [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: s.error, borderWidth: 2 },
    },
    '& .auth-toggle': {
      display: 'flex',
      padding: theme.spacing(0.5),
      borderRadius: radius(3),
      backgroundColor: s.surfaceContainerHighest || s.surface,
    },
    '& .auth-segment': {
      flex: 1,
      height: 40,
      borderRadius: radius(2.5),
      fontWeight: 700,
      fontSize: 15,
      transition: 'background-color 200ms ease, color 200ms ease, box-shadow 200ms ease',
      backgroundColor: 'transparent',
      color: s.onSurfaceVariant,
      boxShadow: 'none',
      '&[aria-selected="true"]': {
        backgroundColor: s.surface,
        color: s.primary,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.10)',
      },
    },
    '& .auth-or': {
      marginTop: theme.spacing(2.5),
      marginBottom: theme.spacing(2.5),
      color: s.onSurfaceVariant,
      fontSize: 14,
    },
    '& .auth-google': {
      height: 52,
      borderRadius: radius(3),
      gap: theme.spacing(1.5),
      borderColor: border,
      color: s.onSurface,
      fontWeight: 600,
      fontSize: 15.5,
      '&.Mui-disabled': { borderColor: border, color: alpha(s.onSurface, 0.6) },
      '&:hover': { borderColor: border, backgroundColor: alpha(s.onSurface, 0.04) },
    },
    '& .auth-error': {
      ...(theme.typography.body1 as CSSObject),
      margin: 0,
      marginTop: theme.spacing(1.5),
      textAlign: 'center',
      color: s.error,
      fontSize: 14,
    },
    '& .auth-submit': {
      marginTop: theme.spacing(2),
      height: 52,
      borderRadius: radius(3),
      fontSize: 16,
      fontWeight: 600,
      '&.Mui-disabled': { backgroundColor: alpha(s.primary, 0.7) },
    },
  };
}

/** The "Log in" / "Sign up" switch; a tap reports true for "Sign up", also on the selected one. */
export const AuthModeToggle = memo(function AuthModeToggle({
  signUp,
  onChanged,
}: {
  signUp: boolean;
  onChanged: (signUp: boolean) => void;
}) {
  const segment = (label: string, value: boolean) => (
    <ButtonBase className="auth-segment" role="tab" aria-selected={signUp === value} onClick={() => onChanged(value)}>
      {label}
    </ButtonBase>
  );
  return (
    <div className="auth-toggle" role="tablist" aria-label="Log in or sign up">
      {segment('Log in', false)}
      {segment('Sign up', true)}
    </div>
  );
});

/** A line, "or", a line. */
export const OrDivider = memo(function OrDivider() {
  return <Divider className="auth-or">or</Divider>;
});

const kBlockSvg = { display: 'block', flexShrink: 0 } as const;

/** The four-colour G, drawn as arcs on one ring plus the blue bar. */
export function GoogleGLogo({ size = 22 }: { size?: number }) {
  // On a 100 x 100 square: stroke 22, ring diameter 78, so its outer edge meets the square.
  const c = 50;
  const r = 39;
  const arc = (from: number, sweep: number) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = ((from + sweep) * Math.PI) / 180;
    const x0 = c + r * Math.cos(a0);
    const y0 = c + r * Math.sin(a0);
    const x1 = c + r * Math.cos(a1);
    const y1 = c + r * Math.sin(a1);
    return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
  };
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden style={kBlockSvg}>
      <g fill="none" strokeWidth={22} strokeLinecap="butt">
        <path d={arc(200, 120)} stroke="#EA4335" />
        <path d={arc(140, 60)} stroke="#FBBC05" />
        <path d={arc(40, 100)} stroke="#34A853" />
        <path d={arc(0, 40)} stroke="#4285F4" />
      </g>
      <rect x={50} y={39} width={50} height={22} fill="#4285F4" />
    </svg>
  );
}

export interface GoogleButtonProps {
  label: string;
  /** No action: the button is disabled. */
  onClick?: (() => void) | null;
  busy?: boolean;
}

/** The outlined "… with Google" button; busy shows a ring in place of the G. */
export const GoogleButton = memo(function GoogleButton({ label, onClick, busy = false }: GoogleButtonProps) {
  const disabled = busy || !onClick;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onClick ?? undefined}
      className="auth-google"
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} aria-label="Signing in with Google" />
      ) : (
        <GoogleGLogo size={22} />
      )}
      {label}
    </Button>
  );
});

/** The error line under a form. */
export function AuthError({ text }: { text: string }) {
  return (
    <p className="auth-error" role="alert">
      {text}
    </p>
  );
}

/** A checkbox and the legal sentence; only the box toggles, the links open the pages. */
export const TermsCheckbox = memo(function TermsCheckbox({
  checked,
  onChanged,
}: {
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1.25 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChanged(e.target.checked === true)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
      <LegalLinksText id={id} prefix="I agree to the " textAlign="left" />
    </Box>
  );
});

/** A button label, or a small white ring while its action runs. */
export function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? (
    <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={label} />
  ) : (
    <>{label}</>
  );
}

/** Runs `action` when the key is Enter (the keyboard's next or done key). */
export function onEnter(e: KeyboardEvent, action: () => void): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  action();
}

/** Keyboard settings of fields holding an e-mail, username or password: typed as it is. */
export type FormTextFieldProps = Omit<TextFieldProps, 'onChange' | 'onKeyDown'> & {
  /** The new text on each change; pass a stable function (a state setter). */
  onValue: (value: string) => void;
  /** Enter in the field (the next field, or submit); pass a stable function. */
  onEnterKey?: () => void;
};

/**
 * A text field that renders again only when its own props change, so typing in one field of a
 * long form does not redraw the others. Give it stable callbacks and module-level slot props.
 */
export const FormTextField = memo(function FormTextField({ onValue, onEnterKey, ...props }: FormTextFieldProps) {
  return (
    <TextField
      {...props}
      onChange={(e) => onValue(e.target.value)}
      onKeyDown={onEnterKey ? (e) => onEnter(e, onEnterKey) : undefined}
    />
  );
});

export const kVerbatimKeyboard = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

export type PasswordFieldProps = Omit<TextFieldProps, 'type' | 'variant'> & {
  inputRef?: Ref<HTMLInputElement>;
  /** Whether the text shows, for fields shown and hidden together; the field keeps its own otherwise. */
  shown?: boolean;
  onShownChange?: (shown: boolean) => void;
  /** No eye button (a confirmation that follows the eye of the field above it). */
  noToggle?: boolean;
  /** The eye is struck out while the text is hidden, rather than while it shows. */
  struckWhileHidden?: boolean;
};

const EyeButton = styled(IconButton)(({ theme }) => ({ color: theme.scheme.onSurfaceVariant }));

/** An outlined password input with an eye to show or hide the text; hidden at first. */
export function PasswordField({
  slotProps,
  shown: shownProp,
  onShownChange,
  noToggle = false,
  struckWhileHidden = false,
  ...props
}: PasswordFieldProps) {
  const [ownShown, setOwnShown] = useState(false);
  const shown = shownProp ?? ownShown;
  const toggle = () => {
    if (shownProp === undefined) setOwnShown(!shown);
    onShownChange?.(!shown);
  };
  const struck = struckWhileHidden ? !shown : shown;
  return (
    <TextField
      {...props}
      type={shown ? 'text' : 'password'}
      variant="outlined"
      fullWidth
      slotProps={{
        ...slotProps,
        htmlInput: { ...kVerbatimKeyboard, ...slotProps?.htmlInput },
        input: noToggle
          ? undefined
          : {
              endAdornment: (
                <InputAdornment position="end">
                  <EyeButton
                    edge="end"
                    aria-label={shown ? 'Hide password' : 'Show password'}
                    onClick={toggle}
                    {...keepFieldFocus}
                  >
                    {struck ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </EyeButton>
                </InputAdornment>
              ),
            },
      }}
    />
  );
}

export type FormPasswordFieldProps = Omit<PasswordFieldProps, 'onChange' | 'onKeyDown'> & {
  /** The new text on each change; pass a stable function (a state setter). */
  onValue: (value: string) => void;
  /** Enter in the field (the next field, or submit); pass a stable function. */
  onEnterKey?: () => void;
};

/** `PasswordField` that renders again only when its own props change, like `FormTextField`. */
export const FormPasswordField = memo(function FormPasswordField({
  onValue,
  onEnterKey,
  ...props
}: FormPasswordFieldProps) {
  return (
    <PasswordField
      {...props}
      onChange={(e) => onValue(e.target.value)}
      onKeyDown={onEnterKey ? (e) => onEnter(e, onEnterKey) : undefined}
    />
  );
});

export interface CodeFieldProps {
  value: string;
  /** Gets the text with everything but digits dropped, at most six of them. */
  onChange: (code: string) => void;
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key: "go" where the code is the last field, "next" before more fields. */
  enterKeyHint: 'go' | 'next';
  onKeyDown?: (e: KeyboardEvent) => void;
}

/** The "6-digit code" field of the two-step and password reset codes. */
export function CodeField({ value, onChange, error, inputRef, enterKeyHint, onKeyDown }: CodeFieldProps) {
  return (
    <TextField
      label="6-digit code"
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 6))}
      onKeyDown={onKeyDown}
      inputRef={inputRef}
      fullWidth
      autoComplete="one-time-code"
      error={Boolean(error)}
      helperText={error}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          // No maxLength: the browser would cut a pasted "123 456" before the blank is dropped.
          enterKeyHint,
          autoCorrect: 'off',
          spellCheck: false,
          sx: { letterSpacing: '0.3em', fontWeight: 600 },
        },
      }}
    />
  );
}

export interface NewPasswordFieldsProps {
  labels: readonly [password: string, confirmation: string];
  password: string;
  confirmation: string;
  onPasswordChange: (value: string) => void;
  onConfirmationChange: (value: string) => void;
  errors: { password?: string; confirmation?: string };
  /** Lets the field before these move the focus on with Enter. */
  passwordRef?: Ref<HTMLInputElement>;
  /** Enter in the confirmation field. */
  onDone: () => void;
}

/** A new password and its confirmation, as registration and the password reset ask for them. */
const kNewPasswordSlots = { htmlInput: { enterKeyHint: 'next' } } as const;
const kConfirmationSlots = { htmlInput: { enterKeyHint: 'done' } } as const;

/**
 * A new password and its confirmation, as registration and the password reset ask for them.
 * Typing in one redraws only that one (give it stable callbacks, as for `FormTextField`).
 */
export const NewPasswordFields = memo(function NewPasswordFields(props: NewPasswordFieldsProps) {
  const confirmationRef = useRef<HTMLInputElement>(null);
  const toConfirmation = useCallback(() => confirmationRef.current?.focus(), []);
  return (
    <>
      <FormPasswordField
        label={props.labels[0]}
        name="new-password"
        value={props.password}
        onValue={props.onPasswordChange}
        onEnterKey={toConfirmation}
        inputRef={props.passwordRef}
        autoComplete="new-password"
        error={Boolean(props.errors.password)}
        helperText={props.errors.password}
        slotProps={kNewPasswordSlots}
      />
      <FormPasswordField
        label={props.labels[1]}
        name="confirm-password"
        value={props.confirmation}
        onValue={props.onConfirmationChange}
        onEnterKey={props.onDone}
        inputRef={confirmationRef}
        autoComplete="new-password"
        error={Boolean(props.errors.confirmation)}
        helperText={props.errors.confirmation}
        slotProps={kConfirmationSlots}
      />
    </>
  );
});

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** How long the sign-in and registration screens take to fade into each other. */
export const kAuthFadeMs = 180;

/** The screen wrapped in a 180 ms fade-in with no other movement (for `replace`). */
export function authRoute(screen: ReactNode): ReactNode {
  return (
    <Box
      className="tavrin-auth-route"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeIn} ${kAuthFadeMs}ms linear`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {screen}
    </Box>
  );
}

/** Full-width filled button of the sign-in screens. */
export const AuthSubmitButton = memo(function AuthSubmitButton({
  busy,
  label,
  onClick,
  type = 'button',
}: {
  busy: boolean;
  label: string;
  onClick?: () => void;
  type?: 'button' | 'submit';
}) {
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      className="auth-submit"
    >
      <BusyLabel busy={busy} label={label} />
    </Button>
  );
});
