import { alpha, Box, Button, Chip, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { memo } from 'react';

/** The outlined box that shows the chosen skills and opens the picker. */
export const SkillsBox = memo(function SkillsBox({
  labelId,
  ids,
  nameOf,
  error,
  onOpen,
  onRemove,
}: {
  labelId: string;
  ids: readonly number[];
  nameOf: (id: number) => string;
  error: string | undefined;
  onOpen: () => void;
  onRemove: (id: number) => void;
}) {
  return (
    <Box>
      <Box
        sx={(t) => ({
          position: 'relative',
          minHeight: 56,
          borderRadius: '4px',
          border: `1px solid ${error ? t.palette.error.main : alpha(t.palette.text.primary, 0.23)}`,
          display: 'flex',
          alignItems: 'center',
          px: '14px',
          py: '8px',
          pr: '40px',
        })}
      >
        <Button
          aria-labelledby={labelId}
          aria-describedby={error ? `${labelId}-error` : undefined}
          onClick={onOpen}
          sx={{ position: 'absolute', inset: 0, borderRadius: '4px' }}
        >
          <Box component="span" sx={visuallyHidden}>
            Choose skills
          </Box>
        </Button>
        <Box sx={{ position: 'relative', display: 'flex', flexWrap: 'wrap', gap: '6px', pointerEvents: 'none' }}>
          {ids.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>Choose skills</Typography>
          ) : (
            ids.map((skill) => (
              <Chip
                key={skill}
                size="small"
                label={nameOf(skill)}
                onDelete={() => onRemove(skill)}
                sx={{ fontSize: 12, pointerEvents: 'auto' }}
              />
            ))
          )}
        </Box>
        <Box
          aria-hidden
          sx={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', color: 'text.secondary' }}
        >
          ▾
        </Box>
      </Box>
      {error && (
        <Typography id={`${labelId}-error`} sx={{ mt: '3px', mx: '14px', fontSize: 12, color: 'error.main' }}>
          {error}
        </Typography>
      )}
    </Box>
  );
});
