import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './lazy_tooltip';

describe('LazyTooltip', () => {
  it('shows its hint after a hover and hides it when the pointer leaves', async () => {
    render(
      <LazyTooltip title="Profile">
        <button aria-label="Profile">P</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Profile' });
    fireEvent.mouseOver(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Profile');
    fireEvent.mouseLeave(button);
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
  });

  it('closes on Escape, and keeps the same button element throughout', async () => {
    render(
      <LazyTooltip title="Open navigation menu">
        <button>≡</button>
      </LazyTooltip>,
    );
    // A child without a name of its own is named by the title, as with MUI's tooltip.
    const button = screen.getByRole('button', { name: 'Open navigation menu' });
    fireEvent.mouseOver(button);
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBe(button);
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
  });
});
