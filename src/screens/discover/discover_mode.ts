import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { SearchTypeOption } from '../../widgets/primitives/type_search_bar';

/** What the Discover tab browses: ready-made services, or talents. It starts with services. */
export type DiscoverMode = 'service' | 'talent';

/** The modes in the search bar's selector, in order. */
export const kDiscoverModes: readonly SearchTypeOption<DiscoverMode>[] = [
  { value: 'service', label: 'Service', hint: 'Search services...', icon: StorefrontOutlinedIcon },
  { value: 'talent', label: 'Talent', hint: 'Search talent...', icon: PersonOutlineIcon },
];
