import { Box } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';

/**
 * A picked file shown as a picture, through an object address that lives exactly as long as
 * the picture does (it is revoked when the file changes or the picture goes).
 */
export function LocalFileImage({ file, sx }: { file: File; sx?: SystemStyleObject<Theme> }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    // Test documents have no object addresses; the picture then stays empty.
    if (!img || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(file);
    img.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <Box
      component="img"
      ref={ref}
      alt=""
      data-testid="local-file-image"
      sx={[{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }, sx ?? {}]}
    />
  );
}
