import { AppSearchField } from '../../../widgets/primitives/app_search_field';

export interface JobsSearchBarProps {
  /** Receives the trimmed text after typing pauses, on submit, and the empty text when cleared. */
  onSearch: (text: string) => void;
  hint: string;
}

/** The feed's search field: it searches as the user types. */
export function JobsSearchBar({ onSearch, hint }: JobsSearchBarProps) {
  return <AppSearchField hint={hint} onSearch={onSearch} liveSearch />;
}
