/*
 * Serves the choices of the job form, checks and stores a new job or draft, and lists the client's
 * jobs with a state worked out on each request. Published jobs go into the `jobs` table that the
 * other handlers read, while drafts go into a separate table and hold little more than title and
 * category. Both draw their ids from one counter, so the two kinds can be merged into one list
 * without clashing ids.
 */
import type { PathParams, RequestHandler } from 'msw';
import { draftJobs } from '../data/client_jobs';
import { registerSeed } from '../db';
import {
  categories,
  isExpiredDeadline,
  isoFromNow,
  jobs,
  jobSummaryJson,
  kLongevities,
  kProjectScopes,
  kSkillLevels,
  subcategoriesOf,
  type MockJob,
} from '../data/jobs';
import { projects } from '../data/projects';
import { skillById, skillCatalogue } from '../data/skills';
import { fail, me, ok, signed, type MockContext } from '../router';

// The client's own jobs: the posting form's options, posting (published or as a draft) and the
// job list by state.

const kDurationUnits = [
  { value: 1, label: 'Weeks' },
  { value: 2, label: 'Months' },
  { value: 3, label: 'Days' },
];

/**
 * `Object.entries` turns the numeric keys into text, so they are converted back; the form then
 * sends numbers, which the strict checks in `postJob` need.
 */
const options = (entries: Record<number, string>) =>
  Object.entries(entries).map(([value, label]) => ({ value: Number(value), label }));

/**
 * The defaults for scope (1) and skill level (2) are the same values `postJob` falls back to, so
 * keep the two in step.
 */
function formOptions() {
  return {
    categories: categories.map((c) => ({
      id: c.id,
      name: c.name,
      subcategories: subcategoriesOf(c.id).map((s) => ({ id: s.id, name: s.name })),
    })),
    skills: skillCatalogue.map((s) => ({ id: s.id, name: s.name })),
    pay_types: { fixed: 1, hourly: 2, monthly: 3 },
    scopes: options(kProjectScopes),
    skill_levels: options(kSkillLevels),
    duration_units: kDurationUnits,
    longevities: options(kLongevities),
    defaults: { project_scope: 1, skill_level: 2, duration_unit: 2 },
    currency: 'USD',
  };
}

type ListStatus = 'active' | 'expired' | 'deleted' | 'completed';

/**
 * The first match wins. A deleted job stays "deleted" even if its project was completed, and a job
 * with a completed project (status 2) is not called "expired" once its deadline has passed.
 */
function listStatusOf(job: MockJob): ListStatus {
  if (job.deleted) return 'deleted';
  if (projects.some((p) => p.job_id === job.id && p.status === 2)) return 'completed';
  if (isExpiredDeadline(job.deadline)) return 'expired';
  return 'active';
}

/** The client's list: her jobs by state; drafts (no slug yet, state "draft") only under "all". */
function jobList(ctx: MockContext<PathParams>) {
  const accountId = me(ctx);
  const filter = ctx.url.searchParams.get('status') ?? 'all';
  if (!['active', 'expired', 'deleted', 'completed', 'all'].includes(filter)) {
    return fail(422, { message: 'Unknown status.', errors: { status: ['Unknown status.'] } });
  }
  // Each row travels with its creation time in `at`, so jobs and drafts sort together whatever
  // fields their rows contain.
  const own = jobs
    .filter((j) => j.buyer_id === accountId)
    .map((j) => ({ row: { ...jobSummaryJson(j), list_status: listStatusOf(j) }, at: j.created_at }))
    .filter(({ row }) => filter === 'all' || row.list_status === filter);
  const drafts =
    filter === 'all'
      ? draftJobs
          .filter((d) => d.client_id === accountId)
          .map((d) => ({
            row: {
              id: d.id,
              title: d.title,
              slug: null,
              budget: null,
              bids_count: 0,
              category: categories.find((c) => c.id === d.category_id)?.name ?? null,
              created_at: d.created_at,
              list_status: 'draft',
            },
            at: d.created_at,
          }))
      : [];
  // Comparing the dates as text puts the newest first, because ISO timestamps of one format sort
  // in time order. The last `map` drops the sort key again.
  return ok([...own, ...drafts].sort((a, b) => b.at.localeCompare(a.at)).map(({ row }) => row));
}

/**
 * Numeric text such as "3", fractions and NaN all fail, and no conversion is attempted.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function slugOf(title: string, id: number): string {
  // "Logo & Icon design!" becomes "logo-icon-design-" and then loses its last hyphen, giving
  // "logo-icon-design-5001" with id 5001. Each run of other characters turns into one hyphen, so
  // at most one is left at either end. A title without a-z or digits falls back to "job", and the
  // id keeps equal titles apart.
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base || 'job'}-${id}`;
}

let nextJobId = 5000;
// Puts the counter back when the seed callback runs, so the first job posted afterwards has id
// 5001 again.
registerSeed(() => {
  nextJobId = 5000;
});

function postJob(ctx: MockContext<PathParams>) {
  const accountId = me(ctx);
  // A missing body becomes an empty object, so it ends in the field errors below and not in an
  // exception.
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const errors: Record<string, string[]> = {};
  // The comparison ignores case and covers this client's published jobs only. Titles of her
  // deleted jobs can be used again, and drafts are not compared.
  if (title === '') errors.title = ['The title field is required.'];
  else if (jobs.some((j) => j.buyer_id === accountId && !j.deleted && j.title.toLowerCase() === title.toLowerCase())) {
    errors.title = ['You already have a job with this title.'];
  }
  // Strict equality means a category id sent as text is not found.
  const category = categories.find((c) => c.id === body.category_id);
  if (!category) errors.category_id = ['Choose a category.'];
  const skillIds = Array.isArray(body.skill_ids) ? body.skill_ids.filter(isWhole) : [];
  if (skillIds.length === 0) errors.skill_ids = ['Choose at least one skill.'];
  // Written as a negated comparison so that NaN is refused as well.
  if (typeof body.budget !== 'number' || !(body.budget > 0)) errors.budget = ['The budget must be more than 0.'];
  if (typeof body.deadline !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.deadline)) {
    errors.deadline = ['Choose an end date.'];
  }
  if (body.status !== 'publish' && body.status !== 'draft') errors.status = ['Unknown status.'];
  // Errors are collected first and returned together, so the form can mark every wrong field at
  // once. No id has been taken yet at this point.
  if (Object.keys(errors).length > 0) return fail(422, { message: 'The given data was invalid.', errors });

  const id = ++nextJobId;
  // A draft has passed the same checks as a published job, but only its title and category are
  // kept.
  if (body.status === 'draft') {
    draftJobs.push({ id, client_id: accountId, title, category_id: category!.id, created_at: isoFromNow(0) });
    return ok({ id, status: 'draft' }, { message: 'Saved as a draft.', status: 201 });
  }
  // Optional choices do not cause errors: a value outside the known ones is replaced by a default,
  // here 1.
  const payType = body.pay_type === 2 || body.pay_type === 3 ? body.pay_type : 1;
  const longevity = isWhole(body.job_longevity) && body.job_longevity in kLongevities ? body.job_longevity : 1;
  jobs.push({
    id,
    slug: slugOf(title, id),
    title,
    description: typeof body.description === 'string' ? body.description : '',
    budget: body.budget as number,
    custom_budget: body.custom_budget === 1,
    pay_type: payType,
    delivery_days: isWhole(body.delivery_days) ? body.delivery_days : null,
    hours_per_week: isWhole(body.hours_per_week) ? body.hours_per_week : null,
    deadline: body.deadline as string,
    category_id: category!.id,
    subcategory: null,
    skills: skillIds.flatMap((s) => {
      // An id without a catalogue entry yields an empty array, which `flatMap` removes from the
      // list.
      const skill = skillById(s);
      return skill ? [{ id: skill.id, name: skill.name }] : [];
    }),
    buyer_id: accountId,
    skill_level: body.skill_level === 1 || body.skill_level === 3 ? body.skill_level : 2,
    project_scope: body.project_scope === 2 || body.project_scope === 3 ? body.project_scope : 1,
    job_longevity: longevity as MockJob['job_longevity'],
    bids_count: 0,
    created_at: isoFromNow(0),
    deleted: false,
    skill_gate: false,
  });
  return ok({ id, slug: slugOf(title, id), status: 'publish' }, { message: 'Job posted.', status: 201 });
}

export const clientJobHandlers: RequestHandler[] = [
  signed.get('/client/jobs/form-options', () => ok(formOptions())),
  signed.get('/client/jobs', jobList),
  signed.post('/client/jobs', postJob),
];
