import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  OutlinedInput,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { UserHit } from '../../models/group';
import { routes } from '../../routes';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useBackHandler, usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { LetterCircle } from './thread_row';
import { searchFailure, usePeopleSearch } from './group_data';

export interface UserPickerScreenProps {
  title: string;
  /** Several people are picked and returned together; else a tap returns that person. */
  multiSelect?: boolean;
  /** With `multiSelect`: back returns the picks instead of nothing. */
  returnOnBack?: boolean;
  /** People never shown in the results. */
  excludeIds?: readonly number[];
  /** People already picked (several). */
  initialSelection?: readonly UserHit[];
}

function picksOf(initial: readonly UserHit[]): Map<number, UserHit> {
  const picks = new Map<number, UserHit>();
  for (const hit of initial) picks.set(hit.id, hit);
  return picks;
}

/**
 * Finds people by name or username: 350 ms after typing stops, with 2 or more characters. Only
 * the latest search's answer is shown. One tap returns a person, or with `multiSelect` picks
 * several (chips, "Done (n)").
 */
export function UserPickerScreen({
  title,
  multiSelect = false,
  returnOnBack = false,
  excludeIds = [],
  initialSelection = [],
}: UserPickerScreenProps) {
  const page = usePage(routes.userPicker);
  const [text, setText] = useState('');
  const [picks, setPicks] = useState(() => picksOf(initialSelection));
  const query = text.trim();
  const search = usePeopleSearch(query, excludeIds);
  const results = search.data ?? [];
  const { pending, loading: searching } = search;
  // A search on its way hides the failure of the one before.
  const error = searching || !search.error ? null : searchFailure(search.error);

  const picked = [...picks.values()];
  const close = () => page.pop(multiSelect && returnOnBack ? picked : undefined);
  useBackHandler(() => {
    if (!(multiSelect && returnOnBack)) return false;
    page.pop(picked);
    return true;
  });

  const tap = (hit: UserHit) => {
    if (!multiSelect) {
      page.pop([hit]);
      return;
    }
    setPicks((shown) => {
      const next = new Map(shown);
      if (next.has(hit.id)) next.delete(hit.id);
      else next.set(hit.id, hit);
      return next;
    });
  };
  const unpick = (id: number) =>
    setPicks((shown) => {
      const next = new Map(shown);
      next.delete(id);
      return next;
    });

  let area;
  const centred = (content: ReactNode) => <Box sx={{ p: 3, textAlign: 'center' }}>{content}</Box>;
  if (error !== null) {
    area = centred(<Typography>{error}</Typography>);
  } else if (query.length >= 2) {
    if (results.length === 0 && (pending || searching)) {
      area = centred(<CircularProgress aria-label="Searching" />);
    } else if (results.length > 0) {
      area = (
        <Box component="ul" aria-label="People" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}>
          {results.map((hit) => {
            const isPicked = picks.has(hit.id);
            return (
              <li key={hit.id}>
                <ButtonBase
                  onClick={() => tap(hit)}
                  aria-pressed={multiSelect ? isPicked : undefined}
                  sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1, textAlign: 'start' }}
                >
                  <LetterCircle letter={hit.initial} radius={20} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap>{hit.name}</Typography>
                    {hit.username ? (
                      <Typography noWrap sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
                        @{hit.username}
                      </Typography>
                    ) : null}
                  </Box>
                  {multiSelect &&
                    (isPicked ? (
                      <CheckCircleIcon aria-label="Picked" color="primary" />
                    ) : (
                      <RadioButtonUncheckedIcon aria-hidden sx={{ color: (t) => t.scheme.outline }} />
                    ))}
                </ButtonBase>
              </li>
            );
          })}
        </Box>
      );
    } else {
      area = centred(
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{`No one found for "${query}".`}</Typography>,
      );
    }
  } else {
    area = centred(
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
        Type at least 2 letters of a name or username.
      </Typography>,
    );
  }

  return (
    <PageScaffold
      title={title}
      onBack={close}
      scrollBody={false}
      bottomBar={
        multiSelect ? (
          <Box sx={{ p: 2 }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={picks.size === 0}
              sx={{ minHeight: 46 }}
              onClick={() => page.pop(picked)}
            >
              {picks.size === 0 ? 'Done' : `Done (${picks.size})`}
            </Button>
          </Box>
        ) : undefined
      }
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <OutlinedInput
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Search by name or username"
          inputProps={{ 'aria-label': 'Search by name or username', enterKeyHint: 'search' }}
          sx={{ borderRadius: '24px' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          endAdornment={
            text !== '' ? (
              <InputAdornment position="end">
                <LazyTooltip title="Clear">
                  <IconButton aria-label="Clear" edge="end" onClick={() => setText('')}>
                    <CloseIcon />
                  </IconButton>
                </LazyTooltip>
              </InputAdornment>
            ) : undefined
          }
        />
      </Box>
      {multiSelect && picked.length > 0 && (
        <Box
          aria-label="Picked people"
          role="list"
          sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', flexShrink: 0 }}
        >
          {picked.map((hit) => (
            <Chip key={hit.id} role="listitem" label={hit.name} onDelete={() => unpick(hit.id)} />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</Box>
    </PageScaffold>
  );
}
