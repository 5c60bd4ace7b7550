import {
  asMap,
  budgetSuffixOf,
  isJsonMap,
  JsonShapeError,
  mapList,
  optInt,
  optMap,
  optText,
  priceSuffixOf,
  reqInt,
  reqText,
  textForm,
  textOr,
  trueOnly,
  wholeFromText,
  type JsonMap,
} from './json_fields';
import { stripHtml } from './json_utils';
import { groupedAmount, parseMoney } from './money';

// Job records as the back end sends them, and the money and deadline texts built from them.

/** A job list item (feed, home tab, search, the client's job lists). */
export interface JobSummary {
  readonly id: number;
  readonly title: string;
  /** The job's address key; opens its detail. */
  readonly slug: string | null;
  /** The amount as text, a number or numeric text as sent. */
  readonly budget: string | null;
  /** The pay period after the amount ("/hr", "/mo"), or the empty text. */
  readonly budgetSuffix: string;
  readonly bidsCount: number;
  /** The client's user name. */
  readonly buyer: string;
  /** The category name. */
  readonly category: string | null;
  /** Plain text made from the server's HTML. */
  readonly description: string | null;
  /** An ISO date or date-time. */
  readonly deadline: string | null;
  readonly skillLevelLabel: string | null;
  readonly projectScopeLabel: string | null;
  readonly createdAt: string | null;
  /** Skill names, in order. */
  readonly skills: readonly string[];
  /** A blank and `budgetSuffix` when there is one (" /mo"), else the empty text. */
  readonly priceSuffix: string;
}

function summarySkills(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const item of value) {
    const name = isJsonMap(item) ? (textForm(item.name) ?? '') : (textForm(item) ?? '');
    if (name !== '') names.push(name);
  }
  return names;
}

function plainText(json: JsonMap, key: string): string | null {
  return stripHtml(optText(json, key));
}

export const JobSummary = {
  fromJson: (json: JsonMap): JobSummary => {
    const budgetSuffix = budgetSuffixOf(json.budget_suffix);
    return {
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      slug: optText(json, 'slug'),
      budget: textForm(json.budget),
      budgetSuffix,
      bidsCount: optInt(json, 'bids_count') ?? 0,
      buyer: textOr(json, 'buyer', 'Unknown'),
      category: optText(json, 'category'),
      description: plainText(json, 'description'),
      deadline: textForm(json.deadline),
      skillLevelLabel: optText(json, 'skill_level_label'),
      projectScopeLabel: optText(json, 'project_scope_label'),
      createdAt: textForm(json.created_at),
      skills: summarySkills(json.skills),
      priceSuffix: priceSuffixOf(budgetSuffix),
    };
  },
};

/** The client who posted a job. */
export interface JobBuyer {
  readonly username: string;
  readonly country: string | null;
}

export const JobBuyer = {
  fromJson: (json: JsonMap): JobBuyer => {
    reqInt(json, 'id');
    return { username: textOr(json, 'username', 'Unknown'), country: optText(json, 'country') };
  },
};

export interface JobCategory {
  readonly name: string;
}

export const JobCategory = {
  fromJson: (json: JsonMap): JobCategory => {
    reqInt(json, 'id');
    return { name: reqText(json, 'name') };
  },
};

export interface JobSkill {
  readonly name: string;
}

export const JobSkill = {
  fromJson: (json: JsonMap): JobSkill => {
    reqInt(json, 'id');
    return { name: reqText(json, 'name') };
  },
};

/** A whole job: buyer, category, skills, pay type and delivery time. */
export interface JobDetail {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly budget: string | null;
  /** The client takes bids at the bidder's price. */
  readonly customBudget: boolean;
  readonly projectScopeLabel: string | null;
  readonly jobLongevityLabel: string | null;
  readonly skillLevelLabel: string | null;
  readonly deadline: string | null;
  /** None, 0 and 1 are the fixed-price kinds; any other number is an hourly or monthly rate. */
  readonly payType: number | null;
  /** The client's delivery time in days. */
  readonly deliveryDays: number | null;
  readonly payTypeLabel: string | null;
  readonly budgetSuffix: string;
  readonly hoursPerWeek: number | null;
  readonly bidsCount: number;
  readonly category: JobCategory | null;
  readonly skills: readonly JobSkill[];
  readonly buyer: JobBuyer;
  readonly priceSuffix: string;
  /** "Open to bids", "Budget N/A" or the amount with " USD" and the pay period. */
  readonly budgetDisplay: string;
  readonly isHourly: boolean;
}

/** A whole text as a real number, or null (the empty text is no number). */
function budgetDisplayOf(customBudget: boolean, budget: string | null, priceSuffix: string): string {
  if (customBudget) return 'Open to bids';
  const amount = parseMoney(budget ?? '');
  if (amount === null) return 'Budget N/A';
  return `$${groupedAmount(amount)} USD${priceSuffix}`;
}

function customBudgetOf(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new JsonShapeError('custom_budget is not a boolean');
  return trueOnly(value);
}

export const JobDetail = {
  fromJson: (json: JsonMap): JobDetail => {
    const id = reqInt(json, 'id');
    const title = reqText(json, 'title');
    reqText(json, 'slug');
    const description = plainText(json, 'description');
    const budget = textForm(json.budget);
    const customBudget = customBudgetOf(json.custom_budget);
    optInt(json, 'project_scope');
    const projectScopeLabel = optText(json, 'project_scope_label');
    optInt(json, 'job_longevity');
    const jobLongevityLabel = optText(json, 'job_longevity_label');
    optInt(json, 'skill_level');
    const skillLevelLabel = optText(json, 'skill_level_label');
    const deadline = textForm(json.deadline);
    const payType = wholeFromText(json.pay_type);
    const deliveryDays = wholeFromText(json.delivery_days);
    const payTypeLabel = textForm(json.pay_type_label);
    const budgetSuffix = budgetSuffixOf(json.budget_suffix);
    const hoursPerWeek = wholeFromText(json.hours_per_week);
    const bidsCount = optInt(json, 'bids_count') ?? 0;
    const categoryJson = optMap(json, 'category');
    const category = categoryJson === null ? null : JobCategory.fromJson(categoryJson);
    const subcategory = optMap(json, 'subcategory');
    if (subcategory !== null) JobCategory.fromJson(subcategory);
    const skills = mapList(json.skills, 'skills', JobSkill.fromJson);
    const buyer = JobBuyer.fromJson(asMap(json.buyer, 'buyer'));
    const priceSuffix = priceSuffixOf(budgetSuffix);
    return {
      id,
      title,
      description,
      budget,
      customBudget,
      projectScopeLabel,
      jobLongevityLabel,
      skillLevelLabel,
      deadline,
      payType,
      deliveryDays,
      payTypeLabel,
      budgetSuffix,
      hoursPerWeek,
      bidsCount,
      category,
      skills,
      buyer,
      priceSuffix,
      budgetDisplay: budgetDisplayOf(customBudget, budget, priceSuffix),
      isHourly: budgetSuffix === '/hr',
    };
  },
};

/** A budget text as "$1,250.50 USD"; "Budget N/A" when it is no number. */
export function formatBudget(text: string | null | undefined): string {
  const n = parseMoney(text ?? '');
  return n === null ? 'Budget N/A' : `$${groupedAmount(n)} USD`;
}

const kIsoMoment =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface IsoParts {
  year: number;
  month: number;
  day: number;
  /** False for a bare date. */
  hasTime: boolean;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC when the text names a zone; null for local time. */
  offsetMinutes: number | null;
}

function isoParts(text: string): IsoParts | null {
  const m = kIsoMoment.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  const zone = m[8];
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
  }
  return { year, month, day, hasTime: m[4] !== undefined, hour, minute, second, ms, offsetMinutes };
}

function localDate(year: number, month: number, day: number, h: number, min: number, s: number, ms: number): Date {
  const d = new Date(2000, 0, 1, h, min, s, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The date, or null when it lies outside the range a date can hold (its time is NaN). */
export function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * An ISO date or date-time as a moment: a text with a zone is that instant, one without is
 * local time, and a bare date is local midnight. Null when it does not parse or names a
 * moment outside the range of dates (six-digit years allow both).
 */
export function parseIsoMoment(text: string | null | undefined): Date | null {
  const parts = isoParts((text ?? '').trim());
  if (parts === null) return null;
  const { year, month, day, hour, minute, second, ms, offsetMinutes } = parts;
  if (offsetMinutes === null) return validDate(localDate(year, month, day, hour, minute, second, ms));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return validDate(new Date(utc.getTime() - offsetMinutes * 60_000));
}

/** A deadline as a local moment; a bare date (10 characters or fewer) is 23:59:59 that day. */
export function parseDeadline(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const parsed = parseIsoMoment(t);
  if (parsed === null) return null;
  if (t.length > 10) return parsed;
  return validDate(localDate(parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate(), 23, 59, 59, 0));
}

const kMinute = 60_000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** True when the deadline is not after now; false without a deadline. */
export function isExpired(text: string | null | undefined): boolean {
  const deadline = parseDeadline(text);
  return deadline !== null && deadline.getTime() <= Date.now();
}

/** True when the deadline is now or later and less than 48 whole hours away. */
export function expiresSoon(text: string | null | undefined): boolean {
  const deadline = parseDeadline(text);
  if (deadline === null) return false;
  const left = deadline.getTime() - Date.now();
  return left >= 0 && Math.floor(left / kHour) < 48;
}

/** The time left in whole days, else hours, else minutes (at least 1). */
function timeLeft(leftMs: number): { count: number; unit: 'd' | 'h' | 'm' } {
  const days = Math.floor(leftMs / kDay);
  if (days >= 1) return { count: days, unit: 'd' };
  const hours = Math.floor(leftMs / kHour);
  if (hours >= 1) return { count: hours, unit: 'h' };
  return { count: Math.max(1, Math.floor(leftMs / kMinute)), unit: 'm' };
}

/** The job card's expiry: "Expired", "Expires in 3d", "Expires in 5h", "Expires in 1m". */
export function expiryText(text: string | null | undefined): string | null {
  const deadline = parseDeadline(text);
  if (deadline === null) return null;
  const left = deadline.getTime() - Date.now();
  if (left < 0) return 'Expired';
  const { count, unit } = timeLeft(left);
  return `Expires in ${count}${unit}`;
}

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const kUnitWords = { d: 'day', h: 'hour', m: 'minute' } as const;

/** A local date as day/month/year without leading zeros ("7/3/2025"); empty without a date. */
export function dayMonthYear(date: Date | null): string {
  return date === null ? '' : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A local date as "Mar 7, 2025". */
export function shortDate(d: Date): string {
  return `${kMonths[d.getMonth()]} ${d.getDate()}, ${String(d.getFullYear()).padStart(4, '0')}`;
}

/** An ISO date-time as the local date "Mar 7, 2025"; the empty text when it is missing or does not parse. */
export function formatDate(text: string | null | undefined): string {
  const moment = parseIsoMoment(text ?? '');
  return moment === null ? '' : shortDate(moment);
}

/** The job detail's expiry: "Mar 1, 2025 · 2 days left" or "Mar 1, 2025 · Expired". */
export function expiryFull(text: string | null | undefined): string | null {
  const deadline = parseDeadline(text);
  if (deadline === null) return null;
  const date = shortDate(deadline);
  const left = deadline.getTime() - Date.now();
  if (left < 0) return `${date} · Expired`;
  const { count, unit } = timeLeft(left);
  const word = kUnitWords[unit];
  return `${date} · ${count} ${count === 1 ? word : `${word}s`} left`;
}
