import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FreelancerServiceOffer } from '../../models/bid';
import { formatBudget, formatDate } from '../../models/job';
import { routes } from '../../routes';
import { BidService } from '../../services/bid_service';
import { readableOn } from '../../ui/contrast';
import { usePage } from '../../ui/navigator';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined } from '../../ui/use_action';
import { confirmBidAction, showCounterSheet } from '../../widgets/flows/bid_sheets';
import { priceColor } from '../../widgets/cards/card_colors';
import { useMessageOfferBuyer, useOfferDecision } from './bids_data';
import { DetailBox, FactRow, SectionTitle, TextBox } from '../../widgets/cards/detail_box';
import { DetailHeading, PartyLine, partyLine } from '../../widgets/primitives/detail_heading';

const kRed = '#F44336';

function OutlinedBarButton({
  label,
  tone,
  disabled,
  onClick,
}: {
  label: string;
  /** Text and border colour; the default text colour and the outline without it. */
  tone?: 'red' | 'primary';
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      disabled={disabled}
      sx={(t) => {
        // The red in a shade readable on the bar.
        const color =
          tone === 'red' ? readableOn(kRed, t.scheme.surface) : tone === 'primary' ? t.scheme.primary : undefined;
        return {
          flex: 1,
          minWidth: 0,
          height: 46,
          px: '6px',
          borderRadius: '12px',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: color ?? t.scheme.onSurface,
          borderColor: color ?? t.scheme.outline,
          '&:hover': { borderColor: color ?? t.scheme.outline },
        };
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Button>
  );
}

function FilledBarButton({
  disabled,
  onClick,
  children,
}: {
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={onClick}
      disabled={disabled}
      sx={{ height: 50, borderRadius: '12px' }}
    >
      {children}
    </Button>
  );
}

/**
 * A buyer's price offer on one of the freelancer's services, as it was opened. While it is
 * pending the freelancer accepts, counters once or rejects it; the page then closes with true.
 */
export function ServiceOfferDetailScreen({ offer }: { offer: FreelancerServiceOffer }) {
  const page = usePage(routes.serviceOfferDetail);
  const scope = usePageScope();
  const { step } = scope;
  const pending = offer.status === 0;
  const canCounter = pending && !offer.counterUsed;

  // One action at a time, its confirm or counter sheet included.
  const acting = useOfferDecision({ onDone: () => page.pop(true) });
  const messaging = useMessageOfferBuyer(scope);
  const busy = acting.busy;

  const confirmThen = (title: string, message: string, label: string, send: () => Promise<string>) =>
    acting.run(async () => ((await step(confirmBidAction(title, message, label))) ? send() : declined));
  const accept = () =>
    confirmThen(
      'Accept offer?',
      `Accept ${formatBudget(offer.offerAmount)} for "${offer.serviceTitle}"?`,
      'Accept',
      () => BidService.acceptOffer(offer.id),
    );
  const counter = () =>
    acting.run(async () => {
      const amount = await step(showCounterSheet(offer));
      return amount === undefined ? declined : BidService.counterOffer(offer.id, amount);
    });
  const reject = () =>
    confirmThen('Reject offer?', "The buyer's escrow will be refunded.", 'Reject', () =>
      BidService.rejectOffer(offer.id),
    );
  const message = () => void messaging.run(offer);

  const counterAmount = offer.counterAmount ?? '';
  const servicePrice = offer.servicePrice ?? '';
  const receivedOn = formatDate(offer.createdAt);

  const bottomBar = (
    <Box sx={{ px: '16px', py: '10px', boxShadow: 8, bgcolor: (t) => t.scheme.surface }}>
      {pending ? (
        <>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <OutlinedBarButton label="Reject" tone="red" disabled={busy} onClick={() => void reject()} />
            {canCounter && <OutlinedBarButton label="Counter" disabled={busy} onClick={() => void counter()} />}
            <OutlinedBarButton label="Message" tone="primary" disabled={busy} onClick={message} />
          </Box>
          <Box sx={{ mt: '10px' }}>
            <FilledBarButton disabled={busy} onClick={() => void accept()}>
              {busy ? (
                <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" aria-label="Working" />
              ) : (
                'Accept'
              )}
            </FilledBarButton>
          </Box>
        </>
      ) : (
        <FilledBarButton disabled={busy} onClick={message}>
          Message
        </FilledBarButton>
      )}
    </Box>
  );

  return (
    <PageScaffold title="Service Offer Details" bottomBar={bottomBar} bodySx={{ p: '16px' }}>
      <DetailHeading title={offer.serviceTitle} status={offer.statusLabel} />
      <PartyLine text={partyLine('Buyer', offer.buyerName, offer.buyer)} />
      <Box sx={{ mt: '16px' }}>
        <DetailBox>
          <FactRow label="Buyer offer">
            <Typography component="span" sx={(t) => ({ fontSize: 16, fontWeight: 700, color: priceColor(t) })}>
              {formatBudget(offer.offerAmount)}
            </Typography>
          </FactRow>
          {counterAmount !== '' && (
            <FactRow label="Your counter">
              <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: (t) => t.scheme.primary }}>
                {formatBudget(counterAmount)}
              </Typography>
            </FactRow>
          )}
          {servicePrice !== '' && <FactRow label="Service price">{formatBudget(servicePrice)}</FactRow>}
          {receivedOn !== '' && <FactRow label="Received on">{receivedOn}</FactRow>}
        </DetailBox>
      </Box>
      {pending && offer.counterUsed && (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '10px' }}>
          You have already used your counter on this offer.
        </Typography>
      )}
      <SectionTitle>Buyer&apos;s note</SectionTitle>
      <TextBox text={offer.note} empty="No note provided." />
    </PageScaffold>
  );
}
