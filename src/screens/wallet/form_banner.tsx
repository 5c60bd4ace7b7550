import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { readableOn } from '../../ui/contrast';

const kWarning = '#FB8C00';

/** A rounded note with its icon: blue for a notice, orange for a warning, red for an error. */
export function Banner({
  tone,
  icon,
  children,
}: {
  tone: 'info' | 'warning' | 'error';
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        borderRadius: '12px',
        fontSize: 14,
        bgcolor: (t) =>
          tone === 'error'
            ? t.scheme.errorContainer
            : tone === 'warning'
              ? `color-mix(in srgb, ${kWarning} 18%, ${t.scheme.surface})`
              : t.scheme.primaryContainer,
        color: (t) =>
          tone === 'error'
            ? t.scheme.onErrorContainer
            : tone === 'warning'
              ? t.scheme.onSurface
              : t.scheme.onPrimaryContainer,
        '& > svg': tone === 'warning' ? { color: (t) => readableOn(kWarning, t.scheme.surface, 3) } : {},
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Box>
  );
}

/** The form's failure line, drawn only when there is one. */
export function FormErrorBanner({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Banner tone="error" icon={<ErrorOutlineIcon />}>
      {text}
    </Banner>
  );
}
