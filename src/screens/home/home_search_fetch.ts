import type { JobSummary } from '../../models/job';
import type { ServiceSummary } from '../../models/service';
import type { TalentSummary } from '../../models/talent';
import { JobService } from '../../services/job_service';
import { ServiceService } from '../../services/service_service';
import { TalentService } from '../../services/talent_service';
import { pageOf, type NumberedPage } from '../../ui/data_loading';
import type { HomeSearchKind } from './home_search_kinds';

// The home search's pages, apart from its screen so that its route can ask for the first one
// at the tap, beside the screen's code.

export type ResultItem =
  | { kind: 'job'; record: JobSummary }
  | { kind: 'service'; record: ServiceSummary }
  | { kind: 'talent'; record: TalentSummary };

/** One page of the kind's results, read by its service; no category or skill filter is sent. */
export async function fetchResults(
  kind: HomeSearchKind,
  query: string,
  page: number,
): Promise<NumberedPage<ResultItem>> {
  switch (kind) {
    case 'job': {
      const result = await JobService.getJobsPage(page, query);
      return pageOf(
        result,
        result.data.map((record) => ({ kind: 'job', record })),
      );
    }
    case 'service': {
      const result = await ServiceService.getServicesPage(page, query);
      return pageOf(
        result,
        result.data.map((record) => ({ kind: 'service', record })),
      );
    }
    case 'talent': {
      const result = await TalentService.getTalentsPage(page, query);
      return pageOf(
        result,
        result.data.map((record) => ({ kind: 'talent', record })),
      );
    }
  }
}
