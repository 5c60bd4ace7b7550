import { registerSeed } from '../db';
import { isoFromNow, jobs, kOwnJobSlug, type MockJob } from './jobs';
import { kAccounts, kJobs } from './world';

// The jobs the demo account 1 (Ada) posted as a client, beside `kOwnJobSlug` of the job
// market: one whose deadline is 30 hours away, one past its deadline and one without a
// deadline. They join the market's table, so the public job page serves them too.

/** Ada's job closing in 30 hours: pending bids, one of them affordable from her wallet. */
export const kSoonJobSlug = 'logo-refresh-for-a-bakery';
/** Ada's job whose deadline has passed. */
export const kExpiredJobSlug = 'onboarding-email-sequence';
/** Ada's job without a deadline, open to bids. */
export const kOpenJobSlug = 'set-up-product-analytics';
export { kOwnJobSlug };

const kHour = 3_600_000;
const kDay = 24 * kHour;

function adaJob(seed: Pick<MockJob, 'id' | 'slug' | 'title' | 'description'> & Partial<MockJob>): MockJob {
  return {
    budget: null,
    custom_budget: false,
    pay_type: 1,
    delivery_days: null,
    hours_per_week: null,
    deadline: null,
    category_id: 8,
    subcategory: null,
    skills: [],
    buyer_id: kAccounts.ada,
    skill_level: 2,
    project_scope: 1,
    job_longevity: 1,
    bids_count: 0,
    created_at: isoFromNow(-kDay),
    deleted: false,
    skill_gate: false,
    ...seed,
  };
}

registerSeed(() => {
  jobs.push(
    adaJob({
      id: kJobs.logoRefresh,
      slug: kSoonJobSlug,
      title: 'Logo refresh for a bakery',
      description: '<p>Our bakery logo needs a lighter, modern look.</p><p>We keep the wheat mark.</p>',
      budget: 400,
      delivery_days: 14,
      deadline: isoFromNow(30 * kHour),
      skills: [
        { id: 6, name: 'Figma' },
        { id: 15, name: 'Illustrator' },
      ],
      bids_count: 3,
      created_at: isoFromNow(-2 * kDay),
    }),
    adaJob({
      id: kJobs.onboardingEmails,
      slug: kExpiredJobSlug,
      title: 'Onboarding email sequence',
      description: '<p>Five welcome e-mails for new customers.</p>',
      budget: 250,
      delivery_days: 7,
      deadline: isoFromNow(-3 * kDay),
      category_id: 7,
      skills: [{ id: 12, name: 'Copywriting' }],
      bids_count: 2,
      created_at: isoFromNow(-20 * kDay),
    }),
    adaJob({
      id: kJobs.productAnalytics,
      slug: kOpenJobSlug,
      title: 'Set up product analytics',
      description: '<p>Track sign-ups and purchases in our web shop.</p>',
      custom_budget: true,
      category_id: 1,
      skills: [{ id: 2, name: 'TypeScript' }],
      bids_count: 2,
      created_at: isoFromNow(-4 * kDay),
    }),
    // Jobs whose hires became Ada's client projects (`projects.ts`), and one she removed.
    ...(
      [
        [kJobs.shopPhotos, 'product-photos-for-the-shop', 'Product photos for the shop', 8, 300, -12],
        [kJobs.faqPage, 'write-our-faq-page', 'Write our FAQ page', 7, 150, -9],
        [kJobs.pricingPage, 'pricing-page-redesign', 'Pricing page redesign', 8, 520, -25],
        [kJobs.newsletterTemplate, 'newsletter-email-template', 'Newsletter email template', 1, 240, -30],
        [kJobs.appStoreCopy, 'app-store-listing-copy', 'App store listing copy', 7, 120, -35],
        [kJobs.menuRedesign, 'cafe-menu-redesign', 'Cafe menu redesign', 8, 180, -45],
        [kJobs.removedFlyer, 'summer-sale-flyer', 'Summer sale flyer', 8, 90, -50],
      ] as const
    ).map(([id, slug, title, category, budget, daysAgo]) =>
      adaJob({
        id,
        slug,
        title,
        description: `<p>${title}.</p>`,
        budget,
        delivery_days: 7,
        category_id: category,
        bids_count: 1,
        deleted: id === kJobs.removedFlyer,
        // Hired long ago: bidding on most of them has closed.
        deadline: id === kJobs.faqPage ? isoFromNow(20 * kDay) : isoFromNow((daysAgo + 5) * kDay),
        created_at: isoFromNow(daysAgo * kDay),
      }),
    ),
  );
});

/** A job the client saved as a draft: not in the market, so it has no public slug yet. */
export interface MockDraftJob {
  id: number;
  client_id: number;
  title: string;
  category_id: number;
  created_at: string;
}

export const draftJobs: MockDraftJob[] = [];

registerSeed(() => {
  draftJobs.length = 0;
  draftJobs.push({
    id: 710,
    client_id: kAccounts.ada,
    title: 'Brand guidelines for the bakery',
    category_id: 8,
    created_at: isoFromNow(-6 * kHour),
  });
});
