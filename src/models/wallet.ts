// The wallet: its balance and the paged list of its transactions, each money in ("+") or out.

import { answerOf, dataOf } from './envelope';
import { mapList, optMap, optPagingNumber, optText, reqInt, textForm, type JsonMap } from './json_fields';

export class WalletTransaction {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly trxType: string,
    readonly postBalance: string,
    readonly details: string,
    readonly trx: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(this: void, json: JsonMap): WalletTransaction {
    return new WalletTransaction(
      reqInt(json, 'id'),
      textForm(json.amount) ?? '0',
      optText(json, 'trx_type') ?? '+',
      textForm(json.post_balance) ?? '0',
      optText(json, 'details') ?? 'Transaction',
      optText(json, 'trx'),
      optText(json, 'created_at'),
    );
  }

  /** Money in. */
  get isCredit(): boolean {
    return this.trxType === '+';
  }
}

export class Wallet {
  constructor(
    readonly balance: string,
    readonly transactions: readonly WalletTransaction[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** Reads the whole answer: `data` with the balance and transactions, `meta` with the paging. */
  static fromJson(this: void, body: unknown): Wallet {
    const data = dataOf(body);
    const meta = optMap(answerOf(body), 'meta') ?? {};
    return new Wallet(
      textForm(data.balance) ?? '0',
      mapList(data.transactions, 'transactions', WalletTransaction.fromJson),
      optPagingNumber(meta, 'current_page') ?? 1,
      optPagingNumber(meta, 'last_page') ?? 1,
      optPagingNumber(meta, 'total') ?? 0,
    );
  }
}

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const kIsoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO date-time text as a date; null when it is none. */
export function isoDateTime(text: string | null): Date | null {
  if (text === null) return null;
  const date = kIsoDateTime.test(text.trim()) ? new Date(text.trim()) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** "Mar 5, 2025 · 9:07 PM" in local time; a text that is no date as it came; none gives "". */
export function walletDate(text: string | null): string {
  if (text === null) return '';
  const date = isoDateTime(text);
  return date ? moneyDateTime(date) : text;
}

/** The money pages' date and time: "Mar 5, 2025 · 9:07 PM" in local time. */
export function moneyDateTime(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${kMonths[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} \u00B7 ${hour}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}
