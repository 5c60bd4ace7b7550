import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { routes } from '../../routes';
import type { CategoriesResult } from '../../models/paged_jobs';
import { JobService } from '../../services/job_service';
import { usePageScope } from '../../ui/page_scope';
import { PagedListView } from '../../ui/paged_list_view';
import { useAction } from '../../ui/use_action';
import { BlueTopHeaderDelegate } from '../../widgets/frame/brand_header';
import { JobCard } from '../../widgets/cards/job_card';
import { FeaturedCategories } from './feed/featured_categories';
import { filterAllCount, JobsFilterRow, showJobCategoryFilter } from './feed/jobs_filter_row';
import { JobsSearchBar } from './feed/jobs_search_bar';
import { useJobCategories, useJobFeed, type FeedQuery } from './jobs_data';

export const kCouldNotLoadJobs = 'Could not load jobs. Check your connection and try again.';
export const kCouldNotLoadMoreJobs = 'Could not load more jobs. Tap to retry';

const kFallbackCategories = JobService.fallbackResult;

/** The freelancer's "Remote Jobs" tab: a searchable, endless feed of open jobs. */
export function FreelancerJobsTab() {
  const { navigator, step } = usePageScope();
  const [query, setQuery] = useState<FeedQuery>({ search: '', category: null });
  const { list, total } = useJobFeed(query);

  // Never fails: without an answer the chips show the built-in names.
  const categoriesLoad = useJobCategories();
  const categories: CategoriesResult = categoriesLoad.data ?? kFallbackCategories;

  const openJob = useCallback(
    (slug: string) => {
      void navigator.push(routes.jobDetail, { slug });
    },
    [navigator],
  );

  const chooseCategory = (name: string | null) => setQuery((q) => ({ search: q.search, category: name }));

  // Through an action, so taps in the same task open one filter sheet.
  const filterAction = useAction(async () => {
    const allCount = filterAllCount(categories.totalJobs, { category: query.category, search: query.search, total });
    const choice = await step(showJobCategoryFilter(allCount, categories.categories, query.category));
    if (choice === undefined) return;
    chooseCategory(choice === '' ? null : choice);
  });
  const openFilter = () => filterAction.run();

  const header = (
    <Box>
      <JobsFilterRow
        selected={query.category}
        onAllJobs={() => {
          if (query.category !== null) chooseCategory(null);
        }}
        onFilter={() => void openFilter()}
      />
      <FeaturedCategories
        categories={categories.categories}
        selected={query.category}
        onSelect={(name) => chooseCategory(query.category === name ? null : name)}
      />
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BlueTopHeaderDelegate
        collapseStart={0}
        searchBar={
          <JobsSearchBar
            hint="Search jobs..."
            onSearch={(search) => setQuery((q) => ({ search, category: q.category }))}
          />
        }
      />
      <PagedListView
        list={list}
        getKey={(job) => job.id}
        renderItem={(job) => <JobCard job={job} onOpen={openJob} />}
        estimateSize={232}
        gap={12}
        padding={2}
        header={header}
        statesInList
        stateMinHeight={280}
        loadingLabel="Loading jobs"
        errorText={kCouldNotLoadJobs}
        empty="No jobs found."
        loadingMoreLabel="Loading more jobs"
        loadMoreErrorText={kCouldNotLoadMoreJobs}
        endSpace={24}
        endThreshold={200}
        onRefresh={() => Promise.all([categoriesLoad.reload({ silent: true }), list.refresh()])}
        refreshLabel="Refresh jobs"
        ariaLabel="Jobs"
      />
    </Box>
  );
}
