import { registerSeed } from '../db';
import { buyers, isoFromNow, jobs, type MockJob } from './jobs';
import { conversationBetween } from './projects';
import { kAccounts, kClients, kContracts, kJobs } from './world';

// The stand-in back end's contracts: hires on jobs paid by the hour or by the month. The demo
// account 1 (Ada) is the freelancer of contracts on other clients' jobs (hourly and monthly,
// running, past their expected end, ended with and without an end date, one without a
// conversation) and the client of contracts with other freelancers. Each side has more than
// one page.

/** 1 active, 2 ended. */
export type MockContractStatus = 1 | 2;
export const kContractStatusLabels: Record<MockContractStatus, string> = { 1: 'Active', 2: 'Ended' };
/** 2 hourly, 3 monthly (the job's pay type). */
export type MockContractPayType = 2 | 3;
export const kContractPayTypeLabels: Record<MockContractPayType, string> = { 2: 'Hourly', 3: 'Monthly' };

export interface MockContract {
  id: number;
  /** The job hired on, when it is in the job market; else the title stands alone. */
  job_id: number | null;
  job_title: string;
  freelancer_id: number;
  freelancer_name: string;
  freelancer_username: string;
  client_id: number;
  client_name: string;
  client_username: string;
  pay_type: MockContractPayType;
  rate: number | string;
  currency: string;
  hours_per_week: number | null;
  expected_duration: string | null;
  /** The unit the client extends by: "week" or "month". */
  extend_unit: 'week' | 'month';
  escrow_amount: number | string;
  status: MockContractStatus;
  started_at: string | null;
  expected_end_at: string | null;
  ended_at: string | null;
  ended_by: string | null;
  end_reason: string | null;
  /** Whether the freelancer's view names the contract's conversation. */
  has_conversation: boolean;
}

export const contracts: MockContract[] = [];

/** Ada's running hourly contract, the one the "Contract started" notification speaks of. */
export const kActiveContractId = kContracts.kotlinRefactor;
/** Ada's monthly contract three days past its expected end. */
export const kPastEndContractId = 702;
/** Ada's running contract without a conversation. */
export const kNoChatContractId = 703;
/** Ada's contract ended by the client on a known date, with a reason. */
export const kEndedContractId = 704;
/** Ada's ended contract whose end date the back end does not know. */
export const kEndedUndatedContractId = 705;
/** Contracts where Ada is the client: running hourly, running monthly past its end, ended. */
export const kClientActiveContractId = 751;
export const kClientPastEndContractId = 752;
export const kClientEndedContractId = 753;

/** Contracts a page holds. */
export const kContractPageSize = 10;

const kDay = 24 * 3_600_000;

const kAda = { id: kAccounts.ada, name: 'Ada Lovelace', username: 'ada' };

function clientOf(job: MockJob) {
  const buyer = buyers.find((b) => b.id === job.buyer_id)!;
  return { client_id: buyer.id, client_name: buyer.name, client_username: buyer.username };
}

type Terms = Pick<MockContract, 'id' | 'status' | 'started_at' | 'expected_end_at'> & Partial<MockContract>;

/** Ada as the freelancer of a contract on a job of the market. */
function onJob(job: MockJob, terms: Terms): MockContract {
  const payType: MockContractPayType = job.pay_type === 3 ? 3 : 2;
  return {
    job_id: job.id,
    job_title: job.title,
    freelancer_id: kAda.id,
    freelancer_name: kAda.name,
    freelancer_username: kAda.username,
    ...clientOf(job),
    pay_type: payType,
    rate: Number(job.budget ?? 0),
    currency: 'USD',
    hours_per_week: job.hours_per_week ?? (payType === 2 ? 20 : null),
    expected_duration: payType === 2 ? '8 weeks' : '3 months',
    extend_unit: payType === 2 ? 'week' : 'month',
    escrow_amount: Number(job.budget ?? 0) * (payType === 2 ? 20 : 1),
    ended_at: null,
    ended_by: null,
    end_reason: null,
    has_conversation: true,
    ...terms,
  };
}

type Hire = Pick<MockContract, 'id' | 'job_title' | 'pay_type' | 'rate' | 'status' | 'started_at' | 'expected_end_at'> &
  Partial<MockContract> & { freelancer: [id: number, name: string, username: string] };

/** Ada as the client, hiring another freelancer by the hour or the month. */
function hire({ freelancer: [id, name, username], ...terms }: Hire): MockContract {
  const hourly = terms.pay_type === 2;
  return {
    job_id: null,
    freelancer_id: id,
    freelancer_name: name,
    freelancer_username: username,
    client_id: kAda.id,
    client_name: kAda.name,
    client_username: kAda.username,
    currency: 'USD',
    hours_per_week: hourly ? 10 : null,
    expected_duration: hourly ? '6 weeks' : '3 months',
    extend_unit: hourly ? 'week' : 'month',
    escrow_amount: Number(terms.rate) * (hourly ? 10 : 1),
    ended_at: null,
    ended_by: null,
    end_reason: null,
    has_conversation: true,
    ...terms,
  };
}

const ago = (days: number) => isoFromNow(-days * kDay);
const ahead = (days: number) => isoFromNow(days * kDay);

registerSeed(() => {
  contracts.length = 0;
  const job = (id: number) => jobs.find((j) => j.id === id)!;
  // Jobs of the market paid by time that no other table uses, oldest feed entries first.
  const timed = jobs.filter((j) => j.id >= 1000 && j.pay_type !== 1 && j.buyer_id === kClients.chinedu);
  const hourly = timed.filter((j) => j.pay_type === 2);
  const monthly = timed.filter((j) => j.pay_type === 3);
  const used = [monthly[0]!, hourly[0]!, monthly[1]!, hourly[1]!];
  const older = timed.filter((j) => !used.includes(j)).slice(0, 9);

  contracts.push(
    onJob(job(kJobs.kotlinRefactor), {
      id: kContracts.kotlinRefactor,
      status: 1,
      started_at: ago(12),
      expected_end_at: ahead(30),
      escrow_amount: 1100,
    }),
    onJob(used[0]!, {
      id: kPastEndContractId,
      status: 1,
      started_at: ago(93),
      expected_end_at: ago(3),
    }),
    onJob(used[1]!, {
      id: kNoChatContractId,
      status: 1,
      started_at: ago(5),
      expected_end_at: ahead(51),
      has_conversation: false,
    }),
    onJob(used[2]!, {
      id: kEndedContractId,
      status: 2,
      started_at: ago(120),
      expected_end_at: ago(30),
      ended_at: ago(20),
      ended_by: 'client',
      end_reason: 'The project wrapped up early.',
    }),
    onJob(used[3]!, {
      id: kEndedUndatedContractId,
      status: 2,
      started_at: ago(200),
      expected_end_at: ago(140),
    }),
    // Older ended contracts, so the list runs to a second page.
    ...older.map((j, i) =>
      onJob(j, {
        id: 706 + i,
        status: 2,
        started_at: ago(220 + i * 30),
        expected_end_at: ago(160 + i * 30),
        ended_at: ago(160 + i * 30),
        ended_by: 'freelancer',
      }),
    ),
  );

  const grace: Hire['freelancer'] = [kAccounts.grace, 'Grace Hopper', 'grace'];
  const camille: Hire['freelancer'] = [40, 'Camille Laurent', 'camille'];
  const jonas: Hire['freelancer'] = [41, 'Jonas Meyer', 'jonas'];
  contracts.push(
    hire({
      id: kClientActiveContractId,
      job_title: 'Weekly help desk shifts',
      freelancer: grace,
      pay_type: 2,
      rate: 18,
      status: 1,
      started_at: ago(20),
      expected_end_at: ahead(22),
    }),
    hire({
      id: kClientPastEndContractId,
      job_title: 'Monthly French newsletter',
      freelancer: camille,
      pay_type: 3,
      rate: 600,
      status: 1,
      started_at: ago(93),
      expected_end_at: ago(3),
    }),
    hire({
      id: kClientEndedContractId,
      job_title: 'Bookkeeping for the shop',
      freelancer: jonas,
      pay_type: 2,
      rate: 25,
      status: 2,
      started_at: ago(90),
      expected_end_at: ago(40),
      ended_at: ago(45),
      ended_by: 'client',
      end_reason: 'The season is over.',
    }),
    ...Array.from({ length: 9 }, (_, i) =>
      hire({
        id: 754 + i,
        job_title: `Product photo retouching, batch ${9 - i}`,
        freelancer: i % 2 === 0 ? camille : jonas,
        pay_type: i % 2 === 0 ? 2 : 3,
        rate: i % 2 === 0 ? 20 : 400,
        status: 2,
        started_at: ago(120 + i * 30),
        expected_end_at: ago(90 + i * 30),
        ended_at: i === 0 ? null : ago(90 + i * 30),
      }),
    ),
  );
});

/** The contract's conversation for the freelancer's view, or null. */
export function contractConversation(contract: MockContract): number | null {
  return contract.has_conversation ? conversationBetween(contract.freelancer_id, contract.client_name) : null;
}
