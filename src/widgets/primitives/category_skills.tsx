import { Box, Typography } from '@mui/material';

export interface CategorySkillsProps {
  category?: string | null;
  skills: readonly string[];
  /** Lines per text before it ends with an ellipsis; without it a text wraps freely. */
  maxLines?: number;
  fontSize: number;
  /** Space above the column in px. */
  top?: number;
  /** Space between the two lines in px. */
  gap?: number;
}

/** "Category - …" and "Skills - …" lines; nothing when both are empty. */
export function CategorySkills({ category, skills, maxLines, fontSize, top = 0, gap = 5 }: CategorySkillsProps) {
  const cat = (category ?? '').trim();
  const joined = skills.join(', ');
  if (cat === '' && joined === '') return null;
  const lineSx = {
    fontSize,
    fontWeight: 700,
    color: 'var(--tavrin-on-surface)',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    ...(maxLines !== undefined && {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      textOverflow: 'ellipsis',
    }),
  } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, mt: `${top}px` }}>
      {cat !== '' && <Typography sx={lineSx}>{`Category - ${cat}`}</Typography>}
      {joined !== '' && <Typography sx={lineSx}>{`Skills - ${joined}`}</Typography>}
    </Box>
  );
}
