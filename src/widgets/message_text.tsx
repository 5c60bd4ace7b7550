import LinkOffIcon from '@mui/icons-material/LinkOff';
import { Box, Button, CircularProgress, Divider, Link, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { serviceHost } from '../config/app_config';
import { InvitePreview, memberCountText } from '../models/group';
import { platform } from '../platform';
import { routes } from '../routes';
import { GroupException, GroupService } from '../services/group_service';
import { Session } from '../services/session_state';
import { useNavigator } from '../ui/navigator';
import { showSnackBar } from '../ui/overlays';
import { usePageScope } from '../ui/page_scope';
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
  const scope = usePageScope();
  const [preview, setPreview] = useState<InvitePreview | null>(() => previewCache.value.get(code) ?? null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The card is on screen (a row scrolled away takes its card with it).
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const tap = async () => {
    if (preview === null || busy) return;
    if (preview.status === 'member' && preview.groupId !== null) {
      onOpenGroup(preview.groupId, preview.name);
      return;
    }
    if (preview.status === 'pending') return;
    setBusy(true);
    const started = Session.generation;
    try {
      const result = await scope.step(GroupService.joinInvite(code));
      if (!mounted.current) return;
      const next = result.isPending
        ? preview.withStatus('pending')
        : new InvitePreview(
            result.groupId,
            preview.name,
            preview.description,
            preview.avatarUrl,
            preview.memberCount + (result.status === 'joined' ? 1 : 0),
            'member',
          );
      GroupService.keepPreview(started, code, next);
      setPreview(next);
      if (result.isPending) {
        showSnackBar(result.message !== '' ? result.message : 'Request sent. A group admin will review it.');
      } else if (result.groupId !== null) {
        onOpenGroup(result.groupId, result.name);
      }
    } catch (e) {
      if (mounted.current)
        showSnackBar(e instanceof GroupException ? e.message : 'Something went wrong. Please try again.');
    } finally {
      if (scope.alive() && mounted.current) setBusy(false);
    }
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
          onClick={() => void tap()}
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

/**
 * A message's text with its web links tappable (opened outside the app; only http and https
 * reach the browser) and a card under it for each of the service's group invite links.
 */
export function MessageText({
  text,
  linkColor,
  onOpenGroup,
}: {
  text: string;
  linkColor: string;
  onOpenGroup: OpenGroup;
}) {
  const nav = useNavigator();
  const scope = usePageScope();
  const opening = useRef(false);
  const { pieces, codes } = splitMessageText(text);

  const openInvite = async (code: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      let preview: InvitePreview | null = null;
      try {
        preview = await GroupService.previewInvite(code);
      } catch {
        preview = null;
      }
      if (!scope.alive()) return;
      if (preview?.status === 'member' && preview.groupId !== null) {
        onOpenGroup(preview.groupId, preview.name);
        return;
      }
      const result = await scope.step(nav.push(routes.joinGroup, { initialLink: code }));
      if (result?.groupId != null) onOpenGroup(result.groupId, result.name);
    } finally {
      opening.current = false;
    }
  };

  const open = async (link: string) => {
    const code = inviteCodeOf(link);
    if (code !== null) {
      await openInvite(code);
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
