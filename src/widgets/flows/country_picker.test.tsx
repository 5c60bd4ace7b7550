import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Country } from '../../models/country';
import { CountryService } from '../../services/country_service';
import { OverlayHost } from '../../ui/overlays';
import { appLightTheme } from '../../ui/theme';
import { filterCountries, showCountryPicker } from './country_picker';

const sample = [
  new Country('DZ', 'Algeria', '213'),
  new Country('DE', 'Germany', '49'),
  new Country('NE', 'Niger', '227'),
  new Country('NG', 'Nigeria', '234'),
  new Country('GB', 'United Kingdom', '44'),
  new Country('JE', 'Jersey', '44'),
  new Country('CW', 'Curaçao', '599'),
];

describe('filterCountries', () => {
  it.each([
    ['', ['DZ', 'DE', 'NE', 'NG', 'GB', 'JE', 'CW']],
    ['  GER ', ['DZ', 'DE', 'NE', 'NG']],
    ['+44', ['GB', 'JE']],
    ['44', ['GB', 'JE']],
    ['+2', ['DZ', 'NE', 'NG']],
    ['+', []],
    ['curaç', ['CW']],
    ['atlantis', []],
  ])('%j keeps %j in their order', (query, codes) => {
    expect(filterCountries(sample, query).map((c) => c.code)).toEqual(codes);
  });

  it('finds every shipped country whose dialling code holds 44', async () => {
    const all = await CountryService.getCountries();
    const kept = filterCountries(all, '+44');
    expect(kept.map((c) => c.code)).toEqual(expect.arrayContaining(['GB', 'GG', 'IM', 'JE']));
    expect(kept.every((c) => c.dialCode.includes('44'))).toBe(true);
  });
});

function mount() {
  render(
    <ThemeProvider theme={appLightTheme()}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

describe('showCountryPicker', () => {
  it('filters as the user types and yields the tapped country', async () => {
    const user = userEvent.setup();
    mount();
    let picked!: Promise<Country | null>;
    act(() => {
      picked = showCountryPicker(sample, sample[3]);
    });
    expect(await screen.findByText('Select your country')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Countries' });
    expect(within(list).getByText('Nigeria').closest('[role="button"]')).toHaveClass('Mui-selected');
    expect(within(list).getByText('Germany').closest('[role="button"]')).not.toHaveClass('Mui-selected');

    const search = screen.getByRole('textbox', { name: 'Search country or code' });
    expect(search).not.toHaveFocus();
    await user.type(search, '+44');
    // The list is rebuilt after "+" alone matched nothing.
    const filtered = screen.getByRole('list', { name: 'Countries' });
    expect(
      within(filtered)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['United Kingdom+44', 'Jersey+44']);

    await user.clear(search);
    await user.type(search, 'zzz');
    expect(screen.getByText('No country found')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Countries' })).not.toBeInTheDocument();

    await user.clear(search);
    await user.click(screen.getByText('Jersey'));
    await expect(picked).resolves.toBe(sample[5]);
  });

  it('yields nothing when dismissed, and starts with an empty search the next time', async () => {
    const user = userEvent.setup();
    mount();
    let picked!: Promise<Country | null>;
    act(() => {
      picked = showCountryPicker(sample);
    });
    await user.type(await screen.findByRole('textbox', { name: 'Search country or code' }), 'ger');
    await user.keyboard('{Escape}');
    await expect(picked).resolves.toBeNull();
    // The next one opens a frame later: the first has gone by then.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search country or code' })).toBeNull());

    act(() => {
      picked = showCountryPicker(sample);
    });
    const searches = await screen.findAllByRole('textbox', { name: 'Search country or code' });
    expect(searches.at(-1)).toHaveValue('');
  });
});
