import type { GroupSummary } from '../../models/group';
import { userMessage } from '../../services/service_call';

// The hub's list tabs' pure rules: the row time, the order by time, the bulk runner and its failure.

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A row's time: "09:05" today, "Yesterday", else "5/3/2024" (day, month, year). */
export function formatRowTime(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  if (sameDay(at, now)) return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return 'Yesterday';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** Newest first; rows without a time after those with one (`equal` orders those among themselves). */
export function byTime(a: Date | null, b: Date | null, equal = 0): number {
  if (a === null && b === null) return equal;
  if (a === null) return 1;
  if (b === null) return -1;
  return b.getTime() - a.getTime();
}

/**
 * Runs a bulk action's requests all at once and waits for every one; the first failure in the
 * order given counts (null when all worked).
 */
export async function runBulk(requests: readonly Promise<unknown>[]): Promise<unknown> {
  const outcomes = await Promise.allSettled(requests);
  const failed = outcomes.find((o) => o.status === 'rejected');
  return failed ? (failed.reason ?? new Error('failed')) : null;
}

/** The sentence for a failed bulk request. */
export function bulkFailureText(error: unknown): string {
  return userMessage(error);
}

/** Newest activity first; groups without messages after them, by name in character-code order. */
export function sortGroups(groups: readonly GroupSummary[]): GroupSummary[] {
  const byName = (a: GroupSummary, b: GroupSummary) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  return [...groups].sort((a, b) => byTime(a.lastMessageAt, b.lastMessageAt, byName(a, b)));
}
