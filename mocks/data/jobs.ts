/*
 * Fills the job market tables from a seed callback and answers lookups and JSON shapes over them.
 * The callback empties and refills the exported arrays; `seedJobs` joins hand-written jobs, a set
 * of small repeated ones and a long run drawn from a fixed number sequence. Jobs point to their
 * category and client by id, and those ids are resolved when a lookup or JSON function runs.
 * Lookups by slug go through `listedJobs`, so removed jobs stay in the table but cannot be found
 * that way. The arrays are shared mutable state, so the lookups find seeded rows only once the
 * callback has run.
 */
import { registerSeed } from '../db';

// The stand-in back end's job market: categories, the clients who post jobs, and the jobs.
// Deadlines and dates are relative to the moment of seeding so that expired and soon-to-expire
// jobs stay so. Buyers are referred to by plain ids and names (account 1 is the demo user Ada).

export interface MockCategory {
  id: number;
  name: string;
  slug: string;
}

/**
 * The `category_id` must match a `MockCategory` id; `subcategoriesOf` filters on it. The seeded
 * ids follow their category, 101 to 103 under category 1 and 801 to 802 under category 8, but no
 * code here relies on that pattern.
 */
export interface MockSubcategory {
  id: number;
  category_id: number;
  name: string;
}

/**
 * A client as the jobs refer to it. A suspended or deleted client does not hide its jobs:
 * `listedJobs` looks at the job's own `deleted` flag and never at `status`, so the jobs of client
 * 7, who is suspended, stay in the lists.
 */
export interface MockBuyer {
  id: number;
  username: string;
  name: string;
  /**
   * Null where the client gave no country, as with client 6; the detail JSON passes the null on.
   */
  country: string | null;
  avg_rating: number;
  /** "active", "deleted" or "suspended". */
  status: 'active' | 'deleted' | 'suspended';
}

export interface MockJob {
  id: number;
  slug: string;
  title: string;
  /** HTML, as the back end stores it. */
  description: string;
  /**
   * Takes three forms on purpose: a number, a numeric text such as '60.00' (job 8), or null when
   * no amount is stated (job 9). The JSON functions send it unchanged, so readers must cope with
   * all three.
   */
  budget: number | string | null;
  custom_budget: boolean;
  /** 1 fixed price, 2 hourly, 3 monthly. */
  pay_type: 1 | 2 | 3;
  /**
   * Set on the fixed-price jobs of the seed and null on the hourly and monthly ones, which have no
   * single delivery.
   */
  delivery_days: number | null;
  /**
   * Null on fixed-price jobs. Hourly jobs of the seed state it; a monthly one may or may not.
   */
  hours_per_week: number | null;
  /**
   * Either a UTC date-time from `isoFromNow`, a bare local date from `dateFromToday`, or null for
   * no deadline. `isExpiredDeadline` tells the forms apart by their shape.
   */
  deadline: string | null;
  category_id: number;
  /**
   * A copy of the id and name, not a reference into `subcategories`, so renaming a row there does
   * not change the job. Null when the client chose none.
   */
  subcategory: { id: number; name: string } | null;
  skills: { id: number; name: string }[];
  buyer_id: number;
  skill_level: 1 | 2 | 3;
  project_scope: 1 | 2 | 3;
  /**
   * Only the keys of `kLongevities` are allowed: 1 to 4 and 6. There is no 5, so code that counts
   * up through the values must not assume an unbroken range.
   */
  job_longevity: keyof typeof kLongevities;
  bids_count: number;
  created_at: string;
  /** Removed by the client: gone from lists, 404 on detail. */
  deleted: boolean;
  /** Bidding answers 422 "skill_required" (the demo of the add-skills way out). */
  skill_gate: boolean;
}

/**
 * The numeric keys are the values of `MockJob.pay_type`, so a lookup with it always finds an
 * entry. The suffix goes right after the amount, as in "40/hr"; a fixed price has an empty one.
 */
export const kPayTypes = {
  1: { label: 'Fixed Price', suffix: '' },
  2: { label: 'Hourly', suffix: '/hr' },
  3: { label: 'Monthly', suffix: '/month' },
} as const;
export const kSkillLevels = { 1: 'Entry Level', 2: 'Intermediate', 3: 'Expert' } as const;
export const kProjectScopes = { 1: 'Small', 2: 'Medium', 3: 'Large' } as const;
export const kLongevities = {
  1: 'Less than 1 month',
  2: '1 to 3 months',
  3: '3 to 6 months',
  4: 'More than 6 months',
  6: 'Not sure yet',
} as const;

/** The seeded job whose bids answer "skill_required". */
export const kSkillGatedJobSlug = 'kubernetes-security-audit';
/** The seeded job that the demo account posted itself. */
export const kOwnJobSlug = 'translate-product-docs-to-french';
/** A seeded slug with a slash, which must travel as one path segment. */
export const kSlashSlug = 'net-core-api-migration/phase-2';
/** A seeded job whose bid costs more credit than the demo account starts with. */
export const kCreditShortJobSlug = 'ecommerce-platform-rebuild';
/** How many generated jobs fill the feed behind the hand-written ones. */
export const kGeneratedJobCount = 1000;

/**
 * These tables are constants that are refilled in place. Importers keep the same array object
 * across reseeding, so code must change the contents rather than build a replacement.
 */
export const categories: MockCategory[] = [];
/** Subcategories of the categories; some categories have none. */
export const subcategories: MockSubcategory[] = [];
export const buyers: MockBuyer[] = [];
export const jobs: MockJob[] = [];

/**
 * Milliseconds, the unit of `Date.now()`. The seeds multiply these, so `30 * kHour` is a deadline
 * a day and a quarter away.
 */
const kHour = 3_600_000;
const kDay = 24 * kHour;

/** An ISO date-time (UTC) this far from now. */
export function isoFromNow(ms: number): string {
  // `toISOString` writes three digits of milliseconds; the replace cuts them off without rounding,
  // turning "2025-03-01T08:00:00.750Z" into "2025-03-01T08:00:00Z".
  return new Date(Date.now() + ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A bare local date this many days from today ("2025-03-01"). */
export function dateFromToday(days: number): string {
  // Reads the local year, month and day, because `isExpiredDeadline` takes a bare date as a local
  // day; the UTC date of `toISOString` could be a day off near midnight.
  const d = new Date(Date.now() + days * kDay);
  // `getMonth` counts from 0, hence the 1 added. The padding to two digits matters: "2025-3-1"
  // would fail the bare-date pattern in `isExpiredDeadline`.
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

const skill = (id: number, name: string) => ({ id, name });
/**
 * Each skill exists once as an object and is shared by every job that lists it. `generatedJobs`
 * relies on this to drop duplicates by identity, and changing a skill's name on one job would
 * change it on the others.
 */
const S = {
  react: skill(1, 'React'),
  ts: skill(2, 'TypeScript'),
  node: skill(3, 'Node.js'),
  flutter: skill(4, 'Flutter'),
  kotlin: skill(5, 'Kotlin'),
  figma: skill(6, 'Figma'),
  python: skill(7, 'Python'),
  sql: skill(8, 'SQL'),
  k8s: skill(9, 'Kubernetes'),
  aws: skill(10, 'AWS'),
  terraform: skill(11, 'Terraform'),
  writing: skill(12, 'Copywriting'),
  seo: skill(13, 'SEO'),
  french: skill(14, 'French'),
  illustrator: skill(15, 'Illustrator'),
  pentest: skill(16, 'Penetration Testing'),
  php: skill(17, 'PHP'),
  wordpress: skill(18, 'WordPress'),
  csharp: skill(19, 'C#'),
  ml: skill(20, 'Machine Learning'),
};

/**
 * The fields a seed may leave out. The names here must be the ones `job` gives a default; a name
 * added without a default makes the object `job` returns fail to type-check as a `MockJob`.
 */
type JobDefaults = 'custom_budget' | 'pay_type' | 'deleted' | 'skill_gate' | 'subcategory' | 'hours_per_week';
type JobSeed = Omit<MockJob, JobDefaults> & Partial<Pick<MockJob, JobDefaults>>;

/** A job; unless told otherwise an open fixed-price one, its budget as stated, without a subcategory. */
function job({ id, slug, title, description, budget, ...rest }: JobSeed): MockJob {
  // The defaults come first and `rest` last, so a value in the seed wins: `pay_type: 2` replaces
  // the 1. A field passed explicitly as undefined would also replace its default, so leave it out
  // instead.
  return {
    deleted: false,
    skill_gate: false,
    subcategory: null,
    hours_per_week: null,
    id,
    slug,
    title,
    description,
    budget,
    custom_budget: false,
    pay_type: 1,
    ...rest,
  };
}

/**
 * Builds new job objects on each call, with dates counted from that moment. Ids must stay apart
 * between the groups: 1 to 15 and 90 are written by hand, 21 to 50 are the small jobs, and 1000
 * upwards are generated. Slugs must be unique too, since `jobBySlug` returns the first match.
 */
function seedJobs(): MockJob[] {
  // Between them these jobs cover the awkward cases: deadlines 40 minutes and 5 hours away, passed
  // ones in both date forms (jobs 5 and 6), none at all (job 8), budgets as text or null, and a
  // removed job (90). Changing one may take away the only example of its case.
  const list: MockJob[] = [
    job({
      id: 1,
      slug: 'react-analytics-dashboard',
      title: 'Build a React analytics dashboard',
      description:
        '<p>We need a <strong>responsive dashboard</strong> for our sales data.</p><ul><li>Charts for revenue and orders</li><li>Filters by date and region</li><li>Export to CSV</li></ul>',
      budget: 1500,
      delivery_days: 30,
      deadline: isoFromNow(10 * kDay),
      category_id: 1,
      subcategory: { id: 101, name: 'Front-end' },
      skills: [S.react, S.ts, S.node],
      buyer_id: 3,
      skill_level: 2,
      project_scope: 2,
      job_longevity: 2,
      bids_count: 7,
      created_at: isoFromNow(-2 * kDay),
    }),
    job({
      id: 2,
      slug: 'flutter-food-delivery-app',
      title: 'Food delivery app in Flutter',
      description: '<p>Customer app with menu, cart, checkout and live order tracking.</p>',
      budget: 2500,
      custom_budget: true,
      delivery_days: 60,
      deadline: isoFromNow(30 * kHour),
      category_id: 2,
      skills: [S.flutter, S.node],
      buyer_id: 4,
      skill_level: 3,
      project_scope: 3,
      job_longevity: 3,
      bids_count: 12,
      created_at: isoFromNow(-5 * kHour),
    }),
    job({
      id: 3,
      slug: 'part-time-devops-engineer',
      title: 'Part-time DevOps engineer',
      description: '<p>Keep our AWS infrastructure healthy, automate deployments with Terraform.</p>',
      budget: 40,
      pay_type: 2,
      delivery_days: null,
      hours_per_week: 20,
      deadline: dateFromToday(20),
      category_id: 5,
      skills: [S.aws, S.terraform, S.k8s],
      buyer_id: 5,
      skill_level: 3,
      project_scope: 3,
      job_longevity: 4,
      bids_count: 3,
      created_at: isoFromNow(-26 * kHour),
    }),
    job({
      id: 4,
      slug: 'monthly-blog-content-writer',
      title: 'Monthly blog content writer',
      description: '<p>Eight SEO-friendly articles a month about personal finance.</p>',
      budget: 1200,
      pay_type: 3,
      delivery_days: null,
      deadline: isoFromNow(5 * kHour),
      category_id: 7,
      skills: [S.writing, S.seo],
      buyer_id: 6,
      skill_level: 2,
      project_scope: 2,
      job_longevity: 4,
      bids_count: 1,
      created_at: isoFromNow(-3 * kDay),
    }),
    job({
      id: 5,
      slug: 'bakery-logo-redesign',
      title: 'Logo redesign for a local bakery',
      description: '<p>Modern, warm and simple. Vector files required.</p>',
      budget: 150,
      delivery_days: 7,
      deadline: isoFromNow(-3 * kDay),
      category_id: 8,
      skills: [S.illustrator, S.figma],
      buyer_id: 6,
      skill_level: 1,
      project_scope: 1,
      job_longevity: 1,
      bids_count: 22,
      created_at: isoFromNow(-20 * kDay),
    }),
    job({
      id: 6,
      slug: 'sales-data-pipeline-cleanup',
      title: 'Clean up our sales data pipeline',
      description: '<p>Python scripts load CSV exports into Postgres; they are slow and break often.</p>',
      budget: 800,
      delivery_days: 14,
      deadline: dateFromToday(-1),
      category_id: 4,
      skills: [S.python, S.sql],
      buyer_id: 3,
      skill_level: 2,
      project_scope: 2,
      job_longevity: 1,
      bids_count: 5,
      created_at: isoFromNow(-12 * kDay),
    }),
    job({
      id: 7,
      slug: kSkillGatedJobSlug,
      title: 'Kubernetes security audit',
      description: '<p>Audit our clusters and report findings. <em>Verified security skills required.</em></p>',
      budget: 3000,
      delivery_days: 21,
      deadline: isoFromNow(6 * kDay),
      category_id: 6,
      skills: [S.k8s, S.pentest],
      buyer_id: 5,
      skill_level: 3,
      project_scope: 2,
      job_longevity: 2,
      bids_count: 2,
      created_at: isoFromNow(-1 * kDay),
      skill_gate: true,
    }),
    job({
      id: 8,
      slug: 'landing-page-copy',
      title: 'Landing page copy for a fitness app',
      description: '<p>About 600 words, friendly tone.</p>',
      budget: '60.00',
      delivery_days: 3,
      deadline: null,
      category_id: 7,
      skills: [S.writing],
      buyer_id: 4,
      skill_level: 1,
      project_scope: 1,
      job_longevity: 1,
      bids_count: 0,
      created_at: isoFromNow(-40 * 60_000),
    }),
    job({
      id: 9,
      slug: 'mobile-banking-ux-research',
      title: 'UX research for a mobile banking app',
      description: '<p>Interviews with ten users and a findings report with recommendations.</p>',
      budget: null,
      custom_budget: true,
      delivery_days: 45,
      deadline: isoFromNow(15 * kDay),
      category_id: 3,
      skills: [S.figma],
      buyer_id: 7,
      skill_level: 2,
      project_scope: 2,
      job_longevity: 2,
      bids_count: 4,
      created_at: isoFromNow(-4 * kDay),
    }),
    job({
      id: 10,
      slug: kOwnJobSlug,
      title: 'Translate product docs to French',
      description: '<p>About 12,000 words of user documentation.</p>',
      budget: 900,
      delivery_days: 20,
      deadline: isoFromNow(9 * kDay),
      category_id: 7,
      skills: [S.french, S.writing],
      buyer_id: 1,
      skill_level: 2,
      project_scope: 2,
      job_longevity: 1,
      bids_count: 4,
      created_at: isoFromNow(-6 * kDay),
    }),
    job({
      id: 11,
      slug: 'wordpress-checkout-bug',
      title: 'Fix a WordPress checkout bug',
      description: '<p>WooCommerce checkout fails for guests since the last update.</p>',
      budget: 45,
      delivery_days: 2,
      deadline: isoFromNow(40 * 60_000),
      category_id: 1,
      skills: [S.php, S.wordpress],
      buyer_id: 3,
      skill_level: 1,
      project_scope: 1,
      job_longevity: 1,
      bids_count: 9,
      created_at: isoFromNow(-10 * kHour),
    }),
    job({
      id: 12,
      slug: 'android-kotlin-refactor',
      title: 'Refactor an Android app to Kotlin coroutines',
      description: '<p>Replace callbacks and RxJava with coroutines and Flow.</p>',
      budget: 55,
      custom_budget: true,
      pay_type: 2,
      delivery_days: null,
      hours_per_week: 15,
      deadline: isoFromNow(25 * kDay),
      category_id: 2,
      skills: [S.kotlin],
      buyer_id: 5,
      skill_level: 3,
      project_scope: 2,
      job_longevity: 3,
      bids_count: 6,
      created_at: isoFromNow(-8 * kDay),
    }),
    job({
      id: 13,
      slug: 'ml-model-monitoring',
      title: 'Machine learning model monitoring',
      description: '<p>Set up drift detection and alerting for our fraud model.</p>',
      budget: 4000,
      pay_type: 3,
      delivery_days: null,
      deadline: dateFromToday(30),
      category_id: 4,
      skills: [S.python, S.ml],
      buyer_id: 7,
      skill_level: 3,
      project_scope: 3,
      job_longevity: 4,
      bids_count: 8,
      created_at: isoFromNow(-9 * kDay),
    }),
    job({
      id: 14,
      slug: kSlashSlug,
      title: '.NET Core API migration, phase 2',
      description: '<p>Move the remaining endpoints from .NET Framework to .NET 8.</p>',
      budget: 2200,
      delivery_days: 90,
      deadline: isoFromNow(12 * kDay),
      category_id: 1,
      skills: [S.csharp, S.sql],
      buyer_id: 4,
      skill_level: 3,
      project_scope: 3,
      job_longevity: 3,
      bids_count: 1,
      created_at: isoFromNow(-7 * kDay),
    }),
    job({
      id: 15,
      slug: kCreditShortJobSlug,
      title: 'Rebuild our e-commerce platform',
      description: '<p>Move a legacy PHP shop to a headless storefront with a new admin.</p>',
      budget: 6000,
      delivery_days: 120,
      deadline: isoFromNow(18 * kDay),
      category_id: 1,
      skills: [S.react, S.node, S.php],
      buyer_id: 7,
      skill_level: 3,
      project_scope: 3,
      job_longevity: 3,
      bids_count: 11,
      created_at: isoFromNow(-30 * kHour),
    }),
    job({
      id: 90,
      slug: 'removed-shopify-theme',
      title: 'Shopify theme tweaks',
      description: '<p>Removed by the client.</p>',
      budget: 300,
      delivery_days: 5,
      deadline: isoFromNow(3 * kDay),
      category_id: 1,
      skills: [],
      buyer_id: 6,
      skill_level: 1,
      project_scope: 1,
      job_longevity: 1,
      bids_count: 3,
      created_at: isoFromNow(-15 * kDay),
      deleted: true,
    }),
  ];

  // Smaller everyday jobs, so the feed has more than one page of 30.
  const quick: [string, number, number, typeof S.react][] = [
    ['Fix responsive layout issues', 1, 80, S.react],
    ['Set up Google Analytics events', 1, 50, S.ts],
    ['Write product descriptions', 7, 35, S.writing],
    ['Design a one-page flyer', 8, 40, S.illustrator],
    ['SQL report for monthly sales', 4, 120, S.sql],
    ['Add push notifications to an app', 2, 300, S.flutter],
    ['Configure a CI pipeline', 5, 200, S.terraform],
    ['Proofread a research paper', 7, 25, S.writing],
    ['App store screenshots', 3, 90, S.figma],
    ['Scrape a public price list', 4, 70, S.python],
  ];
  // Raised before use, so the first small job gets id 21 and the thirtieth gets 50.
  let id = 20;
  for (let round = 0; round < 3; round++) {
    // Three rounds over ten templates, varied by arithmetic alone so that they repeat exactly. In
    // the second round the first template becomes id 31, "Fix responsive layout issues (2)", with
    // a budget of 80 + 10 = 90, a deadline 3 + 0 + 4 = 7 days away, client 3 + (1 % 5) = 4 and 1
    // bid, posted 20 days ago.
    quick.forEach(([title, categoryId, budget, skillOf], i) => {
      id += 1;
      list.push(
        job({
          id,
          slug: `quick-task-${id}`,
          title: round === 0 ? title : `${title} (${round + 1})`,
          description: `<p>${title}. Small, well-defined task.</p>`,
          budget: budget + round * 10,
          delivery_days: 2 + (i % 5),
          deadline: isoFromNow((3 + i + round * 4) * kDay),
          category_id: categoryId,
          skills: [skillOf],
          buyer_id: 3 + ((i + round) % 5),
          skill_level: 1,
          project_scope: 1,
          job_longevity: 1,
          bids_count: (i * 3 + round) % 11,
          created_at: isoFromNow(-(10 + i + round * 10) * kDay),
        }),
      );
    });
  }
  // The spread hands each job to `push` as a separate argument. That is fine for a thousand, but
  // JavaScript engines limit the number of arguments, so a far larger `kGeneratedJobCount` would
  // need a loop. The same goes for the `push` in the seed callback.
  list.push(...generatedJobs(kGeneratedJobCount));
  return list;
}

/** Per category: the work asked for, the thing it is for, and the skills it needs. */
const kGenerated: Record<number, { work: string[]; subjects: string[]; skills: (typeof S.react)[] }> = {
  1: {
    work: ['Build', 'Fix', 'Speed up', 'Redesign', 'Maintain'],
    subjects: ['a booking website', 'an admin panel', 'a WordPress plugin', 'a customer portal', 'a REST API'],
    skills: [S.react, S.ts, S.node, S.php, S.wordpress],
  },
  2: {
    work: ['Build', 'Publish', 'Polish', 'Add offline mode to', 'Port'],
    subjects: ['a fitness tracker app', 'a loyalty card app', 'a chat app', 'a delivery app', 'a travel app'],
    skills: [S.flutter, S.kotlin, S.ts],
  },
  3: {
    work: ['Design', 'Audit', 'Prototype', 'Test', 'Restyle'],
    subjects: ['an onboarding flow', 'a checkout screen', 'a design system', 'a settings page', 'a dashboard'],
    skills: [S.figma],
  },
  4: {
    work: ['Analyse', 'Forecast', 'Clean', 'Visualise', 'Model'],
    subjects: ['shop sales', 'churn data', 'survey answers', 'sensor readings', 'ad spend'],
    skills: [S.python, S.sql, S.ml],
  },
  5: {
    work: ['Automate', 'Migrate', 'Monitor', 'Harden', 'Scale'],
    subjects: ['our AWS setup', 'a Kubernetes cluster', 'nightly backups', 'the CI pipeline', 'a staging server'],
    skills: [S.aws, S.terraform, S.k8s],
  },
  6: {
    work: ['Pen-test', 'Review', 'Secure', 'Audit', 'Monitor'],
    subjects: ['a payment page', 'our office network', 'a mobile API', 'a login service', 'cloud storage'],
    skills: [S.pentest, S.k8s],
  },
  7: {
    work: ['Write', 'Translate', 'Edit', 'Proofread', 'Rewrite'],
    subjects: ['product descriptions', 'a user guide', 'blog articles', 'a grant proposal', 'newsletter issues'],
    skills: [S.writing, S.seo, S.french],
  },
  8: {
    work: ['Design', 'Illustrate', 'Refresh', 'Animate', 'Draw'],
    subjects: ['a brand logo', 'social media posts', 'a book cover', 'a trade show banner', 'app icons'],
    skills: [S.illustrator, S.figma],
  },
};

/** Budgets across every credit tier: free, 1, 2 and 3 credits. */
const kGeneratedBudgets = [12, 18, 25, 45, 80, 95, 120, 250, 400, 750, 999, 1200, 2500, 5000];

/** A fixed pseudo-random sequence, so every seed gives the same jobs. */
function sequence(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number, the range the steps below stay
  // in.
  let state = seed >>> 0;
  return () => {
    // A linear congruential step: multiply, add, keep the low 32 bits. `Math.imul` gives a signed
    // result, so `>>> 0` is needed to bring negative sums back to 0 or above. From state 0 the
    // next state is 1,013,904,223.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    // Divides by one more than the largest state, so the result is at least 0 and always below 1,
    // like `Math.random`. The state 1,013,904,223 gives about 0.236.
    return state / 2 ** 32;
  };
}

/** Ordinary open jobs, older than the hand-written ones, so that the feed has many pages. */
function generatedJobs(count: number): MockJob[] {
  // A new sequence per call, which is why reseeding repeats the same titles, budgets and skills;
  // only the dates move. Each job takes 14 numbers whatever its pay type, so raising `count`
  // leaves the earlier jobs as they were, while adding, removing or reordering a draw in the loop
  // changes nearly all of them.
  const next = sequence(20_240_601);
  // As `next()` stays below 1, the index never reaches the length: with five items, 0.62 gives 3.1
  // and so index 3. The list must not be empty, or the result is undefined despite its type.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const out: MockJob[] = [];
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    // Walks through categories 1 to 8 in turn: job 1007 falls in category 8 and job 1008 in
    // category 1 again. `kGenerated` needs an entry for each of these, or the picks below throw.
    const categoryId = (i % 8) + 1;
    const kind = kGenerated[categoryId]!;
    const payRoll = next();
    // One roll split into shares: about 75% fixed price, 15% hourly and 10% monthly. A roll of 0.8
    // makes an hourly job.
    const payType: MockJob['pay_type'] = payRoll < 0.75 ? 1 : payRoll < 0.9 ? 2 : 3;
    // Hourly jobs draw from a short list of rates, since amounts like 5000 only make sense for a
    // whole job or a month.
    const budget = payType === 2 ? pick([15, 25, 40, 60, 85]) : pick(kGeneratedBudgets);
    // Drawn here and used below: under 0.05 the deadline passed 1 to 9 days ago, from there to
    // 0.15 there is none, and otherwise it lies 1 to 40 days ahead plus up to 23 hours. So about
    // one generated job in twenty is already expired.
    const deadlineRoll = next();
    // Three picks, with repeats removed by the set, leave one to three skills. Category 3 has a
    // single skill, so its jobs always end up with just that one.
    const skills = [...new Set([pick(kind.skills), pick(kind.skills), pick(kind.skills)])];
    // Fields are evaluated from top to bottom, so their order is also the order of the draws.
    // `delivery_days` and `hours_per_week` take one draw between them, whichever applies. The
    // newest job here is 45 days old and each next one is two hours older, which keeps them behind
    // the small jobs, the oldest of which is 39 days old.
    out.push(
      job({
        id,
        slug: `job-${id}`,
        title: `${pick(kind.work)} ${pick(kind.subjects)} #${id}`,
        description: `<p>Job ${id}: a clear brief, steady feedback and quick payment.</p>`,
        budget,
        custom_budget: next() < 0.15,
        pay_type: payType,
        delivery_days: payType === 1 ? pick([3, 5, 7, 14, 21, 30, 45, 60, 90]) : null,
        hours_per_week: payType === 1 ? null : pick([10, 20, 30, 40]),
        deadline:
          deadlineRoll < 0.05
            ? isoFromNow(-(1 + (i % 9)) * kDay)
            : deadlineRoll < 0.15
              ? null
              : isoFromNow((1 + (i % 40)) * kDay + (i % 24) * kHour),
        category_id: categoryId,
        skills,
        buyer_id: 3 + (i % 5),
        skill_level: pick([1, 2, 3] as const),
        project_scope: pick([1, 2, 3] as const),
        job_longevity: pick([1, 2, 3, 4] as const),
        bids_count: Math.floor(next() * 25),
        created_at: isoFromNow(-(45 * kDay + i * 2 * kHour)),
      }),
    );
  }
  return out;
}

// Registered below `kGenerated` and `kGeneratedBudgets` because `seedJobs` reads them: functions
// are hoisted, but a constant read before its line has run throws.
registerSeed(() => {
  // Each table is emptied before it is filled, so running the callback again restores the starting
  // state instead of doubling the rows.
  categories.length = 0;
  categories.push(
    { id: 1, name: 'Web Development', slug: 'web-development' },
    { id: 2, name: 'Mobile Apps', slug: 'mobile-apps' },
    { id: 3, name: 'UI/UX Design', slug: 'ui-ux-design' },
    { id: 4, name: 'Data Science', slug: 'data-science' },
    { id: 5, name: 'Cloud & DevOps', slug: 'cloud-devops' },
    { id: 6, name: 'Cybersecurity', slug: 'cybersecurity' },
    { id: 7, name: 'Writing & Translation', slug: 'writing-translation' },
    { id: 8, name: 'Graphic Design', slug: 'graphic-design' },
  );
  subcategories.length = 0;
  // Categories 5 and 6 get none, which gives callers of `subcategoriesOf` an empty list to deal
  // with.
  subcategories.push(
    { id: 101, category_id: 1, name: 'Front-end' },
    { id: 102, category_id: 1, name: 'Back-end' },
    { id: 103, category_id: 1, name: 'WordPress' },
    { id: 201, category_id: 2, name: 'Android' },
    { id: 202, category_id: 2, name: 'iOS' },
    { id: 203, category_id: 2, name: 'Cross-platform' },
    { id: 301, category_id: 3, name: 'Mobile app design' },
    { id: 302, category_id: 3, name: 'Web design' },
    { id: 401, category_id: 4, name: 'Data analysis' },
    { id: 402, category_id: 4, name: 'Machine learning' },
    { id: 701, category_id: 7, name: 'Blog posts' },
    { id: 702, category_id: 7, name: 'Translation' },
    { id: 801, category_id: 8, name: 'Logo design' },
    { id: 802, category_id: 8, name: 'Illustration' },
  );
  buyers.length = 0;
  // The seeded jobs use clients 1 and 3 to 7. The small and generated ones compute theirs as 3
  // plus a remainder of 5, so ids 3 to 7 must stay present. Client 8, the deleted one, has no
  // seeded job.
  buyers.push(
    { id: 1, username: 'ada', name: 'Ada Lovelace', country: 'Nigeria', avg_rating: 4.9, status: 'active' },
    { id: 3, username: 'chinedu', name: 'Chinedu Okafor', country: 'Nigeria', avg_rating: 4.7, status: 'active' },
    { id: 4, username: 'mara', name: 'Mara Jensen', country: 'Denmark', avg_rating: 4.2, status: 'active' },
    { id: 5, username: 'lukas', name: 'Lukas Weber', country: 'Germany', avg_rating: 4.8, status: 'active' },
    { id: 6, username: 'priya', name: 'Priya Nair', country: null, avg_rating: 3.9, status: 'active' },
    { id: 7, username: 'tomas', name: 'Tomas Silva', country: 'Portugal', avg_rating: 4.1, status: 'suspended' },
    { id: 8, username: 'kwame', name: 'Kwame Mensah', country: 'Ghana', avg_rating: 4.0, status: 'deleted' },
  );
  jobs.length = 0;
  // Built anew on each seeding, so changes made to job objects since the last one are lost along
  // with the old list.
  jobs.push(...seedJobs());
});

/** Whether a deadline (a bare date lasts to the end of that local day) has passed. */
export function isExpiredDeadline(deadline: string | null): boolean {
  // Without a deadline a job stays open for good.
  if (deadline === null) return false;
  const bare = /^\d{4}-\d{2}-\d{2}$/.test(deadline);
  // A bare date given to `Date` alone would mean midnight UTC; adding a time without a zone makes
  // it the last second of the local day. Yesterday's date has therefore passed, while today's
  // holds until 23:59:59. Other texts carry their own time and are parsed as they are.
  const end = bare ? new Date(`${deadline}T23:59:59`).getTime() : Date.parse(deadline);
  // A text that is no valid date, such as "2025-13-01", gives NaN and counts as not expired. A
  // deadline equal to the present moment counts as passed.
  return Number.isFinite(end) && end <= Date.now();
}

/**
 * Undefined when no row has the id; the JSON functions turn that into nulls rather than failing.
 * The client's status plays no part.
 */
export function buyerOf(job: MockJob): MockBuyer | undefined {
  return buyers.find((b) => b.id === job.buyer_id);
}

/**
 * An unknown category gives an empty list, the same as a category without subcategories.
 */
export function subcategoriesOf(categoryId: number): MockSubcategory[] {
  return subcategories.filter((s) => s.category_id === categoryId);
}

export function categoryOf(job: MockJob): MockCategory | undefined {
  return categories.find((c) => c.id === job.category_id);
}

/** Jobs a freelancer can find: not removed by their client. */
export function listedJobs(): MockJob[] {
  // The list is new but the jobs in it are the table's own objects, so a change to one shows up
  // everywhere. Expired jobs are included; callers that want only open ones must check the
  // deadline themselves.
  return jobs.filter((j) => !j.deleted);
}

export function jobBySlug(slug: string): MockJob | undefined {
  // Compares the whole slug, slashes included, so `kSlashSlug` must arrive decoded. A removed job
  // gives undefined just like an unknown slug.
  return listedJobs().find((j) => j.slug === slug);
}

/** A list item as the feed receives it. */
export function jobSummaryJson(job: MockJob) {
  const pay = kPayTypes[job.pay_type];
  // The client and the category are sent as plain names here, whereas the detail JSON sends
  // objects. The pay type itself is left out and shows only through `budget_suffix`.
  return {
    id: job.id,
    title: job.title,
    slug: job.slug,
    budget: job.budget,
    budget_suffix: pay.suffix,
    custom_budget: job.custom_budget,
    bids_count: job.bids_count,
    buyer: buyerOf(job)?.username ?? null,
    category: categoryOf(job)?.name ?? null,
    description: job.description,
    deadline: job.deadline,
    skill_level_label: kSkillLevels[job.skill_level],
    project_scope_label: kProjectScopes[job.project_scope],
    created_at: job.created_at,
    skills: job.skills,
  };
}

/** A whole job as the detail screen receives it. */
export function jobDetailJson(job: MockJob) {
  const pay = kPayTypes[job.pay_type];
  const buyer = buyerOf(job);
  const category = categoryOf(job);
  // The `buyer` object is always present: if the client is not in the table it keeps the job's
  // `buyer_id`, with a null name and country and a rating of 0. The category, by contrast, becomes
  // null as a whole. `skill_gate` is not sent, so a reader of this JSON cannot tell beforehand
  // that bidding will be refused.
  return {
    id: job.id,
    title: job.title,
    slug: job.slug,
    description: job.description,
    budget: job.budget,
    custom_budget: job.custom_budget,
    project_scope: job.project_scope,
    project_scope_label: kProjectScopes[job.project_scope],
    job_longevity: job.job_longevity,
    job_longevity_label: kLongevities[job.job_longevity],
    skill_level: job.skill_level,
    skill_level_label: kSkillLevels[job.skill_level],
    deadline: job.deadline,
    pay_type: job.pay_type,
    pay_type_label: pay.label,
    budget_suffix: pay.suffix,
    delivery_days: job.delivery_days,
    hours_per_week: job.hours_per_week,
    bids_count: job.bids_count,
    category: category ? { id: category.id, name: category.name } : null,
    subcategory: job.subcategory,
    skills: job.skills,
    buyer: {
      id: job.buyer_id,
      username: buyer?.username ?? null,
      country: buyer?.country ?? null,
      avg_rating: buyer?.avg_rating ?? 0,
    },
    questions: [],
  };
}
