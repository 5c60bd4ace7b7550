import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { alpha, Box, Card, CardActionArea, Typography } from '@mui/material';
import { memo } from 'react';
import type { TalentSummary } from '../models/talent';
import { NetworkAvatar } from './network_avatar';

const kAmber = '#FFC107';
const kShownSkills = 3;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

export interface TalentCardProps {
  talent: TalentSummary;
  onTap: () => void;
}

/** A talent in a feed: picture, name, tagline, rating and country, the first skills. */
export const TalentCard = memo(function TalentCard({ talent, onTap }: TalentCardProps) {
  const tagline = talent.tagline?.trim() ? talent.tagline : null;
  const skills = talent.skills.slice(0, kShownSkills);
  return (
    <Card
      variant="outlined"
      data-testid="talent-card"
      sx={{ borderRadius: '12px', borderColor: (t) => t.scheme.outlineVariant, bgcolor: 'background.paper' }}
    >
      <CardActionArea onClick={onTap} sx={{ p: '14px', display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <NetworkAvatar url={talent.imageUrl} name={talent.name} radius={28} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Typography component="h3" sx={{ ...oneLine, fontWeight: 600, fontSize: 16 }}>
              {talent.name}
            </Typography>
            {talent.badge !== null && (
              <WorkspacePremiumIcon
                data-testid="talent-badge"
                aria-label="Top talent"
                sx={{ fontSize: 18, color: (t) => t.scheme.primary, flexShrink: 0 }}
              />
            )}
          </Box>
          {tagline !== null && (
            <Typography sx={{ ...oneLine, fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
              {tagline}
            </Typography>
          )}
          {(talent.avgRating > 0 || talent.country !== null) && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
              {talent.avgRating > 0 && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
                  <StarRoundedIcon aria-hidden sx={{ fontSize: 16, color: kAmber }} />
                  <Typography
                    component="span"
                    aria-label={`Rated ${talent.avgRating.toFixed(1)}`}
                    sx={{ fontSize: 13 }}
                  >
                    {talent.avgRating.toFixed(1)}
                  </Typography>
                </Box>
              )}
              {talent.country !== null && (
                <Typography component="span" sx={{ ...oneLine, fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
                  {talent.country}
                </Typography>
              )}
            </Box>
          )}
          {skills.length > 0 && (
            <Box data-testid="talent-skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '4px' }}>
              {skills.map((skill, i) => (
                <Box
                  key={i}
                  component="span"
                  sx={(t) => ({
                    px: '8px',
                    py: '2px',
                    borderRadius: '999px',
                    fontSize: 11,
                    lineHeight: 1.5,
                    bgcolor: alpha(t.scheme.primaryContainer, t.scheme.brightness === 'dark' ? 0.45 : 0.6),
                    color: t.scheme.onPrimaryContainer,
                  })}
                >
                  {skill}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: (t) => t.scheme.onSurfaceVariant, alignSelf: 'center' }} />
      </CardActionArea>
    </Card>
  );
});
