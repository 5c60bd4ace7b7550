import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { AiMode } from '../../routes/page_props';
import { kBrandNavy } from '../../ui/color_scheme';

// The chat's side menu: a new chat, the assistant's pages, the history and the settings.

export type DrawerPick = 'prompts' | 'hire' | 'photo' | 'video' | 'upgrade' | 'settings' | 'support';

export const ChatDrawer = memo(function ChatDrawer({
  open,
  onClose,
  mode,
  history,
  loadingHistory,
  conversationId,
  onNewChat,
  onOpenConversation,
  onEntry,
}: {
  open: boolean;
  onClose: () => void;
  mode: AiMode;
  history: readonly { id: number; title: string }[];
  loadingHistory: boolean;
  conversationId: number | null;
  onNewChat: () => void;
  onOpenConversation: (id: number) => void;
  onEntry: (pick: DrawerPick) => void;
}) {
  const theme = useTheme();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Tavrin AI menu', sx: { width: 304, maxWidth: '85vw', display: 'flex' } } }}
    >
      <Box
        sx={{ bgcolor: kBrandNavy, color: '#FFFFFF', px: 2.5, pt: 'calc(env(safe-area-inset-top) + 20px)', pb: 2.5 }}
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Tavrin AI
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <Button fullWidth variant="contained" color="primary" onClick={onNewChat} startIcon={<AddCircleOutlineIcon />}>
          New chat
        </Button>
      </Box>
      <List component="nav" aria-label="Assistant" dense>
        <DrawerEntry icon={<AutoAwesomeOutlinedIcon />} label="Ai Prompt" onClick={() => onEntry('prompts')} />
        <DrawerEntry icon={<PersonOutlineOutlinedIcon />} label="Hire An Expert" onClick={() => onEntry('hire')} />
        <DrawerEntry
          icon={<PhotoLibraryOutlinedIcon />}
          label="Generate Ai Photos"
          selected={mode === 'photo'}
          onClick={() => onEntry('photo')}
        />
        <DrawerEntry
          icon={<VideocamOutlinedIcon />}
          label="Create Ai Videos"
          selected={mode === 'video'}
          onClick={() => onEntry('video')}
        />
        <DrawerEntry
          icon={<WorkspacePremiumOutlinedIcon />}
          label="Upgrade Plan"
          accent
          onClick={() => onEntry('upgrade')}
        />
      </List>
      <Divider />
      <Typography
        sx={{
          px: 2.5,
          pt: 1.5,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.8,
          color: theme.scheme.onSurfaceVariant,
        }}
      >
        HISTORY
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loadingHistory ? (
          <Box sx={{ p: 2 }}>
            <CircularProgress size={18} aria-label="Loading history" />
          </Box>
        ) : history.length === 0 ? (
          <Typography sx={{ px: 2.5, py: 1.5, fontSize: 13.5, color: theme.scheme.onSurfaceVariant }}>
            Your recent conversations will appear here.
          </Typography>
        ) : (
          <List aria-label="History" dense>
            {history.map((entry) => (
              <li key={entry.id}>
                <ListItemButton selected={entry.id === conversationId} onClick={() => onOpenConversation(entry.id)}>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <ChatBubbleOutlineIcon fontSize="small" />
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.title}
                    slotProps={{
                      primary: { noWrap: true, sx: { fontWeight: entry.id === conversationId ? 700 : 400 } },
                    }}
                  />
                </ListItemButton>
              </li>
            ))}
          </List>
        )}
      </Box>
      <Divider />
      <List component="div" dense sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <DrawerEntry icon={<SettingsOutlinedIcon />} label="Settings" onClick={() => onEntry('settings')} />
        <DrawerEntry icon={<SupportAgentOutlinedIcon />} label="Support" onClick={() => onEntry('support')} />
      </List>
    </Drawer>
  );
});

function DrawerEntry({
  icon,
  label,
  onClick,
  selected = false,
  accent = false,
}: {
  icon: React.ReactNode;
  label: string;
  onClick: () => void;
  selected?: boolean;
  accent?: boolean;
}) {
  const theme = useTheme();
  const green = theme.scheme.brightness === 'dark' ? '#5FD35A' : '#0F7A00';
  return (
    <ListItemButton selected={selected} onClick={onClick} sx={{ px: 2.5 }}>
      <ListItemIcon sx={{ minWidth: 36, color: accent ? green : undefined }}>{icon}</ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: accent ? { color: green, fontWeight: 600 } : undefined } }}
      />
    </ListItemButton>
  );
}
