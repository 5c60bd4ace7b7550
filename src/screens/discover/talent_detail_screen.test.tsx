import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, open, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';

let fakes: FakePlatform;

beforeAll(async () => {
  await Promise.all([routes.talentDetail.preload(), routes.serviceDetail.preload()]);
});

beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function openProfile(answer?: Record<string, unknown>) {
  if (answer)
    server.use(open.get('/talents/:username', () => ok({ id: 9, username: 'lin', fullname: 'Lin Z.', ...answer })));
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  act(() => void app.navigator.push(routes.talentDetail, { username: 'lin' }));
  return { user, ...app };
}

const headings = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('TalentDetailScreen', () => {
  it('an empty profile shows the header, two chips, the invite button and the three empty sections', async () => {
    openProfile({});
    expect(await screen.findByRole('heading', { name: 'Lin Z.' })).toBeInTheDocument();
    expect(headings()).toEqual(['Resume', 'Portfolio', 'Recent Reviews']);
    for (const text of [
      'No resume yet.',
      'No portfolio yet.',
      'No reviews yet.',
      '0% job success',
      '0 completed',
      'No ratings yet',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Invite to bid' })).toBeInTheDocument();
  });

  it.each([
    [3, '3 of 5 stars'],
    [7, '5 of 5 stars'],
  ])('a review rated %d shows %s', async (rating, stars) => {
    openProfile({ reviews: [{ id: 1, buyer: 'Sam', country: 'Kenya', rating, review: 'Great.' }] });
    expect(await screen.findByRole('img', { name: stars })).toBeInTheDocument();
    expect(screen.getByText(/·\s+Kenya/)).toBeInTheDocument();
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)', true],
    ['no address at all', '::not a uri', false],
  ])('a resume with %s never opens', async (_, url, refused) => {
    const { user } = openProfile({ resume: { name: 'cv.pdf', url } });
    await user.click(await screen.findByRole('button', { name: /cv\.pdf/ }));
    if (refused) await waitFor(() => expect(currentSnackBarMessage()).toBe('Could not open the resume.'));
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('a resume with an https address opens outside the app', async () => {
    const { user } = openProfile({ resume: { name: '', url: 'https://files.example/cv.pdf' } });
    await user.click(await screen.findByRole('button', { name: /Resume Tap to view/ }));
    await waitFor(() => expect(fakes.urlLauncher.opened).toEqual(['https://files.example/cv.pdf']));
  });

  it.each([
    ['account_missing', 'This account no longer exists.', false],
    ['account_suspended', 'This account has been suspended.', false],
    [null, 'This talent profile is not available right now.', true],
  ])('a refused profile (%s) says %j, with Retry: %s', async (code, text, retry) => {
    server.use(open.get('/talents/:username', () => fail(404, { code })));
    openProfile();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  it('every job already invited: all rows off and Send Invite off', async () => {
    server.use(
      signed.get('/client/talents/:username/invite-options', () =>
        ok([
          { id: 1, title: 'Logo', already_invited: true },
          { id: 2, title: 'Site', already_invited: true },
        ]),
      ),
    );
    const { user } = openProfile({});
    await user.click(await screen.findByRole('button', { name: 'Invite to bid' }));
    const sheet = await screen.findByRole('dialog', { name: 'Invite to bid' });
    const rows = await within(sheet).findAllByRole('button', { name: /Already invited/ });
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toHaveAttribute('aria-disabled', 'true');
    expect(within(sheet).getByRole('button', { name: 'Send Invite' })).toBeDisabled();
  });

  it('invites to a chosen job; a refusal shows the message and a second tap sends again', async () => {
    server.use(
      signed.get('/client/talents/:username/invite-options', () =>
        ok([{ id: 5, title: 'Landing page', already_invited: false }]),
      ),
    );
    let sent = 0;
    server.use(
      signed.post('/client/talents/:username/invite', () => {
        sent += 1;
        return sent === 1 ? fail(422, { message: 'Job is closed.' }) : ok(null);
      }),
    );
    const { user } = openProfile({});
    await user.click(await screen.findByRole('button', { name: 'Invite to bid' }));
    const sheet = await screen.findByRole('dialog', { name: 'Invite to bid' });
    await user.click(await within(sheet).findByRole('button', { name: 'Landing page' }));
    await user.click(within(sheet).getByRole('button', { name: 'Send Invite' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Job is closed.');
    await user.click(within(sheet).getByRole('button', { name: 'Send Invite' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Invitation sent to Lin Z..'));
    expect(sent).toBe(2);
    expect(mockControl.requestsTo('GET', '/talents/lin')).toHaveLength(1);
  });
});
