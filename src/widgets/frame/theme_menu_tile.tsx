import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import LightModeIcon from '@mui/icons-material/LightMode';
import { alpha, Box, ButtonBase, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { kThemeModes, ThemeController, type ThemeModeChoice } from '../../services/theme_controller';
import { useCloseOnBack } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { SettingsIconBox } from '../primitives/settings_row';

const labels: Record<ThemeModeChoice, string> = { system: 'Device', light: 'Light Mode', dark: 'Dark Mode' };

function modeIcon(mode: ThemeModeChoice, color: string): ReactElement {
  const sx = { color, fontSize: 22 };
  if (mode === 'light') return <LightModeIcon sx={sx} />;
  if (mode === 'dark') return <DarkModeIcon sx={sx} />;
  return <BrightnessAutoIcon sx={sx} />;
}

/** The "Theme" row: shows the current choice and opens a menu of the three modes. */
export function ThemeMenuTile({ framed }: { framed: boolean }) {
  const mode = useObservable(ThemeController.mode);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));

  const choose = (m: ThemeModeChoice) => {
    setAnchor(null);
    void ThemeController.set(m);
  };

  return (
    <>
      <LazyTooltip title="Choose theme">
        <ButtonBase
          onClick={(e) => setAnchor(e.currentTarget)}
          aria-haspopup="menu"
          aria-label={`Theme: ${labels[mode]}`}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            textAlign: 'left',
            borderRadius: framed ? '12px' : 0,
            px: framed ? 2 : 2,
            py: framed ? 0.25 : 1.25,
            minHeight: 48,
          }}
        >
          {framed ? (
            <SettingsIconBox>{modeIcon(mode, 'var(--tavrin-on-surface-variant)')}</SettingsIconBox>
          ) : (
            modeIcon(mode, 'var(--tavrin-on-surface-variant)')
          )}
          <Typography sx={{ flex: 1, fontSize: 16, fontWeight: framed ? 600 : 500 }}>Theme</Typography>
          {/* Keeps "Theme" and the mode two words in the row's text, as in its name. */}{' '}
          <Box
            sx={(t) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              pl: 1.25,
              pr: 0.5,
              py: 0.5,
              borderRadius: '20px',
              bgcolor: alpha(t.palette.primary.main, 0.12),
              color: 'primary.main',
            })}
          >
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main' }}>{labels[mode]}</Typography>
            <ArrowDropDownIcon fontSize="small" />
          </Box>
        </ButtonBase>
      </LazyTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '4px', borderRadius: '14px' } } }}
      >
        {kThemeModes.map((m) => {
          const current = m === mode;
          const color = current ? 'var(--tavrin-primary)' : 'var(--tavrin-on-surface-variant)';
          return (
            <MenuItem key={m} selected={false} onClick={() => choose(m)} aria-checked={current} role="menuitemradio">
              <ListItemIcon>{modeIcon(m, color)}</ListItemIcon>
              <ListItemText
                slotProps={{
                  primary: {
                    sx: { color: current ? 'primary.main' : 'text.primary', fontWeight: current ? 700 : 400 },
                  },
                }}
              >
                {labels[m]}
              </ListItemText>
              <CheckIcon sx={{ ml: 2, color: 'primary.main', visibility: current ? 'visible' : 'hidden' }} />
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
