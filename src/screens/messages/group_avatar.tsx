import GroupsIcon from '@mui/icons-material/Groups';
import { alpha, Box } from '@mui/material';
import { useState } from 'react';

export interface GroupAvatarProps {
  /** The group picture's address; none or empty shows the groups icon alone. */
  url?: string | null;
  /** Radius of the circle in px. */
  radius: number;
}

/**
 * A group's round picture over a tinted circle with the groups icon. A picture that fails to
 * load is left out without a word, so the icon shows.
 */
export function GroupAvatar({ url, radius }: GroupAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const hasPicture = !!url && failedUrl !== url;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => alpha(t.scheme.primary, 0.12),
        color: (t) => t.scheme.primary,
      }}
    >
      <GroupsIcon sx={{ fontSize: radius }} />
      {hasPicture && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
