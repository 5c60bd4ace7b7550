import { registerSeed } from '../db';
import { isoFromNow } from './jobs';
import { kAccounts, kClients, kConversations, kJobs, kProjects } from './world';

// The stand-in back end's job projects: the work that follows a hire on a bid. The demo
// account 1 (Ada) is the freelancer of a project in every status, overdue ones included, and
// the client of one project on her own job. Delivered files are kept as bytes so that a file
// uploaded through the app can be downloaded back.

/** 1 running, 2 completed, 3 rejected, 4 in review, 5 reported. */
export type MockProjectStatus = 1 | 2 | 3 | 4 | 5;
export const kProjectStatusLabels: Record<MockProjectStatus, string> = {
  1: 'Running',
  2: 'Completed',
  3: 'Rejected',
  4: 'In Review',
  5: 'Reported',
};

/**
 * How the download answer names its file: both `filename*=UTF-8''…` and `filename=`, only the
 * plain form, or no `Content-Disposition` at all.
 */
export type MockNameForm = 'both' | 'plain' | 'none';

export interface MockDeliveryFile {
  name: string;
  type: string;
  bytes: Blob;
  nameForm: MockNameForm;
}

export interface MockReview {
  rating: number;
  review: string;
}

export interface MockProject {
  id: number;
  job_id: number;
  freelancer_id: number;
  freelancer_name: string;
  client_id: number;
  bid_amount: number | string;
  escrow_amount: number | string | null;
  status: MockProjectStatus;
  created_at: string;
  /** Missing on older projects: the app then adds the delivery time to the start. */
  due_at: string | null;
  /** As the back end stores it: a number of days or a text. */
  delivery_time: number | string | null;
  file: MockDeliveryFile | null;
  comments: string | null;
  uploaded_at: string | null;
  upload_count: number;
  reject_reason: string | null;
  report_reason: string | null;
  /** The client's review of the freelancer. */
  client_review: MockReview | null;
  /** The freelancer's review of the client. */
  freelancer_review: MockReview | null;
}

export const projects: MockProject[] = [];

/** The seeded running project with no delivery yet (the browser tests' project). */
export const kRunningProjectId = kProjects.salesPipeline;
/** A running project past its due date. */
export const kOverdueProjectId = kProjects.wordpressBug;
/** A completed project the demo freelancer has not reviewed yet. */
export const kReviewableProjectId = kProjects.blogWriter;

const kHour = 3_600_000;
const kDay = 24 * kHour;

function textFile(name: string, type: string, text: string, nameForm: MockNameForm): MockDeliveryFile {
  return { name, type, bytes: new Blob([text], { type }), nameForm };
}

/** A one-page PDF that viewers open, saying `text`. */
export function tinyPdf(text: string): string {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

/**
 * A project's own facts; the rest defaults to Ada as the freelancer of Chinedu's job, nothing
 * delivered, reported or reviewed, and the bid held in escrow.
 */
type Seed = Pick<MockProject, 'id' | 'job_id' | 'bid_amount' | 'status' | 'delivery_time'> &
  Partial<Omit<MockProject, 'created_at' | 'due_at'>> & {
    /** Days since the hire. */
    createdDaysAgo: number;
    /** Days from now to the due date (past when negative); null: the back end gave none. */
    dueInDays: number | null;
  };

function project({
  id,
  job_id,
  bid_amount,
  status,
  createdDaysAgo,
  dueInDays,
  delivery_time,
  ...rest
}: Seed): MockProject {
  return {
    freelancer_id: kAccounts.ada,
    freelancer_name: 'Ada Lovelace',
    client_id: kClients.chinedu,
    file: null,
    comments: null,
    uploaded_at: null,
    upload_count: 0,
    reject_reason: null,
    report_reason: null,
    client_review: null,
    freelancer_review: null,
    id,
    job_id,
    bid_amount,
    escrow_amount: bid_amount,
    status,
    created_at: isoFromNow(-createdDaysAgo * kDay),
    due_at: dueInDays === null ? null : isoFromNow(dueInDays * kDay),
    delivery_time,
    ...rest,
  };
}

/** Freelancers hired on the demo account's own jobs. */
const kHired = {
  grace: { freelancer_id: kAccounts.grace, freelancer_name: 'Grace Hopper', client_id: kAccounts.ada },
  luis: { freelancer_id: 30, freelancer_name: 'Luis Ortega', client_id: kAccounts.ada },
  olu: { freelancer_id: 27, freelancer_name: 'Olu Adeyemi', client_id: kAccounts.ada },
};

registerSeed(() => {
  projects.length = 0;
  projects.push(
    project({
      id: kRunningProjectId,
      job_id: kJobs.salesPipeline,
      bid_amount: 750,
      status: 1,
      createdDaysAgo: 10,
      dueInDays: 4,
      delivery_time: 14,
    }),
    project({
      id: kReviewableProjectId,
      job_id: kJobs.blogWriter,
      client_id: kClients.priya,
      bid_amount: 1200,
      escrow_amount: '1200.00',
      status: 2,
      createdDaysAgo: 40,
      dueInDays: -10,
      delivery_time: '1 month',
      file: textFile('march-posts.pdf', 'application/pdf', tinyPdf('Blog posts for March'), 'none'),
      comments: 'Eight posts, each with a meta description.',
      uploaded_at: isoFromNow(-12 * kDay),
      upload_count: 1,
      client_review: { rating: 5, review: 'Clear, well researched posts, delivered early.' },
    }),
    project({
      id: kOverdueProjectId,
      job_id: kJobs.wordpressBug,
      bid_amount: 95.5,
      status: 1,
      createdDaysAgo: 6,
      dueInDays: -4,
      delivery_time: 2,
    }),
    project({
      id: kProjects.apiMigration,
      job_id: kJobs.apiMigration,
      client_id: kClients.mara,
      bid_amount: 4200,
      status: 4,
      createdDaysAgo: 30,
      dueInDays: 60,
      delivery_time: 90,
      file: textFile('API migration notes.pdf', 'application/pdf', tinyPdf('API migration notes'), 'both'),
      comments: 'Phase 2 endpoints are migrated; the notes list what changed.',
      uploaded_at: isoFromNow(-1 * kDay),
      upload_count: 2,
    }),
    project({
      id: kProjects.productDescriptions,
      job_id: kJobs.productDescriptions,
      client_id: kClients.lukas,
      bid_amount: 35,
      status: 3,
      createdDaysAgo: 9,
      dueInDays: -6,
      delivery_time: 3,
      file: textFile(
        'product-descriptions.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'Product descriptions, first draft.',
        'plain',
      ),
      comments: 'Descriptions for the first twenty products.',
      uploaded_at: isoFromNow(-7 * kDay),
      upload_count: 1,
      reject_reason: 'The descriptions miss the sizing notes we asked for.',
    }),
    project({
      id: kProjects.bankingUx,
      job_id: kJobs.bankingUx,
      client_id: kClients.tomas,
      bid_amount: 950,
      status: 5,
      createdDaysAgo: 50,
      dueInDays: -5,
      delivery_time: 45,
      report_reason: 'APPEAL: The client stopped answering after the second interview round.',
    }),
    project({
      id: kProjects.layoutFixes,
      job_id: kJobs.layoutFixes,
      bid_amount: 80,
      status: 2,
      createdDaysAgo: 20,
      dueInDays: -17,
      delivery_time: 3,
      file: textFile('layout-fixes.zip', 'application/zip', 'PK layout fixes', 'plain'),
      uploaded_at: isoFromNow(-18 * kDay),
      upload_count: 1,
      client_review: { rating: 4, review: 'Good work, a day late.' },
      freelancer_review: { rating: 5, review: 'Quick answers and a clear brief.' },
    }),
    // An older project: no due date from the back end, and a report that is no appeal.
    project({
      id: kProjects.salesReport,
      job_id: kJobs.salesReport,
      client_id: kClients.tomas,
      bid_amount: 120,
      escrow_amount: null,
      status: 1,
      createdDaysAgo: 3,
      dueInDays: null,
      delivery_time: '2 weeks',
      report_reason: 'appeal withdrawn by the client',
    }),
    // The demo account as the client, on her own job.
    project({
      id: kProjects.frenchDocs,
      job_id: kJobs.frenchDocs,
      ...kHired.grace,
      bid_amount: 850,
      status: 4,
      createdDaysAgo: 15,
      dueInDays: 5,
      delivery_time: 20,
      file: textFile('docs-fr.zip', 'application/zip', 'PK docs in French', 'plain'),
      comments: 'All product pages, in French.',
      uploaded_at: isoFromNow(-2 * kHour),
      upload_count: 1,
    }),
    // Completed work on the demo account's jobs (the hires of her received bids
    // `kReceivedBids.luisAnalytics` and `.oluOnboarding`); the older one has no delivery date.
    project({
      id: kProjects.productAnalytics,
      job_id: kJobs.productAnalytics,
      ...kHired.luis,
      bid_amount: 480,
      status: 2,
      createdDaysAgo: 4,
      dueInDays: 17,
      delivery_time: 21,
      file: textFile('analytics-setup.pdf', 'application/pdf', tinyPdf('Analytics set-up'), 'both'),
      comments: 'Sign-up and purchase events are live.',
      uploaded_at: isoFromNow(-1 * kDay),
      upload_count: 1,
    }),
    project({
      id: kProjects.onboardingEmails,
      job_id: kJobs.onboardingEmails,
      ...kHired.olu,
      bid_amount: 200,
      status: 2,
      createdDaysAgo: 14,
      dueInDays: null,
      delivery_time: 5,
    }),
    // Ada's other client projects, one per status, for her projects hub and project page.
    project({
      id: kProjects.clientOverdue,
      job_id: kJobs.shopPhotos,
      ...kHired.grace,
      bid_amount: 300,
      status: 1,
      createdDaysAgo: 12,
      dueInDays: -5,
      delivery_time: 7,
    }),
    project({
      id: kProjects.clientRunning,
      job_id: kJobs.faqPage,
      ...kHired.luis,
      bid_amount: 150,
      status: 1,
      createdDaysAgo: 9,
      dueInDays: 5,
      delivery_time: 14,
    }),
    project({
      id: kProjects.clientRejected,
      job_id: kJobs.pricingPage,
      ...kHired.olu,
      bid_amount: 520,
      status: 3,
      createdDaysAgo: 25,
      dueInDays: 3,
      delivery_time: 28,
      file: textFile('pricing-v1.pdf', 'application/pdf', tinyPdf('Pricing page, first draft'), 'plain'),
      uploaded_at: isoFromNow(-3 * kDay),
      upload_count: 1,
      reject_reason: 'The plans table is missing the yearly prices.',
    }),
    project({
      id: kProjects.clientAppealed,
      job_id: kJobs.newsletterTemplate,
      ...kHired.grace,
      bid_amount: 240,
      status: 5,
      createdDaysAgo: 30,
      dueInDays: -10,
      delivery_time: 20,
      report_reason: 'APPEAL: nothing was delivered by the due date.',
    }),
    project({
      id: kProjects.clientReported,
      job_id: kJobs.appStoreCopy,
      ...kHired.luis,
      bid_amount: 120,
      status: 5,
      createdDaysAgo: 35,
      dueInDays: -20,
      delivery_time: 15,
      report_reason: 'appeal about the tone of the copy',
    }),
    project({
      id: kProjects.clientReviewed,
      job_id: kJobs.menuRedesign,
      ...kHired.olu,
      freelancer_name: '',
      bid_amount: 180,
      status: 2,
      createdDaysAgo: 45,
      dueInDays: -38,
      delivery_time: 7,
      file: textFile('menu.pdf', 'application/pdf', tinyPdf('Cafe menu'), 'plain'),
      uploaded_at: isoFromNow(-39 * kDay),
      upload_count: 1,
      client_review: { rating: 5, review: 'Lovely menu, on time.' },
      freelancer_review: { rating: 4, review: 'Clear brief, quick answers.' },
    }),
  );
});

/**
 * Conversations the chat openers name, one per pair of parties. The messaging area's own
 * endpoints should read this same map when they arrive.
 */
export const conversationIds = new Map<string, number>();
let nextConversationId = 900;

registerSeed(() => {
  conversationIds.clear();
  nextConversationId = 900;
  for (const c of kConversations) conversationIds.set(conversationKey(c.accountId, c.party), c.id);
});

function conversationKey(accountId: number, otherParty: string): string {
  return `${accountId}|${otherParty.toLowerCase()}`;
}

/** The id of the conversation between an account and another party (by name), made on first use. */
export function conversationBetween(accountId: number, otherParty: string): number {
  const key = conversationKey(accountId, otherParty);
  let id = conversationIds.get(key);
  if (id === undefined) {
    id = ++nextConversationId;
    conversationIds.set(key, id);
  }
  return id;
}
