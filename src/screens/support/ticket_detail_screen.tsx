import AttachFileIcon from '@mui/icons-material/AttachFile';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button, Chip, CircularProgress, IconButton, Menu, MenuItem, TextField, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import type { ChatFile } from '../../models/chat';
import type { TicketDetail, TicketMessage } from '../../models/support';
import { ChatException, ChatService } from '../../services/chat_service';
import { SupportService, type SupportDesk } from '../../services/support_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { keepFieldFocus } from '../../ui/keep_field_focus';
import { textAreaLines } from '../../ui/text_area_lines';
import { AttachmentChips, pickAttachment, type PickedAttachment } from '../../widgets/flows/attachment_picker';
import { supportWords, useCloseTicket, useTicketDetail, useTicketReply } from './support_data';
import { TicketStatusChip } from './ticket_status_chip';
import { formatTicketTime } from './ticket_time';

const kReplyLines = textAreaLines(1, 4);

export interface TicketDetailScreenProps {
  /** The ticket's number, as the desk lists it. */
  ticket: string;
  basePath: SupportDesk;
}

export const kTicketLoadFailed = 'Could not load the ticket. Check your connection and try again.';

/** One ticket's thread with its files, the reply composer, and closing the ticket. */
export function TicketDetailScreen({ ticket, basePath }: TicketDetailScreenProps) {
  const desk = SupportService.of(basePath);
  const { alive, step } = usePageScope();
  const detail = useTicketDetail(ticket, basePath);
  const [reply, setReply] = useState('');
  const [attachments, setAttachments] = useState<readonly PickedAttachment[]>([]);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const thread = useRef<HTMLDivElement | null>(null);
  // How the thread reaches its end after the next answer: a jump after a full load, a glide after a silent one.
  const glide = useRef(false);

  const reloadSilently = async () => {
    glide.current = true;
    await detail.reload({ silent: true });
  };

  useEffect(() => {
    if (!detail.data) return;
    const smooth = glide.current;
    glide.current = false;
    const frame = requestAnimationFrame(() => {
      const el = thread.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    });
    return () => cancelAnimationFrame(frame);
  }, [detail.data]);

  const send = useTicketReply(desk, ticket, {
    sent: () => {
      setReply('');
      setAttachments([]);
    },
    reload: reloadSilently,
  });

  const close = useCloseTicket(desk, ticket, reloadSilently);

  const download = async (file: ChatFile) => {
    try {
      const saved = await step(ChatService.downloadFile(file));
      showSnackBar(`Downloaded to ${saved.path}`);
    } catch (error) {
      if (error instanceof ChatException && alive()) showSnackBar(error.message);
    }
  };

  const attach = async () => {
    const picked = await step(pickAttachment(attachments.length, alive));
    if (picked) setAttachments((list) => [...list, picked]);
  };

  const loaded = detail.data;
  const open = loaded !== undefined && !loaded.ticket.closed;
  const menu = open ? (
    <>
      <IconButton aria-label="Ticket actions" color="inherit" onClick={(event) => setMenuAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void close.run();
          }}
        >
          Close ticket
        </MenuItem>
      </Menu>
    </>
  ) : null;

  let body;
  if (detail.loading) {
    body = <LoadingState label="Loading the ticket" />;
  } else if (!loaded) {
    body = (
      <CenteredState>
        <Typography>{supportWords(kTicketLoadFailed)(detail.error)}</Typography>
        <Button variant="outlined" onClick={() => void detail.reload()}>
          Try again
        </Button>
      </CenteredState>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <TicketHeader detail={loaded} />
        <Box
          ref={thread}
          role="list"
          aria-label="Messages"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}
        >
          {loaded.messages.map((message) => (
            <Bubble key={message.id} message={message} onDownload={(file) => void download(file)} />
          ))}
        </Box>
        {loaded.ticket.closed ? (
          <Box sx={{ py: 2, textAlign: 'center', bgcolor: (t) => t.scheme.surfaceContainerHighest }}>
            <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>This ticket is closed.</Typography>
          </Box>
        ) : (
          <Box
            component="form"
            aria-label="Reply"
            onSubmit={(event) => {
              event.preventDefault();
              void send.run(reply, attachments);
            }}
            sx={{ borderTop: 1, borderColor: 'divider', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <AttachmentChips
              files={attachments}
              onRemove={(index) => setAttachments((list) => list.filter((_, i) => i !== index))}
            />
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
              <IconButton aria-label="Add attachment" disabled={send.busy} onClick={() => void attach()}>
                <AttachFileIcon />
              </IconButton>
              <TextField
                placeholder="Write a reply"
                value={reply}
                onChange={(event) => setReply(event.target.value)}
                size="small"
                fullWidth
                slotProps={{
                  input: kReplyLines,
                  htmlInput: { maxLength: 10_000, autoCapitalize: 'sentences', 'aria-label': 'Write a reply' },
                }}
                sx={{ '& .MuiOutlinedInput-root': { borderRadius: 6 } }}
              />
              {send.busy ? (
                <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
                  <CircularProgress size={20} aria-label="Sending your reply" />
                </Box>
              ) : (
                <IconButton
                  type="submit"
                  aria-label="Send"
                  {...keepFieldFocus}
                  sx={{
                    bgcolor: (t) => t.scheme.primary,
                    color: (t) => t.scheme.onPrimary,
                    '&:hover': { bgcolor: (t) => t.scheme.primary },
                  }}
                >
                  <SendIcon />
                </IconButton>
              )}
            </Box>
          </Box>
        )}
      </Box>
    );
  }

  return (
    <PageScaffold title={`Ticket #${ticket}`} actions={menu} scrollBody={false}>
      {body}
    </PageScaffold>
  );
}

function TicketHeader({ detail }: { detail: TicketDetail }) {
  const { ticket } = detail;
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1.25, borderBottom: 1, borderColor: 'divider' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {ticket.subject}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
        <TicketStatusChip status={ticket.status} label={ticket.statusLabel} />
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
          Priority: {ticket.priorityLabel}
        </Typography>
      </Box>
    </Box>
  );
}

const Bubble = memo(function Bubble({
  message,
  onDownload,
}: {
  message: TicketMessage;
  onDownload: (file: ChatFile) => void;
}) {
  const support = message.fromSupport;
  return (
    <Box role="listitem" sx={{ display: 'flex', justifyContent: support ? 'flex-start' : 'flex-end', mb: 1 }}>
      <Box
        sx={(t) => ({
          maxWidth: '82%',
          borderRadius: '14px',
          px: 1.5,
          py: 1,
          ...(support
            ? {
                bgcolor: t.palette.background.paper,
                border: `1px solid ${t.scheme.outlineVariant}`,
                color: t.scheme.onSurface,
              }
            : { bgcolor: t.scheme.primaryContainer, color: t.scheme.onPrimaryContainer }),
        })}
      >
        {support && (
          <Typography sx={{ fontWeight: 700, fontSize: 12, color: (t) => t.scheme.primary }}>Support</Typography>
        )}
        {message.text !== '' && (
          <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{message.text}</Typography>
        )}
        {message.files.map((file, i) => (
          <Chip
            key={`${i}-${file.url}`}
            icon={<AttachFileIcon />}
            label={file.name}
            onClick={() => onDownload(file)}
            size="small"
            sx={{ mt: 0.5, mr: 0.5, maxWidth: '100%' }}
          />
        ))}
        <Typography sx={{ fontSize: 10, textAlign: 'right', opacity: 0.8, mt: 0.25 }}>
          {formatTicketTime(message.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
});
