import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { JobDetail } from '../../models/job';
import { applyCreditCost, lacksCredit } from '../../models/tavrin_credit';
import { kGenericError } from '../../services/api_error';
import { BidException, BidService } from '../../services/bid_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { usePageScope } from '../../ui/page_scope';
import type { CloseOverlay } from '../../ui/overlays';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';
import { CreditCostLabel, creditValue } from '../../widgets/primitives/credit_cost_note';
import {
  amountLabel,
  bidCostBasis,
  bidRequest,
  initialDeliveryCount,
  isFixedPrice,
  kDeliveryUnits,
  priceLine,
  validateBid,
  type BidFields,
} from './bid_rules';
import { useAddSkills, useCreditInfo } from './jobs_data';

const kCoverLetterLines = textAreaLines(4, 4);

// Grey on a light sheet; on a dark one the same grey would be unreadable, so a lighter one.
const priceLineColor = (t: Theme) => (t.scheme.brightness === 'dark' ? '#A8A8A8' : '#616161');

function initialBidFields(job: JobDetail): BidFields {
  return { amount: '', coverLetter: '', deliveryCount: initialDeliveryCount(job), unit: 1 };
}

export interface BidFormProps {
  job: JobDetail;
  /** True once the bid was placed. */
  close: CloseOverlay<boolean>;
}

/**
 * The sheet in which a freelancer applies to a job. For the skills page it steps aside, with
 * everything entered kept, and comes back.
 */
export function BidForm({ job, close }: BidFormProps) {
  const { load: creditLoad, credit } = useCreditInfo();
  const { step } = usePageScope();
  const fixedPrice = isFixedPrice(job);

  const form = useForm({
    initial: initialBidFields(job),
    validate: (values) => validateBid(job, values),
    submit: (values) => BidService.placeBid(bidRequest(job, values)),
    onSuccess: () => close(true),
    errorText: (error) => (error instanceof BidException ? error.message : kGenericError),
    // The refusal stays while the bid is edited; a send, saved skills or added credit clear it.
    clearErrorOnChange: false,
  });
  const { values, errors: fieldErrors } = form;
  // A refusal the sheet offers a way out of.
  const refusal = form.failure instanceof BidException ? form.failure.code : null;

  const addCredit = async () => {
    try {
      const info = credit ?? (await step(TavrinCreditService.getInfo()));
      if (!(await step(showAddCreditSheet(info)))) return;
      await step(creditLoad.reload({ silent: true }));
      form.clearError();
    } catch {
      // Adding credit says nothing when it fails; the form stays as it was.
    }
  };

  // Saved skills clear the refusal; coming back without saving keeps it.
  const addSkills = useAddSkills(() => form.clearError());

  const cost = credit === null ? null : applyCreditCost(credit, bidCostBasis(job, values.amount));

  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="bid-form-title"
      onSubmit={(e) => {
        e.preventDefault();
        void form.submit();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2.5,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
      }}
    >
      <Typography id="bid-form-title" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Send Application
      </Typography>

      {job.customBudget ? (
        <TextField
          label={amountLabel(job)}
          value={values.amount}
          onChange={(e) => form.set('amount', e.target.value)}
          error={fieldErrors.amount !== undefined}
          helperText={fieldErrors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
        />
      ) : (
        <Typography sx={{ color: priceLineColor, fontSize: 15 }}>{priceLine(job)}</Typography>
      )}

      {fixedPrice && (
        <Box>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, mb: 1 }}>
            When can you deliver?
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <TextField
              label="Delivery time"
              placeholder="e.g. 5"
              value={values.deliveryCount}
              onChange={(e) => form.set('deliveryCount', e.target.value)}
              error={fieldErrors.deliveryCount !== undefined}
              helperText={fieldErrors.deliveryCount}
              sx={{ flex: 1 }}
              slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'next' } }}
            />
            <TextField
              select
              label="Unit"
              value={values.unit}
              onChange={(e) => {
                const unit = Number(e.target.value);
                if (unit === 1 || unit === 7 || unit === 30) form.set('unit', unit);
              }}
              sx={{ width: 132 }}
            >
              {kDeliveryUnits.map((u) => (
                <MenuItem key={u.value} value={u.value}>
                  {u.label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Box>
      )}

      <TextField
        label="Cover letter / bid quote"
        value={values.coverLetter}
        onChange={(e) => form.set('coverLetter', e.target.value)}
        error={fieldErrors.coverLetter !== undefined}
        helperText={fieldErrors.coverLetter}
        slotProps={{ input: kCoverLetterLines }}
      />

      {form.error !== '' && (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <Typography sx={{ color: 'error.main', fontSize: 14 }}>{form.error}</Typography>
          {refusal === 'skill_required' && (
            <Button variant="text" onClick={() => void addSkills.run()}>
              Add your skills
            </Button>
          )}
          {refusal === 'insufficient_credits' && (
            <Button variant="text" onClick={() => void addCredit()}>
              Add Credit
            </Button>
          )}
        </Box>
      )}

      {credit !== null && cost !== null && (
        <CreditCostLabel
          label="Cost"
          value={creditValue(cost)}
          insufficient={lacksCredit(credit, cost)}
          inline={false}
          onAddCredit={() => void addCredit()}
        />
      )}

      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={form.busy}
        aria-label="Apply Now"
        sx={{ height: 50, fontSize: 16, fontWeight: 600 }}
      >
        {form.busy ? <CircularProgress size={22} color="inherit" aria-label="Sending" /> : 'Apply Now'}
      </Button>
    </Box>
  );
}
