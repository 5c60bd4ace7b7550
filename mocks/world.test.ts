// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bids, invites, serviceOrders, type MockBidStatus, type MockOrderStatus } from './data/bids';
import { receivedBids } from './data/client_bids';
import { contracts } from './data/contracts';
import { buyers, jobs } from './data/jobs';
import { notifications, type MockNotification } from './data/notifications';
import { projects, type MockProjectStatus } from './data/projects';
import { kConversations, kGroups } from './data/world';
import { resetMockDb } from './db';

// The stand-in's tables tell one story: whatever a record points at exists, and a notification's
// text says what the record it opens (or speaks of) says.

resetMockDb();

const jobOf = (id: number) => jobs.find((j) => j.id === id);
const money = (amount: number | string | null) =>
  `$${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The states a notification's kind allows for the record it names. */
const kBidStates: Record<string, MockBidStatus[]> = { bid_accepted: [1, 4], bid_rejected: [2] };
const kProjectStates: Record<string, MockProjectStatus[]> = {
  project_delivered: [4],
  payment_released: [2],
  payment_received: [2],
};
const kOrderStates: Record<string, MockOrderStatus[]> = { order_received: [6] };
/** Kinds that speak of no record. */
const kSubjectless = new Set(['general', 'wallet_withdrawal']);

/** What is wrong with one notification's references, as readable lines (none when it agrees). */
function problemsOf(n: MockNotification): string[] {
  const out: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) out.push(`${n.type} #${n.id}: ${what}`);
  };
  const quoted = (title: string) => n.body.includes(`"${title}"`);
  let names = 0;

  const bidId = n.data.bid_id as number | undefined;
  let bidJob: number | undefined;
  if (bidId !== undefined) {
    names++;
    const bid = bids.find((b) => b.id === bidId);
    check(bid !== undefined && bid.freelancer_id === n.account_id, `bid ${bidId} is not the account's`);
    if (bid) {
      bidJob = bid.job_id;
      check(kBidStates[n.type]?.includes(bid.status) ?? false, `bid ${bidId} is in state ${bid.status}`);
      check(quoted(jobOf(bid.job_id)?.title ?? '?'), `the text does not name the bid's job`);
    }
  }

  const slug = n.data.job_slug as string | undefined;
  if (slug !== undefined) {
    names++;
    const job = jobs.find((j) => j.slug === slug && !j.deleted);
    check(job !== undefined, `job "${slug}" is not listed`);
    if (job) {
      check(quoted(job.title), `the text does not name the job "${job.title}"`);
      if (bidJob !== undefined) check(bidJob === job.id, 'the bid is on another job');
      if (n.type === 'invitation') {
        const invite = invites.find((i) => i.job_id === job.id && i.freelancer_id === n.account_id);
        check(invite?.status === 0, 'no open invitation on the job');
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
      check(
        kProjectStates[n.type]?.includes(project.status) ?? false,
        `project ${projectId} is in state ${project.status}`,
      );
      check(quoted(jobOf(project.job_id)?.title ?? '?'), "the text does not name the project's job");
      const amount = /\$[\d,]+\.\d\d/.exec(n.body)?.[0];
      if (amount !== undefined) {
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
    const c = kConversations.find((x) => x.id === conversationId && x.accountId === n.account_id);
    check(c !== undefined, `conversation ${conversationId} is not the account's`);
    if (c) check(n.title.includes(c.party) && n.data.sender === c.party, 'the text names another party');
  }

  const groupId = n.data.group_id as number | undefined;
  if (groupId !== undefined) {
    names++;
    const g = kGroups.find((x) => x.id === groupId);
    check(
      g !== undefined && (g.members as readonly number[]).includes(n.account_id),
      `group ${groupId} is not the account's`,
    );
    if (g) check(n.data.group_name === g.name && n.title.includes(g.name), 'the text names another group');
  }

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
      check(n.type !== 'contract_started' || contract.status === 1, 'the contract has ended');
      check(quoted(contract.job_title), "the text does not name the contract's job");
      check(n.body.includes(contract.pay_type === 2 ? 'hourly' : 'monthly'), 'the text gives another pay type');
    }
  }

  if (!kSubjectless.has(n.type)) check(names > 0, 'names no record');
  return out;
}

describe('the stand-in world', () => {
  it('every notification opens or speaks of a record that says what its text says', () => {
    expect(notifications.length).toBeGreaterThan(100);
    expect(notifications.flatMap(problemsOf)).toEqual([]);
  });

  it('the check finds a notification that names a record in another state', () => {
    const ada = notifications.find((n) => n.type === 'bid_accepted' && n.account_id === 1)!;
    expect(problemsOf({ ...ada, data: { ...ada.data, bid_id: 1, job_slug: 'react-analytics-dashboard' } })).toEqual([
      `bid_accepted #${ada.id}: bid 1 is in state 0`,
      `bid_accepted #${ada.id}: the text does not name the bid's job`,
      `bid_accepted #${ada.id}: the text does not name the job "Build a React analytics dashboard"`,
    ]);
    const contract = notifications.find((n) => n.type === 'contract_started')!;
    expect(problemsOf({ ...contract, about: undefined })).toEqual([
      `contract_started #${contract.id}: names no record`,
    ]);
  });

  it('an accepted or completed bid and its project are one hire: same job, freelancer and amount', () => {
    const hired = bids.filter((b) => b.project_id !== null);
    for (const bid of hired) {
      const project = projects.find((p) => p.id === bid.project_id);
      expect(project, `project of bid ${bid.id}`).toBeDefined();
      expect([project!.job_id, project!.freelancer_id, Number(project!.bid_amount)]).toEqual([
        bid.job_id,
        bid.freelancer_id,
        bid.bid_amount,
      ]);
      expect(bid.status === 4 ? [2] : [1, 3, 4, 5], `bid ${bid.id}`).toContain(project!.status);
      expect([1, 4]).toContain(bid.status);
    }
    // Every project came from one of those bids, on a job of its client.
    for (const project of projects) {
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
    const working = new Set(
      bids.filter((b) => b.status === 1 || b.status === 4).map((b) => `${b.freelancer_id}|${b.job_id}`),
    );
    expect(invites.filter((i) => i.status === 0 && working.has(`${i.freelancer_id}|${i.job_id}`))).toEqual([]);
    expect(bids.filter((b) => b.status === 0 && working.has(`${b.freelancer_id}|${b.job_id}`))).toEqual([]);
  });

  it("a client's hired bid is the project on that client's job", () => {
    for (const bid of receivedBids.filter((b) => b.status === 1)) {
      const project = projects.find((p) => p.client_id === bid.client_id && p.job_id === bid.job_id);
      expect(project?.freelancer_name, `received bid ${bid.id}`).toBe(bid.freelancer);
      expect(Number(project?.bid_amount)).toBe(bid.bid_amount);
    }
  });

  it("a contract on a job of the market is that job's: title, client and pay type", () => {
    const onJobs = contracts.filter((c) => c.job_id !== null);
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
    expect(new Set(onJobs.map((c) => c.job_id)).size).toBe(onJobs.length);
  });
});
