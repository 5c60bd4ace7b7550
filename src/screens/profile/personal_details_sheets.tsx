import AddIcon from '@mui/icons-material/Add';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { EmailVerifyService, kCodeSent } from '../../services/email_verify_service';
import { SheetTitle, showBottomSheet, type CloseOverlay } from '../../ui/overlays';
import { useCountdown } from '../../ui/polling';
import { useForm } from '../../ui/use_form';
import { FilterField } from '../../widgets/primitives/filter_field';
import { emailCodeFailure, useSendEmailCode } from './profile_data';

// The two sheets of the personal details page: the language chooser and the e-mail code.

/** The languages offered before any typed one, in this order. */
export const kLanguageOptions = [
  'English',
  'French',
  'Spanish',
  'Portuguese',
  'Arabic',
  'German',
  'Hausa',
  'Yoruba',
  'Igbo',
  'Swahili',
  'Chinese',
  'Hindi',
  'Italian',
  'Russian',
  'Japanese',
] as const;

/** The most languages the chooser adds. */
export const kMaxLanguages = 10;

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The chooser's rows: the built-in names, then every chosen name that is none of them (ignoring
 * case), in the order chosen.
 */
export function languageEntries(selected: readonly string[]): string[] {
  const typed = selected.filter((s) => !kLanguageOptions.some((o) => sameName(o, s)));
  return [...kLanguageOptions, ...typed];
}

function LanguageSheet({ initial, close }: { initial: readonly string[]; close: CloseOverlay<string[]> }) {
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  const [query, setQuery] = useState('');
  const full = selected.length >= kMaxLanguages;
  const isSelected = (name: string) => selected.some((s) => sameName(s, name));

  const toggle = (name: string) => {
    setSelected((current) => {
      if (current.some((s) => sameName(s, name))) return current.filter((s) => !sameName(s, name));
      return current.length >= kMaxLanguages ? current : [...current, name];
    });
  };

  const addTyped = () => {
    const typed = query.trim();
    if (typed === '') return;
    setSelected((current) =>
      current.some((s) => sameName(s, typed)) || current.length >= kMaxLanguages ? current : [...current, typed],
    );
    setQuery('');
  };

  const all = languageEntries(selected);
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? all : all.filter((name) => name.toLowerCase().includes(needle));
  const offerAdd = needle !== '' && !all.some((name) => name.toLowerCase() === needle);

  return (
    <Box sx={{ maxHeight: '70dvh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ px: 2.5, pt: 1, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', mb: 1.5 }}>
          <SheetTitle sx={{ fontWeight: 700 }}>Languages</SheetTitle>
          <Typography aria-label={`${selected.length} of ${kMaxLanguages} chosen`}>
            {`${selected.length}/${kMaxLanguages}`}
          </Typography>
        </Box>
        <FilterField
          label="Search or type a language"
          value={query}
          onChange={setQuery}
          onEnter={addTyped}
          enterKeyHint="done"
        />
      </Box>
      <List aria-label="Languages to choose" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
        {offerAdd && (
          <ListItem disablePadding>
            <ListItemButton disabled={full} onClick={addTyped} sx={{ px: 2.5 }}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <AddIcon />
              </ListItemIcon>
              <ListItemText primary={`Add "${query.trim()}"`} />
            </ListItemButton>
          </ListItem>
        )}
        {shown.map((name) => {
          const checked = isSelected(name);
          return (
            <ListItem
              key={name}
              sx={{ px: 2.5, py: 0 }}
              secondaryAction={
                <Checkbox
                  edge="end"
                  checked={checked}
                  disabled={!checked && full}
                  onChange={() => toggle(name)}
                  slotProps={{ input: { 'aria-label': name } }}
                />
              }
            >
              <ListItemText primary={name} />
            </ListItem>
          );
        })}
      </List>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2 }}>
        <Button variant="contained" fullWidth sx={{ height: 48 }} onClick={() => close(selected)}>
          Done
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the language chooser; the new choice on "Done", null when dismissed. */
export async function showLanguageSheet(initial: readonly string[]): Promise<string[] | null> {
  const chosen = await showBottomSheet<string[]>((close) => <LanguageSheet initial={initial} close={close} />);
  return chosen ?? null;
}

export const kEnterSixDigits = 'Enter the 6-digit code.';
export const kResendSeconds = 60;

function EmailCodeSheet({ email, close }: { email: string; close: CloseOverlay<boolean> }) {
  const countdown = useCountdown();
  const [sent, setSent] = useState(false);
  const [sentMessage, setSentMessage] = useState<string | null>(null);

  // Any failure leaves the sheet usable: its own error's words, else the generic sentence.
  const errorText = emailCodeFailure;
  const sending = useSendEmailCode((message) => {
    setSent(true);
    setSentMessage(message);
    countdown.start(kResendSeconds);
  });
  const form = useForm({
    initial: { code: '' },
    check: ({ code }) => (code.trim().length !== 6 ? kEnterSixDigits : null),
    submit: ({ code }) => EmailVerifyService.verify(code.trim()),
    onSuccess: () => close(true),
    errorText,
    closes: true,
    // The line stays while the code is typed; the next Verify or Send clears it.
    clearErrorOnChange: false,
  });
  const code = form.values.code;
  const busy = sending.busy || form.busy;
  // One failure line for both: each start clears what the other left.
  const error = form.error || sending.error || null;

  const send = () => {
    form.clearError();
    return sending.run();
  };

  const verify = () => {
    sending.clearError();
    return form.submit();
  };

  const spinner = <CircularProgress size={20} thickness={3} color="inherit" aria-hidden />;

  return (
    <Box
      sx={{ px: 2.5, pt: 1, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      <SheetTitle sx={{ fontWeight: 700, mb: 1 }}>Confirm your email</SheetTitle>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, mb: 2, overflowWrap: 'anywhere' }}>
        {sent ? (sentMessage ?? kCodeSent) : `We will email a 6-digit code to ${email}.`}
      </Typography>
      {!sent ? (
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          aria-busy={busy}
          sx={{ height: 48 }}
          onClick={() => void send()}
        >
          {busy ? spinner : 'Send code'}
        </Button>
      ) : (
        <>
          <TextField
            label="6-digit code"
            value={code}
            onChange={(e) => form.set('code', e.target.value.replace(/\D/g, '').slice(0, 6))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void verify();
              }
            }}
            fullWidth
            autoFocus
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                maxLength: 6,
                autoComplete: 'one-time-code',
                enterKeyHint: 'done',
                style: { textAlign: 'center', fontSize: 22, letterSpacing: 8 },
              },
            }}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            aria-busy={busy}
            sx={{ height: 48, mt: 2 }}
            onClick={() => void verify()}
          >
            {busy ? spinner : 'Verify'}
          </Button>
          <Button
            disabled={countdown.remaining > 0 || busy}
            onClick={() => void send()}
            sx={{ mt: 1, alignSelf: 'center' }}
          >
            {countdown.remaining > 0 ? `Send a new code in ${countdown.remaining}s` : 'Send a new code'}
          </Button>
        </>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ mt: 1.5, textAlign: 'center', color: (t) => t.scheme.error }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** Opens the e-mail code sheet; true once the code was accepted, false when dismissed. */
export async function showEmailCodeSheet(email: string): Promise<boolean> {
  const confirmed = await showBottomSheet<boolean>((close) => <EmailCodeSheet email={email} close={close} />);
  return confirmed === true;
}
