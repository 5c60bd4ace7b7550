import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { CSSObject } from '@emotion/react';
import { alpha, Card } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { TalentSummary } from '../../models/talent';
import { NetworkAvatar } from '../primitives/network_avatar';
import { cardButtonStyle } from './card_press';
import { sheetPerTheme } from '../../ui/theme_sheet';

const kAmber = '#FFC107';
const kShownSkills = 3;

export interface TalentCardProps {
  talent: TalentSummary;
  onTap: () => void;
}

// A feed scrolls through these cards, so a card is plain elements with class names under one
// styled root whose style sheet is worked out once per theme, not a styled component per text;
// its tap target is a plain button that shows the press by CSS (card_press.ts), not a ripple.
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

const textStyle = (theme: Theme): CSSObject => ({ ...(theme.typography.body1 as CSSObject), margin: 0 });

const cardStyle = (theme: Theme): CSSObject => ({
  borderRadius: '12px',
  borderColor: theme.scheme.outlineVariant,
  backgroundColor: theme.palette.background.paper,
  '& .tc-action': {
    ...cardButtonStyle(theme),
    padding: '14px',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '12px',
  },
  '& .tc-body': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' },
  '& .tc-row': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
  '& .tc-name': { ...textStyle(theme), ...oneLine, fontWeight: 600, fontSize: 16 },
  '& .tc-badge': { fontSize: 18, color: theme.scheme.primary, flexShrink: 0 },
  '& .tc-muted': { ...textStyle(theme), ...oneLine, fontSize: 13, color: theme.scheme.onSurfaceVariant },
  '& .tc-facts': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 },
  '& .tc-rating': { display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 },
  '& .tc-star': { fontSize: 16, color: kAmber },
  '& .tc-rating-value': { ...textStyle(theme), fontSize: 13 },
  '& .tc-skills': { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '4px' },
  '& .tc-skill': {
    padding: '2px 8px',
    borderRadius: '999px',
    fontSize: 11,
    lineHeight: 1.5,
    backgroundColor: alpha(theme.scheme.primaryContainer, theme.scheme.brightness === 'dark' ? 0.45 : 0.6),
    color: theme.scheme.onPrimaryContainer,
  },
  '& .tc-chevron': { color: theme.scheme.onSurfaceVariant, alignSelf: 'center' },
});

const CardRoot = styled(Card)(sheetPerTheme(cardStyle));

/** A talent in a feed: picture, name, tagline, rating and country, the first skills. */
export const TalentCard = memo(function TalentCard({ talent, onTap }: TalentCardProps) {
  const tagline = talent.tagline?.trim() ? talent.tagline : null;
  const skills = talent.skills.slice(0, kShownSkills);
  return (
    <CardRoot variant="outlined" data-testid="talent-card">
      <button type="button" onClick={onTap} className="tc-action">
        <NetworkAvatar url={talent.imageUrl} name={talent.name} radius={28} />
        <div className="tc-body">
          <div className="tc-row">
            <h3 className="tc-name">{talent.name}</h3>
            {talent.badge !== null && (
              <WorkspacePremiumIcon data-testid="talent-badge" aria-label="Top talent" className="tc-badge" />
            )}
          </div>
          {tagline !== null && <p className="tc-muted">{tagline}</p>}
          {(talent.avgRating > 0 || talent.country !== null) && (
            <div className="tc-facts">
              {talent.avgRating > 0 && (
                <div className="tc-rating">
                  <StarRoundedIcon aria-hidden className="tc-star" />
                  <span className="tc-rating-value" aria-label={`Rated ${talent.avgRating.toFixed(1)}`}>
                    {talent.avgRating.toFixed(1)}
                  </span>
                </div>
              )}
              {talent.country !== null && <span className="tc-muted">{talent.country}</span>}
            </div>
          )}
          {skills.length > 0 && (
            <div data-testid="talent-skills" className="tc-skills">
              {skills.map((skill, i) => (
                <span key={i} className="tc-skill">
                  {skill}
                </span>
              ))}
            </div>
          )}
        </div>
        <ChevronRightIcon aria-hidden className="tc-chevron" />
      </button>
    </CardRoot>
  );
});
