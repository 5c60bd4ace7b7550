import LinkOffIcon from '@mui/icons-material/LinkOff';
import { Box, Button, CircularProgress, Divider, Link, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { serviceHost } from '../../config/app_config';
import { InvitePreview, memberCountText } from '../../models/group';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { GroupException, GroupService } from '../../services/group_service';
import { Session } from '../../services/session_state';
import { useNavigator } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction } from '../../ui/use_action';
import { GroupAvatar } from './group_avatar';

const kUrlRe = /(?:https?:\/\/|www\.)[^\s<>]+/gi;
const kTrailRe = /[.,;:!?)\]}'"]+$/;
const kInviteRe = new RegExp(
  `^(?:https?://)?(?:www\\.)?${new URL(serviceHost).host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/g/([A-Za-z0-9-]{8,60})/?$`,
  'i',
);

/** A piece of a message text: plain text, or a link. */
export type TextPiece = { text: string; link?: false } | { text: string; link: true };

/**
 * A message text split into plain text and links ("https://…" or "www.…", without trailing
 * punctuation), and the invite codes of the service's group links, once each in text order.
 */
export function splitMessageText(text: string): { pieces: TextPiece[]; codes: string[] } {
  const pieces: TextPiece[] = [];
  const codes: string[] = [];
  let p = 0;
  for (const match of text.matchAll(kUrlRe)) {
    const raw = match[0];
    const trail = kTrailRe.exec(raw)?.[0] ?? '';
    const link = raw.slice(0, raw.length - trail.length);
    const start = match.index;
    if (start > p) pieces.push({ text: text.slice(p, start) });
    if (link !== '') {
      pieces.push({ text: link, link: true });
      const code = kInviteRe.exec(link)?.[1]?.toLowerCase();
      if (code !== undefined && !codes.includes(code)) codes.push(code);
    }
    p = start + raw.length - trail.length;
  }
  if (p < text.length) pieces.push({ text: text.slice(p) });
  return { pieces, codes };
}

/** The invite code of a link when it is one of the service's group links. */
export function inviteCodeOf(link: string): string | null {
  return kInviteRe.exec(link)?.[1]?.toLowerCase() ?? null;
}

/** The address a link opens: "https://" goes in front of one that does not start with "http". */
export function linkAddress(link: string): string {
  return link.toLowerCase().startsWith('http') ? link : `https://${link}`;
}

/** Invite previews seen so far, by code, so a card shows a known group at once. */
const previewCache = GroupService.invitePreviews;

export type OpenGroup = (groupId: number, name: string) => void;

function memberLine(count: number): string {
  return `${memberCountText(count)} · Group invite`;
}

const kStatusLabels: Record<string, string> = {
  member: 'Open group',
  pending: 'Request sent',
  approval: 'Request to join',
};

/** A preview of the group an invite link leads to, with Join, Request to join or Open. */
export function GroupInviteCard({ code, onOpenGroup }: { code: string; onOpenGroup: OpenGroup }) {
  const [preview, setPreview] = useState<InvitePreview | null>(() => previewCache.value.get(code) ?? null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    GroupService.previewInvite(code).then(
      (p) => {
        if (shown) {
          setPreview(p);
          setError(null);
        }
      },
      (e: unknown) => {
        if (shown && !previewCache.value.has(code))
          setError(e instanceof GroupException ? e.message : 'Could not load this group.');
      },
    );
    return () => {
      shown = false;
    };
  }, [code]);

  // The card's scope ends with the card (a row scrolled away takes its card with it): an answer
  // after that changes nothing.
  const joining = useAction(
    async (shown: InvitePreview) => {
      const started = Session.generation;
      return { result: await GroupService.joinInvite(code), shown, started };
    },
    {
      onSuccess: ({ result, shown, started }) => {
        const next = result.isPending
          ? shown.withStatus('pending')
          : new InvitePreview(
              result.groupId,
              shown.name,
              shown.description,
              shown.avatarUrl,
              shown.memberCount + (result.status === 'joined' ? 1 : 0),
              'member',
            );
        GroupService.keepPreview(started, code, next);
        setPreview(next);
        if (result.isPending) {
          showSnackBar(result.message !== '' ? result.message : 'Request sent. A group admin will review it.');
        } else if (result.groupId !== null) {
          onOpenGroup(result.groupId, result.name);
        }
      },
      onError: 'snack',
      errorText: (e) => (e instanceof GroupException ? e.message : 'Something went wrong. Please try again.'),
    },
  );
  const busy = joining.busy;

  const tap = () => {
    if (preview === null || busy) return;
    if (preview.status === 'member' && preview.groupId !== null) {
      onOpenGroup(preview.groupId, preview.name);
      return;
    }
    if (preview.status === 'pending') return;
    void joining.run(preview);
  };

  let content: ReactNode;
  if (preview !== null) {
    content = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
          <GroupAvatar url={preview.avatarUrl} radius={22} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {preview.name}
            </Typography>
            <Typography sx={{ mt: 0.25, fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
              {memberLine(preview.memberCount)}
            </Typography>
          </Box>
        </Box>
        <Divider />
        <Button
          fullWidth
          disabled={busy || preview.status === 'pending'}
          onClick={tap}
          sx={{ fontWeight: 700, borderRadius: 0 }}
        >
          {busy ? <CircularProgress size={18} aria-label="Joining" /> : (kStatusLabels[preview.status] ?? 'Join group')}
        </Button>
      </>
    );
  } else if (error !== null) {
    content = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, color: (t) => t.scheme.onSurfaceVariant }}>
        <LinkOffIcon aria-hidden sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 13 }}>{error}</Typography>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={20} aria-label="Loading the group" />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        mt: 1,
        width: '100%',
        overflow: 'hidden',
        borderRadius: '12px',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        bgcolor: (t) => t.scheme.surface,
      }}
    >
      {content}
    </Box>
  );
}

interface MessageTextProps {
  text: string;
  linkColor: string;
  onOpenGroup: OpenGroup;
}

/**
 * A message's text with its web links tappable (opened outside the app; only http and https
 * reach the browser) and a card under it for each of the service's group invite links. A text
 * without links is a plain span styled by the thread's sheet (`cb-body`): a thread draws many,
 * and most have nothing to tap.
 */
export function MessageText({ text, linkColor, onOpenGroup }: MessageTextProps) {
  const split = splitMessageText(text);
  if (!split.pieces.some((piece) => piece.link)) return <span className="cb-body">{text}</span>;
  return <LinkedMessageText split={split} linkColor={linkColor} onOpenGroup={onOpenGroup} />;
}

function LinkedMessageText({
  split: { pieces, codes },
  linkColor,
  onOpenGroup,
}: Omit<MessageTextProps, 'text'> & { split: ReturnType<typeof splitMessageText> }) {
  const nav = useNavigator();
  const scope = usePageScope();

  // An invite opens its group for a member, else the join page; one at a time.
  const opening = useAction(
    async (code: string) => {
      const preview = await GroupService.previewInvite(code).catch(() => null);
      if (preview?.status === 'member' && preview.groupId !== null) {
        return { groupId: preview.groupId, name: preview.name };
      }
      const result = await scope.step(nav.push(routes.joinGroup, { initialLink: code }));
      return result?.groupId != null ? { groupId: result.groupId, name: result.name } : declined;
    },
    { onSuccess: ({ groupId, name }) => onOpenGroup(groupId, name) },
  );

  const open = async (link: string) => {
    const code = inviteCodeOf(link);
    if (code !== null) {
      await opening.run(code);
      return;
    }
    const address = linkAddress(link);
    try {
      new URL(address);
    } catch {
      return;
    }
    try {
      await platform.urlLauncher.openExternal(address);
    } catch {
      if (scope.alive()) showSnackBar({ message: 'Could not open this link.', durationMs: 4000 });
    }
  };

  const body = (
    <Typography component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 }}>
      {pieces.map((piece, i) =>
        piece.link ? (
          <Link
            key={i}
            component="button"
            type="button"
            onClick={() => void open(piece.text)}
            sx={{
              color: linkColor,
              textDecorationColor: linkColor,
              font: 'inherit',
              verticalAlign: 'baseline',
              textAlign: 'start',
            }}
          >
            {piece.text}
          </Link>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </Typography>
  );
  if (codes.length === 0) return body;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {body}
      {codes.map((code) => (
        <GroupInviteCard key={code} code={code} onOpenGroup={onOpenGroup} />
      ))}
    </Box>
  );
}
