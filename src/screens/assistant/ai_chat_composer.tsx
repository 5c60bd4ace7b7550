import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { Box, Button, Chip, IconButton, InputBase, Menu, MenuItem } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import type { AiMode } from '../../routes/page_props';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useCloseOnBack } from '../../ui/navigator';
import { keepFieldFocus } from '../../ui/keep_field_focus';
import { textAreaLines } from '../../ui/text_area_lines';
import { kHints, kModeLabels, kModes } from './ai_chat_modes';
import { isImageFile, isVideoFile, showPro, type PlanGate } from './ai_chat_rules';

// The composer: the attached files, the message field and the bar with the model, voice and send.

const kInputLines = textAreaLines(1, 4);
const kInputSx = [kInputLines.sx, { fontSize: 15.5, px: 0.5 }];

function ProTag() {
  return (
    <Box
      component="span"
      sx={{
        ml: 0.75,
        px: 0.6,
        borderRadius: '6px',
        fontSize: 10.5,
        fontWeight: 800,
        bgcolor: '#0F7A00',
        color: '#FFFFFF',
      }}
    >
      Pro
    </Box>
  );
}

export function Composer({
  mode,
  input,
  onInput,
  attachments,
  onRemove,
  sending,
  gate,
  onAttach,
  onSend,
  onSelectMode,
  dictating,
  onDictate,
  onVoiceChat,
}: {
  mode: AiMode;
  input: string;
  onInput: (text: string) => void;
  attachments: readonly File[];
  onRemove: (file: File) => void;
  sending: boolean;
  gate: PlanGate;
  onAttach: () => void;
  onSend: () => void;
  onSelectMode: (mode: AiMode) => void;
  dictating: boolean;
  onDictate: () => void;
  onVoiceChat: () => void;
}) {
  const theme = useTheme();
  // A key draws the field again; the chips and the bar only when what they show changes.
  return (
    <Box sx={{ px: 1.5, pb: 'calc(8px + env(safe-area-inset-bottom))', pt: 0.5 }}>
      <Box
        sx={{
          border: 1,
          borderColor: theme.scheme.brightness === 'dark' ? '#5A5F6B' : theme.scheme.outlineVariant,
          borderRadius: '22px',
          px: 1.25,
          pt: 1,
          pb: 0.75,
        }}
      >
        {attachments.length > 0 && <AttachmentChips attachments={attachments} sending={sending} onRemove={onRemove} />}
        <InputBase
          fullWidth
          {...kInputLines}
          value={input}
          onChange={(e) => onInput(e.target.value)}
          placeholder={kHints[mode]}
          inputProps={{ 'aria-label': 'Message' }}
          sx={kInputSx}
        />
        <ComposerBar
          mode={mode}
          gate={gate}
          sending={sending}
          dictating={dictating}
          onAttach={onAttach}
          onSend={onSend}
          onSelectMode={onSelectMode}
          onDictate={onDictate}
          onVoiceChat={onVoiceChat}
        />
      </Box>
    </Box>
  );
}

const AttachmentChips = memo(function AttachmentChips({
  attachments,
  sending,
  onRemove,
}: {
  attachments: readonly File[];
  sending: boolean;
  onRemove: (file: File) => void;
}) {
  return (
    <Box role="list" aria-label="Attached files" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 0.75 }}>
      {attachments.map((file, i) => (
        <Chip
          key={`${file.name}-${i}`}
          role="listitem"
          size="small"
          icon={
            isImageFile(file) ? (
              <ImageOutlinedIcon />
            ) : isVideoFile(file) ? (
              <MovieOutlinedIcon />
            ) : (
              <DescriptionOutlinedIcon />
            )
          }
          label={file.name}
          onDelete={sending ? undefined : () => onRemove(file)}
          slotProps={{ label: { sx: { maxWidth: 180 } } }}
        />
      ))}
    </Box>
  );
});

const ComposerBar = memo(function ComposerBar({
  mode,
  gate,
  sending,
  dictating,
  onAttach,
  onSend,
  onSelectMode,
  onDictate,
  onVoiceChat,
}: {
  mode: AiMode;
  gate: PlanGate;
  sending: boolean;
  dictating: boolean;
  onAttach: () => void;
  onSend: () => void;
  onSelectMode: (mode: AiMode) => void;
  onDictate: () => void;
  onVoiceChat: () => void;
}) {
  const theme = useTheme();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(menuAnchor !== null, () => setMenuAnchor(null));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <LazyTooltip title="Attach photo, video or file">
        <IconButton aria-label="Attach photo, video or file" onClick={onAttach} disabled={sending}>
          <AddCircleOutlineIcon />
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Choose AI model">
        <Button
          aria-haspopup="menu"
          aria-label={`Model: ${kModeLabels[mode]}${showPro(gate, mode) ? ', Pro' : ''}`}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          endIcon={<KeyboardArrowDownIcon />}
          sx={{
            height: 32,
            width: 138,
            maxWidth: '40vw',
            borderRadius: '16px',
            bgcolor: theme.scheme.brightness === 'dark' ? '#2A2D34' : '#1F2430',
            color: '#FFFFFF',
            textTransform: 'none',
            fontSize: 13,
            fontWeight: 600,
            justifyContent: 'space-between',
            px: 1.5,
            whiteSpace: 'nowrap',
            '&:hover': { bgcolor: '#2F3542' },
          }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {kModeLabels[mode]}
          </Box>
          {showPro(gate, mode) && (
            <>
              {' '}
              <ProTag />
            </>
          )}
        </Button>
      </LazyTooltip>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        {kModes.map((m) => (
          <MenuItem
            key={m}
            selected={m === mode}
            onClick={() => {
              setMenuAnchor(null);
              onSelectMode(m);
            }}
          >
            {kModeLabels[m]}
            {showPro(gate, m) && (
              <>
                {' '}
                <ProTag />
              </>
            )}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ flex: 1 }} />
      <LazyTooltip title={dictating ? 'Stop listening' : 'Voice to text'}>
        <IconButton
          aria-label={dictating ? 'Stop listening' : 'Voice to text'}
          aria-pressed={dictating}
          onClick={onDictate}
          disabled={sending}
          sx={dictating ? { color: '#FFFFFF', bgcolor: '#C62828', '&:hover': { bgcolor: '#B71C1C' } } : undefined}
        >
          {dictating ? <MicIcon /> : <MicNoneOutlinedIcon />}
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Voice conversation">
        <IconButton aria-label="Voice conversation" onClick={onVoiceChat} disabled={sending}>
          <GraphicEqIcon />
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Send">
        <span>
          <IconButton
            aria-label="Send"
            onClick={onSend}
            disabled={sending}
            {...keepFieldFocus}
            sx={{
              bgcolor: theme.scheme.primary,
              color: theme.scheme.onPrimary,
              '&:hover': { bgcolor: alpha(theme.scheme.primary, 0.85) },
              '&.Mui-disabled': { bgcolor: alpha(theme.scheme.onSurface, 0.12) },
            }}
          >
            <ArrowUpwardIcon />
          </IconButton>
        </span>
      </LazyTooltip>
    </Box>
  );
});
