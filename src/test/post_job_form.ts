import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import { platform } from '../platform';
import type { FakeDatePicker } from '../platform/date_picker';

/**
 * Fills the post-job form with a valid one-time job (the fake platform's date picker answers a
 * week on), ready for "Post job" or "Save draft". Texts are pasted and lists searched first:
 * the form is long, and a role query over it is slow in the test document.
 */
export async function fillJobForm(user: UserEvent, { title = 'Garden mural' }: { title?: string } = {}) {
  const paste = async (label: RegExp, text: string) => {
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  };
  await screen.findByLabelText(/^Job title/, {}, { timeout: 5000 });
  await paste(/^Job title/, title);
  await user.click(screen.getByRole('combobox', { name: /^Category/ }));
  await user.click(within(await screen.findByRole('listbox')).getByText('Graphic Design'));
  await user.click(screen.getByRole('button', { name: /^Skills needed/ }));
  await user.click(await screen.findByLabelText('Search skills'));
  await user.paste('Figma');
  await user.click(await screen.findByRole('checkbox', { name: 'Figma' }));
  await user.click(screen.getByRole('button', { name: 'Done (1 chosen)' }));
  // While the sheet slides out the form stays hidden from role queries: wait until it has gone.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose skills' })).toBeNull(), { timeout: 5000 });
  await paste(/^Budget/, '400');
  await paste(/^Describe the job/, 'A mural for the garden wall.');
  (platform.datePicker as FakeDatePicker).willPick(new Date(Date.now() + 7 * 86_400_000));
  await user.click(screen.getByLabelText(/^This job post will end on/));
}
