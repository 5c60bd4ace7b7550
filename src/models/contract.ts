import { dataListOf, pageNumbersOf } from './envelope';
import { optWholeNumber, reqWholeNumber, textForm, type JsonMap } from './json_fields';

/** An ISO date-time in local time, or null for anything that is no such date. */
function dateOf(value: unknown): Date | null {
  const text = textForm(value) ?? '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const joined = (amount: string, currency: string) => `${amount} ${currency}`.trim();

/** What both sides' contract records hold. */
abstract class ContractBase {
  protected constructor(json: JsonMap) {
    this.id = reqWholeNumber(json, 'id');
    this.jobTitle = textForm(json.job_title) ?? 'Job';
    this.payType = optWholeNumber(json, 'pay_type') ?? 0;
    this.payTypeLabel = textForm(json.pay_type_label) ?? '';
    this.rate = textForm(json.rate) ?? '0.00';
    this.currency = textForm(json.currency) ?? '';
    this.hoursPerWeek = optWholeNumber(json, 'hours_per_week');
    this.expectedDuration = textForm(json.expected_duration);
    this.escrowAmount = textForm(json.escrow_amount) ?? '0.00';
    this.status = optWholeNumber(json, 'status') ?? 0;
    this.statusLabel = textForm(json.status_label) ?? '';
    this.startedAt = dateOf(json.started_at);
    this.expectedEndAt = dateOf(json.expected_end_at);
    this.endedAt = dateOf(json.ended_at);
    this.endedBy = textForm(json.ended_by);
    this.endReason = textForm(json.end_reason);
  }

  readonly id: number;
  readonly jobTitle: string;
  /** 2 hourly, 3 monthly; 0 when not given. */
  readonly payType: number;
  readonly payTypeLabel: string;
  readonly rate: string;
  readonly currency: string;
  readonly hoursPerWeek: number | null;
  readonly expectedDuration: string | null;
  readonly escrowAmount: string;
  /** 1 active; every other value is ended. */
  readonly status: number;
  readonly statusLabel: string;
  readonly startedAt: Date | null;
  readonly expectedEndAt: Date | null;
  readonly endedAt: Date | null;
  readonly endedBy: string | null;
  readonly endReason: string | null;

  get isActive(): boolean {
    return this.status === 1;
  }

  /** The rate and the currency ("40 USD"; "40" without a currency). */
  get rateText(): string {
    return joined(this.rate, this.currency);
  }

  get escrowText(): string {
    return joined(this.escrowAmount, this.currency);
  }
}

/** A contract as its freelancer sees it. */
export class Contract extends ContractBase {
  private constructor(json: JsonMap) {
    super(json);
    this.clientName = textForm(json.client_name) ?? 'Client';
    this.clientUsername = textForm(json.client_username);
    this.conversationId = optWholeNumber(json, 'conversation_id');
  }

  readonly clientName: string;
  readonly clientUsername: string | null;
  readonly conversationId: number | null;

  static fromJson(this: void, json: JsonMap): Contract {
    return new Contract(json);
  }
}

/** A contract as its client sees it. */
export class ClientContract extends ContractBase {
  private constructor(json: JsonMap) {
    super(json);
    this.freelancerName = textForm(json.freelancer_name) ?? 'Freelancer';
    this.freelancerUsername = textForm(json.freelancer_username);
    this.extendUnit = textForm(json.extend_unit) ?? 'week';
  }

  readonly freelancerName: string;
  readonly freelancerUsername: string | null;
  /** The unit the client extends by ("week", "month"). */
  readonly extendUnit: string;

  static fromJson(this: void, json: JsonMap): ClientContract {
    return new ClientContract(json);
  }
}

/** One page of contracts of either side. */
export interface ContractsPage<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

function pageReader<T>(read: (json: JsonMap) => T): (json: JsonMap) => ContractsPage<T> {
  return (json) => ({ items: dataListOf(json, read, { absentIsEmpty: true }), ...pageNumbersOf(json) });
}

export const contractsPageFromJson = pageReader(Contract.fromJson);
export const clientContractsPageFromJson = pageReader(ClientContract.fromJson);
