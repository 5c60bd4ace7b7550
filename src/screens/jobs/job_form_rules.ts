import type { JobFormOptions } from '../../services/job_form_service';

// The job form's rules, kept apart from the view so they can be checked on their own.

const kWhole = /^[+-]?\d+$/;

/** What the job form holds while it is filled in. */
export interface JobForm {
  title: string;
  description: string;
  budget: string;
  hours: string;
  duration: string;
  delivery: string;
  categoryId: number | null;
  skillIds: readonly number[];
  isContract: boolean;
  hourly: boolean;
  customBudget: boolean;
  deadline: Date | null;
  scope: number;
  durationUnit: number;
  deliveryUnit: number;
  skillLevel: number;
  longevity: number | null;
  publish: boolean;
}

const kEmptyForm: JobForm = {
  title: '',
  description: '',
  budget: '',
  hours: '',
  duration: '',
  delivery: '',
  categoryId: null,
  skillIds: [],
  isContract: false,
  hourly: false,
  customBudget: false,
  deadline: null,
  scope: 1,
  durationUnit: 2,
  deliveryUnit: 3,
  skillLevel: 1,
  longevity: null,
  publish: true,
};

/** An empty form with the options' defaults: their scope, skill level and duration unit, longevity 6 when offered. */
export function initialJobForm(options: JobFormOptions): JobForm {
  return {
    ...kEmptyForm,
    scope: options.defaultScope,
    skillLevel: options.defaultSkillLevel,
    durationUnit: options.defaultDurationUnit,
    longevity: options.longevities.some((l) => l.value === 6) ? 6 : null,
  };
}

/** Days in one delivery unit: 1 a week, 2 a month, anything else a day. */
export function daysPerUnit(unit: number): number {
  return unit === 1 ? 7 : unit === 2 ? 30 : 1;
}

/** A whole number typed in a field, or null (empty, letters, a fraction). */
export function wholeOf(text: string): number | null {
  const trimmed = text.trim();
  return kWhole.test(trimmed) ? Number(trimmed) : null;
}

/** The budget as typed: trimmed, "," removed, read as a number; null when it is none. */
export function budgetOf(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (cleaned === '') return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

/** The budget field's label for the kind of hiring. */
export function budgetLabel(isContract: boolean, hourly: boolean): string {
  return !isContract ? 'Budget' : hourly ? 'Hourly rate' : 'Monthly budget';
}

/** The currency, then " /hr" or " /mo" for a contract paid by the hour or the month. */
export function budgetSuffix(currency: string, isContract: boolean, hourly: boolean): string {
  return isContract ? `${currency}${hourly ? ' /hr' : ' /mo'}` : currency;
}

/** Paragraphs split at blank lines, escaped, single line breaks as <br>, each in <p>. */
export function descriptionHtml(text: string): string {
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(
      (p) =>
        `<p>${p.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\n', '<br>')}</p>`,
    )
    .join('');
}

/** "2025-03-07". */
export function dateText(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/**
 * The end dates a job post may take: tomorrow to the same day three years on (a 29 February
 * then rolls over to 1 March); the date shown first is the chosen one unless it is before tomorrow.
 */
export function deadlineRange(today: Date, chosen: Date | null): { first: Date; last: Date; initial: Date } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const last = new Date(today.getFullYear() + 3, today.getMonth(), today.getDate());
  return { first, last, initial: chosen !== null && chosen >= first ? chosen : first };
}

/** Only the visible kind's fields are checked; a send is the only time anything is. */
export function validateJob(v: JobForm): Partial<Record<keyof JobForm, string>> {
  const budget = budgetOf(v.budget);
  const hours = wholeOf(v.hours);
  const delivery = wholeOf(v.delivery);
  const duration = wholeOf(v.duration);
  return {
    title: v.title.trim() === '' ? 'Title is required' : undefined,
    categoryId: v.categoryId === null ? 'Choose a category' : undefined,
    skillIds: v.skillIds.length === 0 ? 'Choose at least one skill' : undefined,
    hours:
      v.isContract && v.hours.trim() !== '' && (hours === null || hours < 1 || hours > 168)
        ? 'Enter 1 to 168'
        : undefined,
    budget: budget === null ? 'Enter your budget' : budget <= 0 ? 'The budget must be more than 0' : undefined,
    description: v.description.trim() === '' ? 'Description is required' : undefined,
    deadline: v.deadline === null ? 'Choose an end date' : undefined,
    delivery:
      !v.isContract && v.delivery.trim() !== ''
        ? delivery === null || delivery < 1
          ? 'Enter a number'
          : delivery * daysPerUnit(v.deliveryUnit) > 365
            ? 'Up to 365 days'
            : undefined
        : undefined,
    duration:
      v.isContract && v.duration.trim() !== '' && (duration === null || duration < 1 || duration > 365)
        ? 'Enter 1 to 365'
        : undefined,
  };
}

/** What `JobFormService.post` sends for the form's visible kind. */
export function jobOf(v: JobForm, options: JobFormOptions) {
  const delivery = wholeOf(v.delivery);
  const expectedDuration = v.isContract ? wholeOf(v.duration) : null;
  return {
    title: v.title.trim(),
    description: descriptionHtml(v.description),
    categoryId: v.categoryId!,
    skillIds: v.skillIds,
    payType: v.isContract ? (v.hourly ? options.hourlyPayType : options.monthlyPayType) : options.fixedPayType,
    hoursPerWeek: v.isContract ? wholeOf(v.hours) : null,
    budget: budgetOf(v.budget)!,
    customBudget: v.customBudget,
    projectScope: v.scope,
    expectedDuration,
    durationUnit: expectedDuration !== null ? v.durationUnit : null,
    jobLongevity: v.isContract ? v.longevity : null,
    deliveryDays: !v.isContract && delivery !== null ? delivery * daysPerUnit(v.deliveryUnit) : null,
    skillLevel: v.skillLevel,
    deadline: dateText(v.deadline!),
    publish: v.publish,
  };
}
