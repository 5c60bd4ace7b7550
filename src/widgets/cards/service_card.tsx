import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { ServiceSummary } from '../../models/service';
import { cardBorderColor, priceColor } from './card_colors';
import { cardButtonStyle } from './card_press';
import { formatBudget } from './job_card';
import { NetworkThumb } from '../primitives/network_thumb';
import { plainIconStyle } from '../../ui/theme';
import { sheetPerTheme } from '../../ui/theme_sheet';

const kThumb = 125;
const kPadding = 14;

/**
 * The card's height (CSS px), whatever its texts: the picture and the text column beside it have
 * a fixed height, the title is clipped to three lines. A feed of these cards lays its rows out by
 * this height instead of measuring each row as it scrolls in.
 */
export const kServiceCardHeight = kThumb + 2 * kPadding + 2;

export interface ServiceCardProps {
  service: ServiceSummary;
  onTap: () => void;
}

// A feed scrolls through these cards, so a card is plain elements with class names under one
// styled root whose style sheet is worked out once per theme, not a styled component per text;
// its tap target is a plain button that shows the press by CSS (card_press.ts), not a ripple.
const textStyle = (theme: Theme): CSSObject => ({ ...(theme.typography.body1 as CSSObject), margin: 0 });

// The root is drawn as an outlined MUI Card is (its border, surface, text colour and clip), as a
// plain element: a Card is two styled layers (Card and Paper) whose styles are worked out anew
// for every card drawn.
const cardStyle = (theme: Theme): CSSObject => ({
  boxSizing: 'border-box',
  height: kServiceCardHeight,
  overflow: 'hidden',
  border: `1px solid ${cardBorderColor(theme)}`,
  borderRadius: '15px',
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  '& .sc-action': {
    ...cardButtonStyle(theme),
    height: '100%',
    padding: kPadding,
    display: 'flex',
    alignItems: 'flex-start',
    gap: '12px',
  },
  '& .sc-body': {
    flex: 1,
    minWidth: 0,
    height: kThumb,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  '& .sc-head': { minWidth: 0 },
  '& .sc-title': {
    ...textStyle(theme),
    color: priceColor(theme),
    fontWeight: 600,
    fontSize: 15,
    lineHeight: 1.3,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 3,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .sc-byline': {
    ...textStyle(theme),
    marginTop: '4px',
    fontSize: 12,
    color: theme.scheme.onSurfaceVariant,
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .sc-foot': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 },
  '& .sc-price': {
    ...textStyle(theme),
    fontWeight: 700,
    fontSize: 14,
    color: priceColor(theme),
    whiteSpace: 'nowrap',
    flexShrink: 0,
  },
  '& .sc-time': {
    marginLeft: 'auto',
    display: 'flex',
    alignItems: 'center',
    gap: '3px',
    minWidth: 0,
    color: theme.scheme.onSurfaceVariant,
    // Drawn as an MUI icon is: a 1em square filled with the text colour.
    '& svg': { ...plainIconStyle, fontSize: 14 },
    '& span': { ...textStyle(theme), fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  },
});

const CardRoot = styled('div')(sheetPerTheme(cardStyle));

// The clock of the delivery time, drawn as plain SVG (the paths of MUI's AccessTime icon): an
// icon component is a styled element whose style is worked out again for every card that
// scrolls in.
const clockIcon = (
  <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
    <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
    <path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
  </svg>
);

/** A ready-made service in a feed: its picture, title, seller and category, price and delivery time. */
export const ServiceCard = memo(function ServiceCard({ service, onTap }: ServiceCardProps) {
  const byline = service.category === null ? `by ${service.seller}` : `by ${service.seller}  ·  ${service.category}`;
  return (
    <CardRoot data-testid="service-card">
      <button type="button" onClick={onTap} className="sc-action">
        <NetworkThumb
          url={service.imageUrl}
          width={kThumb}
          height={kThumb}
          radius={13}
          placeholderIcon={<StorefrontOutlinedIcon sx={{ fontSize: 36 }} />}
        />
        <div className="sc-body">
          <div className="sc-head">
            <h3 className="sc-title">{service.title}</h3>
            <p className="sc-byline">{byline}</p>
          </div>
          <div className="sc-foot">
            <p className="sc-price">{formatBudget(service.price)}</p>
            {service.deliveryTime !== null && (
              <div className="sc-time">
                {clockIcon}
                <span>{service.deliveryTime}</span>
              </div>
            )}
          </div>
        </div>
      </button>
    </CardRoot>
  );
});
