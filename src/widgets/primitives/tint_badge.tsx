import { alpha, Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { badgeText } from '../../ui/contrast';

/** How strongly a badge is tinted with its hue. */
export const kBadgeTint = 0.12;

/** A badge's hue with the shade of words readable on its tint, on the page or a card. */
export function tintBadgeColors(theme: Theme, hue: string): { hue: string; text: string } {
  return { hue, text: badgeText(theme, hue, kBadgeTint) };
}

export interface TintBadgeProps {
  /** The badge's hue in the theme. */
  hue: (theme: Theme) => string;
  label: string;
  /** The padding, CSS lengths. */
  px: string;
  py: string;
  /** Laid as an inline block, so its padding takes room above and below in running text. */
  inlineBlock?: boolean;
}

/** A label in bold 12-point type in a readable shade of its hue, on a tint of the hue, corners rounded by 12. */
export function TintBadge({ hue, label, px, py, inlineBlock = false }: TintBadgeProps) {
  return (
    <Box
      component="span"
      sx={(t) => {
        const colors = tintBadgeColors(t, hue(t));
        return {
          flexShrink: 0,
          ...(inlineBlock && { display: 'inline-block' }),
          px,
          py,
          borderRadius: '12px',
          fontSize: 12,
          fontWeight: 700,
          color: colors.text,
          bgcolor: alpha(colors.hue, kBadgeTint),
        };
      }}
    >
      {label}
    </Box>
  );
}
