import { Box } from '@mui/material';
import { useState } from 'react';
import { TopSelectorBand } from '../../widgets/frame/top_selector_band';
import { ProjectActiveView } from './project_active_view';
import { ProjectSections } from './project_sections';

const kSegments = [
  { value: 0, label: 'Active' },
  { value: 1, label: 'Jobs' },
  { value: 2, label: 'Services' },
];

export interface ProjectsHubProps {
  isClient: boolean;
  /** The segment shown first: 0 Active, 1 Jobs, 2 Services. */
  startSegment: number;
  /** The shell's counter: a new value sends the hub back to Active. */
  refreshCounter: number;
}

/**
 * All work of the role in three segments: active work, job projects with contracts, and
 * service orders. Only the shown segment exists, so coming back to one starts it afresh on its
 * first filter.
 */
export function ProjectsHub({ isClient, startSegment, refreshCounter }: ProjectsHubProps) {
  const [segment, setSegment] = useState(startSegment);
  const [seenCounter, setSeenCounter] = useState(refreshCounter);
  if (seenCounter !== refreshCounter) {
    setSeenCounter(refreshCounter);
    setSegment(0);
  }
  const view =
    segment === 1 ? (
      ProjectSections.jobs(isClient)
    ) : segment === 2 ? (
      ProjectSections.services(isClient)
    ) : (
      <ProjectActiveView key={`active-${isClient}`} isClient={isClient} />
    );
  return (
    // Opaque: a hidden tab beneath may show parts of itself that ask to stay visible.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TopSelectorBand segments={kSegments} selected={segment} onChanged={setSegment} />
      {view}
    </Box>
  );
}
