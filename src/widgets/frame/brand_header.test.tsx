import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { BlueTopHeaderDelegate, blueHeaderLayout, brandTopColor, headerCollapseFraction } from './brand_header';
import { TopSelectorBand } from './top_selector_band';

describe('brandTopColor', () => {
  it.each([
    [appDarkTheme(), '#0A1A4D'],
    [appLightTheme(), '#00248A'],
  ])('%#: %s', (theme, color) => {
    expect(brandTopColor(theme)).toBe(color);
  });
});

describe('brand header collapse', () => {
  it.each([
    [0, { t: 0, bandHeight: 65, bandRadius: 24, boxVisibleHeight: 48, boxOpacity: 1, clipBelowBox: 16 }],
    [84, { t: 0, bandHeight: 65, bandRadius: 24, boxVisibleHeight: 48, boxOpacity: 1, clipBelowBox: 16 }],
    [109, { t: 0.5, bandHeight: 40.5, bandRadius: 19, boxVisibleHeight: 24, boxOpacity: 0.25, clipBelowBox: 0 }],
    [134, { t: 1, bandHeight: 16, bandRadius: 14, boxVisibleHeight: 0, boxOpacity: 0, clipBelowBox: 0 }],
    [900, { t: 1, bandHeight: 16, bandRadius: 14, boxVisibleHeight: 0, boxOpacity: 0, clipBelowBox: 0 }],
  ])('with collapseStart 84, offset %d', (offset, expected) => {
    const layout = blueHeaderLayout(headerCollapseFraction(offset, 84, true));
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 10);
    }
  });

  it('the search box is gone from two thirds of the collapse on', () => {
    expect(blueHeaderLayout(2 / 3).boxOpacity).toBeCloseTo(0, 10);
    expect(blueHeaderLayout(0.6).boxOpacity).toBeGreaterThan(0);
  });

  it.each([0, 109, 10_000])('without a scroll container offset %d never collapses', (offset) => {
    expect(headerCollapseFraction(offset, 84, false)).toBe(0);
  });
});

function ScrollingTab({ withController }: { withController: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
      <BlueTopHeaderDelegate
        searchBar={<input aria-label="search" />}
        scrollController={withController ? scroller : undefined}
        collapseStart={84}
      />
      <div style={{ height: 3000 }} />
    </div>
  );
}

function scrollTo(offset: number) {
  const el = screen.getByTestId('scroller');
  act(() => {
    el.scrollTop = offset;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('BlueTopHeaderDelegate', () => {
  const inTheme = (ui: ReactElement) => render(<ThemeProvider theme={appLightTheme()}>{ui}</ThemeProvider>);
  const collapse = () => screen.getByTestId('scroller').firstElementChild?.getAttribute('data-collapse');

  it('follows the scroll container', () => {
    inTheme(<ScrollingTab withController />);
    expect(collapse()).toBe('0');
    scrollTo(109);
    expect(collapse()).toBe('0.5');
    scrollTo(200);
    expect(collapse()).toBe('1');
    scrollTo(0);
    expect(collapse()).toBe('0');
  });

  it('follows the scroll without adding a style rule per step', () => {
    inTheme(<ScrollingTab withController />);
    scrollTo(85);
    const styleText = () =>
      [...document.querySelectorAll('style')].reduce((n, s) => n + (s.textContent ?? '').length, 0);
    const before = styleText();
    for (let offset = 86; offset <= 134; offset += 1) scrollTo(offset);
    expect(collapse()).toBe('1');
    expect(styleText()).toBe(before);
  });

  it('stays expanded without a scroll controller', () => {
    inTheme(<ScrollingTab withController={false} />);
    scrollTo(500);
    expect(collapse()).toBe('0');
  });

  it('its search box hides with a hidden tab that keeps its place', () => {
    inTheme(
      <div style={{ visibility: 'hidden' }}>
        <BlueTopHeaderDelegate searchBar={<input aria-label="Find" />} collapseStart={0} />
      </div>,
    );
    expect(getComputedStyle(screen.getByLabelText('Find')).visibility).toBe('hidden');
  });
});

describe('TopSelectorBand', () => {
  it('reports a newly chosen segment, and nothing for the chosen one', async () => {
    const onChanged = vi.fn<(v: number) => void>();
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={appDarkTheme()}>
        <TopSelectorBand
          segments={[
            { value: 0, label: 'Active' },
            { value: 1, label: 'Completed' },
          ]}
          selected={1}
          onChanged={onChanged}
        />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Active' }));
    expect(onChanged.mock.calls).toEqual([[0]]);
  });
});
