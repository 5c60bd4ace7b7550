import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { kAccounts } from '../../../mocks/data/world';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { kSchoolRequired } from './education_screen';

beforeAll(() => routes.education.preload());

function signInAs(token: string) {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: token }) });
}
beforeEach(() => signInAs(kDemoTokens.client));

async function open() {
  const { navigator } = renderApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(routes.education);
  });
  await screen.findByRole('button', { name: 'Add another school' });
  return { result, user: userEvent.setup() };
}

const cards = () => screen.getAllByRole('region', { name: /^School \d+$/ });
const sent = () => mockControl.lastRequest('POST', '/profile/education')?.body as { education: unknown[] } | undefined;

describe('EducationScreen', () => {
  it('starts with one empty School 1 without a remove button', async () => {
    await open();
    expect(mockControl.requestsTo('GET', '/profile/education')).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]!).getByLabelText('School / university')).toHaveValue('');
    expect(screen.queryByRole('button', { name: /^Remove/ })).not.toBeInTheDocument();
  });

  it('stops adding at 20 cards and adds again after a removal', async () => {
    const { user } = await open();
    const add = screen.getByRole('button', { name: 'Add another school' });
    // Plain clicks for the nineteen adds: full pointer sequences take long on a busy machine.
    for (let i = 1; i < 20; i++) fireEvent.click(add);
    expect(cards()).toHaveLength(20);
    expect(add).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Remove School 7' }));
    expect(add).toBeEnabled();
  });

  it('renumbers after removing the second of three and saves both with their ids', async () => {
    const entries = [1, 2, 3].map((id) => ({ id: id * 10, school: `School ${String.fromCharCode(64 + id)}` }));
    server.use(signed.get('/profile/education', () => ok(entries)));
    const { result, user } = await open();
    await user.click(screen.getByRole('button', { name: 'Remove School 2' }));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['School 1', 'School 2']);
    expect(within(cards()[1]!).getByLabelText('School / university')).toHaveValue('School C');
    server.use(signed.post('/profile/education', () => ok([])));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    expect(sent()!.education.map((e) => (e as { id: number }).id)).toEqual([10, 30]);
    expect(await screen.findByText('Education saved.')).toBeInTheDocument();
  });

  it('blocks a card with a degree and no school, sending nothing', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Degree'), 'BSc');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(kSchoolRequired)).toBeInTheDocument();
    expect(sent()).toBeUndefined();
  });

  it('marks only the cards without a school, and the mark stays on its card until the next save', async () => {
    server.use(signed.post('/profile/education', () => ok([])));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Add another school' }));
    await user.click(screen.getByRole('button', { name: 'Add another school' }));
    await user.type(within(cards()[1]!).getByLabelText('School / university'), 'Lagos');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const marked = () => cards().map((card) => within(card).queryByText(kSchoolRequired) !== null);
    expect(marked()).toEqual([true, false, true]);
    await user.click(screen.getByRole('button', { name: 'Remove School 1' }));
    expect(marked()).toEqual([false, true]);
    await user.type(within(cards()[1]!).getByLabelText('School / university'), 'Ife');
    expect(marked()).toEqual([false, true]);
    expect(sent()).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent()!.education).toHaveLength(2));
  });

  it('sends the years as texts, an empty to-year too, trimmed', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('School / university'), '  University of Lagos ');
    await user.type(screen.getByLabelText('From (year)'), '201999');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()!.education).toEqual([
      { school: 'University of Lagos', year_from: '2019', year_to: '', degree: '', area_of_study: '', description: '' },
    ]);
  });

  it('shows the first text of a refusal field list above Save and keeps what was typed', async () => {
    mockControl.failWith('POST', '/profile/education', 422, {
      message: 'The given data was invalid.',
      errors: { 'education.0.year_to': ['The end year must come after the start year.'] },
    });
    signInAs(issueToken(kAccounts.tunde));
    const { user } = await open();
    expect(cards()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The end year must come after the start year.')).toBeInTheDocument();
    expect(within(cards()[0]!).getByLabelText('School / university')).toHaveValue('University of Ibadan');
  });

  it('shows a load failure with Retry', async () => {
    mockControl.failWith('GET', '/profile/education', 500, {}, 1);
    renderApp(<div />)
      .navigator.push(routes.education)
      .catch(() => undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Add another school' })).toBeInTheDocument();
  });
});
