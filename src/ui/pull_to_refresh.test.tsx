import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kPullTrigger, PullToRefresh } from './pull_to_refresh';

// The pull as a finger makes it on the scrolling column: the ring follows the pull, a pull past
// the trigger refreshes on release and keeps the ring until the refresh is over.

function setup({ atTop = true }: { atTop?: boolean } = {}) {
  let finish = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} ariaLabel="Rows" label="Refreshing rows" isAtTop={() => atTop}>
      <p>Row 1</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByRole('region', { name: 'Rows' });
  const ring = () => screen.getByLabelText('Refreshing rows');
  return { onRefresh, scroller, ring, finish: () => finish() };
}

describe('PullToRefresh', () => {
  it.each([
    // [case, starts at the top, finger travel (px), refreshes]
    ['a pull past the trigger from the top', true, kPullTrigger * 2 + 10, true],
    ['a short pull from the top', true, kPullTrigger, false],
    ['a pull that starts below the top', false, kPullTrigger * 2 + 10, false],
    ['a finger that scrolls the list up', true, -300, false],
  ])('%s', async (_, atTop, travel, refreshes) => {
    const { onRefresh, scroller, ring, finish } = setup({ atTop });
    expect(screen.getByText('Row 1')).toBeVisible();
    expect(ring()).toHaveAttribute('aria-hidden', 'true');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 + travel }] });
    // The ring shows while a pull from the top moves it down.
    expect(ring()).toHaveAttribute('aria-hidden', String(!(atTop && travel > 0)));
    fireEvent.touchEnd(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(ring()).toHaveAttribute('aria-hidden', String(!refreshes));
    await act(async () => finish());
    expect(ring()).toHaveAttribute('aria-hidden', 'true');
  });
});
