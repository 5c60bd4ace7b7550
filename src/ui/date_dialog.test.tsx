import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { initialDay } from '../platform/date_picker';
import { renderApp } from '../test/render_app';
import { DialogDatePicker, preloadDateDialog } from './date_dialog';

beforeAll(() => preloadDateDialog());

const kRange = { first: new Date(2026, 11, 28), last: new Date(2029, 11, 27) };

async function openPicker(initial: Date) {
  renderApp(<div />);
  const picked = new DialogDatePicker().pick({ initial, ...kRange, title: 'Project deadline' });
  const dialog = await screen.findByRole('dialog', { name: /Project deadline/ });
  return { picked, dialog };
}

describe('DialogDatePicker', () => {
  it('picks a day at local midnight with OK', async () => {
    const { picked, dialog } = await openPicker(new Date(2026, 11, 30, 15, 45));
    expect(within(dialog).getByRole('gridcell', { name: '30' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '31' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(2026, 11, 31));
  });

  it('offers no day before the first one and answers null when cancelled', async () => {
    const { picked, dialog } = await openPicker(new Date(2026, 11, 1));
    expect(within(dialog).getByRole('gridcell', { name: '28' })).toHaveAttribute('aria-selected', 'true');
    expect(within(dialog).getByRole('gridcell', { name: '27' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('initialDay', () => {
  it.each([
    [new Date(2026, 5, 1), new Date(2026, 11, 28)],
    [new Date(2027, 3, 9, 23, 59), new Date(2027, 3, 9)],
    [new Date(2031, 0, 1), new Date(2029, 11, 27)],
  ])('shows %s as %s', (initial, shown) => {
    expect(initialDay({ initial, ...kRange })).toEqual(shown);
  });
});
