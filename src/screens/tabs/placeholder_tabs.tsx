import { Box, Typography } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { TopSelectorBand, type BandSegment } from '../../widgets/top_selector_band';
import { PlaceholderBody } from '../placeholder_page';

/**
 * Tabs that later parts of the app build. Each names its section and says it is not built yet;
 * the ones a shell's menu steers honour the same contract as the real tab, so the shells'
 * requests can be followed on screen and in tests.
 */

/** A plain placeholder tab. */
export function placeholderTab<P extends object = object>(title: string): ComponentType<P> {
  const Tab = (_props: P) => <PlaceholderBody title={title} />;
  Tab.displayName = `PlaceholderTab(${title})`;
  return Tab;
}

export interface SectionTabProps<S> {
  section: S;
  requestCounter: number;
}

/**
 * A placeholder for a tab with sections that the shell's menu asks for: it shows the section
 * it was given whenever the request counter changes, and otherwise keeps the section the user
 * chose in it.
 */
export function sectionPlaceholderTab<S>(
  title: string,
  segments: readonly BandSegment<S>[],
): ComponentType<SectionTabProps<S>> {
  function Tab({ section, requestCounter }: SectionTabProps<S>) {
    const [shown, setShown] = useState(section);
    const [seenCounter, setSeenCounter] = useState(requestCounter);
    if (seenCounter !== requestCounter) {
      setSeenCounter(requestCounter);
      setShown(section);
    }
    const label = segments.find((s) => Object.is(s.value, shown))?.label ?? '';
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TopSelectorBand segments={segments} selected={shown} onChanged={setShown} />
        <PlaceholderBody title={title} />
        <Box sx={{ textAlign: 'center', pb: 4, color: (t) => t.scheme.onSurfaceVariant }}>
          <Typography data-testid="section-shown">Showing {label}</Typography>
          <Typography data-testid="section-request">Menu request {requestCounter}</Typography>
        </Box>
      </Box>
    );
  }
  Tab.displayName = `SectionPlaceholderTab(${title})`;
  return Tab;
}

/** A projects placeholder: it only shows how many times the menu asked for it. */
export function projectsPlaceholderTab(title: string): ComponentType<SectionTabProps<number>> {
  function Tab({ requestCounter }: SectionTabProps<number>) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PlaceholderBody title={title} />
        <Typography data-testid="projects-request" sx={{ textAlign: 'center', pb: 4, color: 'text.secondary' }}>
          Menu request {requestCounter}
        </Typography>
      </Box>
    );
  }
  Tab.displayName = `ProjectsPlaceholderTab(${title})`;
  return Tab;
}
