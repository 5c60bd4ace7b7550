import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import { Box, Button, Card, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { serviceHost } from '../../config/app_config';
import { InviteJoinResult, memberCountText, type InvitePreview } from '../../models/group';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { GroupException, GroupService } from '../../services/group_service';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { usePage } from '../../ui/navigator';
import { useStartedPageLoad } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { useAfterFirstFrame } from '../../ui/page_route';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined, useAction } from '../../ui/use_action';
import { GroupAvatar } from './group_avatar';

export interface JoinGroupScreenProps {
  /** A link or code to look up as soon as the page is shown. */
  initialLink?: string | null;
}

const kNotALink = 'That does not look like a Tavrin group link.';
const kCheckFailed = 'Could not check the link. Please try again.';
const kSomethingWrong = 'Something went wrong. Please try again.';

/** The preview's button: its label, and whether it joins, opens the group, or does nothing. */
export function inviteAction(status: string): { label: string; action: 'open' | 'join' | null } {
  if (status === 'member') return { label: 'Open group', action: 'open' };
  if (status === 'pending') return { label: 'Request sent', action: null };
  if (status === 'approval') return { label: 'Send join request', action: 'join' };
  return { label: 'Join group', action: 'join' };
}

/**
 * Joining by an invite link or code: the group it leads to, then joining it or asking to. It
 * closes with the join's outcome (or "member" for a group the user is already in).
 */
export function JoinGroupScreen({ initialLink = null }: JoinGroupScreenProps) {
  const page = usePage(routes.joinGroup);
  const scope = usePageScope();
  const [text, setText] = useState('');
  const [preview, setPreview] = useState<InvitePreview | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const takeStarted = useStartedPageLoad(routes.joinGroup);

  /** Looks a link up; the opening's lookup was started at the tap and is read here. */
  const lookup = useAction(
    async (input: string, started: Promise<InvitePreview | null> | null) => {
      const found = GroupService.codeFromLink(input);
      if (found === null) {
        setPreview(null);
        setError(kNotALink);
        return declined;
      }
      void platform.keyboard.hide().catch(() => {});
      setError(null);
      setNotice(null);
      return { shown: await (started ?? GroupService.previewInvite(found)), found };
    },
    {
      onSuccess: ({ shown, found }) => {
        setPreview(shown);
        setCode(found);
      },
      onError: (e) => {
        setPreview(null);
        setError(e instanceof GroupException ? e.message : kCheckFailed);
      },
    },
  );

  const joining = useAction(
    async (code: string, preview: InvitePreview) => {
      setError(null);
      return { result: await GroupService.joinInvite(code), preview };
    },
    {
      onSuccess: ({ result, preview }) => {
        if (!result.isPending) {
          page.pop(result);
          return;
        }
        setPreview(preview.withStatus('pending'));
        setNotice(result.message !== '' ? result.message : 'Request sent. A group admin will review it.');
      },
      onError: (e) => setError(e instanceof GroupException ? e.message : kSomethingWrong),
    },
  );

  // The lookup and the join take turns: neither starts while the other runs.
  const busy = lookup.busy || joining.busy;
  const find = async (input: string, started: Promise<InvitePreview | null> | null = null) => {
    if (!joining.busy) await lookup.run(input, started);
  };

  const paste = async () => {
    let pasted: string | null;
    try {
      pasted = await scope.step(platform.clipboard.readText());
    } catch {
      setError(kSomethingWrong);
      return;
    }
    const trimmed = (pasted ?? '').trim();
    if (trimmed === '') return;
    setText(trimmed);
    await find(trimmed);
  };

  useAfterFirstFrame(() => {
    const started = takeStarted();
    if (initialLink && initialLink.trim() !== '' && scope.alive()) {
      setText(initialLink);
      void find(initialLink, started);
    }
  });

  const join = async () => {
    if (code === null || preview === null || lookup.busy) return;
    await joining.run(code, preview);
  };

  const openExisting = () => {
    if (preview?.groupId == null) return;
    page.pop(new InviteJoinResult('member', preview.groupId, preview.name, ''));
  };

  const button = preview ? inviteAction(preview.status) : null;
  const host = new URL(serviceHost).hostname;
  return (
    <PageScaffold title="Join with link">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>Paste the group link you were sent.</Typography>
        <TextField
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={`https://${host}/g/...`}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void find(text);
            }
          }}
          slotProps={{
            htmlInput: { inputMode: 'url', enterKeyHint: 'search', 'aria-label': 'Group link' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <LazyTooltip title="Paste">
                    <span>
                      <IconButton aria-label="Paste" edge="end" disabled={busy} onClick={() => void paste()}>
                        <ContentPasteIcon />
                      </IconButton>
                    </span>
                  </LazyTooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="outlined" disabled={busy} onClick={() => void find(text)} sx={{ minHeight: 48 }}>
          Find group
        </Button>
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
        {preview && button && (
          <Card
            variant="outlined"
            sx={{
              mt: 2.5,
              p: 2.5,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              textAlign: 'center',
            }}
          >
            <GroupAvatar url={preview.avatarUrl} radius={40} />
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {preview.name}
            </Typography>
            <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {memberCountText(preview.memberCount)}
            </Typography>
            {preview.description !== '' && <Typography>{preview.description}</Typography>}
            {(preview.status === 'approval' || preview.status === 'pending') && (
              <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                An admin has to accept you before you can join.
              </Typography>
            )}
            {notice !== null && <Typography role="status">{notice}</Typography>}
            <Button
              fullWidth
              variant="contained"
              disabled={busy || button.action === null}
              onClick={() => (button.action === 'open' ? openExisting() : void join())}
              sx={{ minHeight: 50, mt: 1 }}
            >
              {busy ? <CircularProgress size={20} thickness={4} color="inherit" aria-label="Working" /> : button.label}
            </Button>
          </Card>
        )}
      </Box>
    </PageScaffold>
  );
}
