import type { SvgIconProps } from '@mui/material';
import { Box, Typography } from '@mui/material';
import type { ComponentType } from 'react';

/** The list's empty and failed states: an icon, a title and a line, a little above the middle. */
export function MessageView({
  icon: Icon,
  title,
  text,
}: {
  icon: ComponentType<SvgIconProps>;
  title: string;
  text: string;
}) {
  return (
    <Box
      sx={{
        minHeight: 'calc(100% + 1px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          height: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 4,
          gap: 1,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography component="p" sx={{ fontSize: 17, fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.35 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
