import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { kAccounts } from '../../../mocks/data/world';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { kJobProfileLoadError, kNoJobProfile } from './job_profile_screen';
import { kResumeHint, kResumeMaxBytes, kResumeTooLarge, kResumeUploaded, ResumeCard } from './resume_card';

beforeAll(() => Promise.all([routes.jobProfile.preload(), routes.education.preload()]));

let fakes: FakePlatform;
function signInAs(token: string) {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: token }),
    filePicker: new FakeFilePicker(),
    urlLauncher: new FakeUrlLauncher(),
  });
}
beforeEach(() => signInAs(kDemoTokens.client));

const overviewWith = (freelancer: unknown) => server.use(signed.get('/profile', () => ok({ account: {}, freelancer })));
const items = (...done: string[]) =>
  ['about', 'skills', 'details', 'photo', 'education', 'portfolio'].map((key) => ({ key, done: done.includes(key) }));

async function openChecklist() {
  const { navigator } = renderApp(<div />);
  act(() => void navigator.push(routes.jobProfile));
  await screen.findByRole('heading', { name: 'Job Profile' });
  return { navigator };
}

const stepRow = (title: string) =>
  within(screen.getByRole('list', { name: 'Steps' }))
    .getAllByRole('button')
    .find((b) => b.textContent?.startsWith(title))!;

describe('JobProfileScreen', () => {
  it.each([
    ['about done, skills not', { published: true, completion: { items: items('about') } }, '0 of 4 complete', null],
    [
      'no items, not published',
      { published: false, completion: {} },
      '0 of 4 complete',
      'Add your skills and title to publish your job profile and start bidding.',
    ],
    [
      'published with 4 done',
      {
        published: true,
        completion: { items: items('about', 'skills', 'details', 'photo', 'education', 'portfolio') },
      },
      '4 of 4 complete',
      'Your job profile is complete.',
    ],
    [
      'published with 3 done',
      { published: true, completion: { items: items('about', 'skills', 'details', 'photo', 'education') } },
      '3 of 4 complete',
      'Your job profile is live. Finish the steps to stand out.',
    ],
  ])('shows %s', async (_, freelancer, count, hint) => {
    overviewWith(freelancer);
    await openChecklist();
    expect(await screen.findByRole('heading', { name: count })).toBeInTheDocument();
    if (hint) expect(screen.getByText(hint)).toBeInTheDocument();
    const done = Number(count[0]);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(done * 25));
    expect(stepRow('Skills and Title')).toHaveTextContent(done >= 1 ? /Edit$/ : /Add$/);
  });

  it('shows only the note for an account without a freelancer side', async () => {
    overviewWith(null);
    await openChecklist();
    expect(await screen.findByText(kNoJobProfile)).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/profile')).toHaveLength(1);
    expect(screen.queryByRole('list', { name: 'Steps' })).not.toBeInTheDocument();
  });

  it('opens a step, reloads quietly when it closes, and a failed reload shows the error with Retry', async () => {
    await openChecklist();
    await userEvent.click(await screen.findByRole('button', { name: /^Education/ }));
    expect(await screen.findByRole('heading', { name: 'Education' })).toBeInTheDocument();
    mockControl.failWith('GET', '/profile', 500, {}, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong on our side. Please try again in a moment.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: '1 of 4 complete' })).toBeInTheDocument();
  });

  it('words a failure other than the profile calls with its own sentence', async () => {
    server.use(signed.get('/profile', () => ok('not an object')));
    await openChecklist();
    expect(await screen.findByText(kJobProfileLoadError)).toBeInTheDocument();
  });
});

describe('ResumeCard', () => {
  function pdf(size: number, name = 'cv.pdf') {
    const file = new File(['%PDF'], name, { type: 'application/pdf' });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  }
  const picker = () => fakes.filePicker;

  async function renderCard() {
    renderApp(<ResumeCard />);
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  }

  it('uploads a file of exactly 5 MB and refuses one byte more without a request', async () => {
    // (jsdom sends file parts without their names, which the stand-in checks.)
    server.use(signed.post('/profile/resume', () => ok({ name: 'cv.pdf', url: 'https://files.test/cv.pdf' })));
    await renderCard();
    expect(screen.getByText(kResumeHint)).toBeInTheDocument();
    picker().willPick(pdf(kResumeMaxBytes + 1));
    await userEvent.click(screen.getByRole('button', { name: 'Upload resume' }));
    expect(await screen.findByText(kResumeTooLarge)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/profile/resume')).toHaveLength(0);
    expect(picker().calls[0]).toEqual({ extensions: ['pdf', 'doc', 'docx'] });

    picker().willPick(pdf(kResumeMaxBytes));
    await userEvent.click(screen.getByRole('button', { name: 'Upload resume' }));
    expect(await screen.findByText(kResumeUploaded)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Replace resume' })).toBeInTheDocument();
  });

  it('clears back to the hint when the upload answer holds no resume', async () => {
    server.use(signed.post('/profile/resume', () => ok(null)));
    await renderCard();
    picker().willPick(pdf(10));
    await userEvent.click(screen.getByRole('button', { name: 'Upload resume' }));
    expect(await screen.findByText(kResumeUploaded)).toBeInTheDocument();
    expect(screen.getByText(kResumeHint)).toBeInTheDocument();
  });

  it('spins while uploading with Remove disabled and View enabled, and opens only a web address', async () => {
    server.use(signed.get('/profile/resume', () => ok({ name: 'cv.pdf', url: 'javascript:alert(1)' })));
    mockControl.delay('POST', '/profile/resume', 60_000);
    await renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'View' }));
    const launcher = fakes.urlLauncher;
    expect(launcher.opened).toEqual([]);
    picker().willPick(pdf(10));
    await userEvent.click(screen.getByRole('button', { name: 'Replace resume' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Replace resume' })).toHaveAttribute('aria-busy', 'true'),
    );
    expect(screen.getByRole('button', { name: 'Replace resume' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'View' })).toBeEnabled();
  });

  it('removes without asking and opens the stored address', async () => {
    signInAs(issueToken(kAccounts.tunde));
    await renderCard();
    expect(screen.getByText('Tunde_Bakare_CV.pdf')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(fakes.urlLauncher.opened[0]).toMatch(/^https?:\/\/.+Tunde_Bakare_CV\.pdf$/);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(kResumeHint)).toBeInTheDocument();
    expect(mockControl.requestsTo('DELETE', '/profile/resume')).toHaveLength(1);
  });
});
