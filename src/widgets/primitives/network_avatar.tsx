import { Avatar, Box } from '@mui/material';
import { useState } from 'react';

/** The avatar's letter: the first character of the trimmed name in upper case, "?" when empty. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface NetworkAvatarProps {
  /** Picture address; none or empty shows the letter. */
  url?: string | null;
  /** The person's name, for the letter. */
  name: string;
  /** Radius of the circle in px. */
  radius: number;
}

/** A round picture from the network, or the name's first letter while there is none or it fails. */
export function NetworkAvatar({ url, name, radius }: NetworkAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const hasPicture = !!url && failedUrl !== url;
  return (
    <Avatar
      sx={{
        width: size,
        height: size,
        fontSize: Math.min(16, radius),
        fontWeight: 500,
        bgcolor: (t) => t.scheme.primaryContainer,
        color: (t) => t.scheme.onPrimaryContainer,
      }}
    >
      {hasPicture ? (
        <Box
          component="img"
          src={url}
          alt={name}
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        avatarInitial(name)
      )}
    </Avatar>
  );
}
