import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { SheetTitle, showBottomSheet, type CloseOverlay } from '../../ui/overlays';

// The sheet that asks what kind of file to attach.

type AttachKind = 'photo' | 'video' | 'doc';

function AttachSheet({ close }: { close: CloseOverlay<AttachKind> }) {
  const rows: [AttachKind, React.ReactNode, string, string][] = [
    ['photo', <ImageOutlinedIcon key="p" />, 'Photo', 'Ask about a picture'],
    ['video', <MovieOutlinedIcon key="v" />, 'Video', 'Up to 25 MB'],
    ['doc', <DescriptionOutlinedIcon key="d" />, 'Document', 'PDF, Word or text file'],
  ];
  return (
    <Box sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetTitle sx={{ textAlign: 'left', fontSize: 17, fontWeight: 700 }}>Attach</SheetTitle>
      <List component="div">
        {rows.map(([key, icon, title, subtitle]) => (
          <ListItemButton key={key} onClick={() => close(key)} sx={{ borderRadius: '12px' }}>
            <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
            <ListItemText primary={title} secondary={subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

export function showAttachSheet(): Promise<AttachKind | undefined> {
  return showBottomSheet<AttachKind>((close) => <AttachSheet close={close} />);
}
