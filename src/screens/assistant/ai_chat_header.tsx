import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { LazyTooltip } from '../../ui/lazy_tooltip';

// The chat's top bar: the menu and the profile.

export const ChatHeader = memo(function ChatHeader({
  onMenu,
  onProfile,
}: {
  onMenu: () => void;
  onProfile: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="header"
      sx={{
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        minHeight: 56,
        borderBottom: 1,
        borderColor: theme.scheme.outlineVariant,
      }}
    >
      <LazyTooltip title="Open menu">
        <IconButton aria-label="Open menu" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
      </LazyTooltip>
      <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
        Tavrin AI
      </Typography>
      <LazyTooltip title="Profile">
        <IconButton aria-label="Profile" onClick={onProfile}>
          <PersonOutlineOutlinedIcon />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
});
