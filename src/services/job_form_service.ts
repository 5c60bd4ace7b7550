import { dataOf } from '../models/envelope';
import { asMap, optMap, textForm, wholeFromText, type JsonMap } from '../models/json_fields';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

// The job posting form: the options the back end offers, and the job it is sent. These option
// records are the form's own; the job detail's categories and skills are other records.

/** A failed options or posting request; its message is the user's sentence. */
export class JobFormException extends AreaException {}

/** A whole number from the value's text form ("3" and 3 give 3), else the fallback. */
function int(value: unknown, fallback = 0): number {
  return wholeFromText(value) ?? fallback;
}

/** The text form of a value; missing gives the empty text. */
function text(value: unknown): string {
  return textForm(value) ?? '';
}

/** Each element of a list read as an object (one that is not fails the read); anything but a list gives none. */
function list<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.map((item) => read(asMap(item, what))) : [];
}

/** One choice of a scope, skill level, duration unit or expected duration. */
export interface JobOption {
  readonly value: number;
  readonly label: string;
}

export const JobOption = {
  fromJson: (json: JsonMap): JobOption => ({ value: int(json.value), label: text(json.label) }),
};

export interface JobSkill {
  readonly id: number;
  readonly name: string;
}

export const JobSkill = {
  fromJson: (json: JsonMap): JobSkill => ({ id: int(json.id), name: text(json.name) }),
};

/** A subcategory is read (a bad one fails the options) but the form offers none, so nothing is kept. */
export type JobSubcategory = Record<string, never>;

export const JobSubcategory = {
  fromJson: (json: JsonMap): JobSubcategory => {
    int(json.id);
    text(json.name);
    return {};
  },
};

export interface JobCategory {
  readonly id: number;
  readonly name: string;
}

export const JobCategory = {
  fromJson: (json: JsonMap): JobCategory => {
    list(json.subcategories, 'a subcategory', JobSubcategory.fromJson);
    return { id: int(json.id), name: text(json.name) };
  },
};

export interface JobFormOptions {
  readonly currency: string;
  readonly categories: readonly JobCategory[];
  readonly skills: readonly JobSkill[];
  readonly fixedPayType: number;
  readonly hourlyPayType: number;
  readonly monthlyPayType: number;
  readonly scopes: readonly JobOption[];
  readonly longevities: readonly JobOption[];
  readonly durationUnits: readonly JobOption[];
  readonly skillLevels: readonly JobOption[];
  readonly defaultScope: number;
  readonly defaultSkillLevel: number;
  readonly defaultDurationUnit: number;
}

export const JobFormOptions = {
  fromJson: (json: JsonMap): JobFormOptions => {
    const payTypes = optMap(json, 'pay_types') ?? {};
    const scopes = list(json.scopes, 'a scope', JobOption.fromJson);
    const longevities = list(json.longevities, 'a duration', JobOption.fromJson);
    const durationUnits = list(json.duration_units, 'a duration unit', JobOption.fromJson);
    const skillLevels = list(json.skill_levels, 'a skill level', JobOption.fromJson);
    const defaults = optMap(json, 'defaults') ?? {};
    return {
      currency: text(json.currency),
      categories: list(json.categories, 'a category', JobCategory.fromJson),
      skills: list(json.skills, 'a skill', JobSkill.fromJson),
      fixedPayType: int(payTypes.fixed, 1),
      hourlyPayType: int(payTypes.hourly, 2),
      monthlyPayType: int(payTypes.monthly, 3),
      scopes,
      longevities,
      durationUnits,
      skillLevels,
      defaultScope: int(defaults.project_scope, scopes[0]?.value ?? 1),
      defaultSkillLevel: int(defaults.skill_level, skillLevels[0]?.value ?? 1),
      // The unit falls back to the list's last entry, not its first.
      defaultDurationUnit: int(defaults.duration_unit, durationUnits.at(-1)?.value ?? 2),
    };
  },
};

/** A job as the form sends it. */
export interface JobPost {
  title: string;
  /** HTML. */
  description: string;
  categoryId: number;
  /** In the order they were chosen. */
  skillIds: readonly number[];
  payType: number;
  hoursPerWeek: number | null;
  budget: number;
  customBudget: boolean;
  projectScope: number;
  /** A contract's typed duration, in `durationUnit`. */
  expectedDuration: number | null;
  durationUnit: number | null;
  /** Sent only without an `expectedDuration`. */
  jobLongevity: number | null;
  deliveryDays: number | null;
  skillLevel: number;
  /** "YYYY-MM-DD". */
  deadline: string;
  publish: boolean;
}

/** The request body, members in the back end's order; optional ones are left out, never null. */
export function jobPostBody(job: JobPost): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: job.title,
    description: job.description,
    category_id: job.categoryId,
    skill_ids: [...job.skillIds],
    pay_type: job.payType,
  };
  if (job.hoursPerWeek !== null) body.hours_per_week = job.hoursPerWeek;
  body.budget = job.budget;
  body.custom_budget = job.customBudget ? 1 : 0;
  body.project_scope = job.projectScope;
  if (job.expectedDuration !== null) {
    body.expected_duration = job.expectedDuration;
    body.duration_unit = job.durationUnit;
  } else if (job.jobLongevity !== null) {
    body.job_longevity = job.jobLongevity;
  }
  if (job.deliveryDays !== null) body.delivery_days = job.deliveryDays;
  body.skill_level = job.skillLevel;
  body.deadline = job.deadline;
  body.status = job.publish ? 'publish' : 'draft';
  return body;
}

/**
 * The error text: the first item of the first non-empty `errors` list, else a `message` text,
 * else "Could not reach Tavrin…" for a connection failure or time-out, else the generic
 * sentence. The status plays no part.
 */
const jobForm = defineArea({
  exception: JobFormException,
  words: [say.errorsLists, say.messageText, say.unreachable(['connectionError', 'connectTimeout'])],
});

export class JobFormService {
  /** An answer whose `data` is no object, or a list item that is none, fails with a read error. */
  static getOptions(): Promise<JobFormOptions> {
    return jobForm.get('/client/jobs/form-options', (body) => JobFormOptions.fromJson(dataOf(body)));
  }

  /** Publishes the job or stores it as a draft; the answer is not read. */
  static async post(job: JobPost): Promise<void> {
    await jobForm.post('/client/jobs', { body: jobPostBody(job) });
  }
}
