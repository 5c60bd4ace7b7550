import BarChartIcon from '@mui/icons-material/BarChart';
import BrushIcon from '@mui/icons-material/Brush';
import CloudIcon from '@mui/icons-material/Cloud';
import EditNoteIcon from '@mui/icons-material/EditNote';
import PaletteIcon from '@mui/icons-material/Palette';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PublicIcon from '@mui/icons-material/Public';
import ShieldIcon from '@mui/icons-material/Shield';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VideocamIcon from '@mui/icons-material/Videocam';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { CategoryCount } from '../../../models/paged_jobs';

/** Keywords tested in this order against the lower-cased name; the first one contained wins. */
const kCategoryIcons: [readonly string[], SvgIconComponent][] = [
  [['mobile'], PhoneAndroidIcon],
  [['web'], PublicIcon],
  [['graphic'], PaletteIcon],
  [['design', 'ux'], BrushIcon],
  [['forex', 'trading'], TrendingUpIcon],
  [['video'], VideocamIcon],
  [['photo'], PhotoCameraIcon],
  [['data'], BarChartIcon],
  [['cloud', 'devops'], CloudIcon],
  [['security'], ShieldIcon],
  [['writ', 'transl'], EditNoteIcon],
  [['task', 'online'], TaskAltIcon],
];

/** The icon of a category chip, chosen from its name; a briefcase when no keyword matches. */
export function categoryIcon(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  for (const [keywords, icon] of kCategoryIcons) {
    if (keywords.some((k) => lower.includes(k))) return icon;
  }
  return WorkOutlineOutlinedIcon;
}

export interface FeaturedCategoriesProps {
  categories: readonly CategoryCount[];
  selected: string | null;
  /** Receives the tapped chip's name. */
  onSelect: (name: string) => void;
}

/**
 * One horizontally scrolling row of category chips with their job counts. A chosen chip (tapped,
 * or chosen in the filter sheet) is scrolled into the row's view.
 */
export function FeaturedCategories({ categories, selected, onSelect }: FeaturedCategoriesProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = rowRef.current;
    const chip = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!row || !chip) return;
    // Only the row scrolls (an element's own scrollIntoView could move the page as well).
    const left = chip.getBoundingClientRect().left - row.getBoundingClientRect().left + row.scrollLeft;
    const right = left + chip.offsetWidth;
    if (left >= row.scrollLeft && right <= row.scrollLeft + row.clientWidth) return;
    row.scrollTo({ left: Math.max(0, left - (row.clientWidth - chip.offsetWidth) / 2), behavior: 'smooth' });
  }, [selected, categories]);
  return (
    <Box
      ref={rowRef}
      role="list"
      aria-label="Categories"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        py: '6px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categories.map((category) => {
        const Icon = categoryIcon(category.name);
        const chosen = category.name === selected;
        return (
          <Box role="listitem" key={category.name} sx={{ flexShrink: 0 }}>
            <ButtonBase
              aria-pressed={chosen}
              onClick={() => onSelect(category.name)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                height: 36,
                pl: '10px',
                pr: category.jobsCount === null ? '12px' : '6px',
                borderRadius: '18px',
                border: chosen ? 2 : 1,
                borderColor: chosen ? 'primary.main' : 'divider',
                bgcolor: (t) => (chosen ? alpha(t.palette.primary.main, 0.1) : t.scheme.surfaceContainerLow),
                color: 'text.primary',
                whiteSpace: 'nowrap',
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />
              <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
                {category.name}
              </Typography>
              {category.jobsCount !== null && (
                <Typography
                  component="span"
                  sx={{
                    fontSize: 11,
                    fontWeight: 700,
                    minWidth: 22,
                    px: '6px',
                    py: '1px',
                    borderRadius: '10px',
                    textAlign: 'center',
                    color: 'primary.contrastText',
                    bgcolor: 'primary.main',
                  }}
                >
                  {category.jobsCount}
                </Typography>
              )}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
