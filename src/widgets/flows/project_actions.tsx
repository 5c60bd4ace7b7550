import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import {
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { useId, useState } from 'react';
import { routes } from '../../routes';
import { ProjectActionException, type AppealInput, type ChatTarget } from '../../services/project_action_service';
import type { AppRole } from '../../models/app_role';
import type { PageScope } from '../../ui/page_scope';
import { showDialog, showSnackBar, type CloseOverlay } from '../../ui/overlays';
import { projectDate, spanWords } from './project_detail_widgets';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { textAreaLines } from '../../ui/text_area_lines';

// The conversation and appeal actions of bids, offers, projects and orders on both sides. The
// caller binds a chat opener or an appeal sender to its item; the flows don't know which kind
// of item they act on.

const kNoteLines = textAreaLines(1, 4);

/** What the flows need of the screen that runs them: its navigator, and `step` for every wait. */
export type ActionScope = Pick<PageScope, 'navigator' | 'step'>;

/** A due date worded from now: "Due in 3 days", "Overdue by less than an hour"; null when it doesn't parse. */
export function dueLabel(dueAt: string | null | undefined, now: Date = new Date()): string | null {
  const due = projectDate(dueAt);
  if (due === null) return null;
  const overdue = now.getTime() > due.getTime();
  const span = spanWords(Math.abs(now.getTime() - due.getTime()));
  return `${overdue ? 'Overdue by' : 'Due in'} ${span}`;
}

const kNotYet = 'You can appeal once the delivery period has passed.';

/** The refusal of an appeal before the delivery period has passed. */
export function notYetMessage(dueAt: string | null | undefined, now: Date = new Date()): string {
  const label = dueLabel(dueAt, now);
  return label === null ? kNotYet : `${kNotYet} ${label}.`;
}

const kMinNote = 10;
const kMaxNote = 1000;

function AppealDialog({ overdue, close }: { overdue: boolean; close: CloseOverlay<AppealInput> }) {
  const [note, setNote] = useState('');
  const [closure, setClosure] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();

  const submit = () => {
    const trimmed = note.trim();
    if (trimmed.length < kMinNote) {
      setError('Please add a short note (at least 10 characters).');
      return;
    }
    close({ note: trimmed, requestClosure: overdue ? closure : false });
  };

  return (
    <>
      <DialogTitle>Appeal to admin</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: (t) => (t.scheme.brightness === 'dark' ? grey[400] : grey[700]), fontSize: 13 }}>
          {overdue
            ? 'This is past its delivery period. An admin will review your appeal and step in, either to get the work finished faster or to close it.'
            : 'An admin will review your appeal and step in to help resolve the problem.'}
        </Typography>
        <TextField
          label="What is the problem?"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          fullWidth
          sx={{ mt: '12px' }}
          helperText={`${note.length}/${kMaxNote}`}
          slotProps={{
            input: kNoteLines,
            htmlInput: {
              maxLength: kMaxNote,
              autoCapitalize: 'none',
              enterKeyHint: 'enter',
              'aria-describedby': error ? errorId : undefined,
            },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        {overdue && (
          <FormControlLabel
            sx={{ mt: 1, alignItems: 'flex-start', mx: 0 }}
            control={<Checkbox checked={closure} onChange={(e) => setClosure(e.target.checked)} sx={{ mt: -1 }} />}
            label={
              <Box>
                <Typography>I want this closed</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  The admin decides whether to close it or speed it up.
                </Typography>
              </Box>
            }
          />
        )}
        {error && (
          <Typography id={errorId} role="alert" sx={{ mt: 1, color: 'error.main', fontSize: 12 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          Send appeal
        </Button>
      </DialogActions>
    </>
  );
}

export interface AppealOptions {
  /** False refuses the appeal with `notAllowedMessage`, without a dialog. */
  allowed?: boolean;
  notAllowedMessage?: string;
}

/** The conversation and appeal flows. */
export class ProjectActions {
  /**
   * Asks `opener` for the item's conversation and opens it; completes when the conversation
   * page is closed. A refusal shows its message; other failures pass to the caller.
   */
  static async message(scope: ActionScope, opener: () => Promise<ChatTarget>, role: AppRole): Promise<void> {
    let target: ChatTarget;
    try {
      target = await scope.step(opener());
    } catch (error) {
      if (!(error instanceof ProjectActionException)) throw error;
      showSnackBar(error.message);
      return;
    }
    await scope.step(
      scope.navigator.push(routes.chat, {
        conversationId: target.conversationId,
        basePath: role === 'client' ? '/client/conversations' : '/conversations',
        title: target.name,
        initiallyMuted: false,
        isGroup: false,
      }),
    );
  }

  /**
   * The appeal dialog, then `send` with its note. True when an appeal was sent (the caller then
   * reloads its item). `overdue` words the dialog for an item past its due date and offers the
   * close request. A refusal shows its message; other failures pass to the caller.
   */
  static async appeal(
    scope: ActionScope,
    send: (input: AppealInput) => Promise<string>,
    overdue: boolean,
    { allowed = true, notAllowedMessage = '' }: AppealOptions = {},
  ): Promise<boolean> {
    if (!allowed) {
      showSnackBar(notAllowedMessage);
      return false;
    }
    const input = await scope.step(
      showDialog<AppealInput>((close) => <AppealDialog overdue={overdue} close={close} />),
    );
    if (!input) return false;
    try {
      showSnackBar(await scope.step(send(input)));
      return true;
    } catch (error) {
      if (!(error instanceof ProjectActionException)) throw error;
      showSnackBar(error.message);
      return false;
    }
  }
}

/** The small Message button of list cards. */
export function MessageIconButton({ onPressed }: { onPressed: () => void }) {
  return (
    <LazyTooltip title="Message">
      <IconButton
        size="small"
        aria-label="Message"
        onClick={onPressed}
        sx={{
          bgcolor: (t) => t.scheme.primary,
          color: (t) => t.scheme.onPrimary,
          '&:hover': { bgcolor: (t) => t.scheme.primary },
        }}
      >
        <ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </LazyTooltip>
  );
}

export interface MessageAppealBarProps {
  onMessage: () => void;
  /** Without it there is no Appeal button and Message takes the whole width. */
  onAppeal?: (() => void) | null;
  height?: number;
}

/** The bottom bar of detail pages: a red outlined "Appeal" and a filled "Message". */
export function MessageAppealBar({ onMessage, onAppeal, height = 48 }: MessageAppealBarProps) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      {onAppeal && (
        <Button
          variant="outlined"
          onClick={onAppeal}
          startIcon={<GavelIcon sx={{ fontSize: 18 }} />}
          sx={{
            flex: 4,
            height,
            color: (t) => (t.scheme.brightness === 'dark' ? red[300] : red[700]),
            borderColor: red[300],
            '&:hover': { borderColor: red[400] },
          }}
        >
          Appeal
        </Button>
      )}
      <Button
        variant="contained"
        onClick={onMessage}
        startIcon={<ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />}
        sx={{ flex: 6, height }}
      >
        Message
      </Button>
    </Box>
  );
}
