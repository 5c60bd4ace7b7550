import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { alpha, Box, Button, InputAdornment, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { routes } from '../../routes';
import type { UsernamePageData } from '../../routes/account_routes';
import { kGenericError } from '../../services/api_error';
import { AuthService } from '../../services/auth_service';
import { UsernameRequestException, UsernameRequestService } from '../../services/username_request_service';
import { LoadingState } from '../../ui/centered_state';
import { over, readableOn } from '../../ui/contrast';
import { usePageScope } from '../../ui/page_scope';
import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import { SearchDebouncer } from '../../widgets/primitives/app_search_field';
import { BusyLabel, FormTextField, kVerbatimKeyboard } from '../../widgets/flows/auth_components';
import { useUsername } from './account_data';

const kPendingOrange = '#F57C00';
const kAvailableGreen = '#388E3C';

type Check = 'idle' | 'checking' | 'available' | 'taken';

/** What is wrong with the form of a (trimmed) username; null when nothing is, or when it is empty. */
export function usernameFormatError(name: string): string | null {
  if (name === '') return null;
  if (name.length < 4) return 'At least 4 characters';
  if (name.length > 30) return 'At most 30 characters';
  if (!/^[a-z0-9_]+$/.test(name)) return 'Only letters, numbers and underscores';
  return null;
}

type Loaded = UsernamePageData;

function Notice({ color, icon, title, text }: { color: string; icon: ReactNode; title: string; text: string }) {
  return (
    <Box
      role="status"
      sx={{
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: alpha(color, 0.5),
        bgcolor: alpha(color, 0.06),
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
      }}
    >
      <Box aria-hidden sx={{ color, display: 'flex', '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{
            // The title is the notice's colour, deepened where needed to read on its tint.
            color: (t) => readableOn(color, over(t.scheme.surface, color, 0.06)),
            fontWeight: 700,
            fontSize: 15,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13.5, whiteSpace: 'pre-line', color: (t) => t.scheme.onSurfaceVariant }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Requests a new username. An admin approves it before it takes effect; until then the page
 * shows the waiting request, and a new one replaces it. As the user types, a pause of 500 ms
 * asks whether the name is free.
 */
export function EditUsernameScreen() {
  const page = usePage(routes.username);
  const loader = useUsername();
  const loaded: Loaded | null = loader.data ?? null;
  if (loaded === null) {
    return (
      <PageScaffold title="Username">
        <LoadingState label="Loading your username" />
      </PageScaffold>
    );
  }
  return <UsernameForm loaded={loaded} onSent={() => page.pop()} />;
}

const kUsernameSlots = {
  htmlInput: { ...kVerbatimKeyboard, enterKeyHint: 'done', 'aria-describedby': 'username-status' },
  input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
} as const;

/** The field starts with the waiting request, else the current name. */
function UsernameForm({ loaded, onSent }: { loaded: Loaded; onSent: () => void }) {
  const theme = useTheme();
  const { step } = usePageScope();
  const { current } = loaded;
  const pending = loaded.request.pending;
  const rejected = loaded.request.rejectedUsername;
  const reason = loaded.request.rejectedReason;
  const form = useForm({
    initial: { username: pending ?? current },
    submit: ({ username }) => UsernameRequestService.submit(username.trim()),
    onSuccess: (message) => {
      showSnackBar(message);
      onSent();
    },
    errorText: (e) => (e instanceof UsernameRequestException ? e.message : kGenericError),
  });
  const [check, setCheck] = useState<Check>('idle');
  // The field's text right now, for answers that arrive after more typing.
  const latest = useRef('');

  const debouncer = useRef<SearchDebouncer | null>(null);
  debouncer.current ??= new SearchDebouncer(
    (asked) =>
      void step(AuthService.usernameTaken(asked)).then((taken) => {
        // An answer for a text that has changed since is dropped.
        if (latest.current.trim() !== asked) return;
        setCheck(taken === null ? 'idle' : taken ? 'taken' : 'available');
      }),
    () => true,
  );
  useEffect(() => {
    const d = debouncer.current;
    return () => d?.cancel();
  }, []);

  const trimmed = form.values.username.trim();
  const formatError = usernameFormatError(trimmed);

  const onTyped = useStableCallback((raw: string) => {
    // Capitals never reach the rules: typing and pasting alike come out in lower case.
    const value = raw.toLowerCase();
    form.set('username', value);
    latest.current = value;
    debouncer.current?.cancel();
    setCheck('idle');
    const name = value.trim();
    if (name === '' || usernameFormatError(name) !== null || name === current || name === pending) return;
    setCheck('checking');
    debouncer.current?.edited(name);
  });

  const canSave =
    !form.busy &&
    trimmed !== '' &&
    formatError === null &&
    trimmed !== current &&
    trimmed !== pending &&
    check !== 'taken' &&
    check !== 'checking';

  const save = useStableCallback(() => {
    if (canSave) void form.submit();
  });

  let notice: ReactNode = null;
  if (pending !== null) {
    notice = (
      <Notice
        color={kPendingOrange}
        icon={<HourglassTopIcon />}
        title={`Waiting for approval: @${pending}`}
        text={`An admin reviews username changes. You stay @${current} until it is approved. Send a different username to replace this request.`}
      />
    );
  } else if (rejected !== null) {
    const retry = 'You can choose another username below.';
    notice = (
      <Notice
        color={theme.scheme.error}
        icon={<InfoOutlinedIcon />}
        title={`Your request for @${rejected} was not approved`}
        text={reason === null ? retry : `${reason}\n${retry}`}
      />
    );
  }

  let statusLine: ReactNode = null;
  if (formatError !== null) {
    statusLine = <Typography sx={{ color: (t) => t.scheme.error, fontSize: 13 }}>{formatError}</Typography>;
  } else if (check === 'checking') {
    statusLine = <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, fontSize: 13 }}>Checking...</Typography>;
  } else if (check === 'available') {
    statusLine = (
      <Typography sx={{ color: (t) => readableOn(kAvailableGreen, t.scheme.surface), fontSize: 13, fontWeight: 600 }}>
        Available
      </Typography>
    );
  } else if (check === 'taken') {
    statusLine = (
      <Typography sx={{ color: (t) => t.scheme.error, fontSize: 13 }}>That username is already taken</Typography>
    );
  }

  return (
    <PageScaffold title="Username">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {notice}
        <Typography sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
          Your username is how people find your profile. Changes are reviewed by an admin before they take effect. Use 4
          to 30 letters, numbers or underscores.
        </Typography>
        <Box>
          <FormTextField
            label="New username"
            value={form.values.username}
            onValue={onTyped}
            onEnterKey={save}
            fullWidth
            autoComplete="off"
            slotProps={kUsernameSlots}
          />
          <Box id="username-status" aria-live="polite" sx={{ mt: 0.75, px: 1.75, minHeight: 20 }}>
            {statusLine}
          </Box>
        </Box>
        {form.error !== '' && (
          <Typography role="alert" sx={{ color: (t) => t.scheme.error, fontSize: 14 }}>
            {form.error}
          </Typography>
        )}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={!canSave}
          onClick={save}
          sx={{ height: 52, fontWeight: 600 }}
        >
          <BusyLabel busy={form.busy} label={pending !== null ? 'Replace request' : 'Request change'} />
        </Button>
      </Box>
    </PageScaffold>
  );
}
