import { Box } from '@mui/material';
import { useState } from 'react';
import type { SectionRequestProps } from '../../routes/shell_tabs';
import { TopSelectorBand } from '../../widgets/frame/top_selector_band';
import { ActiveBidsView } from './active_bids_view';
import { JobBidsView, ServiceBidsView } from './bids_views';

const kSegments = [
  { value: 0, label: 'Active Bids' },
  { value: 1, label: 'Job Bids' },
  { value: 2, label: 'Service Bids' },
];

/**
 * The client shell's Proposals tab: active bids, job bids and service bids under one band. All
 * three views live as long as the tab (their filters, lists and scroll positions survive a
 * switch, which loads nothing). A menu request (a counter not seen yet) shows its segment;
 * otherwise the user's choice stays.
 */
export function AllBidsTab({ section, requestCounter }: SectionRequestProps<number>) {
  const [shown, setShown] = useState(section);
  const [seenRequest, setSeenRequest] = useState(requestCounter);
  if (requestCounter !== seenRequest) {
    setSeenRequest(requestCounter);
    setShown(section);
  }
  const views = [<ActiveBidsView key={0} />, <JobBidsView key={1} />, <ServiceBidsView key={2} />];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TopSelectorBand segments={kSegments} selected={shown} onChanged={setShown} />
      {views.map((view, i) => (
        <Box
          key={i}
          hidden={i !== shown}
          sx={{ flex: 1, minHeight: 0, display: i === shown ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {view}
        </Box>
      ))}
    </Box>
  );
}
