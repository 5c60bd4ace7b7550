import type { CSSObject } from '@emotion/react';
import { alpha } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { sheetPerTheme } from '../../ui/theme_sheet';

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

// Feeds draw one of these per card as they scroll, so its styles are one sheet per theme and
// its box an inline style, not a style worked out per element on every draw.
const thumbStyle = (theme: Theme): CSSObject => ({
  overflow: 'hidden',
  flexShrink: 0,
  '& > img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& > .nt-placeholder': {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(theme.scheme.primaryContainer || theme.scheme.primary, 0.35),
    color: theme.scheme.onSurfaceVariant,
  },
});

const ThumbRoot = styled('div')(sheetPerTheme(thumbStyle));

/** A picture from the network that covers its box, or a tinted placeholder with an icon. */
export function NetworkThumb({ url, width, height, radius, placeholderIcon }: NetworkThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasPicture = !!url && failedUrl !== url;
  return (
    <ThumbRoot style={{ width, height, borderRadius: `${radius}px` }}>
      {hasPicture ? (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      ) : (
        <div className="nt-placeholder" data-testid="network-thumb-placeholder">
          {placeholderIcon}
        </div>
      )}
    </ThumbRoot>
  );
}
