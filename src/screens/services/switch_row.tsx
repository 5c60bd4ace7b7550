import { Box, Switch, Typography } from '@mui/material';
import { useId } from 'react';

/** A switch with its title and an optional line below, the whole row tappable. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  subtitle?: string | null;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1,
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontSize: 16 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography id={`${id}-subtitle`} sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(_, on) => onChange(on)}
        slotProps={{
          input: {
            'aria-labelledby': `${id}-title`,
            'aria-describedby': subtitle ? `${id}-subtitle` : undefined,
          },
        }}
      />
    </Box>
  );
}
