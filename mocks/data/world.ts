// The stand-in world's shared ids. A record that another area's table points at (a job a bid is
// on, the project a hire became, the conversation a notification opens) takes its id from here,
// and so does every table that points at it: the demo data then tells one story, whichever
// screen it is seen from. A new table that refers to another area's record adds its ids here
// rather than writing the number again. `mocks/world.test.ts` walks the tables and checks that
// every reference finds its record and agrees with what the text around it says.

/** The demo accounts (sign-in names in the README). */
export const kAccounts = { ada: 1, grace: 2, tunde: 9 } as const;

/** Clients that post jobs (the buyers of `jobs.ts`). */
export const kClients = { chinedu: 3, mara: 4, lukas: 5, priya: 6, tomas: 7, kwame: 8 } as const;

/** Hand-written jobs that bids, invitations, projects and notifications name. */
export const kJobs = {
  reactDashboard: 1,
  flutterDelivery: 2,
  devops: 3,
  blogWriter: 4,
  bakeryLogo: 5,
  salesPipeline: 6,
  kubernetesAudit: 7,
  landingCopy: 8,
  bankingUx: 9,
  /** Posted by Ada herself. */
  frenchDocs: 10,
  wordpressBug: 11,
  kotlinRefactor: 12,
  modelMonitoring: 13,
  apiMigration: 14,
  ecommerceRebuild: 15,
  /** Quick tasks (generated titles, fixed ids). */
  layoutFixes: 21,
  productDescriptions: 23,
  salesReport: 25,
  /** Removed by its client. */
  removedShopify: 90,
  /** Ada's own jobs as a client (`client_jobs.ts`): closing in 30 hours, expired, without a deadline. */
  logoRefresh: 700,
  onboardingEmails: 701,
  productAnalytics: 702,
  /** Ada's jobs whose hires run as her client projects in every status (`kProjects.client*`). */
  shopPhotos: 703,
  faqPage: 704,
  pricingPage: 705,
  newsletterTemplate: 706,
  appStoreCopy: 707,
  menuRedesign: 708,
  /** Removed by Ada: listed under "Deleted" only. */
  removedFlyer: 709,
} as const;

/** Bids freelancers sent on Ada's jobs (`client_bids.ts`) that other tables name. */
export const kReceivedBids = {
  /** Pending, more than Ada's wallet holds. */
  danaLogo: 811,
  /** Pending, affordable. */
  raviLogo: 812,
  /** Completed: the project `kProjects.onboardingEmails`. */
  oluOnboarding: 821,
  /** Completed: the project `kProjects.productAnalytics`. */
  luisAnalytics: 832,
} as const;

/** Ada's bids as a freelancer, and Grace's bid on Ada's job. */
export const kBids = {
  reactDashboard: 1,
  devops: 2,
  /** Accepted: became the running project `kProjects.salesPipeline`. */
  salesPipeline: 3,
  /** Rejected: the client chose another freelancer. */
  bakeryLogo: 4,
  /** Completed: the project `kProjects.blogWriter`. */
  blogWriter: 5,
  removedShopify: 6,
  bankingUx: 7,
  modelMonitoring: 8,
  wordpressBug: 9,
  apiMigration: 10,
  productDescriptions: 11,
  layoutFixes: 12,
  salesReport: 13,
  /** Accepted on an hourly job: became the contract `kContracts.kotlinRefactor`. */
  kotlinRefactor: 14,
  /** Grace's bid on Ada's job: became the project `kProjects.frenchDocs`. */
  graceFrenchDocs: 20,
} as const;

/** Job projects: Ada as the freelancer (one per status), and one on her own job as the client. */
export const kProjects = {
  salesPipeline: 501,
  blogWriter: 502,
  wordpressBug: 503,
  apiMigration: 504,
  productDescriptions: 505,
  bankingUx: 506,
  layoutFixes: 507,
  salesReport: 508,
  frenchDocs: 601,
  /** Ada's completed hires as a client. */
  productAnalytics: 602,
  onboardingEmails: 603,
  /** Ada's client projects: running overdue, running, rejected, reported twice, completed and reviewed. */
  clientOverdue: 604,
  clientRunning: 605,
  clientRejected: 606,
  clientAppealed: 607,
  clientReported: 608,
  clientReviewed: 609,
} as const;

/** Contracts: hires on jobs paid by the hour or the month. */
export const kContracts = { kotlinRefactor: 701 } as const;

/** Buyers' orders of Ada's services. */
export const kOrders = { landingPageForChinedu: 1, blogPostsForLukas: 2, appUiForMara: 3 } as const;

/** Direct conversations, with the party on the other side. */
export const kConversations = [{ id: 7001, accountId: kAccounts.ada, party: 'Chinedu Okafor' }] as const;

/** Groups and their members. */
export const kGroups = [{ id: 31, name: 'Design Guild', members: [kAccounts.ada, kAccounts.grace] }] as const;
