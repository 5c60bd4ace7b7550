import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { routes } from '../../routes';
import type { usePagedList } from '../../ui/data_loading';
import { useHomeSearchResults } from './home_data';
import type { ResultItem } from './home_search_fetch';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PagedListView } from '../../ui/paged_list_view';
import { kHomeSearchKinds, type HomeSearchKind } from './home_search_kinds';
import { JobCard } from '../../widgets/cards/job_card';
import { ServiceCard } from '../../widgets/cards/service_card';
import { TalentCard } from '../../widgets/cards/talent_card';
import { TypeSearchBar } from '../../widgets/primitives/type_search_bar';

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

  // The first page of the search the page opened with was asked for at the tap.
  const list = useHomeSearchResults(kind, query);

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
