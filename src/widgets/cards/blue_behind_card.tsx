import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BrandBand, brandTopColor } from '../frame/brand_header';

export interface BlueBehindCardProps {
  /** The card; its upper half lies on the brand band. */
  card: ReactNode;
  /** Space above the card in px (4 where used). */
  topGap?: number;
}

/** A card half on the brand band, which ends in a rounded edge behind the card's middle. */
export function BlueBehindCard({ card, topGap = 4 }: BlueBehindCardProps) {
  return (
    <Box sx={{ position: 'relative', px: '16px', pt: `${topGap}px` }}>
      {/* Covers the seam with a brand header above. */}
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, top: -24, height: 32, bgcolor: brandTopColor }} />
      <BrandBand height="50%" radius={24} />
      <Box sx={{ position: 'relative' }}>{card}</Box>
    </Box>
  );
}
