import { Box, Typography, useTheme } from '@mui/material';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';

// The mark is drawn in its own units: an 804 by 818 box whose top-left corner is (229, 212).
const kArtViewBox = '229 212 804 818';

/** Upper shape: a bar with a rounded top-left corner and a circular bulge on the right. */
const kUpperShape = 'M458 212 H723 A310 310 0 0 1 870 795 H440 V230 Q440 212 458 212 Z';

/** Lower shape: a bar with rounded left corners and a half-ellipse on the right. */
const kLowerShape = 'M250 477 H595 A235 276.5 0 0 1 595 1030 H272 Q229 1030 229 988 V498 Q229 477 250 477 Z';

const kBlock = { display: 'block', flexShrink: 0 } as const;

export interface TavrinLogoProps {
  /** Side of the square the mark is drawn in, in px. */
  size: number;
}

/**
 * The brand mark. The lower shape is first stroked 60 wide in the page background, so a
 * 30-wide band of the background separates it from the upper shape where they overlap.
 */
export function TavrinLogo({ size }: TavrinLogoProps) {
  const background = useTheme().palette.background.default;
  return (
    <svg viewBox={kArtViewBox} width={size} height={size} role="img" aria-label="Tavrin" style={kBlock}>
      <path d={kUpperShape} fill={kBrandBlue} />
      <path d={kLowerShape} fill="none" stroke={background} strokeWidth={60} strokeLinejoin="round" />
      <path d={kLowerShape} fill={kBrandNavy} />
    </svg>
  );
}

export interface TavrinLockupProps {
  /** Height of the mark in px; the word and the gap scale with it (32 where used). */
  size?: number;
}

/** The mark followed by the product word. */
export function TavrinLockup({ size = 32 }: TavrinLockupProps) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: `${size * 0.3}px` }}>
      <TavrinLogo size={size} />
      <Typography
        component="span"
        sx={{
          fontSize: `${size * 0.6}px`,
          fontWeight: 800,
          letterSpacing: '-0.5px',
          lineHeight: 1.2,
          color: (t) => t.scheme.onSurface,
        }}
      >
        Tavrin
      </Typography>
    </Box>
  );
}
