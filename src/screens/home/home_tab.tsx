import BarChartIcon from '@mui/icons-material/BarChart';
import BrushOutlinedIcon from '@mui/icons-material/BrushOutlined';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import CodeIcon from '@mui/icons-material/Code';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useState, type Key, type ReactNode } from 'react';
import type { JobSummary } from '../../models/job';
import type { ServiceSummary } from '../../models/service';
import { routes } from '../../routes';
import type { HomeTabProps } from '../../routes/shell_tabs';
import { useNavigator } from '../../ui/navigator';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { BlueBehindCard } from '../../widgets/cards/blue_behind_card';
import { BrandActionCard } from '../../widgets/cards/brand_action_card';
import { BlueTopHeaderDelegate } from '../../widgets/frame/brand_header';
import { cardBorderColor } from '../../widgets/cards/card_colors';
import { useHomeStrips } from './home_data';
import { kHomeSearchKinds, type HomeSearchKind } from './home_search_kinds';
import { JobSlideCard } from '../../widgets/cards/job_card';
import { ServiceCard } from '../../widgets/cards/service_card';
import { TypeSearchBar } from '../../widgets/primitives/type_search_bar';

export const kNoJobsNow = 'No jobs available right now.';
export const kNoServicesNow = 'No services available right now.';

const kJobsSliderHeight = 178;
const kServicesSliderHeight = 155;

/** The "Learn" section's chips; they name what the Learn tab teaches and do not react to taps. */
const kSkills: readonly { label: string; icon: SvgIconComponent }[] = [
  { label: 'Web Development', icon: CodeIcon },
  { label: 'Mobile Apps', icon: SmartphoneIcon },
  { label: 'UI/UX Design', icon: BrushOutlinedIcon },
  { label: 'Data Science', icon: BarChartIcon },
  { label: 'Cloud & DevOps', icon: CloudOutlinedIcon },
  { label: 'Cybersecurity', icon: ShieldOutlinedIcon },
];

/**
 * The home screen's first tab: the search band, the assistant card, a strip of open jobs and
 * one of services, and the learning topics. Both strips load once when the tab is made and
 * again, silently, on pull to refresh; a failed load keeps what a strip showed.
 */
export function HomeTab({ onViewJobs, onViewServices, onViewSkills }: HomeTabProps) {
  const navigator = useNavigator();
  const [kind, setKind] = useState<HomeSearchKind>('job');
  const { jobs, services } = useHomeStrips();

  const refresh = () => Promise.all([jobs.reload({ silent: true }), services.reload({ silent: true })]);

  const openResults = (query: string) => {
    if (query === '') return;
    void navigator.push(routes.homeSearch, { kind, query });
  };
  const openJob = useCallback((slug: string) => void navigator.push(routes.jobDetail, { slug }), [navigator]);
  const openService = (service: ServiceSummary) => void navigator.push(routes.serviceDetail, { slug: service.slug });

  return (
    <PullToRefresh onRefresh={refresh} label="Refreshing" ariaLabel="Home">
      <BlueTopHeaderDelegate
        collapseStart={0}
        searchBar={
          <TypeSearchBar selected={kind} options={kHomeSearchKinds} onKindChanged={setKind} onSubmitted={openResults} />
        }
      />
      <BlueBehindCard
        card={
          <BrandActionCard
            icon={SmartToyOutlinedIcon}
            title="Tavrin AI"
            text="Ask anything, get instant help."
            action="Use AI"
            onAction={() => void navigator.push(routes.aiChat, { mode: 'chat' })}
          />
        }
      />

      <SectionHeader title="Jobs" action="View Jobs" onAction={onViewJobs} />
      <Slider<JobSummary>
        label="Jobs"
        height={kJobsSliderHeight}
        loading={jobs.loading}
        items={jobs.data ?? []}
        emptyText={kNoJobsNow}
        getKey={(job) => job.id}
        renderItem={(job) => <JobSlideCard job={job} onOpen={openJob} />}
      />

      <Box sx={{ height: 12 }} />
      <SectionHeader title="Services" action="View Services" onAction={onViewServices} />
      <Slider<ServiceSummary>
        label="Services"
        height={kServicesSliderHeight}
        loading={services.loading}
        items={services.data ?? []}
        emptyText={kNoServicesNow}
        getKey={(service) => service.id}
        renderItem={(service) => <ServiceCard service={service} onTap={() => openService(service)} />}
      />

      <Box sx={{ height: 12 }} />
      <SectionHeader title="Learn" action="View Skills" onAction={onViewSkills} />
      <SkillChips />
      <Box sx={{ height: 24 }} />
    </PullToRefresh>
  );
}

function SectionHeader({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', pt: '16px', pb: '4px' }}
    >
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Button variant="text" onClick={onAction} sx={{ color: (t) => t.scheme.primary }}>
        {action}
      </Button>
    </Box>
  );
}

interface SliderProps<T> {
  /** Names the strip for assistive technology. */
  label: string;
  height: number;
  loading: boolean;
  items: readonly T[];
  emptyText: string;
  getKey: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
}

/**
 * A horizontal strip of cards, one per page, each page 92 % of the strip's width so that the
 * next card peeks in. The strip keeps its place while the tab is kept.
 */
function Slider<T>({ label, height, loading, items, emptyText, getKey, renderItem }: SliderProps<T>) {
  if (loading) {
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={`Loading ${label.toLowerCase()}`} />
      </Box>
    );
  }
  if (items.length === 0) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, textAlign: 'center' }}>{emptyText}</Typography>
      </Box>
    );
  }
  return (
    <Box
      role="list"
      aria-label={label}
      data-testid={`slider-${label.toLowerCase()}`}
      sx={{
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '4%',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehaviorX: 'contain',
      }}
    >
      {items.map((item) => (
        <Box
          role="listitem"
          key={getKey(item)}
          sx={{
            flex: '0 0 92%',
            px: '5px',
            boxSizing: 'border-box',
            scrollSnapAlign: 'center',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {renderItem(item)}
        </Box>
      ))}
    </Box>
  );
}

function SkillChips() {
  return (
    <Box role="list" aria-label="Skills to learn" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', px: '16px' }}>
      {kSkills.map(({ label, icon: Icon }) => (
        <Box
          role="listitem"
          key={label}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '12px',
            py: '7px',
            borderRadius: '20px',
            border: '1px solid',
            borderColor: cardBorderColor,
            bgcolor: 'background.paper',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 16, color: (t) => t.scheme.primary }} />
          <Typography component="span" sx={{ fontSize: 13 }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
