import { useState } from 'react';
import type { JobSummary } from '../../models/job';
import type { ReceivedBid } from '../../models/received_bid';
import { routes } from '../../routes';
import { ClientJobsApi, type ClientJobFilter } from '../../services/client_jobs_api';
import { ClientService } from '../../services/client_service';
import { JobService } from '../../services/job_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { pageOf, useLoader, usePagedList } from '../../ui/data_loading';
import { withOverlaysAside } from '../../ui/overlays';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';
import { usePageScope, type PageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import { messageReceivedBid } from '../../widgets/cards/received_bid_card';

/**
 * What the feed shows. Every search and every category choice makes a new query, so even the
 * same text or category loads the first page again.
 */
export interface FeedQuery {
  readonly search: string;
  readonly category: string | null;
}

/**
 * The open jobs of `query`, page by page, and the total the last answered page gave for it
 * (0 until one answered for this query).
 */
export function useJobFeed(query: FeedQuery) {
  // The total of the last page answered for a query; read only while that query is shown.
  const [feedTotal, setFeedTotal] = useState<{ query: FeedQuery; total: number } | null>(null);
  const list = usePagedList<JobSummary>(
    async (page) => {
      const result = await JobService.getJobsPage(page, query.search, { category: query.category ?? undefined });
      setFeedTotal({ query, total: result.total });
      return pageOf(result);
    },
    [query],
    { idOf: (job) => job.id },
  );
  return { list, total: feedTotal?.query === query ? feedTotal.total : 0 };
}

/** The job categories for the feed's chips and filter; never fails (without an answer, no data). */
export function useJobCategories() {
  return useLoader(() => JobService.getCategories(), []);
}

/** One job for a freelancer, its first load the route's. */
export function useJobDetail(slug: string) {
  return usePageLoader(routes.jobDetail, { slug });
}

/** Whether the job is the signed-in user's own. */
export function useOwnJobCheck(slug: string) {
  return useLoader(() => JobService.isMine(slug), [slug]);
}

/**
 * The user's credit info, asked for once on open. `credit` starts from the process's last
 * credit info; a failed load keeps what is shown.
 */
export function useCreditInfo() {
  const [cachedCredit] = useState(() => TavrinCreditService.cached);
  const load = useLoader(() => TavrinCreditService.getInfo(), []);
  return { load, credit: load.data ?? cachedCredit };
}

/** The job page's sheets, through one action so taps in the same task open one sheet; a failure says nothing. */
export function useJobSheets() {
  return useAction((flow: () => Promise<void>) => flow(), {
    // Adding credit says nothing when it fails.
    onError: () => undefined,
  });
}

/** The skills page opened from the bid sheet, which steps aside meanwhile; `saved` runs when skills were saved. */
export function useAddSkills(saved: () => void) {
  const { navigator, step } = usePageScope();
  return useAction(async () => {
    const result = await step(withOverlaysAside(navigator.push(routes.skills)));
    if (result === true) saved();
  });
}

/**
 * One of the client's jobs and the bids it received, loading together. `reload` starts both
 * again and ends once both have answered.
 */
export function useClientJobDetail(slug: string) {
  const job = usePageLoader(routes.clientJobDetail, { slug });
  const bids = useLoader(() => ClientService.getBidsForJob(slug), [slug]);
  const reload = useStableCallback(async () => {
    await Promise.all([job.reload(), bids.reload()]);
  });
  return { job, bids, reload };
}

/** Opening the conversation with a bid's freelancer; a failure says why in a snack bar. */
export function useMessageBidder(scope: PageScope) {
  return useAction((bid: ReceivedBid) => messageReceivedBid(scope, bid), { onError: 'snack' });
}

/**
 * The client's jobs under `filter`. The active jobs are the navigator's load started at the tap.
 * A silent reload that fails keeps the rows; a full one shows the failure.
 */
export function useClientJobs(filter: ClientJobFilter) {
  const takeStarted = useStartedPageLoad(routes.myJobs);
  return useLoader(
    () => (filter === 'active' ? takeStarted() : null) ?? ClientJobsApi.getJobs(filter),
    [filter, takeStarted],
    { keepOnError: true },
  );
}

/** The options of the job form, its first load the route's. */
export function useJobFormOptions() {
  return usePageLoader(routes.postJob, {});
}
