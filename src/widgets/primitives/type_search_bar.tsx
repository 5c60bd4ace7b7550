import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import type { SvgIconComponent } from '@mui/icons-material';
import { ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { lazyPart } from '../../ui/lazy_part';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';
import { AppSearchField } from './app_search_field';

// The kinds menu is drawn from its first opening on; its code loads once the bar is drawn.
const kMenu = lazyPart(() => import('./type_search_menu').then((m) => m.TypeSearchMenu));

/** Loads the kinds menu's code now (screen tests, before they open it). */
export const preloadTypeSearchMenu = kMenu.preload;
import { LazyTooltip } from '../../ui/lazy_tooltip';

/** One kind of the search type bar's selector. */
export interface SearchTypeOption<K> {
  readonly value: K;
  /** Its name in the selector. */
  readonly label: string;
  /** The field's hint while this kind is chosen. */
  readonly hint: string;
  readonly icon: SvgIconComponent;
}

/** The option shown for `selected`: the first with that value, else the first of all. */
export function currentSearchType<K>(options: readonly SearchTypeOption<K>[], selected: K): SearchTypeOption<K> {
  const first = options[0];
  if (first === undefined) throw new Error('TypeSearchBar needs at least one option');
  return options.find((o) => Object.is(o.value, selected)) ?? first;
}

export interface TypeSearchBarProps<K> {
  selected: K;
  /** In display order; must not be empty. */
  options: readonly SearchTypeOption<K>[];
  /** Receives a newly chosen kind (never the one already selected). */
  onKindChanged: (kind: K) => void;
  onSubmitted: (text: string) => void;
  liveSearch?: boolean;
  initialText?: string;
}

/**
 * A search field with a kind selector at its end. It keeps no state of its own: the owner
 * stores the chosen kind and passes it back as `selected`; the typed text stays across kinds.
 */
export function TypeSearchBar<K>({
  selected,
  options,
  onKindChanged,
  onSubmitted,
  liveSearch = false,
  initialText,
}: TypeSearchBarProps<K>) {
  const current = currentSearchType(options, selected);
  return (
    <AppSearchField
      hint={current.hint}
      onSearch={onSubmitted}
      liveSearch={liveSearch}
      initialText={initialText}
      trailing={<KindSelector options={options} selected={selected} current={current} onKindChanged={onKindChanged} />}
    />
  );
}

interface KindSelectorProps<K> {
  options: readonly SearchTypeOption<K>[];
  selected: K;
  current: SearchTypeOption<K>;
  onKindChanged: (kind: K) => void;
}

function KindSelector<K>({ options, selected, current, onKindChanged }: KindSelectorProps<K>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const [menuUsed, setMenuUsed] = useState(false);
  const TypeSearchMenu = kMenu.Component;
  if (open && !menuUsed) setMenuUsed(true);
  usePreloadAfterFirstFrame(kMenu);
  const close = () => setAnchor(null);

  const choose = (value: K) => {
    close();
    if (!Object.is(value, selected)) onKindChanged(value);
  };

  return (
    <>
      <LazyTooltip title="Search in">
        <ButtonBase
          onClick={(e) => setAnchor(e.currentTarget)}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-label={`Search in: ${current.label}`}
          sx={{ height: 40, pl: '10px', pr: '6px', borderRadius: '10px', gap: '2px', flexShrink: 0 }}
        >
          <Typography
            component="span"
            sx={{ fontSize: 14, fontWeight: 600, color: (t) => t.scheme.onSurface, whiteSpace: 'nowrap' }}
          >
            {current.label}
          </Typography>
          <KeyboardArrowDownIcon sx={{ fontSize: 20, color: (t) => t.scheme.onSurfaceVariant }} />
        </ButtonBase>
      </LazyTooltip>
      {menuUsed && (
        <TypeSearchMenu
          anchor={anchor}
          onClose={close}
          options={options}
          current={current.value}
          onChosen={(value) => choose(value as K)}
        />
      )}
    </>
  );
}
