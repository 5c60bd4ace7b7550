// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../src/platform/fake_platform';
import { jobPost } from '../src/test/job_post';
import { FakeSecureStorage } from '../src/platform/secure_storage';
import { AiPlanService } from '../src/services/ai_plan_service';
import { BidService } from '../src/services/bid_service';
import { ChatService } from '../src/services/chat_service';
import { ClientJobsApi } from '../src/services/client_jobs_api';
import { ClientService } from '../src/services/client_service';
import { DepositService } from '../src/services/deposit_service';
import { GroupService } from '../src/services/group_service';
import { JobFormService } from '../src/services/job_form_service';
import { ProjectService } from '../src/services/project_service';
import { ServiceProjectService } from '../src/services/service_project_service';
import { ServicePurchaseService } from '../src/services/service_purchase_service';
import { SupportService } from '../src/services/support_service';
import { TalentService } from '../src/services/talent_service';
import { TavrinCreditService } from '../src/services/tavrin_credit_service';
import { WalletService } from '../src/services/wallet_service';
import { WithdrawService } from '../src/services/withdraw_service';
import { bids, bidCredits, invites, serviceOrders, type MockBidStatus, type MockOrderStatus } from './data/bids';
import { kAffordableBidId, receivedBids } from './data/client_bids';
import { kOpenJobSlug } from './data/client_jobs';
import { contracts } from './data/contracts';
import { buyers, jobs } from './data/jobs';
import { notifications, type MockNotification } from './data/notifications';
import { projects, type MockProjectStatus } from './data/projects';
import { kCardMethodId, settleCheckout } from './data/deposits';
import { kOwnServiceIds, services } from './data/services';
import { listedTalents } from './data/talents';
import { kAccounts, kConversations, kGroups } from './data/world';
import { resetMockDb } from './db';
import { issueToken, kDemoTokens } from './session';

// The stand-in's tables tell one story: whatever a record points at exists, and a notification's
// text says what the record it opens (or speaks of) says.

resetMockDb();

/**
 * Deleted jobs are found here too, unlike in the slug lookup further down. An unknown id gives
 * undefined, which callers turn into a failed check instead of an exception.
 */
const jobOf = (id: number) => jobs.find((j) => j.id === id);
/**
 * Writes an amount the way notification texts do, so the two can be compared as strings: 1234.5 or
 * '1234.5' gives $1,234.50. Null counts as 0 and gives $0.00.
 */
const money = (amount: number | string | null) =>
  `$${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The states a notification's kind allows for the record it names. */
const kBidStates: Record<string, MockBidStatus[]> = { bid_accepted: [1, 4], bid_rejected: [2] };
/**
 * A kind absent from this table has no allowed state, so a notification of that kind that carries
 * a project id is reported. A new project kind needs its row here first.
 */
const kProjectStates: Record<string, MockProjectStatus[]> = {
  project_delivered: [4],
  payment_released: [2],
  payment_received: [2],
};
/**
 * State 6 is also what a newly placed order shows in the seller's list in the order test below.
 */
const kOrderStates: Record<string, MockOrderStatus[]> = { order_received: [6] };
/** Kinds that speak of no record. */
const kSubjectless = new Set(['general', 'wallet_withdrawal']);

/** What is wrong with one notification's references, as readable lines (none when it agrees). */
function problemsOf(n: MockNotification): string[] {
  // Problems are collected, not thrown, so one run shows everything that disagrees in a
  // notification. The order of the checks is the order of the lines, and a test below compares
  // those lines exactly.
  const out: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) out.push(`${n.type} #${n.id}: ${what}`);
  };
  // The quotes are part of the match, so a title that is merely a piece of a longer quoted title
  // does not count as named.
  const quoted = (title: string) => n.body.includes(`"${title}"`);
  // Counts the references a notification carries, not the records found. A dangling id therefore
  // gets its own problem line but not the "names no record" line at the end.
  let names = 0;

  const bidId = n.data.bid_id as number | undefined;
  // Kept for the job block below, which compares it with the job of the slug. It stays undefined
  // without a found bid, and that comparison is then skipped.
  let bidJob: number | undefined;
  if (bidId !== undefined) {
    names++;
    // Looked up by id alone, with the owner checked after it, so a bid of another account still
    // has its state and text checked. The order and contract lookups below put the owner in the
    // search instead.
    const bid = bids.find((b) => b.id === bidId);
    check(bid !== undefined && bid.freelancer_id === n.account_id, `bid ${bidId} is not the account's`);
    if (bid) {
      bidJob = bid.job_id;
      check(kBidStates[n.type]?.includes(bid.status) ?? false, `bid ${bidId} is in state ${bid.status}`);
      // A bid on an unknown job falls back to the title '?', which a real text does not quote, so
      // the missing job surfaces as a problem line here.
      check(quoted(jobOf(bid.job_id)?.title ?? '?'), `the text does not name the bid's job`);
    }
  }

  const slug = n.data.job_slug as string | undefined;
  if (slug !== undefined) {
    names++;
    // A deleted job counts as not listed, because the notification is meant to open it.
    const job = jobs.find((j) => j.slug === slug && !j.deleted);
    check(job !== undefined, `job "${slug}" is not listed`);
    if (job) {
      check(quoted(job.title), `the text does not name the job "${job.title}"`);
      // The bid and the slug may each be valid and still disagree. This needs the bid block to
      // have run first.
      if (bidJob !== undefined) check(bidJob === job.id, 'the bid is on another job');
      if (n.type === 'invitation') {
        const invite = invites.find((i) => i.job_id === job.id && i.freelancer_id === n.account_id);
        // State 0 is an open invitation. A missing invitation gives undefined, which fails the
        // same comparison, so both cases share one message.
        check(invite?.status === 0, 'no open invitation on the job');
        // The text has to begin with the client's name. The job's buyer must exist in the buyers
        // table, since the assertion leaves no fallback.
        check(n.body.startsWith(buyers.find((b) => b.id === job.buyer_id)!.name), 'the text names another client');
      }
    }
  }

  const projectId = n.data.project_id as number | undefined;
  if (projectId !== undefined) {
    names++;
    const project = projects.find((p) => p.id === projectId);
    check(project !== undefined && project.freelancer_id === n.account_id, `project ${projectId} is not the account's`);
    if (project) {
      // For a kind without a row in the table the lookup is undefined and the fallback makes the
      // check fail, so an unexpected kind is reported and not skipped.
      check(
        kProjectStates[n.type]?.includes(project.status) ?? false,
        `project ${projectId} is in state ${project.status}`,
      );
      check(quoted(jobOf(project.job_id)?.title ?? '?'), "the text does not name the project's job");
      // Takes the first dollar amount with exactly two decimals, such as $1,250.00. A text without
      // one is left alone, as not every project notification has to state a sum.
      const amount = /\$[\d,]+\.\d\d/.exec(n.body)?.[0];
      if (amount !== undefined) {
        // Either the bid amount or the escrow amount will do. Both go through the same formatter
        // as the texts, so 1250 matches $1,250.00.
        check(
          [project.bid_amount, project.escrow_amount].map(money).includes(amount),
          `${amount} is not the project's`,
        );
      }
    }
  }

  const conversationId = n.data.conversation_id as number | undefined;
  if (conversationId !== undefined) {
    names++;
    // The account is part of the search, so another account's conversation with this id is treated
    // as not found.
    const c = kConversations.find((x) => x.id === conversationId && x.accountId === n.account_id);
    check(c !== undefined, `conversation ${conversationId} is not the account's`);
    if (c) check(n.title.includes(c.party) && n.data.sender === c.party, 'the text names another party');
  }

  const groupId = n.data.group_id as number | undefined;
  if (groupId !== undefined) {
    names++;
    const g = kGroups.find((x) => x.id === groupId);
    // The cast widens the member list to plain numbers; without it the compiler could refuse an
    // arbitrary account id as the argument of includes.
    check(
      g !== undefined && (g.members as readonly number[]).includes(n.account_id),
      `group ${groupId} is not the account's`,
    );
    if (g) check(n.data.group_name === g.name && n.title.includes(g.name), 'the text names another group');
  }

  // Orders and contracts are named through the about field, not through an id in data. The
  // assertion inside the callback is needed because TypeScript does not carry the narrowing of
  // n.about into it.
  if (n.about?.kind === 'order') {
    names++;
    const order = serviceOrders.find((o) => o.id === n.about!.id && o.seller_id === n.account_id);
    check(order !== undefined, `order ${n.about.id} is not the account's`);
    if (order) {
      check(kOrderStates[n.type]?.includes(order.status) ?? false, `order ${order.id} is in state ${order.status}`);
      check(quoted(order.service_title) && n.body.includes(order.buyer_name ?? '?'), 'the text names another order');
    }
  }

  if (n.about?.kind === 'contract') {
    names++;
    const contract = contracts.find((c) => c.id === n.about!.id && c.freelancer_id === n.account_id);
    check(contract !== undefined, `contract ${n.about.id} is not the account's`);
    if (contract) {
      // Only the contract_started kind requires a contract in state 1; other kinds may speak of a
      // contract in any state.
      check(n.type !== 'contract_started' || contract.status === 1, 'the contract has ended');
      check(quoted(contract.job_title), "the text does not name the contract's job");
      // Pay type 2 must be described as hourly, and any other value as monthly.
      check(n.body.includes(contract.pay_type === 2 ? 'hourly' : 'monthly'), 'the text gives another pay type');
    }
  }

  // Runs last because the count is complete only after every block above. It catches a
  // notification whose references were left out altogether, which no block would otherwise notice.
  if (!kSubjectless.has(n.type)) check(names > 0, 'names no record');
  return out;
}

describe('the stand-in world', () => {
  it('every notification opens or speaks of a record that says what its text says', () => {
    // Guards the next line: with an empty or nearly empty table the list of problems would be
    // empty too, and the test would pass without checking much.
    expect(notifications.length).toBeGreaterThan(100);
    // Comparing the flattened list with an empty one makes a failure print each problem line, not
    // just a count.
    expect(notifications.flatMap(problemsOf)).toEqual([]);
  });

  it('the check finds a notification that names a record in another state', () => {
    const ada = notifications.find((n) => n.type === 'bid_accepted' && n.account_id === 1)!;
    // Works on copies, so the shared table keeps its notification. Pointing it at bid 1 gives
    // exactly three lines: state 0 is not among the allowed 1 and 4, and the unchanged text quotes
    // neither the bid's job nor the slug's. No ownership or "another job" line appears, so bid 1
    // must be this account's and on that very job.
    expect(problemsOf({ ...ada, data: { ...ada.data, bid_id: 1, job_slug: 'react-analytics-dashboard' } })).toEqual([
      `bid_accepted #${ada.id}: bid 1 is in state 0`,
      `bid_accepted #${ada.id}: the text does not name the bid's job`,
      `bid_accepted #${ada.id}: the text does not name the job "Build a React analytics dashboard"`,
    ]);
    const contract = notifications.find((n) => n.type === 'contract_started')!;
    // Without its about field the count of references stays 0, so the final check is the one that
    // reports it. This relies on the notification carrying no record id in data.
    expect(problemsOf({ ...contract, about: undefined })).toEqual([
      `contract_started #${contract.id}: names no record`,
    ]);
  });

  it('an accepted or completed bid and its project are one hire: same job, freelancer and amount', () => {
    // A project id on the bid is what marks it as a hire.
    const hired = bids.filter((b) => b.project_id !== null);
    for (const bid of hired) {
      const project = projects.find((p) => p.id === bid.project_id);
      expect(project, `project of bid ${bid.id}`).toBeDefined();
      expect([project!.job_id, project!.freelancer_id, Number(project!.bid_amount)]).toEqual([
        bid.job_id,
        bid.freelancer_id,
        bid.bid_amount,
      ]);
      // A completed bid (4) must have a completed project (2). An accepted bid (1) allows project
      // states 1, 3, 4 and 5, so a completed project under a bid still marked accepted fails.
      expect(bid.status === 4 ? [2] : [1, 3, 4, 5], `bid ${bid.id}`).toContain(project!.status);
      expect([1, 4]).toContain(bid.status);
    }
    // Every project came from one of those bids, on a job of its client.
    for (const project of projects) {
      // The loop above goes from bids to projects and this one goes back, so together they make
      // the pairing one to one: two bids sharing a project, or a project without a bid, fail here.
      expect(
        hired.filter((b) => b.project_id === project.id),
        `bids of project ${project.id}`,
      ).toHaveLength(1);
      expect(jobOf(project.job_id)?.buyer_id, `client of project ${project.id}`).toBe(project.client_id);
    }
    // The bids tab's Completed chip and the dashboard's completed projects count the same hires.
    expect(bids.filter((b) => b.freelancer_id === 1 && b.status === 4)).toHaveLength(
      projects.filter((p) => p.freelancer_id === 1 && p.status === 2).length,
    );
  });

  it('no open invitation or bid waits on a job the freelancer already works on', () => {
    // Keys join freelancer and job with a separator, so that freelancer 1 on job 23 and freelancer
    // 12 on job 3 stay distinct (1|23 and 12|3).
    const working = new Set(
      bids.filter((b) => b.status === 1 || b.status === 4).map((b) => `${b.freelancer_id}|${b.job_id}`),
    );
    expect(invites.filter((i) => i.status === 0 && working.has(`${i.freelancer_id}|${i.job_id}`))).toEqual([]);
    expect(bids.filter((b) => b.status === 0 && working.has(`${b.freelancer_id}|${b.job_id}`))).toEqual([]);
  });

  it("a client's hired bid is the project on that client's job", () => {
    for (const bid of receivedBids.filter((b) => b.status === 1)) {
      // Received bids are matched to projects by client and job, not by a project id. A missing
      // project gives undefined for the name and NaN for the amount, and both fail the comparisons
      // below.
      const project = projects.find((p) => p.client_id === bid.client_id && p.job_id === bid.job_id);
      expect(project?.freelancer_name, `received bid ${bid.id}`).toBe(bid.freelancer);
      expect(Number(project?.bid_amount)).toBe(bid.bid_amount);
    }
  });

  it("a contract on a job of the market is that job's: title, client and pay type", () => {
    const onJobs = contracts.filter((c) => c.job_id !== null);
    // Keeps the loop from passing over an empty list, should every contract lose its job id.
    expect(onJobs.length).toBeGreaterThan(0);
    for (const c of onJobs) {
      const job = jobOf(c.job_id!)!;
      expect([c.job_title, c.client_id, c.pay_type], `contract ${c.id}`).toEqual([
        job.title,
        job.buyer_id,
        job.pay_type,
      ]);
    }
    expect(new Set(contracts.map((c) => c.id)).size).toBe(contracts.length);
    // A market job may have at most one contract. Contracts without a job are left out, as their
    // nulls would count as duplicates of each other.
    expect(new Set(onJobs.map((c) => c.job_id)).size).toBe(onJobs.length);
  });
});

// Every write of the stand-in lands where the app reads it back: each row writes through the
// app's own service client and then reads the lists that show the record, on both sides of a
// deal, with the wallet's transactions for every money move.

const asAccount = (token: string) =>
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: token }) });
/**
 * Each call signs in by installing a platform with fresh storage that holds one token. The tables
 * are left as they are, which is why a record written by one account can be read by the other.
 */
const ada = () => asAccount(kDemoTokens.client);
const grace = () => asAccount(issueToken(kAccounts.grace));
/**
 * Reads the wallet of whoever signed in last, so a test must switch accounts before calling it.
 * The newest transaction comes first; the result is undefined when there is none.
 */
const latestMove = async () => (await WalletService.getWallet()).transactions[0];
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);
/** Ada's own listed service that takes offers: what Grace buys and bargains for. */
const adaService = () => services.find((s) => s.id === kOwnServiceIds.active)!;

/** Grace orders Ada's service; gives the order's id. */
async function graceOrders(): Promise<number> {
  // Grace stays signed in afterwards. Tests that use this helper go on reading as the buyer until
  // they call ada().
  grace();
  return (await ServicePurchaseService.orderService(adaService().id)).id!;
}

/** Grace offers a price on Ada's service; gives the offer's id. */
async function graceOffers(amount = 40): Promise<number> {
  // As with an order, the caller is left signed in as Grace and has to switch before the seller
  // can answer.
  grace();
  return (await ServicePurchaseService.makeOffer(adaService().id, amount, 'Can you do it for less?')).id!;
}

// In the service tests Grace buys and Ada sells; in the hire tests Ada is the client, and Grace
// bids as the freelancer in one of them.
describe('the stand-in keeps what it is told', () => {
  it('an order shows in both sides’ lists and takes the price with a wallet transaction', async () => {
    const service = adaService();
    const id = await graceOrders();
    // The first argument picks the side of the deal: true lists what the account bought, false
    // what it sold.
    const clientProjects = await ServiceProjectService.getServiceProjects(true, 'all');
    expect(clientProjects.find((p) => p.id === id)).toMatchObject({
      serviceTitle: service.title,
      counterparty: 'Ada Lovelace',
      state: 'pending',
    });
    expect(ids(await ServiceProjectService.getServiceProjects(true, 'active'))).toContain(id);
    expect(ids((await ClientService.getActiveBids('service-orders')).serviceOrders)).toContain(id);
    expect(await latestMove()).toMatchObject({ trxType: '-', details: `Order of "${service.title}"` });

    ada();
    expect((await BidService.getServiceBids('orders')).orders.find((o) => o.id === id)).toMatchObject({
      buyer: 'grace',
      buyerName: 'Grace Hopper',
      status: 6,
    });
    expect(ids(await ServiceProjectService.getServiceProjects(false, 'active'))).toContain(id);
  });

  it('an offer shows in the client’s service offers and the seller’s, its amount held', async () => {
    const id = await graceOffers(40);
    // The amount is sent as the number 40 and read back as the string '40', so the expectation has
    // to be a string.
    expect((await ClientService.getServiceOffers('orders')).find((o) => o.id === id)).toMatchObject({
      offerAmount: '40',
      status: 0,
    });
    expect(ids((await ClientService.getActiveBids('service-offers')).serviceOffers)).toContain(id);
    expect(await latestMove()).toMatchObject({ trxType: '-', details: `Offer on "${adaService().title}"` });
    ada();
    expect((await BidService.getServiceBids('offers')).offers.find((o) => o.id === id)).toMatchObject({
      buyer: 'grace',
      status: 0,
    });
  });

  // Each row gives the verb and tab for the test name, the seller's answer, and the offer state it
  // must lead to. The const assertion keeps the tab names as literal types and each row as a
  // tuple.
  it.each([
    ['accepts', 'accepted', (id: number) => BidService.acceptOffer(id), 1],
    ['rejects', 'rejected', (id: number) => BidService.rejectOffer(id), 3],
    ['counters', 'countered', (id: number) => BidService.counterOffer(id, 60), 4],
  ] as const)('the seller %s an offer: the client’s offer tab "%s" lists it', async (_, tab, answer, status) => {
    const id = await graceOffers(40);
    ada();
    // The answer is a closure, so it runs under the sign-in in force at this moment, which must be
    // Ada's.
    await answer(id);
    grace();
    expect((await ClientService.getServiceOffers(tab)).find((o) => o.id === id)?.status).toBe(status);
  });

  it('an accepted offer becomes a running order on both sides', async () => {
    const id = await graceOffers(40);
    ada();
    await BidService.acceptOffer(id);
    const sold = (await ServiceProjectService.getServiceProjects(false, 'running')).filter(
      (p) => p.counterparty === 'Grace Hopper',
    );
    // Exact equality also requires that Grace has no other running order with Ada here; one left
    // over from another test would fail this line.
    expect(sold.map((p) => p.amount)).toEqual(['40']);
    grace();
    const bought = await ServiceProjectService.getServiceProjects(true, 'running');
    // The order is followed to the buyer's side by the id found on the seller's, since the offer's
    // own id is not assumed to be the order's. The expected delivery time is the first run of
    // digits in the listing's text: "3 days" would give '3'.
    expect(bought.find((p) => p.id === sold[0]!.id)).toMatchObject({
      serviceTitle: adaService().title,
      deliveryTime: /\d+/.exec(adaService().delivery_time)![0],
    });
  });

  it('an accepted counter offer becomes a running order on both sides; a cancelled offer leaves the seller’s list', async () => {
    const countered = await graceOffers(40);
    const cancelled = await graceOffers(30);
    ada();
    await BidService.counterOffer(countered, 60);
    grace();
    await ClientService.acceptCounterOffer(countered);
    // Cancelled after the counter offer is accepted, so the refund is the newest transaction when
    // the next line reads it.
    await ClientService.cancelServiceOffer(cancelled);
    expect(await latestMove()).toMatchObject({ trxType: '+', details: `Refund for "${adaService().title}"` });
    const bought = await ServiceProjectService.getServiceProjects(true, 'running');
    const order = bought.find((p) => p.serviceTitle === adaService().title)!;
    // The order must run at the countered price of 60, not at the 40 first offered.
    expect(order.amount).toBe('60');
    ada();
    expect(ids(await ServiceProjectService.getServiceProjects(false, 'running'))).toContain(order.id);
    expect(ids((await BidService.getServiceBids('all')).offers)).not.toContain(cancelled);
  });

  it('the seller confirms and delivers an order: the buyer sees it running, then in review', async () => {
    const id = await graceOrders();
    ada();
    await BidService.confirmOrder(id);
    grace();
    expect(ids(await ServiceProjectService.getServiceProjects(true, 'running'))).toContain(id);
    ada();
    await BidService.deliverOrder(id, 'Here it is.');
    grace();
    expect((await ServiceProjectService.getServiceProjects(true, 'review')).find((p) => p.id === id)).toMatchObject({
      deliveryNote: 'Here it is.',
    });
    // An order in review still counts as active for the client, though it has left the running
    // list.
    expect(ids((await ClientService.getActiveBids('service-orders')).serviceOrders)).toContain(id);
  });

  it('the seller rejects an order: the buyer sees it rejected and gets the money back', async () => {
    const id = await graceOrders();
    // Read after the order was placed, so the price is already gone from it. If the balance here
    // were 150 and the price 50, the refund would have to bring it to 200.
    const before = (await WalletService.getWallet()).balance;
    ada();
    await BidService.rejectOrder(id);
    grace();
    expect(ids(await ServiceProjectService.getServiceProjects(true, 'rejected'))).toContain(id);
    const wallet = await WalletService.getWallet();
    expect(wallet.transactions[0]).toMatchObject({ trxType: '+', details: `Refund for "${adaService().title}"` });
    expect(Number(wallet.balance)).toBe(Number(before) + adaService().price);
  });

  it('the buyer cancels an order: the seller sees it closed, the buyer’s projects cancelled', async () => {
    const id = await graceOrders();
    // No sign-in is needed before this: the helper left Grace, the buyer, signed in.
    await ClientService.cancelServiceOrder(id);
    const bought = await ServiceProjectService.getServiceProjects(true, 'all');
    expect(bought.find((p) => p.id === id)?.state).toBe('cancelled');
    expect(await latestMove()).toMatchObject({ trxType: '+' });
    ada();
    expect((await BidService.getServiceBids('closed')).orders.find((o) => o.id === id)?.status).toBe(7);
  });

  it('a hire is a running client project, paid with a wallet transaction', async () => {
    ada();
    const bid = receivedBids.find((b) => b.id === kAffordableBidId)!;
    await ClientService.acceptBid(bid.id);
    const running = await ProjectService.getProjects('running', true);
    // The project is recognised by its job, as accepting the bid is not used here to obtain a
    // project id.
    expect(running.some((p) => p.jobId === bid.job_id)).toBe(true);
    const move = await latestMove();
    expect([move?.trxType, Number(move?.amount), move?.details]).toEqual([
      '-',
      bid.bid_amount,
      `Hire of ${bid.freelancer} for "${jobs.find((j) => j.id === bid.job_id)!.title}"`,
    ]);
  });

  it('a bid reaches the client’s received bids; its hire is the freelancer’s accepted bid and running project', async () => {
    const job = jobs.find((j) => j.slug === kOpenJobSlug)!;
    // Sets Grace's bid credits directly in the table, so the bid below does not depend on what she
    // was seeded with.
    bidCredits.set(kAccounts.grace, 10);
    grace();
    const sent = await BidService.placeBid({
      jobId: job.id,
      bidQuote: 'I can do it.',
      bidAmount: 100,
      deliveryDays: 10,
      estimatedTime: '10 days',
    });
    ada();
    const received = await ClientService.getBidsForJob(job.slug);
    expect(received.find((b) => b.id === sent.id)).toMatchObject({ freelancer: 'Grace Hopper' });
    await ClientService.acceptBid(sent.id);
    grace();
    // Read again after the hire, because the accepted state and the project id used below exist on
    // the bid only from then on.
    const mine = (await BidService.getBids(false)).find((b) => b.id === sent.id)!;
    expect(mine.status).toBe(1);
    expect(ids(await ProjectService.getProjects('running', false))).toContain(mine.projectId);
  });

  it('money moves and purchases land in the wallet’s transactions and their own lists', async () => {
    ada();
    // Amounts are bigint cents, so 5000n is 50.00.
    const deposit = await DepositService.submit({
      methodId: kCardMethodId,
      amountCents: 5000n,
      texts: new Map(),
      files: new Map(),
    });
    const { trx } = deposit.deposit;
    // Plays the part of the payer finishing the card checkout. The steps run in order: submit,
    // settle, ask for the status, then read the wallet, where the same trx ties the transaction to
    // this deposit.
    settleCheckout(trx, 'paid');
    await DepositService.getStatus(trx);
    expect(await latestMove()).toMatchObject({ trxType: '+', details: 'Deposit via CardGate', trx });

    await TavrinCreditService.buy(4);
    expect(await latestMove()).toMatchObject({ trxType: '-', details: 'Credit purchase (4 credits)' });
    // Like the wallet's transactions, the credit history is expected newest first.
    expect((await TavrinCreditService.history())[0]).toMatchObject({ credits: 4 });

    const plan = (await AiPlanService.getPlans()).plans[0]!;
    await AiPlanService.checkout(plan.id, 'wallet');
    expect(await latestMove()).toMatchObject({ trxType: '-', details: `AI plan: ${plan.name}` });
    expect((await AiPlanService.getPayments())[0]).toMatchObject({ status: 'paid' });

    grace();
    await WithdrawService.submit({
      methodId: 1,
      amountCents: 5000n,
      texts: new Map([
        ['bank', 'Example Bank'],
        ['account_number', '0123456789'],
        ['account_name', 'Grace Hopper'],
      ]),
      authenticatorCode: '123456',
    });
    expect(await latestMove()).toMatchObject({ trxType: '-', details: 'Withdrawal to NGN Bank' });
  });

  it('a job post, an invitation, a ticket, a group and a message are read back by their lists', async () => {
    ada();
    await JobFormService.post(jobPost({ title: 'Round trip logo' }));
    expect((await ClientJobsApi.getJobs('active')).map((j) => j.job.title)).toContain('Round trip logo');

    const talent = listedTalents().find((t) => t.fullname === 'Li Wei')!;
    // Takes the first job offered for this talent. The list could be empty as far as the types
    // know, hence the assertions on the job below.
    const [job] = await TalentService.getInviteOptions(talent.username);
    await TalentService.inviteTalent(job!.id, talent.username);
    expect(
      (await ClientService.getActiveBids('invited')).invites.map((i) => [i.jobTitle, i.freelancer]),
    ).toContainEqual([job!.title, 'Li Wei']);

    const ticket = await SupportService.client.createTicket('Round trip', 2, 'Hello', []);
    expect((await SupportService.client.getTickets()).data.map((t) => t.ticket)).toContain(ticket);

    const group = await GroupService.createGroup('Round trip', 'A group', [101]);
    expect(ids(await GroupService.getGroups())).toContain(group.id);

    // A message is addressed by the group's id together with the '/groups' path, and reading it
    // back needs the same pair.
    await ChatService.sendMessage(group.id, '/groups', null, { text: 'Hello there' });
    expect((await ChatService.getMessages(group.id, '/groups')).messages.map((m) => m.text)).toContain('Hello there');
  });
});
