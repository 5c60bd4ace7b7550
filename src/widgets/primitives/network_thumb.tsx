import { alpha, Box } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface NetworkThumbProps {
  /** Picture address; none or empty shows the placeholder. */
  url?: string | null;
  /** px, or a CSS length ("100%"). */
  width: number | string;
  height: number | string;
  /** Corner radius of the clip in px. */
  radius: number;
  /** Icon centred in the placeholder. */
  placeholderIcon: ReactNode;
}

/** A picture from the network that covers its box, or a tinted placeholder with an icon. */
export function NetworkThumb({ url, width, height, radius, placeholderIcon }: NetworkThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasPicture = !!url && failedUrl !== url;
  return (
    <Box sx={{ width, height, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 }}>
      {hasPicture ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          data-testid="network-thumb-placeholder"
          sx={(t) => ({
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(t.scheme.primaryContainer || t.scheme.primary, 0.35),
            color: t.scheme.onSurfaceVariant,
          })}
        >
          {placeholderIcon}
        </Box>
      )}
    </Box>
  );
}
