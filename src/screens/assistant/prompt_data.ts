import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PromptCategory, PromptDetail } from '../../models/prompt';
import { platform } from '../../platform';
import { routes } from '../../routes';
import type { PromptsPageData } from '../../routes/assistant_routes';
import { PromptLockedException, PromptService } from '../../services/prompt_service';
import { useLoader } from '../../ui/data_loading';
import { describeFailure } from '../../ui/describe_failure';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';

/** One load of the library: a category's page, with the category chips when asked. */
interface PromptQuery {
  category: string | null;
  page: number;
  withCategories: boolean;
  /** The search as typed when the load was asked for (a hidden field still filters). */
  search: string;
}

interface PromptShown extends PromptsPageData {
  query: PromptQuery;
}

/**
 * The prompt library's loads: the first one asked for at the tap, then one per category, page,
 * search or pull (each a new query, so the same choice loads again and an older answer is
 * dropped). The chips stay as the last load that asked for them left them.
 */
export function usePromptLibrary() {
  const takeStarted = useStartedPageLoad(routes.prompts);
  const [query, setQuery] = useState<PromptQuery>({ category: null, page: 1, withCategories: true, search: '' });
  const shownCategories = useRef<PromptCategory[]>([]);
  const loader = useLoader<PromptShown>(async () => {
    const started = takeStarted();
    if (started) return { ...(await started), query };
    const [categories, prompts] = await Promise.all([
      query.withCategories ? PromptService.getCategories() : Promise.resolve(shownCategories.current),
      PromptService.getPrompts(query.category, query.page, query.search),
    ]);
    return { categories, prompts, query };
  }, [query, takeStarted]);
  const shown = loader.data;
  useLayoutEffect(() => {
    if (shown) shownCategories.current = shown.categories;
  });

  // A new category or a pull shows page 1 at once; a page of its own shows once it is in.
  let page = shown?.prompts.currentPage ?? 1;
  if (shown?.query !== query && query.page === 1) page = 1;

  const load = (category: string | null, pageNumber: number, withCategories: boolean, search: string) =>
    setQuery({ category, page: pageNumber, withCategories, search });

  return {
    category: query.category,
    categories: shown?.categories ?? [],
    prompts: shown?.prompts.data ?? [],
    page,
    lastPage: shown?.prompts.lastPage ?? 1,
    loading: loader.loading,
    failed: loader.error !== null,
    load,
  };
}

export type PromptView =
  { kind: 'loading' } | { kind: 'locked' } | { kind: 'error' } | { kind: 'loaded'; detail: PromptDetail };

/**
 * One prompt, its first load asked for at the tap; `reload` asks again (after a purchase). A
 * failure is written to the log by its kind, status and message only: never the request,
 * whose headers hold the token.
 */
export function usePromptDetail(promptId: number): { view: PromptView; reload: () => Promise<boolean> } {
  const loader = usePageLoader(routes.promptDetail, { promptId });
  const { error } = loader;
  const locked = error instanceof PromptLockedException;
  useEffect(() => {
    if (error !== null && !locked) platform.log.print(`PROMPT LOAD ERROR: ${describeFailure(error)}`);
  }, [error, locked]);

  let view: PromptView;
  if (loader.loading) view = { kind: 'loading' };
  else if (locked) view = { kind: 'locked' };
  else if (error !== null || loader.data === undefined) view = { kind: 'error' };
  else view = { kind: 'loaded', detail: loader.data };
  return { view, reload: () => loader.reload() };
}
