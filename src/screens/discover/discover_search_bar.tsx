import { TypeSearchBar } from '../../widgets/primitives/type_search_bar';
import { kDiscoverModes, type DiscoverMode } from './discover_mode';

export interface DiscoverSearchBarProps {
  mode: DiscoverMode;
  onModeChanged: (mode: DiscoverMode) => void;
  /** The trimmed text, 500 ms after the last edit, at once on submit, and the empty text when cleared. */
  onSearch: (text: string) => void;
}

/** The Discover tab's search field, with the mode chosen at its end. */
export function DiscoverSearchBar({ mode, onModeChanged, onSearch }: DiscoverSearchBarProps) {
  return (
    <TypeSearchBar
      selected={mode}
      options={kDiscoverModes}
      onKindChanged={onModeChanged}
      onSubmitted={onSearch}
      liveSearch
    />
  );
}
