import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { SearchTypeOption } from '../../widgets/primitives/type_search_bar';

/** What the home search looks for, in the selector's order. */
export type HomeSearchKind = 'job' | 'service' | 'talent';

/** The kinds of the home tab's search band and of the search results page. */
export const kHomeSearchKinds: readonly SearchTypeOption<HomeSearchKind>[] = [
  { value: 'job', label: 'Jobs', hint: 'Search jobs...', icon: WorkOutlineOutlinedIcon },
  { value: 'service', label: 'Service', hint: 'Search services...', icon: StorefrontOutlinedIcon },
  { value: 'talent', label: 'Talent', hint: 'Search talent...', icon: PersonOutlineIcon },
];
