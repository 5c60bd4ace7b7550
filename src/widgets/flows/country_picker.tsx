import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type { Country } from '../../models/country';
import { SheetTitle, showBottomSheet, type CloseOverlay } from '../../ui/overlays';
import { FilterField } from '../primitives/filter_field';

/**
 * The countries a search text keeps, in their given order: the whole list for an empty text,
 * else those whose name holds the text (any letter case) or whose dialling code holds it
 * without its "+".
 */
export function filterCountries(countries: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return countries;
  const digits = q.replaceAll('+', '');
  return countries.filter((c) => c.country.toLowerCase().includes(q) || (digits !== '' && c.dialCode.includes(digits)));
}

function CountryPickerSheet({
  countries,
  selected,
  close,
}: {
  countries: readonly Country[];
  selected: Country | null;
  close: CloseOverlay<Country>;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  return (
    <Box
      sx={{
        // With the keyboard up the web view shrinks, and the sheet with it.
        height: '85dvh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ px: 2.5, pt: 1, pb: 1.5 }}>
        <SheetTitle sx={{ textAlign: 'left', mb: 1.5 }}>Select your country</SheetTitle>
        <FilterField label="Search country or code" value={query} onChange={setQuery} />
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
            No country found
          </Typography>
        </Box>
      ) : (
        <List aria-label="Countries" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {shown.map((c) => (
            <ListItem key={c.code} disablePadding>
              <ListItemButton selected={c.code === selected?.code} onClick={() => close(c)} sx={{ px: 2.5 }}>
                <ListItemText primary={c.country} />
                <Typography variant="body2" sx={{ ml: 2, color: (t) => t.scheme.onSurfaceVariant }}>
                  +{c.dialCode}
                </Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the searchable country sheet; the tapped country, or null when it was dismissed. */
export async function showCountryPicker(
  countries: readonly Country[],
  selected: Country | null = null,
): Promise<Country | null> {
  const chosen = await showBottomSheet<Country>((close) => (
    <CountryPickerSheet countries={countries} selected={selected} close={close} />
  ));
  return chosen ?? null;
}
