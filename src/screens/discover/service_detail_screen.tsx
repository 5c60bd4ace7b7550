import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Divider,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { deliveryPeriod } from '../../models/delivery_period';
import { formatBudget } from '../../models/job';
import { parseDecimal } from '../../models/json_utils';
import type { ServiceDetail } from '../../models/service_detail';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { userMessage } from '../../services/service_call';
import { PurchaseException, ServicePurchaseService } from '../../services/service_purchase_service';
import { ServiceException } from '../../services/service_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { usePage } from '../../ui/navigator';
import { SheetTitle, showBottomSheet, withOverlaysAside, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useAction } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { priceColor } from '../../widgets/cards/card_colors';
import { NetworkAvatar } from '../../widgets/primitives/network_avatar';
import { NetworkThumb } from '../../widgets/primitives/network_thumb';
import { useServicePurchase, useServiceDetail } from './discover_data';

const kNoteLines = textAreaLines(3, 3);

export interface ServiceDetailScreenProps {
  slug: string;
}

export const kServiceLoadFailed = 'Could not load this service. Check your connection and try again.';

/** One ready-made service: its picture, facts and seller, bought at its price or for an offer. */
export function ServiceDetailScreen({ slug }: ServiceDetailScreenProps) {
  const page = usePage(routes.serviceDetail);
  const { navigator } = usePageScope();
  const service = useServiceDetail(slug);
  const askOffer = (detail: ServiceDetail) =>
    showBottomSheet<boolean>((close) => <OfferSheet service={detail} close={close} />);
  const { buy, makeOffer, ...acting } = useServicePurchase(askOffer, () => page.pop());

  const reload = () => service.reload();
  let body: ReactNode;
  let bar: ReactNode = null;
  if (service.loading) {
    body = <LoadingState label="Loading the service" />;
  } else if (service.data === undefined || service.error) {
    const error = service.error;
    body = (
      <CenteredState>
        <Typography>{error instanceof ServiceException ? error.message : kServiceLoadFailed}</Typography>
        {!(error instanceof ServiceException) && (
          <Button variant="outlined" onClick={() => void reload()}>
            Retry
          </Button>
        )}
      </CenteredState>
    );
  } else {
    const detail = service.data;
    body = (
      <PullToRefresh onRefresh={reload} ariaLabel="Service">
        <ServiceBody
          detail={detail}
          onSeller={() => void navigator.push(routes.talentDetail, { username: detail.seller.username })}
        />
      </PullToRefresh>
    );
    bar = (
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          gap: 1.5,
          bgcolor: 'background.default',
        }}
      >
        {detail.isOwn ? (
          <Typography sx={{ flex: 1, textAlign: 'center', py: 1.5, color: (t) => t.scheme.onSurfaceVariant }}>
            This is your own service.
          </Typography>
        ) : (
          <>
            {detail.allowOffers && (
              <Button
                variant="outlined"
                disabled={acting.busy}
                onClick={() => void makeOffer(detail)}
                sx={{ flex: 1, minHeight: 50 }}
              >
                Make an Offer
              </Button>
            )}
            <Button
              variant="contained"
              disableElevation
              disabled={acting.busy}
              onClick={() => void buy(detail)}
              sx={{ flex: 1, minHeight: 50 }}
            >
              {acting.busy ? <CircularProgress size={18} aria-label="Placing the order" /> : 'Buy Now'}
            </Button>
          </>
        )}
      </Box>
    );
  }

  return (
    <PageScaffold title="Service Details" scrollBody={false} bottomBar={bar}>
      {body}
    </PageScaffold>
  );
}

function ServiceBody({ detail, onSeller }: { detail: ServiceDetail; onSeller: () => void }) {
  const chips = [
    detail.category,
    detail.subcategory,
    detail.deliveryTime === null ? null : `Delivery: ${deliveryPeriod(detail.deliveryTime)}`,
  ].filter((c): c is string => c !== null);
  const seller = detail.seller;
  const subtitle = seller.tagline?.trim() ? seller.tagline : (detail.category ?? 'Freelancer');
  const sellerRow = (
    <>
      <NetworkAvatar url={seller.imageUrl} name={seller.name} radius={24} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{seller.name}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </>
  );
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ width: '100%', aspectRatio: '1 / 1' }}>
        <NetworkThumb
          url={detail.imageUrl}
          width="100%"
          height="100%"
          radius={12}
          placeholderIcon={<StorefrontOutlinedIcon />}
        />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {detail.title}
      </Typography>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {chips.map((chip) => (
            <Chip key={chip} label={chip} size="small" sx={{ fontSize: 12 }} />
          ))}
        </Box>
      )}
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: (t) => priceColor(t) }}>
        {formatBudget(detail.price)}
      </Typography>
      <Divider />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        Description
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap' }}>{detail.description ?? 'No description provided.'}</Typography>
      <Divider />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        About the freelancer
      </Typography>
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        {seller.hasProfile ? (
          <ListItemButton onClick={onSeller} sx={{ py: 1.5 }}>
            {sellerRow}
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>{sellerRow}</Box>
        )}
      </Card>
    </Box>
  );
}

/** The amount typed, when it is a number above 0 (no thousands separators). */
export function offerAmount(text: string): number | null {
  const n = parseDecimal(text.trim());
  return n !== null && n > 0 ? n : null;
}

/** True once the offer was sent. For the deposit page it steps aside, with what was typed kept, and comes back. */
function OfferSheet({ service, close }: { service: ServiceDetail; close: CloseOverlay<boolean> }) {
  const { navigator, step } = usePageScope();
  const form = useForm({
    initial: { amount: '', note: '' },
    validate: (v) => ({ amount: offerAmount(v.amount) === null ? 'Enter a valid amount' : undefined }),
    submit: (v) => ServicePurchaseService.makeOffer(service.id, offerAmount(v.amount) ?? 0, v.note.trim()),
    onSuccess: () => close(true),
    errorText: (error) => (error instanceof PurchaseException ? userMessage(error) : kGenericError),
    // The failure stays while the offer is edited; the next send clears it.
    clearErrorOnChange: false,
  });
  const { failure } = form;
  const insufficient = failure instanceof PurchaseException && failure.insufficientBalance;
  const { amount, note } = form.values;
  const amountError = form.errors.amount ?? null;

  // Back from the deposit page, what was typed is there and the failure is gone.
  const deposit = useAction(async () => {
    await step(withOverlaysAside(navigator.push(routes.deposit)));
    form.setErrors({});
    form.clearError();
  });

  const submit = () => void form.submit();

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      sx={{
        p: 2,
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <SheetTitle variant="h6">Make an Offer</SheetTitle>
      <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
        {`Listed price: ${formatBudget(service.price)}. Your offer is held in escrow until the freelancer responds.`}
      </Typography>
      <TextField
        label="Your offer ($)"
        value={amount}
        onChange={(event) => form.set('amount', event.target.value)}
        error={amountError !== null}
        helperText={amountError ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Note (optional)"
        value={note}
        onChange={(event) => form.set('note', event.target.value)}
        helperText={`${note.length}/500`}
        slotProps={{ input: kNoteLines, htmlInput: { maxLength: 500 } }}
      />
      {form.error !== '' && (
        <Box>
          <Typography role="alert" sx={{ color: (t) => t.scheme.error }}>
            {form.error}
          </Typography>
          {insufficient && <Button onClick={() => void deposit.run()}>Deposit funds</Button>}
        </Box>
      )}
      <Button type="submit" variant="contained" disableElevation size="large" disabled={form.busy}>
        {form.busy ? <CircularProgress size={18} aria-label="Sending the offer" /> : 'Send Offer'}
      </Button>
    </Box>
  );
}
