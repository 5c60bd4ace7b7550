import CheckIcon from '@mui/icons-material/Check';
import { Box, Menu, MenuItem, Typography } from '@mui/material';
import { useCloseOnBack } from '../../ui/navigator';
import type { SearchTypeOption } from './type_search_bar';

export interface TypeSearchMenuProps {
  /** The selector it opens from; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  options: readonly SearchTypeOption<unknown>[];
  /** The kind shown as chosen. */
  current: unknown;
  onChosen: (value: unknown) => void;
}

/** The search type bar's menu of kinds, the chosen one checked. */
export function TypeSearchMenu({ anchor, onClose, options, current, onChosen }: TypeSearchMenuProps) {
  useCloseOnBack(anchor !== null, onClose);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: '10px', borderRadius: '12px' } } }}
    >
      {options.map((option, i) => {
        const isSelected = Object.is(option.value, current);
        const Icon = option.icon;
        return (
          <MenuItem
            key={i}
            role="menuitemradio"
            aria-checked={isSelected}
            onClick={() => onChosen(option.value)}
            sx={{ height: 46, minHeight: 46 }}
          >
            <Icon sx={{ fontSize: 18, mr: '10px' }} />
            <Typography component="span" sx={{ fontWeight: isSelected ? 700 : 500, fontSize: 14 }}>
              {option.label}
            </Typography>
            {isSelected && (
              <Box component="span" sx={{ display: 'inline-flex', ml: '14px' }}>
                <CheckIcon sx={{ fontSize: 18 }} />
              </Box>
            )}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
