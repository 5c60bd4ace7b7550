import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DeselectIcon from '@mui/icons-material/Deselect';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { Divider, IconButton, Menu, MenuItem, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { menuEntries, type MenuAction, type MenuEntry, type MenuState } from './notification_rules';

const kMenuIcons: Record<MenuAction, ComponentType<SvgIconProps>> = {
  select: ChecklistIcon,
  selectAll: SelectAllIcon,
  unselectAll: DeselectIcon,
  markRead: DoneAllIcon,
  deleteSelected: DeleteOutlinedIcon,
  deleteAll: DeleteSweepIcon,
};

/** The bar's "More" menu: selection and the bulk actions, "Delete all" under a divider. */
export function MoreMenu({ onChoose, ...state }: MenuState & { onChoose: (action: MenuAction) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { entries, deleteAll } = menuEntries(state);

  const item = (e: MenuEntry) => {
    const Icon = kMenuIcons[e.action];
    return (
      <MenuItem
        key={e.action}
        disabled={!e.enabled}
        onClick={() => {
          setAnchor(null);
          onChoose(e.action);
        }}
        sx={{ minHeight: 48, gap: 1.5, color: e.red && e.enabled ? 'error.main' : undefined }}
      >
        <Icon aria-hidden sx={{ fontSize: 20 }} />
        {e.label}
      </MenuItem>
    );
  };

  return (
    <>
      <LazyTooltip title="More">
        <IconButton
          aria-label="More"
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(item)}
        <Divider />
        {item(deleteAll)}
      </Menu>
    </>
  );
}
