import { MonthlyIncome } from './dashboard';
import { parseIsoMoment } from './job';
import { asMap, mapList, textForm, textFormOr, wholeNumberOrZero, type JsonMap } from './json_fields';
import { parseDecimal } from './json_utils';
import { cleanAmount } from './money';

// The client's dashboard. Counts must arrive as JSON numbers (a count sent as text fails the
// whole record), lists as lists of objects; labels are read from their text forms, amounts too
// (a number in fixed notation).

/**
 * A money value's text as it came, except that a number, or a numeric text in exponent form,
 * is written out in fixed notation ("1e21" never reaches the screen).
 */
function money(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  const form = textForm(value);
  if (form === null) return fallback;
  const fixed = typeof value === 'number' || (/e/i.test(form) && parseDecimal(form) !== null);
  return fixed ? (cleanAmount(value) ?? fallback) : form;
}

/** One of the client's recent jobs. */
export interface ClientDashJob {
  readonly title: string;
  /** Null for a job the public page cannot open (a draft). */
  readonly slug: string | null;
  readonly category: string | null;
  readonly bidsCount: number;
}

export const ClientDashJob = {
  fromJson: (json: JsonMap): ClientDashJob => {
    const title = textFormOr(json, 'title', 'Job');
    const slug = textForm(json.slug);
    const category = textForm(json.category);
    const bidsCount = wholeNumberOrZero(json, 'bids_count');
    return { title, slug, category, bidsCount };
  },
};

/** A recently completed project. */
export interface ClientDashProject {
  readonly jobTitle: string;
  readonly freelancer: string;
  /** A money text as the back end sends it. */
  readonly amount: string;
  /** Local time; null when missing or no date. */
  readonly uploadedAt: Date | null;
}

export const ClientDashProject = {
  fromJson: (json: JsonMap): ClientDashProject => ({
    jobTitle: textFormOr(json, 'job_title', 'Job'),
    freelancer: textFormOr(json, 'freelancer', 'Freelancer'),
    amount: money(json, 'amount', '0.00'),
    uploadedAt: parseIsoMoment(textFormOr(json, 'uploaded_at', '')),
  }),
};

export interface ClientDashboardData {
  readonly currency: string;
  readonly totalProjects: number;
  readonly runningProjects: number;
  readonly reviewingProjects: number;
  readonly totalBids: number;
  readonly completedJobs: number;
  /** The money held in escrow, a money text ("0.00"). */
  readonly holdBalance: string;
  readonly monthly: readonly MonthlyIncome[];
  readonly jobs: readonly ClientDashJob[];
  readonly completedProjects: readonly ClientDashProject[];
}

export const ClientDashboardData = {
  /** Reads the answer's `data` object; the counts and the escrow lie in its `widget`. */
  fromJson: (json: JsonMap): ClientDashboardData => {
    const widget = json.widget === null || json.widget === undefined ? {} : asMap(json.widget, 'widget');
    return {
      currency: textFormOr(json, 'currency', ''),
      totalProjects: wholeNumberOrZero(widget, 'total_projects'),
      runningProjects: wholeNumberOrZero(widget, 'running_projects'),
      reviewingProjects: wholeNumberOrZero(widget, 'reviewing_projects'),
      totalBids: wholeNumberOrZero(widget, 'total_bids'),
      completedJobs: wholeNumberOrZero(widget, 'completed_jobs'),
      holdBalance: money(widget, 'hold_balance', '0.00'),
      monthly: mapList(json.monthly, 'monthly', MonthlyIncome.fromJson),
      jobs: mapList(json.jobs, 'jobs', ClientDashJob.fromJson),
      completedProjects: mapList(json.completed_projects, 'completed_projects', ClientDashProject.fromJson),
    };
  },
};
