import { asList, idText, mapList, textForm, wholeFromText, type JsonMap } from './json_fields';
import { parseIsoMoment } from './job';
import { moneyNumber } from './money';

// The assistant's plans as the back end lists them: the plans on sale, the user's running
// plans and balances. Every value is read leniently from its text form (a number 5 and the
// text "5" read the same); only the lists themselves must have their JSON shape.

/** The model keys, with the names shown for them, in the order of the upgrade screen's tabs. */
export const modelLabels: Readonly<Record<string, string>> = {
  chat: 'Velmo 2.1',
  photo: 'Ai Photos',
  video: 'Ai Videos',
  pass: 'Prompts Pass',
};

function text(value: unknown, fallback: string): string {
  return textForm(value) ?? fallback;
}

function textOrNull(value: unknown): string | null {
  return textForm(value);
}

/** The value's text form as a real number; 0 when it is none. */
function real(value: unknown): number {
  return moneyNumber(textForm(value) ?? '') ?? 0;
}

/** A local moment from an ISO text; null when missing, empty or unreadable. */
function moment(value: unknown): Date | null {
  return parseIsoMoment(textForm(value) ?? '');
}

/** The items of a list as texts; missing or null gives the empty list, another type fails. */
function texts(value: unknown, what: string): string[] {
  if (value === null || value === undefined) return [];
  return asList(value, what).map((item) => textForm(item) ?? '');
}

/** One plan on sale. */
export interface AiPlanInfo {
  readonly id: number;
  readonly name: string;
  /** "chat", "photo", "video" or "pass" (the prompts pass). */
  readonly model: string;
  readonly price: number;
  readonly currency: string;
  readonly billingCycle: string;
  /** Null means unlimited. */
  readonly credits: number | null;
  readonly creditReset: string | null;
  readonly uses: number | null;
  readonly features: readonly string[];
  readonly cardAmount: number | null;
  readonly cardCurrency: string | null;
}

/** What the plan's credits buy: "videos", "photos", else "messages". */
export function planUnit(plan: Pick<AiPlanInfo, 'model'>): string {
  if (plan.model === 'video') return 'videos';
  if (plan.model === 'photo') return 'photos';
  return 'messages';
}

/** The plan's allowance line: "Unlimited messages", "500 credits (≈ 100 photos) · resets monthly". */
export function planLimitLine(plan: AiPlanInfo): string {
  if (plan.model === 'pass') return 'Full access to premium prompts';
  const unit = planUnit(plan);
  if (plan.credits === null) return `Unlimited ${unit}`;
  let line = `${plan.credits} credits`;
  if (plan.uses !== null) line += ` (≈ ${plan.uses} ${unit})`;
  if (plan.creditReset !== null && plan.creditReset !== '') line += ` · resets ${plan.creditReset}`;
  return line;
}

export const AiPlanInfo = {
  fromJson: (json: JsonMap): AiPlanInfo => ({
    id: wholeFromText(json.id) ?? 0,
    name: text(json.name, 'Plan'),
    model: text(json.model, 'chat'),
    price: real(json.price),
    currency: text(json.currency, 'USD'),
    billingCycle: text(json.billing_cycle, 'monthly'),
    credits: wholeFromText(json.credits),
    creditReset: textOrNull(json.credit_reset),
    uses: wholeFromText(json.uses),
    features: texts(json.features, 'features'),
    cardAmount: json.card_amount === null || json.card_amount === undefined ? null : real(json.card_amount),
    cardCurrency: textOrNull(json.card_currency),
  }),
};

/** One of the user's running plans. */
export interface ActiveAiPlan {
  readonly planId: number;
  readonly planName: string;
  /** "pass" marks the prompts pass. */
  readonly model: string;
  readonly expiresAt: Date | null;
  /** Null means unlimited. */
  readonly creditsTotal: number | null;
  readonly creditsUsed: number;
}

/**
 * The credits left: null for an unlimited plan, else the total less what was used, held
 * within 0 and the total (a negative total leaves nothing).
 */
export function creditsLeft(plan: ActiveAiPlan): number | null {
  const total = plan.creditsTotal;
  if (total === null) return null;
  if (total <= 0) return 0;
  return Math.min(total, Math.max(0, total - plan.creditsUsed));
}

export const ActiveAiPlan = {
  fromJson: (json: JsonMap): ActiveAiPlan => ({
    planId: wholeFromText(json.plan_id) ?? 0,
    planName: text(json.plan_name, 'Plan'),
    model: text(json.model, 'chat'),
    expiresAt: moment(json.expires_at),
    creditsTotal: wholeFromText(json.credits_total),
    creditsUsed: wholeFromText(json.credits_used) ?? 0,
  }),
};

/** The plans answer: what is on sale, what runs, and the balances. */
export interface AiPlansData {
  readonly plans: readonly AiPlanInfo[];
  readonly active: readonly ActiveAiPlan[];
  /** The user's wallet balance. */
  readonly balance: number;
  /** Card checkout is offered; only the JSON true says so. */
  readonly paystackAvailable: boolean;
  readonly creditsBalance: number | null;
  readonly premiumModels: ReadonlySet<string>;
}

/** The assistant credit the active plans give. */
export interface AiCredits {
  credits: number;
  unlimited: boolean;
}

/**
 * Sums what the active plans have left ("pass" plans give no credit; a plan used beyond its
 * total counts 0); a plan without a total is unlimited. The server's `creditsBalance`, when
 * given, replaces the sum and the unlimited mark.
 */
export function aiCreditsOf(plans: AiPlansData): AiCredits {
  let sum = 0;
  let unlimited = false;
  for (const plan of plans.active) {
    if (plan.model === 'pass') continue;
    const left = creditsLeft(plan);
    if (left === null) unlimited = true;
    else sum += left;
  }
  if (plans.creditsBalance !== null) return { credits: plans.creditsBalance, unlimited: false };
  return { credits: sum, unlimited };
}

/** A list that must be there and hold only objects. */
function requiredList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return mapList(asList(json[key], key), key, read);
}

export const AiPlansData = {
  /** Reads the answer's `data` object. */
  fromJson: (json: JsonMap): AiPlansData => ({
    plans: requiredList(json, 'plans', AiPlanInfo.fromJson),
    active: requiredList(json, 'active', ActiveAiPlan.fromJson),
    balance: real(json.balance),
    paystackAvailable: json.paystack_available === true,
    creditsBalance: wholeFromText(json.credits_balance),
    premiumModels: new Set(texts(json.premium_models, 'premium_models')),
  }),
};

/** The plans of one model, in answer order. */
export function plansFor(data: AiPlansData, model: string): AiPlanInfo[] {
  return data.plans.filter((p) => p.model === model);
}

/** The first running plan of one model, or null. */
export function activeFor(data: AiPlansData, model: string): ActiveAiPlan | null {
  return data.active.find((p) => p.model === model) ?? null;
}

/** True when a running plan is the plan of this id. */
export function isActivePlan(data: AiPlansData, planId: number): boolean {
  return data.active.some((p) => p.planId === planId);
}

/** The answer of a plan checkout: the card page to open and its payment reference, or a wallet confirmation. */
export interface AiCheckoutResult {
  /** The answer's top-level `message` (beside `data`). */
  readonly message: string | null;
  readonly authorizationUrl: string | null;
  readonly trx: string | null;
}

export const AiCheckoutResult = {
  /** Reads the whole answer: `message` at its top, the rest from its `data` object. */
  fromAnswer: (answer: JsonMap, data: JsonMap): AiCheckoutResult => ({
    message: textOrNull(answer.message),
    authorizationUrl: textOrNull(data.authorization_url),
    trx: idText(data.trx),
  }),
};

/** One row of the plan payment history. */
export interface AiPayment {
  readonly title: string;
  readonly model: string;
  readonly amount: number;
  readonly currency: string;
  /** "paid", "pending" or "rejected". */
  readonly status: string;
  /** "active", "revoked", any other text an ended plan; null without a plan. */
  readonly planState: string | null;
  readonly method: string | null;
  readonly trx: string | null;
  readonly date: Date | null;
  readonly expiresAt: Date | null;
}

export const AiPayment = {
  fromJson: (json: JsonMap): AiPayment => ({
    title: text(json.title, 'AI plan'),
    model: text(json.model, 'chat'),
    amount: real(json.amount),
    currency: text(json.currency, 'USD'),
    status: text(json.status, 'paid'),
    planState: textOrNull(json.plan_state),
    method: textOrNull(json.method),
    trx: idText(json.trx),
    date: moment(json.date),
    expiresAt: moment(json.expires_at),
  }),
};

/** The name shown for a model key; "Tavrin AI" for keys outside the table. */
export function modelLabel(model: string): string {
  return Object.hasOwn(modelLabels, model) ? modelLabels[model]! : 'Tavrin AI';
}
