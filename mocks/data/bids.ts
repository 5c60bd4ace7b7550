import { registerSeed } from '../db';
import { applyCostOf } from './credits';
import { isoFromNow } from './jobs';
import { kAccounts, kBids, kJobs, kOrders, kProjects, kReceivedBids } from './world';

// The stand-in back end's bids area: freelancers' bids on jobs, clients' invitations, and the
// buyers' orders of and price offers on freelancers' services. Most rows belong to the demo
// account 1 (Ada) as freelancer, so every list and state of the bids tab has something to show.

/** 0 pending (open), 1 accepted, 2 rejected, 3 withdrawn, 4 completed. */
export type MockBidStatus = 0 | 1 | 2 | 3 | 4;
export const kBidStatusLabels: Record<MockBidStatus, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Rejected',
  3: 'Withdrawn',
  4: 'Completed',
};

export interface MockBid {
  id: number;
  job_id: number;
  freelancer_id: number;
  bid_amount: number | null;
  estimated_time: string | null;
  delivery_days: number | null;
  bid_quote: string;
  status: MockBidStatus;
  project_id: number | null;
  project_open: boolean;
  created_at: string;
}

/** 0 pending, 1 accepted (the freelancer bid), 2 declined. */
export type MockInviteStatus = 0 | 1 | 2;
export const kInviteStatusLabels: Record<MockInviteStatus, string> = { 0: 'Pending', 1: 'Accepted', 2: 'Declined' };

export interface MockInvite {
  id: number;
  job_id: number;
  freelancer_id: number;
  status: MockInviteStatus;
  created_at: string;
}

/** 0 awaiting the seller, 1 accepted, 2 rejected, 3 countered (awaiting the buyer). */
export type MockOfferStatus = 0 | 1 | 2 | 3;
export const kOfferStatusLabels: Record<MockOfferStatus, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Rejected',
  3: 'Countered',
};

export interface MockServiceOffer {
  id: number;
  service_id: number;
  service_title: string;
  service_price: number | null;
  seller_id: number;
  buyer: string;
  buyer_name: string | null;
  buyer_status: 'active' | 'deleted' | 'suspended';
  offer_amount: number;
  counter_amount: string | null;
  counter_used: boolean;
  note: string | null;
  status: MockOfferStatus;
  created_at: string;
  /** The buyer's account, for an offer sent while the stand-in runs (seeded buyers have none). */
  buyer_id?: number | null;
}

/** 6 awaiting the seller's confirmation, 1 running, 2 delivered, 3 completed, 4 rejected, 7 cancelled by the buyer. */
export type MockOrderStatus = 1 | 2 | 3 | 4 | 6 | 7;
export const kOrderStatusLabels: Record<MockOrderStatus, string> = {
  6: 'Pending',
  1: 'Running',
  2: 'Awaiting Approval',
  3: 'Completed',
  4: 'Rejected',
  7: 'Cancelled',
};

export interface MockServiceOrder {
  id: number;
  service_id: number;
  service_title: string;
  seller_id: number;
  buyer: string;
  buyer_name: string | null;
  buyer_status: 'active' | 'deleted' | 'suspended';
  amount: number | string;
  /** Sent as the back end words it: a number of days with its unit ("3 days"). */
  delivery_time: string | null;
  status: MockOrderStatus;
  created_at: string;
  /** What the last delivery carried. */
  delivery: { comments: string; file_name: string | null } | null;
  delivered_at?: string | null;
  /** An appeal was sent for it. */
  appealed?: boolean;
  /** The buyer's account, for an order placed while the stand-in runs (seeded buyers have none). */
  buyer_id?: number | null;
}

export const bids: MockBid[] = [];
export const invites: MockInvite[] = [];
export const serviceOffers: MockServiceOffer[] = [];
export const serviceOrders: MockServiceOrder[] = [];

/**
 * Credit balances that bids are paid from, per account. The credit area's endpoints should
 * read and change this same map.
 */
export const bidCredits = new Map<number, number>();

/** The demo account's starting credit: enough for a small bid, too little for a large one. */
export const kDemoBidCredits = 2;

/** Credits a bid costs for a basis amount (the cost parameters of the credit info). */
export function bidCost(basis: number): number {
  return applyCostOf(basis);
}

const kHour = 3_600_000;
const kDay = 24 * kHour;

/** A hand-written bid of the demo account; a bid with a project is accepted or completed. */
function bid(
  id: number,
  jobId: number,
  amount: number | null,
  estimatedTime: string | null,
  deliveryDays: number | null,
  status: MockBidStatus,
  ageMs: number,
  fields: Partial<MockBid> & Pick<MockBid, 'bid_quote'>,
): MockBid {
  return {
    id,
    job_id: jobId,
    freelancer_id: kAccounts.ada,
    bid_amount: amount,
    estimated_time: estimatedTime,
    delivery_days: deliveryDays,
    status,
    project_id: null,
    project_open: status === 1 && fields.project_id != null,
    created_at: isoFromNow(ageMs),
    ...fields,
  };
}

// Older rows after the hand-written ones, so that the long lists of the bids tab run to a second
// page (ten rows a page) in every section: open bids, invitations, orders and offers.

/**
 * Bids on the quick jobs 39 to 50: mostly open, one rejected and one withdrawn. Accepted and
 * completed bids are the hand-written ones, each with its project.
 */
function olderBids(): MockBid[] {
  const states: MockBidStatus[] = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 3];
  return states.map((status, i) => ({
    id: 101 + i,
    job_id: 39 + i,
    freelancer_id: 1,
    bid_amount: 60 + i * 15,
    estimated_time: `${3 + (i % 4)} days`,
    delivery_days: 3 + (i % 4),
    bid_quote: 'Experienced with this kind of task; I can start today.',
    status,
    project_id: null,
    project_open: false,
    created_at: isoFromNow(-(20 + i) * kDay),
  }));
}

/** Open invitations on the quick jobs 27 to 34. */
function olderInvites(): MockInvite[] {
  return Array.from({ length: 8 }, (_, i) => ({
    id: 101 + i,
    job_id: 27 + i,
    freelancer_id: 1,
    status: 0 as const,
    created_at: isoFromNow(-(16 + i) * kDay),
  }));
}

interface MockSoldService {
  id: number;
  title: string;
  price: number;
}
const kAppUi: MockSoldService = { id: 301, title: 'I will design your mobile app UI in Figma', price: 450 };
const kLandingPage: MockSoldService = { id: 302, title: 'I will build a responsive landing page', price: 250 };
const kBlogPosts: MockSoldService = { id: 303, title: 'I will write five SEO blog posts', price: 120.5 };
const kServices = [kAppUi, kLandingPage, kBlogPosts];
const kBuyers: [string, string][] = [
  ['chinedu', 'Chinedu Okafor'],
  ['mara', 'Mara Jensen'],
  ['lukas', 'Lukas Weber'],
  ['priya', 'Priya Nair'],
];

/** An order of one of the demo account's services, from an active buyer, at the service's price unless told. */
function order(
  id: number,
  service: MockSoldService,
  [buyer, buyerName]: [string, string | null],
  {
    delivery_time,
    status,
    created_at,
    ...rest
  }: Pick<MockServiceOrder, 'delivery_time' | 'status' | 'created_at'> & Partial<MockServiceOrder>,
): MockServiceOrder {
  return {
    id,
    service_id: service.id,
    service_title: service.title,
    seller_id: kAccounts.ada,
    buyer,
    buyer_name: buyerName,
    buyer_status: 'active',
    amount: service.price,
    delivery_time,
    status,
    created_at,
    delivery: null,
    ...rest,
  };
}

/** A price offer on one of the demo account's services from an active buyer: no counter offer, no note unless told. */
function offer(
  id: number,
  service: MockSoldService,
  [buyer, buyerName]: [string, string | null],
  {
    offer_amount,
    status,
    created_at,
    ...rest
  }: Pick<MockServiceOffer, 'offer_amount' | 'status' | 'created_at'> & Partial<MockServiceOffer>,
): MockServiceOffer {
  return {
    id,
    service_id: service.id,
    service_title: service.title,
    service_price: service.price,
    seller_id: kAccounts.ada,
    buyer,
    buyer_name: buyerName,
    buyer_status: 'active',
    offer_amount,
    counter_amount: null,
    counter_used: false,
    note: null,
    status,
    created_at,
    ...rest,
  };
}

/** Orders: four awaiting confirmation, four running, two completed. */
function olderOrders(): MockServiceOrder[] {
  const states: MockOrderStatus[] = [6, 6, 6, 6, 1, 1, 1, 1, 3, 3];
  return states.map((status, i) => {
    const service = kServices[i % kServices.length]!;
    return order(101 + i, service, kBuyers[i % kBuyers.length]!, {
      delivery_time: `${4 + (i % 3)} days`,
      status,
      created_at: isoFromNow(-(15 + i) * kDay),
      delivery: status === 3 ? { comments: 'Delivered as agreed.', file_name: null } : null,
    });
  });
}

/** Offers: seven awaiting an answer, two countered, one accepted. */
function olderOffers(): MockServiceOffer[] {
  const states: MockOfferStatus[] = [0, 0, 0, 0, 0, 0, 0, 3, 3, 1];
  return states.map((status, i) => {
    const service = kServices[i % kServices.length]!;
    const amount = Math.round(service.price * 0.6) + i;
    return offer(101 + i, service, kBuyers[(i + 1) % kBuyers.length]!, {
      offer_amount: amount,
      counter_amount: status === 3 ? (amount + 20).toFixed(2) : null,
      counter_used: status === 3,
      note: i % 2 === 0 ? 'Could you do it for a little less?' : null,
      status,
      created_at: isoFromNow(-(12 + i) * kDay),
    });
  });
}

registerSeed(() => {
  bidCredits.clear();
  bidCredits.set(1, kDemoBidCredits);

  bids.length = 0;
  bids.push(
    bid(kBids.reactDashboard, kJobs.reactDashboard, 1400, '1 month', 30, 0, -1 * kDay, {
      bid_quote: 'I have built several dashboards with React and Recharts; happy to share examples.',
    }),
    bid(kBids.devops, kJobs.devops, 38.5, null, null, 0, -20 * kHour, {
      bid_quote: 'AWS certified, five years of Terraform.',
    }),
    bid(kBids.salesPipeline, kJobs.salesPipeline, 750, '14 days', 14, 1, -10 * kDay, {
      bid_quote: 'I can rewrite the loaders with pandas and COPY.',
      project_id: kProjects.salesPipeline,
    }),
    bid(kBids.bakeryLogo, kJobs.bakeryLogo, 140, '7 days', 7, 2, -18 * kDay, {
      bid_quote: 'Three concepts, two rounds of changes.',
    }),
    bid(kBids.blogWriter, kJobs.blogWriter, 1200, null, null, 4, -40 * kDay, {
      bid_quote: 'Finance writer with a portfolio of 200 articles.',
      project_id: kProjects.blogWriter,
    }),
    bid(kBids.removedShopify, kJobs.removedShopify, 280, '5 days', 5, 0, -14 * kDay, {
      bid_quote: 'Shopify partner, quick turnaround.',
    }),
    bid(kBids.bankingUx, kJobs.bankingUx, 950, '45 days', 45, 1, -50 * kDay, {
      bid_quote: 'UX researcher for fintech products.',
      project_id: kProjects.bankingUx,
    }),
    bid(kBids.modelMonitoring, kJobs.modelMonitoring, 4000, null, null, 0, -2 * kDay, {
      bid_quote: 'I run model monitoring for two banks.',
    }),
    bid(kBids.wordpressBug, kJobs.wordpressBug, 95.5, '2 days', 2, 1, -6 * kDay, {
      bid_quote: 'I fix WooCommerce checkouts every week.',
      project_id: kProjects.wordpressBug,
    }),
    bid(kBids.apiMigration, kJobs.apiMigration, 4200, '90 days', 90, 1, -30 * kDay, {
      bid_quote: 'I migrated two .NET Framework APIs to .NET 8 last year.',
      project_id: kProjects.apiMigration,
    }),
    bid(kBids.productDescriptions, kJobs.productDescriptions, 35, '3 days', 3, 1, -9 * kDay, {
      bid_quote: 'Short, clear product copy with sizing notes.',
      project_id: kProjects.productDescriptions,
    }),
    bid(kBids.layoutFixes, kJobs.layoutFixes, 80, '3 days', 3, 4, -20 * kDay, {
      bid_quote: 'Flexbox and grid fixes, tested on phones.',
      project_id: kProjects.layoutFixes,
    }),
    bid(kBids.salesReport, kJobs.salesReport, 120, '2 weeks', 14, 1, -3 * kDay, {
      bid_quote: 'I write SQL reports for retail shops.',
      project_id: kProjects.salesReport,
    }),
    bid(kBids.kotlinRefactor, kJobs.kotlinRefactor, 55, null, null, 1, -12 * kDay, {
      bid_quote: 'Coroutines and Flow in three production apps.',
    }),
    // Another freelancer's bid on the demo account's own job, hired into a project.
    bid(kBids.graceFrenchDocs, kJobs.frenchDocs, 850, '20 days', 20, 1, -16 * kDay, {
      freelancer_id: kAccounts.grace,
      bid_quote: 'Native French speaker, technical translator.',
      project_id: kProjects.frenchDocs,
    }),
    // Other freelancers' completed hires on the demo account's jobs (her received bids of the same ids).
    bid(kReceivedBids.luisAnalytics, kJobs.productAnalytics, 480, null, 21, 4, -4 * kDay, {
      freelancer_id: 30,
      bid_quote: 'Done this for three shops on the same platform.',
      project_id: kProjects.productAnalytics,
    }),
    bid(kReceivedBids.oluOnboarding, kJobs.onboardingEmails, 200, null, 5, 4, -15 * kDay, {
      freelancer_id: 27,
      bid_quote: 'Welcome sequences are most of my work.',
      project_id: kProjects.onboardingEmails,
    }),
    // The hires behind Ada's other client projects (ids 960 on).
    ...(
      [
        [960, kJobs.shopPhotos, kAccounts.grace, 300, 7, 1, kProjects.clientOverdue],
        [961, kJobs.faqPage, 30, 150, 14, 1, kProjects.clientRunning],
        [962, kJobs.pricingPage, 27, 520, 28, 1, kProjects.clientRejected],
        [963, kJobs.newsletterTemplate, kAccounts.grace, 240, 20, 1, kProjects.clientAppealed],
        [964, kJobs.appStoreCopy, 30, 120, 15, 1, kProjects.clientReported],
        [965, kJobs.menuRedesign, 27, 180, 7, 4, kProjects.clientReviewed],
      ] as const
    ).map(([id, job, freelancer, amount, days, status, project]) =>
      bid(id, job, amount, null, days, status, -50 * kDay, {
        freelancer_id: freelancer,
        bid_quote: 'I can start this week.',
        project_id: project,
        project_open: false,
      }),
    ),
    ...olderBids(),
  );

  invites.length = 0;
  invites.push(
    { id: 1, job_id: kJobs.flutterDelivery, freelancer_id: 1, status: 0, created_at: isoFromNow(-3 * kHour) },
    { id: 2, job_id: kJobs.ecommerceRebuild, freelancer_id: 1, status: 0, created_at: isoFromNow(-8 * kHour) },
    { id: 3, job_id: kJobs.kubernetesAudit, freelancer_id: 1, status: 0, created_at: isoFromNow(-20 * kHour) },
    { id: 4, job_id: kJobs.landingCopy, freelancer_id: 1, status: 2, created_at: isoFromNow(-2 * kDay) },
    { id: 5, job_id: kJobs.removedShopify, freelancer_id: 1, status: 0, created_at: isoFromNow(-13 * kDay) },
    { id: 6, job_id: kJobs.reactDashboard, freelancer_id: 1, status: 1, created_at: isoFromNow(-2 * kDay) },
    ...olderInvites(),
  );

  serviceOffers.length = 0;
  serviceOffers.push(
    offer(1, kAppUi, ['chinedu', 'Chinedu Okafor'], {
      offer_amount: 300,
      note: 'Five screens only, can we meet in the middle?',
      status: 0,
      created_at: isoFromNow(-6 * 3_600_000),
    }),
    offer(2, kLandingPage, ['mara', 'Mara Jensen'], {
      offer_amount: 180,
      counter_amount: '220.00',
      counter_used: true,
      status: 3,
      created_at: isoFromNow(-2 * kDay),
    }),
    offer(3, kBlogPosts, ['lukas', 'Lukas Weber'], {
      offer_amount: 110,
      note: 'Topics attached in chat.',
      status: 1,
      created_at: isoFromNow(-6 * kDay),
    }),
    offer(4, kAppUi, ['priya', null], {
      offer_amount: 90,
      status: 2,
      created_at: isoFromNow(-9 * kDay),
    }),
    offer(5, kLandingPage, ['tomas', 'Tomas Silva'], {
      buyer_status: 'suspended',
      offer_amount: 200,
      status: 0,
      created_at: isoFromNow(-1 * kDay),
    }),
    ...olderOffers(),
  );

  serviceOrders.length = 0;
  serviceOrders.push(
    order(kOrders.landingPageForChinedu, kLandingPage, ['chinedu', 'Chinedu Okafor'], {
      delivery_time: '5 days',
      status: 6,
      created_at: isoFromNow(-2 * 3_600_000),
    }),
    order(kOrders.blogPostsForLukas, kBlogPosts, ['lukas', 'Lukas Weber'], {
      amount: '120.5',
      delivery_time: '3 days',
      status: 1,
      created_at: isoFromNow(-3 * kDay),
    }),
    order(kOrders.appUiForMara, kAppUi, ['mara', 'Mara Jensen'], {
      delivery_time: '7 days',
      status: 2,
      created_at: isoFromNow(-8 * kDay),
      delivery: { comments: 'All screens attached.', file_name: 'app-ui.fig' },
    }),
    order(4, kBlogPosts, ['priya', 'Priya Nair'], {
      amount: 120,
      delivery_time: '3 days',
      status: 3,
      created_at: isoFromNow(-30 * kDay),
      delivery: { comments: 'Posts delivered as Markdown.', file_name: 'posts.zip' },
    }),
    order(5, kLandingPage, ['tomas', 'Tomas Silva'], {
      buyer_status: 'suspended',
      delivery_time: '5 days',
      status: 4,
      created_at: isoFromNow(-12 * kDay),
    }),
    order(6, kAppUi, ['kwame', 'Kwame Mensah'], {
      buyer_status: 'deleted',
      amount: 400,
      delivery_time: null,
      status: 6,
      created_at: isoFromNow(-1 * kDay),
    }),
    ...olderOrders(),
  );
});
