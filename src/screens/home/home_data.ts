import { routes } from '../../routes';
import { JobService } from '../../services/job_service';
import { ServiceService } from '../../services/service_service';
import { useLoader, usePagedList } from '../../ui/data_loading';
import { useStartedPageLoad } from '../../ui/page_load';
import { fetchResults, type ResultItem } from './home_search_fetch';
import type { HomeSearchKind } from './home_search_kinds';

/** The home tab's strips: the open jobs and the services, each loaded once when the tab is made. */
export function useHomeStrips() {
  const jobs = useLoader(() => JobService.getJobs(), []);
  const services = useLoader(() => ServiceService.getServices(), []);
  return { jobs, services };
}

/**
 * The results of one kind for a query, page after page; a new kind or query object starts again.
 * The first page of the search the page opened with was asked for at the tap.
 */
export function useHomeSearchResults(kind: HomeSearchKind, query: { text: string }) {
  const takeStarted = useStartedPageLoad(routes.homeSearch);
  return usePagedList<ResultItem>(
    (page) => (page === 1 ? takeStarted() : null) ?? fetchResults(kind, query.text, page),
    [kind, query, takeStarted],
    {
      idOf: (item) => item.record.id,
    },
  );
}
