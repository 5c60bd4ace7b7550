import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChipRow, chipsOf } from './chip_row';

const kTabs = chipsOf(['Active', 'Completed', 'Cancelled', 'All']);

describe('ChipRow', () => {
  const scrolled = vi.fn<(this: HTMLElement) => void>(function (this: HTMLElement) {});
  afterEach(() => {
    scrolled.mockClear();
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it.each([
    [0, []],
    [2, ['Cancelled']],
  ])('opening on chip %i scrolls %j into view, once', async (selected, expected) => {
    HTMLElement.prototype.scrollIntoView = scrolled;
    const onChoose = vi.fn();
    const { rerender } = render(<ChipRow label="Filter" tabs={kTabs} selected={selected} onChoose={onChoose} />);
    expect(scrolled.mock.contexts.map((chip) => chip.textContent)).toEqual(expected);

    // A later choice is a tap on a chip already in view: nothing more scrolls.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onChoose).toHaveBeenCalledWith(3);
    rerender(<ChipRow label="Filter" tabs={kTabs} selected={3} onChoose={onChoose} />);
    expect(scrolled).toHaveBeenCalledTimes(expected.length);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  });
});
