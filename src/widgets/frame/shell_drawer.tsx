import { Drawer } from '@mui/material';
import { SideMenu, type SideMenuItem } from './side_menu';
import type { ShellMenu } from './shell_frame';

/** The shell's drawer with its side menu; its own chunk, loaded once the frame is drawn. */
export function ShellDrawer({
  open,
  onClose,
  menu,
  onSelected,
}: {
  open: boolean;
  onClose: () => void;
  menu: ShellMenu;
  onSelected: (item: SideMenuItem) => void;
}) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': `${menu.title} menu`,
          sx: {
            width: 304,
            maxWidth: '85vw',
            bgcolor: (t) => t.scheme.surfaceContainerLow,
            borderTopRightRadius: 16,
            borderBottomRightRadius: 16,
            overflow: 'hidden',
          },
        },
      }}
    >
      <SideMenu
        title={menu.title}
        items={menu.items}
        selectedId={menu.selectedId}
        onSelected={onSelected}
        footer={menu.footer}
      />
    </Drawer>
  );
}
