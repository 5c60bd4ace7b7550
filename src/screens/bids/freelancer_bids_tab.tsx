import { Box } from '@mui/material';
import { useState } from 'react';
import { AppSearchField } from '../../widgets/primitives/app_search_field';
import { ChipRow } from '../../widgets/primitives/chip_row';
import { TopSelectorBand } from '../../widgets/frame/top_selector_band';
import { BidsSectionList, kBidsSections, kSectionLabels, kSectionTabs, type BidsSection } from './bids_section_list';

export type { BidsSection } from './bids_section_list';

const kSegments = kBidsSections.map((value) => ({ value, label: kSectionLabels[value] }));

export interface FreelancerBidsTabProps {
  /** The section a menu entry asks for; taken when the tab starts and on every new request. */
  section?: BidsSection;
  /** Raised by the shell on each menu request; a new value shows `section` and clears the search. */
  requestCounter?: number;
}

/**
 * The freelancer's Proposals tab: their bids, clients' invitations, and buyers' orders of and
 * offers on their services, in three sections with chips of their own. Each section keeps its
 * chosen chip for as long as the tab lives.
 */
export function FreelancerBidsTab({ section = 'active', requestCounter = 0 }: FreelancerBidsTabProps) {
  const [shown, setShown] = useState<BidsSection>(section);
  const [chipIndex, setChipIndex] = useState<Record<BidsSection, number>>({ active: 0, job: 0, service: 0 });
  const [search, setSearch] = useState('');
  // Clearing the search from outside the field starts the field anew (empty).
  const [searchEpoch, setSearchEpoch] = useState(0);
  const [seenRequest, setSeenRequest] = useState(requestCounter);

  // A menu request (a counter the tab has not seen) shows the asked section and clears the
  // search; the chips chosen in each section stay.
  if (requestCounter !== seenRequest) {
    setSeenRequest(requestCounter);
    setShown(section);
    setSearch('');
    setSearchEpoch((n) => n + 1);
  }

  const chooseSection = (next: BidsSection) => {
    if (next === shown) return;
    setShown(next);
    setSearch('');
    setSearchEpoch((n) => n + 1);
  };

  const tabs = kSectionTabs[shown];
  const index = chipIndex[shown];
  const tab = tabs[index] ?? tabs[0]!;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TopSelectorBand segments={kSegments} selected={shown} onChanged={chooseSection} />
      <ChipRow
        key={shown}
        label={`${kSectionLabels[shown]} filters`}
        tabs={tabs}
        selected={index}
        onChoose={(i) => setChipIndex((m) => ({ ...m, [shown]: i }))}
      />
      {shown === 'job' && (
        <Box sx={{ px: '16px', pb: '8px', flexShrink: 0 }}>
          <AppSearchField key={searchEpoch} hint="Search by job title..." onSearch={setSearch} liveSearch />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BidsSectionList key={`${shown}-${tab.key}-${search}`} section={shown} tab={tab.key} search={search} />
      </Box>
    </Box>
  );
}
