import AttachFileIcon from '@mui/icons-material/AttachFile';
import type { CSSObject } from '@emotion/react';
import { Box, ButtonBase, Chip, useTheme } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { memo, useState } from 'react';
import type { ChatFile, ThreadMessage } from '../../models/chat';
import { readableOn } from '../../ui/contrast';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useLongPress } from '../../ui/long_press';
import { sheetPerTheme } from '../../ui/theme_sheet';
import { plainIconStyle, touchArea } from '../../ui/theme';
import { MessageText, type OpenGroup } from './message_text';
import { isNotice, kNameColors, messageTime, nameColorIndex } from './chat_rules';
import { VoicePlayer } from './voice_notes';
import { pressWash } from '../../widgets/cards/card_press';

const kReadTick = '#34B7F1';

// How strongly the options button is washed with its colour while pressed (the ripple's strength).
const kOptionsPressedOpacity = 0.3;

// The ticks' shapes: MUI's Done and DoneAll icons.
const kSentTick = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';
const kDeliveredTicks =
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z';

function FileChip({ file, onOpen }: { file: ChatFile; onOpen: () => void }) {
  return (
    <Chip
      icon={<AttachFileIcon sx={{ fontSize: 16 }} />}
      label={file.name}
      onClick={onOpen}
      sx={{ maxWidth: '100%', mt: 0.5 }}
    />
  );
}

function ImageFile({ file, onOpen }: { file: ChatFile; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FileChip file={file} onOpen={onOpen} />;
  return (
    <ButtonBase onClick={onOpen} aria-label={file.name} sx={{ mt: 0.5, borderRadius: '10px', overflow: 'hidden' }}>
      <Box
        component="img"
        src={file.url}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: 220, maxWidth: '100%', display: 'block', objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

// The thread is drawn often (every row that scrolls in, every new message), so its bubbles are
// plain elements with class names under one styled root: one style sheet per theme for all of
// them, and no styled component per text.
const threadStyle = (theme: Theme): CSSObject => {
  const scheme = theme.scheme;
  const text: CSSObject = { ...(theme.typography.body1 as CSSObject), margin: 0 };
  return {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    '& .cb-row': { padding: `0 ${theme.spacing(0.5)}` },
    '& .cb-line': { display: 'flex', justifyContent: 'flex-start', padding: `${theme.spacing(0.5)} 0` },
    '& .cb-line[data-mine="true"]': { justifyContent: 'flex-end' },
    '& .cb-notice-line': { display: 'flex', justifyContent: 'center', padding: `${theme.spacing(0.5)} 0` },
    '& .cb-notice': {
      ...text,
      padding: `${theme.spacing(0.5)} ${theme.spacing(1.5)}`,
      border: `1px solid ${scheme.outlineVariant}`,
      borderRadius: 12,
      fontSize: 12,
      fontStyle: 'italic',
      textAlign: 'center',
      color: scheme.onSurfaceVariant,
    },
    '& .cb-bubble': {
      maxWidth: '78%',
      padding: `${theme.spacing(1)} ${theme.spacing(1.5)}`,
      color: scheme.onSurface,
      backgroundColor: scheme.surfaceContainerLow,
      border: `1px solid ${scheme.outlineVariant}`,
      borderRadius: '16px 16px 16px 4px',
      WebkitTouchCallout: 'none',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
    },
    '& .cb-bubble[data-mine="true"]': {
      color: scheme.onPrimaryContainer,
      backgroundColor: scheme.primaryContainer,
      border: 0,
      borderRadius: '16px 16px 4px 16px',
    },
    '& .cb-name': { ...text, alignSelf: 'flex-start', fontSize: 12, fontWeight: 700 },
    '& .cb-text': { alignSelf: 'stretch' },
    // A message text without links, as the text with links is drawn (body1 at 15 px).
    '& .cb-body': { ...text, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
    '& .cb-meta': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), marginTop: theme.spacing(0.25) },
    '& .cb-time': { ...text, fontSize: 11, color: scheme.onSurfaceVariant },
    // The delivery ticks, drawn as MUI's icons are.
    '& .cb-tick': {
      ...plainIconStyle,
      transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
      fontSize: 15,
      color: scheme.onSurfaceVariant,
    },
    '& .cb-tick[data-read="true"]': { color: kReadTick },
    '& .cb-options': optionsButtonStyle(theme),
    '& .cb-dots': { fontSize: 14, lineHeight: 1, color: scheme.onSurfaceVariant },
  };
};

/**
 * The options button: a plain button drawn as MUI's small icon button is, pressed by CSS (a wash
 * of its colour while pressed or focused from the keyboard) instead of the ripple, whose
 * handlers and styles every bubble of the thread would set up as it is drawn. It looks 18 px wide
 * and tall, as the dots it shows; its touch area is 48 px, the margins taking back what the
 * padding adds, so nothing around it moves.
 */
function optionsButtonStyle(theme: Theme): CSSObject {
  const active = theme.palette.action.active;
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    flex: '0 0 auto',
    padding: 17,
    margin: '-15px -15px -15px -13px',
    border: 0,
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'transparent',
    color: active,
    fontSize: theme.typography.pxToRem(18),
    textAlign: 'center',
    textDecoration: 'none',
    verticalAlign: 'middle',
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:hover': {
      backgroundColor: theme.alpha(active, theme.palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    ...touchArea,
    '&::before': pressWash(theme),
    '&:active::before, &:focus-visible::before': { opacity: kOptionsPressedOpacity },
  };
}

export const ThreadRoot = styled('div')(sheetPerTheme(threadStyle));

function Ticks({ status }: { status: string }) {
  const label = status === 'read' ? 'Read' : status === 'sent' ? 'Sent' : 'Delivered';
  return (
    <svg
      className="cb-tick"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      aria-label={label}
      data-read={status === 'read'}
    >
      <path d={status === 'sent' ? kSentTick : kDeliveredTicks} />
    </svg>
  );
}

interface BubbleProps {
  message: ThreadMessage;
  isGroup: boolean;
  status: string;
  onOptions: (message: ThreadMessage) => void;
  onFile: (file: ChatFile) => void;
  onOpenGroup: OpenGroup;
}

// A bubble draws again only when its message, its status or the thread kind changed.
export const Bubble = memo(function Bubble({ message, isGroup, status, onOptions, onFile, onOpenGroup }: BubbleProps) {
  const theme = useTheme();
  const press = useLongPress(() => onOptions(message));
  if (isNotice(message)) {
    return (
      <div className="cb-notice-line">
        <p className="cb-notice">{message.text}</p>
      </div>
    );
  }
  const mine = message.sender === 'me';
  return (
    <div className="cb-line" data-mine={mine}>
      <div
        className="cb-bubble"
        data-mine={mine}
        onPointerDown={press.onPointerDown}
        onPointerUp={press.onPointerUp}
        onPointerLeave={press.onPointerLeave}
        onPointerCancel={press.onPointerCancel}
        onContextMenu={press.onContextMenu}
        onClickCapture={(e) => {
          // The finger lifting after a long press is no tap on a link or a file.
          if (press.consumeFired()) {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        data-testid="bubble"
      >
        {isGroup && !mine && message.senderName ? (
          <p
            className="cb-name"
            style={{
              color: readableOn(kNameColors[nameColorIndex(message.senderName)]!, theme.scheme.surfaceContainerLow),
            }}
          >
            {message.senderName}
          </p>
        ) : null}
        {message.text !== '' && (
          <div className="cb-text">
            <MessageText text={message.text} linkColor={theme.palette.primary.main} onOpenGroup={onOpenGroup} />
          </div>
        )}
        {message.files.map((file, i) =>
          file.isAudio ? (
            <VoicePlayer key={i} url={file.url} />
          ) : file.isImage ? (
            <ImageFile key={i} file={file} onOpen={() => onFile(file)} />
          ) : (
            <FileChip key={i} file={file} onOpen={() => onFile(file)} />
          ),
        )}
        <div className="cb-meta">
          <span className="cb-time">{messageTime(message.createdAt)}</span>
          {mine && <Ticks status={status} />}
          <LazyTooltip title="Message options">
            <button
              type="button"
              aria-label="Message options"
              className="cb-options"
              onClick={() => onOptions(message)}
            >
              <span aria-hidden className="cb-dots">
                ⋯
              </span>
            </button>
          </LazyTooltip>
        </div>
      </div>
    </div>
  );
});
