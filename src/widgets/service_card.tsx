import AccessTimeIcon from '@mui/icons-material/AccessTime';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { memo } from 'react';
import type { ServiceSummary } from '../models/service';
import { cardBorderColor, priceColor } from './card_colors';
import { formatBudget } from './job_card';
import { NetworkThumb } from './network_thumb';

const kThumb = 125;

export interface ServiceCardProps {
  service: ServiceSummary;
  onTap: () => void;
}

/** A ready-made service in a feed: its picture, title, seller and category, price and delivery time. */
export const ServiceCard = memo(function ServiceCard({ service, onTap }: ServiceCardProps) {
  const byline = service.category === null ? `by ${service.seller}` : `by ${service.seller}  ·  ${service.category}`;
  return (
    <Card
      variant="outlined"
      data-testid="service-card"
      sx={{ borderRadius: '15px', borderColor: cardBorderColor, bgcolor: 'background.paper' }}
    >
      <CardActionArea onClick={onTap} sx={{ p: '14px', display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <NetworkThumb
          url={service.imageUrl}
          width={kThumb}
          height={kThumb}
          radius={13}
          placeholderIcon={<StorefrontOutlinedIcon sx={{ fontSize: 36 }} />}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            height: kThumb,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h3"
              sx={{
                color: priceColor,
                fontWeight: 600,
                fontSize: 15,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 3,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {service.title}
            </Typography>
            <Typography
              sx={{
                mt: '4px',
                fontSize: 12,
                color: (t) => t.scheme.onSurfaceVariant,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {byline}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: priceColor, whiteSpace: 'nowrap', flexShrink: 0 }}>
              {formatBudget(service.price)}
            </Typography>
            {service.deliveryTime !== null && (
              <Box
                sx={{
                  ml: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '3px',
                  minWidth: 0,
                  color: (t) => t.scheme.onSurfaceVariant,
                }}
              >
                <AccessTimeIcon aria-hidden sx={{ fontSize: 14, flexShrink: 0 }} />
                <Typography
                  component="span"
                  sx={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {service.deliveryTime}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
});
