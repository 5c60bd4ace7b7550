import CancelIcon from '@mui/icons-material/Cancel';
import PostAddIcon from '@mui/icons-material/PostAdd';
import { Box, Chip } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ServiceSummary } from '../../models/service';
import type { TalentSummary } from '../../models/talent';
import { routes } from '../../routes';
import { showSnackBar } from '../../ui/overlays';
import type { NumberedPage } from '../../ui/data_loading';
import { usePageScope } from '../../ui/page_scope';
import { PagedListView } from '../../ui/paged_list_view';
import { BlueBehindCard } from '../../widgets/cards/blue_behind_card';
import { BlueTopHeaderDelegate, kBlueHeaderHeight } from '../../widgets/frame/brand_header';
import { BrandActionCard } from '../../widgets/cards/brand_action_card';
import { kServiceCardHeight, ServiceCard } from '../../widgets/cards/service_card';
import { TalentCard } from '../../widgets/cards/talent_card';
import { DiscoverFilterRow } from './discover_filter_row';
import type { DiscoverMode } from './discover_mode';
import { DiscoverSearchBar } from './discover_search_bar';
import {
  feedIdOf,
  fetchServices,
  fetchTalents,
  useDiscoverFeed,
  useDiscoverFilter,
  type ServiceQuery,
  type TalentQuery,
} from './discover_data';

export const kCouldNotLoadFeed = 'Could not load. Check your connection and try again.';
export const kCouldNotLoadMoreFeed = 'Could not load more. Tap to retry';

/** Scroll offset at which the search box starts to fold away: once the post-job card has gone. */
const kHeaderCollapseStart = 84;
/** How close to the end of a feed (CSS px) its next page is asked for. */
const kNextPageDistance = 300;
/** Space between a feed's cards (CSS px). */
const kFeedGap = 10;

/**
 * The client shell's first tab: ready-made services or talents, searched and filtered, one
 * endless feed per mode, under a post-job card. The search is shared by both modes; each mode
 * has its own filter. The feeds, the filters and the loaded filter choices live as long as the
 * tab (the shell keeps it across its other tabs); nothing is kept for the process.
 */
export function ClientDashboardTab() {
  const { navigator, step } = usePageScope();
  const [mode, setMode] = useState<DiscoverMode>('service');
  // A feed is made the first time its mode is shown, then kept with its records.
  const [opened, setOpened] = useState<ReadonlySet<DiscoverMode>>(() => new Set(['service']));
  const [services, setServices] = useState<ServiceQuery>({ search: '', category: null });
  const [talents, setTalents] = useState<TalentQuery>({ search: '', skill: null });
  const serviceScroll = useRef<HTMLDivElement>(null);
  const talentScroll = useRef<HTMLDivElement>(null);
  const scrollOf = (m: DiscoverMode) => (m === 'service' ? serviceScroll : talentScroll);

  const chooseMode = (next: DiscoverMode) => {
    if (next === mode) return;
    scrollOf(next).current?.scrollTo({ top: 0 });
    setMode(next);
    setOpened((o) => (o.has(next) ? o : new Set(o).add(next)));
  };

  const onSearch = (text: string) => {
    if (text === services.search) return;
    setServices((q) => ({ search: text, category: q.category }));
    setTalents((q) => ({ search: text, skill: q.skill }));
  };

  const filtering = useDiscoverFilter(services, talents, setServices, setTalents);

  const clearFilter = () => {
    if (mode === 'service') setServices((q) => ({ search: q.search, category: null }));
    else setTalents((q) => ({ search: q.search, skill: null }));
  };

  const postJob = async () => {
    const posted = await step(navigator.push(routes.postJob));
    if (posted === true) showSnackBar({ message: 'Your job was posted.', durationMs: 4000 });
  };

  const renderService = useCallback(
    (s: ServiceSummary) => (
      <ServiceCard service={s} onTap={() => void navigator.push(routes.serviceDetail, { slug: s.slug })} />
    ),
    [navigator],
  );
  const renderTalent = useCallback(
    (t: TalentSummary) => (
      <TalentCard talent={t} onTap={() => void navigator.push(routes.talentDetail, { username: t.username })} />
    ),
    [navigator],
  );

  const filterLabel = mode === 'service' ? services.category : (talents.skill?.name ?? null);
  const header = (
    // Across the whole width: the rows' side padding is not the brand band's.
    <Box sx={{ mx: -2 }}>
      {/* Room for the pinned search header, which the rows pass under. */}
      <Box sx={{ height: kBlueHeaderHeight }} />
      <BlueBehindCard
        card={
          <BrandActionCard
            icon={PostAddIcon}
            title="Post a Job"
            text="Describe what you need, get bids fast."
            action="Post Job"
            onAction={() => void postJob()}
          />
        }
      />
      <DiscoverFilterRow
        mode={mode}
        hasFilter={filterLabel !== null}
        onModeChanged={chooseMode}
        onFilter={() => void filtering.run(mode)}
      />
      {filterLabel !== null && (
        <Box sx={{ px: '16px', pt: '4px', pb: '6px' }}>
          <Chip
            label={filterLabel}
            aria-label={`Filter: ${filterLabel}`}
            onDelete={clearFilter}
            deleteIcon={<CancelIcon titleAccess="Clear filter" />}
            variant="outlined"
          />
        </Box>
      )}
      <Box sx={{ height: 8 }} />
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {/* Before the feeds, so that a feed's pull indicator draws over it. */}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <BlueTopHeaderDelegate
          searchBar={<DiscoverSearchBar mode={mode} onModeChanged={chooseMode} onSearch={onSearch} />}
          scrollController={scrollOf(mode)}
          collapseStart={kHeaderCollapseStart}
        />
      </Box>
      {opened.has('service') && (
        <FeedPane<ServiceSummary, ServiceQuery>
          shown={mode === 'service'}
          query={services}
          fetchPage={fetchServices}
          renderItem={renderService}
          header={header}
          scrollRef={serviceScroll}
          // Every service card has the same height: the rows are laid out by it, not measured as
          // they scroll in (a layout read per row of a fling).
          itemSize={kServiceCardHeight + kFeedGap}
          label="Services"
          noun="services"
          empty="No services found."
        />
      )}
      {opened.has('talent') && (
        <FeedPane<TalentSummary, TalentQuery>
          shown={mode === 'talent'}
          query={talents}
          fetchPage={fetchTalents}
          renderItem={renderTalent}
          header={header}
          scrollRef={talentScroll}
          estimateSize={110}
          label="Talent"
          noun="talent"
          empty="No talent found."
        />
      )}
    </Box>
  );
}

interface FeedPaneProps<T, Q> {
  shown: boolean;
  query: Q;
  fetchPage: (page: number, query: Q) => Promise<NumberedPage<T>>;
  renderItem: (item: T) => ReactNode;
  header: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /** Every row's height (CSS px, the gap below it included): rows are not measured then. */
  itemSize?: number;
  /** Names the feed's region. */
  label: string;
  /** Names its spinners. */
  noun: string;
  empty: string;
}

const noMore = () => Promise.resolve();

/**
 * One mode's feed. Hidden, it keeps the query it last showed and asks for nothing; shown again
 * it starts over when the query changed meanwhile (a search made in the other mode), and tries
 * again when its first page had failed.
 */
function FeedPane<T extends { id: number }, Q>({
  shown,
  query: wanted,
  fetchPage,
  renderItem,
  header,
  scrollRef,
  estimateSize,
  itemSize,
  label,
  noun,
  empty,
}: FeedPaneProps<T, Q>) {
  // A new request object starts the feed over: for another query, or again after a failure.
  const [request, setRequest] = useState({ query: wanted });
  const [wasShown, setWasShown] = useState(shown);
  const list = useDiscoverFeed(fetchPage, request);

  if (shown !== wasShown) setWasShown(shown);
  if (shown && wanted !== request.query) setRequest({ query: wanted });
  else if (shown && !wasShown && !list.loading && list.error !== null) setRequest({ query: wanted });

  return (
    <Box
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? undefined : 'hidden',
      }}
    >
      <PagedListView
        list={shown ? list : { ...list, loadMore: noMore }}
        getKey={feedIdOf}
        renderItem={renderItem}
        scrollRef={scrollRef}
        estimateSize={estimateSize}
        itemSize={itemSize}
        gap={kFeedGap}
        padding={2}
        header={header}
        statesInList
        stateMinHeight={240}
        loadingLabel={`Loading ${noun}`}
        errorText={kCouldNotLoadFeed}
        empty={empty}
        loadingMoreLabel={`Loading more ${noun}`}
        loadMoreErrorText={kCouldNotLoadMoreFeed}
        endSpace={24}
        endThreshold={kNextPageDistance}
        // Pulled, the feed starts over and shows its loading state until the first page is in.
        onRefresh={() => list.refresh()}
        refreshLabel={`Refresh ${noun}`}
        ariaLabel={label}
      />
    </Box>
  );
}
