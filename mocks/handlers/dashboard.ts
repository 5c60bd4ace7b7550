/*
 * Builds the freelancer's and the client's dashboards in one response each, computing the figures
 * on every request from the tables the other handlers change. A hire or an approved delivery
 * therefore shows up on the next load without any stored totals to update. Both select the
 * account's own rows first, derive counts and sums from them, and cut the lists to the newest few.
 * Only reading happens here.
 */
import type { RequestHandler } from 'msw';
import { bids } from '../data/bids';
import { receivedBids } from '../data/client_bids';
import { draftJobs } from '../data/client_jobs';
import { incomeOf, kDashboardCurrency, spendingOf } from '../data/dashboard';
import { buyerOf, buyers, categories, jobs } from '../data/jobs';
import { projects } from '../data/projects';
import { skillBlockOf } from '../data/skills';
import { me, ok, signed } from '../router';

// The freelancer's dashboard: figures, profile completion, the year of monthly income and the
// latest bids and completed projects, read from the other areas' tables.

const kRecentRows = 5;

function jobOf(id: number) {
  return jobs.find((j) => j.id === id);
}

/**
 * Null covers both a job that is not found and a job whose buyer is not found.
 */
function clientOfJob(jobId: number): string | null {
  const job = jobOf(jobId);
  return job ? (buyerOf(job)?.name ?? null) : null;
}

/** Profile completion: the account itself counts 40%, the title, about text and skills 20% each. */
function profileOf(accountId: number): { completion: number; badge: string } {
  const block = skillBlockOf(accountId);
  // Text made up of blanks does not count as filled in.
  const filled = [block.tagline.trim() !== '', block.about.trim() !== '', block.skill_ids.length > 0];
  // With only a title the result is 40 + 20 = 60, "Average"; two parts give 80, still "Average".
  // "Excellent" from 90 thus needs all three parts, and an account with none stays at 40, "Weak".
  const completion = 40 + 20 * filled.filter(Boolean).length;
  const badge = completion >= 90 ? 'Excellent' : completion >= 60 ? 'Average' : 'Weak';
  return { completion, badge };
}

function newestFirst<T>(rows: T[], dateOf: (row: T) => string | null): T[] {
  // Sorts a copy, because `sort` works in place and would otherwise reorder the array passed in.
  return [...rows].sort((a, b) => Date.parse(dateOf(b) ?? '') - Date.parse(dateOf(a) ?? ''));
}

export const dashboardHandlers: RequestHandler[] = [
  signed.get('/freelancer/dashboard', (ctx) => {
    const id = me(ctx);
    const mine = projects.filter((p) => p.freelancer_id === id);
    const completed = mine.filter((p) => p.status === 2);
    // Bids of every status count towards the total. In the recent list, a bid without an amount of
    // its own is shown at the job's budget, or at 0.00 if that is missing too.
    const myBids = bids.filter((b) => b.freelancer_id === id);
    const monthly = incomeOf(id);
    // The total is the sum of the monthly figures sent beside it, so the two always agree.
    const earned = monthly.reduce((sum, m) => sum + m.total, 0);
    return ok({
      currency: kDashboardCurrency,
      widget: {
        total_earning: earned.toFixed(2),
        total_bids: myBids.length,
        running_projects: mine.filter((p) => p.status === 1).length,
        completed_projects: completed.length,
      },
      profile: profileOf(id),
      monthly,
      recent_bids: newestFirst(myBids, (b) => b.created_at)
        .slice(0, kRecentRows)
        .map((b) => ({
          job_title: jobOf(b.job_id)?.title ?? null,
          client: clientOfJob(b.job_id),
          amount: (b.bid_amount ?? Number(jobOf(b.job_id)?.budget ?? 0)).toFixed(2),
          created_at: b.created_at,
        })),
      completed_projects: newestFirst(completed, (p) => p.uploaded_at)
        .slice(0, kRecentRows)
        .map((p) => ({
          job_title: jobOf(p.job_id)?.title ?? null,
          client: buyers.find((b) => b.id === p.client_id)?.name ?? null,
          amount: Number(p.bid_amount).toFixed(2),
          uploaded_at: p.uploaded_at,
        })),
    });
  }),

  // The client's dashboard: the same tables seen from the client's side.
  signed.get('/client/dashboard', (ctx) => {
    const id = me(ctx);
    const mine = projects.filter((p) => p.client_id === id);
    // Money counts as held while a project is running (1) or its delivery is in review (4);
    // approval sets 2 and so ends the hold.
    const held = mine.filter((p) => p.status === 1 || p.status === 4);
    // Each amount is rounded to cents before adding. Summing 0.1 and 0.2 as dollars gives
    // 0.30000000000000004, while 10 + 20 cents gives exactly 30, sent as "0.30".
    const heldCents = held.reduce((sum, p) => sum + Math.round(Number(p.escrow_amount ?? 0) * 100), 0);
    const categoryName = (categoryId: number) => categories.find((c) => c.id === categoryId)?.name ?? null;
    // Deleted jobs are left out here, although projects that came from them still count in the
    // figures below.
    const posted = jobs
      .filter((j) => j.buyer_id === id && !j.deleted)
      .map((j) => ({
        title: j.title,
        slug: j.slug,
        category: categoryName(j.category_id),
        bids_count: j.bids_count,
        budget: j.budget,
        created_at: j.created_at,
      }));
    // Drafts take the same shape as posted jobs so the two can be sorted as one list; a null slug
    // and budget mark what a draft does not have.
    const drafts = draftJobs
      .filter((d) => d.client_id === id)
      .map((d) => ({
        title: d.title,
        slug: null,
        category: categoryName(d.category_id),
        bids_count: 0,
        budget: null,
        created_at: d.created_at,
      }));
    // Jobs and drafts are merged before the cut, so the limit of five applies to both together.
    // `created_at` is needed for that sorting only and is then removed. Completed projects without
    // an upload date are placed by their creation date.
    return ok({
      currency: kDashboardCurrency,
      widget: {
        total_projects: mine.length,
        running_projects: mine.filter((p) => p.status === 1).length,
        reviewing_projects: mine.filter((p) => p.status === 4).length,
        total_bids: receivedBids.filter((b) => b.client_id === id).length,
        completed_jobs: mine.filter((p) => p.status === 2).length,
        hold_balance: (heldCents / 100).toFixed(2),
      },
      monthly: spendingOf(id),
      jobs: newestFirst([...posted, ...drafts], (j) => j.created_at)
        .slice(0, kRecentRows)
        .map(({ created_at: _created, ...job }) => job),
      completed_projects: newestFirst(
        mine.filter((p) => p.status === 2),
        (p) => p.uploaded_at ?? p.created_at,
      )
        .slice(0, kRecentRows)
        .map((p) => ({
          job_title: jobOf(p.job_id)?.title ?? null,
          freelancer: p.freelancer_name,
          amount: Number(p.bid_amount).toFixed(2),
          uploaded_at: p.uploaded_at,
        })),
    });
  }),
];
