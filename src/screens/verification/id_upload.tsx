import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { Side } from './identity_rules';
import { outlinedBox } from './identity_status';

// The two tiles of the document's photos: a picture of the chosen file, or the call to upload one.

/** The picture of a chosen file; its address lives as long as the picture is shown. */
function FilePicture({ file, alt }: { file: File; alt: string }) {
  const show = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const address = URL.createObjectURL(file);
      img.src = address;
      return () => URL.revokeObjectURL(address);
    },
    [file],
  );
  return (
    <Box
      component="img"
      ref={show}
      alt={alt}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

const kSideName: Record<Side, string> = { front: 'Front', back: 'Back' };

export function IdSideBox({
  side,
  file,
  onPick,
  onRemove,
}: {
  side: Side;
  file: File | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const name = kSideName[side];
  return (
    <Box sx={{ ...outlinedBox, position: 'relative', flex: 1, minWidth: 0, height: 130, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onPick}
        aria-label={file ? `${name}: ${file.name}. Tap to replace` : `${name}: Tap to upload`}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          color: (t) => t.scheme.onSurfaceVariant,
        }}
      >
        {file ? (
          <>
            <FilePicture file={file} alt={`${name} of your ID`} />
            <Box
              component="span"
              sx={{
                position: 'absolute',
                left: 8,
                bottom: 8,
                px: 1,
                py: 0.25,
                borderRadius: '6px',
                bgcolor: 'rgba(0, 0, 0, 0.6)',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {name}
            </Box>
          </>
        ) : (
          // The space keeps the two lines apart as words wherever the tile's text is read as one.
          <>
            <AddPhotoAlternateOutlinedIcon aria-hidden sx={{ fontSize: 30 }} />
            <Typography component="span" sx={{ fontWeight: 700, color: (t) => t.scheme.onSurface }}>
              {name}
            </Typography>{' '}
            <Typography component="span" sx={{ fontSize: 12 }}>
              Tap to upload
            </Typography>
          </>
        )}
      </ButtonBase>
      {file && (
        <IconButton
          size="small"
          aria-label={`Remove the ${side} image`}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            p: 0.5,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}
