import { deliveryPeriod } from '../../models/delivery_period';
import type { JobDetail } from '../../models/job';
import { parseDecimal } from '../../models/json_utils';
import { moneyNumber } from '../../models/money';
import type { PlaceBidInput } from '../../services/bid_service';

// The bid form's rules apart from its view: which fields a job asks for, how they are checked,
// what the bid costs and what is sent.

/** Days per unit of the delivery count. */
export type DeliveryUnit = 1 | 7 | 30;

export const kDeliveryUnits: readonly { value: DeliveryUnit; label: string }[] = [
  { value: 1, label: 'Days' },
  { value: 7, label: 'Weeks' },
  { value: 30, label: 'Months' },
];

const kMaxDeliveryDays = 365;

/** None, 0 and 1 are the fixed-price pay types; any other is an hourly or monthly rate. */
export function isFixedPrice(job: Pick<JobDetail, 'payType'>): boolean {
  return job.payType === null || job.payType === 0 || job.payType === 1;
}

/** The label of the amount field of a custom-budget job. */
export function amountLabel(job: JobDetail): string {
  if (isFixedPrice(job)) return 'Your bid amount ($)';
  return job.isHourly ? 'Your hourly rate ($)' : 'Your monthly rate ($)';
}

/** The grey price line of a job at its own price ("Budget: $500 USD", "Rate: $40 USD /hr"). */
export function priceLine(job: JobDetail): string {
  return `${isFixedPrice(job) ? 'Budget: ' : 'Rate: '}${job.budgetDisplay}`;
}

/** The delivery count the form starts with: the job's own delivery days for a fixed-price job. */
export function initialDeliveryCount(job: JobDetail): string {
  return isFixedPrice(job) && job.deliveryDays !== null ? String(job.deliveryDays) : '';
}

/** The job's budget as a number; 0 when it is missing or no number. */
export function budgetBasis(job: Pick<JobDetail, 'budget'>): number {
  return moneyNumber(job.budget ?? '') ?? 0;
}

/** What the bid's credit cost is computed from: a typed positive amount, else the job's budget. */
export function bidCostBasis(job: Pick<JobDetail, 'budget' | 'customBudget'>, amountText: string): number {
  if (job.customBudget) {
    const amount = parseDecimal(amountText);
    if (amount !== null && amount > 0) return amount;
  }
  return budgetBasis(job);
}

export function validateAmount(text: string): string | null {
  const amount = parseDecimal(text);
  return amount !== null && amount > 0 ? null : 'Enter a valid amount';
}

export function validateDeliveryCount(text: string, unit: DeliveryUnit): string | null {
  const t = text.trim();
  if (t === '') return 'Required';
  if (!/^\d+$/.test(t) || Number(t) <= 0) return 'Enter a number';
  if (Number(t) * unit > kMaxDeliveryDays) return 'Up to 365 days';
  return null;
}

export function validateCoverLetter(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

export interface BidFields {
  amount: string;
  coverLetter: string;
  deliveryCount: string;
  unit: DeliveryUnit;
}

export type BidFieldErrors = Partial<Record<'amount' | 'deliveryCount' | 'coverLetter', string>>;

/** The messages of the fields this job asks for that fail; empty when all pass. */
export function validateBid(job: JobDetail, fields: BidFields): BidFieldErrors {
  const errors: BidFieldErrors = {};
  if (job.customBudget) {
    const amount = validateAmount(fields.amount);
    if (amount !== null) errors.amount = amount;
  }
  if (isFixedPrice(job)) {
    const delivery = validateDeliveryCount(fields.deliveryCount, fields.unit);
    if (delivery !== null) errors.deliveryCount = delivery;
  }
  const cover = validateCoverLetter(fields.coverLetter);
  if (cover !== null) errors.coverLetter = cover;
  return errors;
}

/** The request of a validated form. */
export function bidRequest(job: JobDetail, fields: BidFields): PlaceBidInput {
  const deliveryDays = isFixedPrice(job) ? Number(fields.deliveryCount.trim()) * fields.unit : null;
  return {
    bidAmount: job.customBudget ? parseDecimal(fields.amount) : null,
    bidQuote: fields.coverLetter.trim(),
    deliveryDays,
    estimatedTime: deliveryDays === null ? null : deliveryPeriod(String(deliveryDays)),
    jobId: job.id,
  };
}
