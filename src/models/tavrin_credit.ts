import { asList, isJsonMap, JsonShapeError, textForm, wholeFromText, type JsonMap } from './json_fields';
import { moneyNumber } from './money';
import { isoDateTime, moneyDateTime } from './wallet';

// The in-app credit ("Tavrin Credit") as the back end describes it, and the rules that say
// what applying for a job and listing a service cost. Every value is read from its text form,
// so numbers may arrive as numbers or numeric texts.

/** The account's credit balance, its price, the wallet balance and the cost parameters. */
export interface TavrinCreditInfo {
  /** Whole credits. */
  readonly balance: number;
  readonly creditsPerDollar: number;
  /** Dollars. */
  readonly walletBalance: number;
  /** The credit packs offered for sale. */
  readonly packs: readonly number[];
  /** A job budget below this costs nothing to apply to. */
  readonly applyFreeBelow: number;
  readonly applyTier1Max: number;
  readonly applyTier2Max: number;
  readonly applyCostTier1: number;
  readonly applyCostTier2: number;
  readonly applyCostTier3: number;
  readonly servicePostCost: number;
  readonly serviceFeatureCost: number;
  readonly serviceRenewCost: number;
}

const kDefaultPacks = [20, 40, 100, 200];
const kDefaultCreditsPerDollar = 4;

/** A whole number from the value's text form; 0 when it is none ("2.5", a word, missing). */
function whole(value: unknown): number {
  return wholeFromText(value) ?? 0;
}

/** Credits a dollar buys: a whole number of at least 1, else the default (0, -4, 4.5 and none give 4). */
function rateOf(value: unknown): number {
  const rate = whole(value);
  return rate >= 1 ? rate : kDefaultCreditsPerDollar;
}

function realOr(value: unknown, fallback: number): number {
  return moneyNumber(textForm(value) ?? '') ?? fallback;
}

function wholeOr(value: unknown, fallback: number): number {
  return wholeFromText(value) ?? fallback;
}

function packsOf(value: unknown): number[] {
  if (value === null || value === undefined) return [...kDefaultPacks];
  return asList(value, 'packs')
    .map(whole)
    .filter((credits) => credits >= 1);
}

function costsOf(value: unknown): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new JsonShapeError('costs is not an object');
  return value;
}

export const TavrinCreditInfo = {
  /** Reads the `data` object of the credit info answer (and of a completed wallet purchase). */
  fromJson: (json: JsonMap): TavrinCreditInfo => {
    const costs = costsOf(json.costs);
    const packs = packsOf(json.packs);
    const servicePostCost = wholeOr(costs.service_post_cost, 1);
    return {
      balance: whole(json.balance),
      creditsPerDollar: rateOf(json.credits_per_dollar),
      walletBalance: moneyNumber(textForm(json.wallet_balance) ?? '') ?? 0,
      packs,
      applyFreeBelow: realOr(costs.apply_free_below, 20),
      applyTier1Max: realOr(costs.apply_tier1_max, 100),
      applyTier2Max: realOr(costs.apply_tier2_max, 1000),
      applyCostTier1: wholeOr(costs.apply_cost_tier1, 1),
      applyCostTier2: wholeOr(costs.apply_cost_tier2, 2),
      applyCostTier3: wholeOr(costs.apply_cost_tier3, 3),
      servicePostCost,
      serviceFeatureCost: wholeOr(costs.service_feature_cost, 1),
      serviceRenewCost: wholeOr(costs.service_renew_cost, servicePostCost),
    };
  },
};

/**
 * Credits that applying to a job costs for a basis amount in dollars (the job's budget, or the
 * bid amount of a custom-budget job). Every comparison is strictly below.
 */
export function applyCreditCost(info: TavrinCreditInfo, basis: number): number {
  if (basis < info.applyFreeBelow) return 0;
  if (basis < info.applyTier1Max) return info.applyCostTier1;
  if (basis < info.applyTier2Max) return info.applyCostTier2;
  return info.applyCostTier3;
}

/** Credits that listing a service costs; featuring it adds the feature cost. */
export function postServiceCreditCost(info: TavrinCreditInfo, { featured }: { featured: boolean }): number {
  return info.servicePostCost + (featured ? info.serviceFeatureCost : 0);
}

/** Credits that an automatic renewal of a service costs; a featured one adds the feature cost. */
export function renewServiceCreditCost(info: TavrinCreditInfo, { featured }: { featured: boolean }): number {
  return info.serviceRenewCost + (featured ? info.serviceFeatureCost : 0);
}

/** True when the balance does not cover the cost (a balance equal to the cost is enough). */
export function lacksCredit(info: TavrinCreditInfo, cost: number): boolean {
  return info.balance < cost;
}

/** What a purchase started: both empty when it completed at once, else the card checkout's reference and address. */
export interface TavrinBuyResult {
  readonly trx: string | null;
  readonly authorizationUrl: string | null;
}

const kEntryTitles: Record<string, string> = {
  purchase: 'Credit added',
  apply: 'Applied for a job',
  service_post: 'Posted a service',
  service_featured: 'Featured a service',
  refund: 'Credit refunded',
  signup_bonus: 'Welcome bonus',
  verify_bonus: 'Verification bonus',
  admin: 'Adjusted by Tavrin',
};

/** One change of the credit balance. */
export class TavrinCreditEntry {
  constructor(
    readonly type: string,
    /** Positive when credit was added, negative when it was spent. */
    readonly credits: number,
    readonly note: string,
    readonly balanceAfter: number,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(this: void, json: JsonMap): TavrinCreditEntry {
    return new TavrinCreditEntry(
      textForm(json.type) ?? '',
      whole(json.credits),
      textForm(json.note) ?? '',
      whole(json.balance_after),
      isoDateTime(textForm(json.created_at)),
    );
  }

  get title(): string {
    return Object.hasOwn(kEntryTitles, this.type) ? kEntryTitles[this.type]! : 'Credit update';
  }

  get isAdded(): boolean {
    return this.credits >= 0;
  }

  /** "+12", or "-5" with its own minus. */
  get amountText(): string {
    return this.isAdded ? `+${this.credits}` : String(this.credits);
  }

  get balanceText(): string {
    return `Bal: ${this.balanceAfter}`;
  }

  /** "Mar 5, 2025 · 9:07 PM"; empty without a date. */
  get dateText(): string {
    return this.createdAt ? moneyDateTime(this.createdAt) : '';
  }
}
