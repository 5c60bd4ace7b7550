import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, Box, Button, Card, Typography } from '@mui/material';

export interface BrandActionCardProps {
  icon: SvgIconComponent;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}

/**
 * The card that rests on a tab's brand band (`BlueBehindCard`): an icon in a tinted square, a
 * title with one line under it, and a filled button.
 */
export function BrandActionCard({ icon: Icon, title, text, action, onAction }: BrandActionCardProps) {
  return (
    <Card elevation={2} sx={{ borderRadius: '18px', p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        aria-hidden
        sx={(t) => ({
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(t.scheme.primary, 0.12),
          color: t.scheme.primary,
        })}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{text}</Typography>
      </Box>
      <Button variant="contained" disableElevation onClick={onAction} sx={{ flexShrink: 0, borderRadius: '20px' }}>
        {action}
      </Button>
    </Card>
  );
}
