import { dataOf } from './envelope';
import { parseIsoMoment } from './job';
import { JsonShapeError, mapList, optMap, textForm, textFormOr, wholeNumberOrZero, type JsonMap } from './json_fields';

// The freelancer's dashboard. Counts and the month totals must arrive as JSON numbers: a count
// sent as text, an inner object that is no object or a list element that is no object fails
// the whole record. Labels, amounts and dates are read leniently.

/** A JSON number, 0 when missing or null; any other type (a numeric text too) fails. */
function amount(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(`${key} is not a number`);
  return value;
}

/** One month of the income chart. */
export interface MonthlyIncome {
  /** The month's label ("Mar 2025"). */
  readonly month: string;
  readonly total: number;
}

export const MonthlyIncome = {
  fromJson: (json: JsonMap): MonthlyIncome => ({ month: textFormOr(json, 'month', ''), total: amount(json, 'total') }),
};

/** A row of the dashboard's short lists: a bid, or a completed project. */
export interface DashboardItem {
  readonly jobTitle: string;
  readonly client: string;
  /** A money text as the back end sends it. */
  readonly amount: string;
  /** Local time; null when missing or not a date. */
  readonly date: Date | null;
}

export const DashboardItem = {
  /** Reads an item whose date lies under `dateKey` (`created_at` for bids, `uploaded_at` for projects). */
  fromJson: (json: JsonMap, dateKey: string): DashboardItem => ({
    jobTitle: textFormOr(json, 'job_title', 'Job'),
    client: textFormOr(json, 'client', 'Client'),
    amount: textFormOr(json, 'amount', '0.00'),
    date: parseIsoMoment(textForm(json[dateKey])),
  }),
};

export interface DashboardData {
  readonly currency: string;
  /** A money text ("1250.00"). */
  readonly totalEarning: string;
  readonly totalBids: number;
  readonly runningProjects: number;
  readonly completedCount: number;
  /** Percent of the profile that is filled in; the back end may send more than 100 or less than 0. */
  readonly completion: number;
  /** "Excellent", "Average" or another word; may be empty. */
  readonly badge: string;
  readonly monthly: readonly MonthlyIncome[];
  readonly recentBids: readonly DashboardItem[];
  readonly recentlyCompleted: readonly DashboardItem[];
}

export const DashboardData = {
  /** Reads the answer's `data` object. */
  fromJson: (json: JsonMap): DashboardData => {
    const widget = optMap(json, 'widget') ?? {};
    const profile = optMap(json, 'profile') ?? {};
    return {
      currency: textFormOr(json, 'currency', ''),
      totalEarning: textFormOr(widget, 'total_earning', '0.00'),
      totalBids: wholeNumberOrZero(widget, 'total_bids'),
      runningProjects: wholeNumberOrZero(widget, 'running_projects'),
      completedCount: wholeNumberOrZero(widget, 'completed_projects'),
      completion: wholeNumberOrZero(profile, 'completion'),
      badge: textFormOr(profile, 'badge', ''),
      monthly: mapList(json.monthly, 'monthly', MonthlyIncome.fromJson),
      recentBids: mapList(json.recent_bids, 'recent_bids', (item) => DashboardItem.fromJson(item, 'created_at')),
      // The top-level list, not the count of the same name inside `widget`.
      recentlyCompleted: mapList(json.completed_projects, 'completed_projects', (item) =>
        DashboardItem.fromJson(item, 'uploaded_at'),
      ),
    };
  },
};

/** Reads a whole answer body: its `data` must be an object. */
export function dashboardOfAnswer(body: unknown): DashboardData {
  return DashboardData.fromJson(dataOf(body));
}
