import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLightTheme } from '../../ui/theme';
import { AppSearchField } from './app_search_field';
import { preloadTypeSearchMenu, TypeSearchBar, type SearchTypeOption } from './type_search_bar';

beforeAll(() => preloadTypeSearchMenu());

const inTheme = (ui: ReactElement) => <ThemeProvider theme={appLightTheme()}>{ui}</ThemeProvider>;

function setUp(liveSearch: boolean) {
  const onSearch = vi.fn<(text: string) => void>();
  render(inTheme(<AppSearchField hint="Search jobs" onSearch={onSearch} liveSearch={liveSearch} />));
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { onSearch, user, field: screen.getByRole('textbox', { name: 'Search jobs' }) };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppSearchField with live search', () => {
  it('reports once, 500 ms after the last key', async () => {
    const { onSearch, user, field } = setUp(true);
    await user.type(field, 'de');
    await wait(300);
    await user.type(field, 's');
    await wait(400);
    expect(onSearch).not.toHaveBeenCalled();
    await wait(100);
    expect(onSearch.mock.calls).toEqual([['des']]);
    await wait(2000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('reports the word without the spaces around it', async () => {
    const { onSearch, user, field } = setUp(true);
    await user.type(field, '  logo  ');
    await wait(500);
    expect(onSearch.mock.calls).toEqual([['logo']]);
  });

  it('a search action inside the pause reports once, at the action', async () => {
    const { onSearch, user, field } = setUp(true);
    await user.type(field, 'web{Enter}');
    expect(onSearch.mock.calls).toEqual([['web']]);
    await wait(1000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('the clear button empties the field, drops the pending report and reports the empty text', async () => {
    const { onSearch, user, field } = setUp(true);
    await user.type(field, 'ab');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(onSearch.mock.calls).toEqual([['']]);
    await wait(1000);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });
});

describe('AppSearchField without live search', () => {
  it('typing reports nothing; the search action reports the trimmed text, possibly empty', async () => {
    const { onSearch, user, field } = setUp(false);
    await user.type(field, ' ui kit ');
    await wait(1000);
    expect(onSearch).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    await user.clear(field);
    await user.keyboard('{Enter}');
    expect(onSearch.mock.calls).toEqual([['ui kit'], ['']]);
  });

  it('the clear button only empties the field', async () => {
    const { onSearch, user, field } = setUp(false);
    await user.type(field, 'ab');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(onSearch).not.toHaveBeenCalled();
  });
});

type Kind = 'job' | 'talent';
const options: SearchTypeOption<Kind>[] = [
  { value: 'job', label: 'Jobs', hint: 'Search jobs', icon: BusinessCenterOutlinedIcon },
  { value: 'talent', label: 'Talents', hint: 'Search talents', icon: PersonOutlineIcon },
];

describe('TypeSearchBar', () => {
  function bar(selected: Kind, onKindChanged = vi.fn<(k: Kind) => void>()) {
    return inTheme(
      <TypeSearchBar selected={selected} options={options} onKindChanged={onKindChanged} onSubmitted={() => {}} />,
    );
  }

  it('a selected value that no option has shows the first option', () => {
    render(bar('service' as Kind));
    expect(screen.getByRole('button', { name: 'Search in: Jobs' })).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Search jobs');
  });

  it('choosing another kind reports it; choosing the selected kind again reports nothing', async () => {
    const onKindChanged = vi.fn<(k: Kind) => void>();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(bar('talent', onKindChanged));
    await user.click(screen.getByRole('button', { name: 'Search in: Talents' }));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['Jobs', 'Talents']);
    expect(items[1]).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('menuitemradio', { name: 'Talents' }));
    expect(onKindChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Search in: Talents' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Jobs' }));
    expect(onKindChanged.mock.calls).toEqual([['job']]);
  });

  it('a change of kind keeps the typed text and takes the new hint', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const view = render(bar('job'));
    await user.type(screen.getByRole('textbox'), 'react');
    view.rerender(bar('talent'));
    expect(screen.getByRole('textbox')).toHaveValue('react');
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Search talents');
  });
});
