import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import type { JobSummary } from '../models/job';
import type { ServiceSummary } from '../models/service';
import type { TalentSummary } from '../models/talent';
import { routes } from '../routes';
import { JobService } from '../services/job_service';
import { ServiceService } from '../services/service_service';
import { TalentService } from '../services/talent_service';
import { pageOf, usePagedList, type NumberedPage } from '../ui/data_loading';
import { useNavigator } from '../ui/navigator';
import { PageScaffold } from '../ui/page_scaffold';
import { PagedListView } from '../ui/paged_list_view';
import { kHomeSearchKinds, type HomeSearchKind } from '../widgets/home_search_kinds';
import { JobCard } from '../widgets/job_card';
import { ServiceCard } from '../widgets/service_card';
import { TalentCard } from '../widgets/talent_card';
import { TypeSearchBar } from '../widgets/type_search_bar';

export const kCouldNotLoadResults = 'Could not load results. Check your connection and try again.';
export const kCouldNotLoadMore = 'Could not load more. Tap to retry';

const kEmptyText: Record<HomeSearchKind, string> = {
  job: 'No jobs found.',
  service: 'No services found.',
  talent: 'No talent found.',
};

/** How close to the end of the list (CSS px) the next page is asked for. */
const kNextPageDistance = 300;

export interface HomeSearchResultsScreenProps {
  kind: HomeSearchKind;
  query: string;
}

type ResultItem =
  | { kind: 'job'; record: JobSummary }
  | { kind: 'service'; record: ServiceSummary }
  | { kind: 'talent'; record: TalentSummary };

/** One page of the kind's results, read by its service; no category or skill filter is sent. */
async function fetchResults(kind: HomeSearchKind, query: string, page: number): Promise<NumberedPage<ResultItem>> {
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

/**
 * A search started on the home tab: the results of one kind for a query, page after page as
 * the user scrolls. Kind and query can be changed here; each change, "Retry" and pull to
 * refresh start the list again, and answers of an earlier start are dropped.
 */
export function HomeSearchResultsScreen({ kind: initialKind, query: initialQuery }: HomeSearchResultsScreenProps) {
  const navigator = useNavigator();
  const [kind, setKind] = useState(initialKind);
  // A new object on every search, so that searching the same text again loads again.
  const [query, setQuery] = useState({ text: initialQuery });

  const list = usePagedList<ResultItem>((page) => fetchResults(kind, query.text, page), [kind, query], {
    idOf: (item) => item.record.id,
  });

  const openJob = useCallback((slug: string) => void navigator.push(routes.jobDetail, { slug }), [navigator]);

  const card = (item: ResultItem): ReactNode => {
    switch (item.kind) {
      case 'job':
        return <JobCard job={item.record} onOpen={openJob} />;
      case 'service':
        return (
          <ServiceCard
            service={item.record}
            onTap={() => void navigator.push(routes.serviceDetail, { slug: item.record.slug })}
          />
        );
      case 'talent':
        return (
          <TalentCard
            talent={item.record}
            onTap={() => void navigator.push(routes.talentDetail, { username: item.record.username })}
          />
        );
    }
  };

  return (
    <PageScaffold title="Search" scrollBody={false}>
      <Box sx={{ px: '16px', py: '12px', flexShrink: 0 }}>
        <TypeSearchBar
          selected={kind}
          options={kHomeSearchKinds}
          onKindChanged={setKind}
          onSubmitted={(text) => setQuery({ text })}
          liveSearch
          initialText={initialQuery}
        />
      </Box>
      <ResultsBody list={list} emptyText={kEmptyText[kind]} kind={kind} renderCard={card} />
    </PageScaffold>
  );
}

interface ResultsBodyProps {
  list: ReturnType<typeof usePagedList<ResultItem>>;
  emptyText: string;
  kind: HomeSearchKind;
  renderCard: (item: ResultItem) => ReactNode;
}

function ResultsBody({ list, emptyText, kind, renderCard }: ResultsBodyProps) {
  return (
    <PagedListView
      list={list}
      getKey={(item) => `${item.kind}-${item.record.id}`}
      renderItem={renderCard}
      estimateSize={kind === 'job' ? 232 : 150}
      gap={10}
      padding={2}
      loadingLabel="Loading results"
      errorText={kCouldNotLoadResults}
      empty={emptyText}
      loadingMoreLabel="Loading more results"
      loadMoreErrorText={kCouldNotLoadMore}
      endThreshold={kNextPageDistance}
      onRefresh={() => list.refresh()}
      refreshLabel="Refreshing results"
      ariaLabel="Search results"
    />
  );
}
