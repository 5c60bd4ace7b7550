import BoltIcon from '@mui/icons-material/Bolt';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import type { AiAttachment, ChatMessage } from '../../models/ai_chat';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { AiMarkdown } from './ai_markdown';
import { CopyButton } from '../../widgets/primitives/copy_button';

// The conversation's rows: the user's bubble, and the assistant's reply with its pictures,
// videos and files.

export function UserBubble({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        sx={{
          maxWidth: '75%',
          px: 1.75,
          py: 1.25,
          borderRadius: '18px 18px 4px 18px',
          bgcolor: theme.scheme.brightness === 'dark' ? '#1E3A8A' : theme.scheme.primary,
          color: '#FFFFFF',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: 15,
          userSelect: 'text',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

export const AssistantMessage = memo(function AssistantMessage({
  message,
  index,
  last,
  onRetry,
  onUpgrade,
  onOpen,
  onDownload,
  onView,
  onDrawn,
}: {
  message: ChatMessage;
  index: number;
  last: boolean;
  onRetry: (index: number) => void;
  onUpgrade: () => void;
  onOpen: (a: AiAttachment) => void;
  onDownload: (a: AiAttachment) => void;
  onView: (a: AiAttachment) => void;
  onDrawn: () => void;
}) {
  const text = message.displayText;
  return (
    <Box
      component="article"
      aria-label="Assistant reply"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}
    >
      {text !== '' && (
        <Box sx={{ alignSelf: 'stretch', minWidth: 0 }}>
          <AiMarkdown text={text} fontSize={15.5} onDrawn={onDrawn} />
        </Box>
      )}
      {message.attachments.map((a, i) => (
        <AttachmentTile key={`${a.url}-${i}`} attachment={a} onOpen={onOpen} onDownload={onDownload} onView={onView} />
      ))}
      {message.limitReached && (
        <Button variant="contained" startIcon={<BoltIcon />} onClick={onUpgrade}>
          Upgrade plan
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CopyButton text={text} iconSize={18} />
        {last && (
          <LazyTooltip title="Retry">
            <IconButton aria-label="Retry" onClick={() => onRetry(index)} size="small">
              <RefreshIcon fontSize="small" />
            </IconButton>
          </LazyTooltip>
        )}
      </Box>
    </Box>
  );
});

function AttachmentTile({
  attachment,
  onOpen,
  onDownload,
  onView,
}: {
  attachment: AiAttachment;
  onOpen: (a: AiAttachment) => void;
  onDownload: (a: AiAttachment) => void;
  onView: (a: AiAttachment) => void;
}) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const frame = {
    width: '78%',
    maxWidth: 360,
    border: 1,
    borderColor: theme.scheme.outlineVariant,
    borderRadius: '14px',
    overflow: 'hidden',
  } as const;
  const pill = {
    bgcolor: 'rgba(0,0,0,0.65)',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 600,
    minWidth: 0,
    px: 1.25,
    py: 0.25,
    borderRadius: '14px',
    '&:hover': { bgcolor: 'rgba(0,0,0,0.8)' },
  } as const;
  if (attachment.kind === 'image') {
    return (
      <Box sx={{ ...frame, position: 'relative' }}>
        {state === 'failed' ? (
          <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
            <BrokenImageOutlinedIcon aria-hidden />
          </Box>
        ) : (
          <Box sx={{ position: 'relative', height: 240, display: 'grid', placeItems: 'center' }}>
            {state === 'loading' && <CircularProgress size={22} aria-hidden />}
            <Box
              component="img"
              src={attachment.url}
              alt={attachment.name}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              onClick={() => onView(attachment)}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                cursor: 'zoom-in',
              }}
            />
          </Box>
        )}
        <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 0.75 }}>
          <Button size="small" sx={pill} onClick={() => onView(attachment)} aria-label={`View ${attachment.name}`}>
            View
          </Button>
          <Button
            size="small"
            sx={pill}
            onClick={() => onDownload(attachment)}
            aria-label={`Download ${attachment.name}`}
          >
            Download
          </Button>
        </Box>
      </Box>
    );
  }
  const video = attachment.kind === 'video';
  return (
    <Box sx={{ ...frame, display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, py: 0.5 }}>
      {video ? <MovieOutlinedIcon aria-hidden /> : <InsertDriveFileOutlinedIcon aria-hidden />}
      <Typography noWrap sx={{ flex: 1, fontSize: 14 }}>
        {attachment.name}
      </Typography>
      <LazyTooltip title={video ? 'Play' : 'View'}>
        <IconButton aria-label={`${video ? 'Play' : 'View'} ${attachment.name}`} onClick={() => onOpen(attachment)}>
          {video ? <PlayArrowIcon /> : <DescriptionOutlinedIcon />}
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Download">
        <IconButton aria-label={`Download ${attachment.name}`} onClick={() => onDownload(attachment)}>
          <DownloadIcon />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}
