import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useCloseOnBack } from '../../ui/navigator';

// The overflow menu and the bottom sheet's row shared by the chat, the group page and the list tabs.

export interface OverflowItem {
  label: string;
  onClick: () => void;
}

/** The "More" menu of a tab's bar. */
export function OverflowMenu({ items, label = 'More options' }: { items: readonly OverflowItem[]; label?: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useCloseOnBack(anchor !== null, close);
  return (
    <>
      <LazyTooltip title={label}>
        <IconButton aria-label={label} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            onClick={() => {
              close();
              item.onClick();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A row of an options sheet: an icon and a label, in the error colour for a destructive one. */
export function SheetRow({
  icon,
  label,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.5,
        color: (t) => (danger ? t.palette.error.main : t.scheme.onSurface),
      }}
    >
      {icon}
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}
