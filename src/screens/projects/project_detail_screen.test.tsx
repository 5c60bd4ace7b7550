import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kOverdueProjectId, kReviewableProjectId, kRunningProjectId, projects } from '../../../mocks/data/projects';
import { server } from '../../../mocks/node';
import { kDemoTokens } from '../../../mocks/session';
import { mockControl, ok, signed } from '../../../mocks/router';
import { deliveryDueDate } from '../../models/delivery_period';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { formatProjectDate } from '../../widgets/flows/project_detail_widgets';
import { ProjectDetailScreen } from './project_detail_screen';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});
beforeAll(() => routes.chat.preload());

const kGeneric = 'Something went wrong. Please try again.';

async function open(projectId: number) {
  renderApp(<ProjectDetailScreen projectId={projectId} />);
  await screen.findByRole('button', { name: 'Message' });
}

const button = (name: string) => screen.getByRole('button', { name });
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

/** Answers the detail of any project with the seeded running project changed by `extra`. */
function answerDetail(extra: Record<string, unknown>) {
  server.use(
    signed.get('/projects/:id', () =>
      ok({ id: 1, job_id: 6, job_title: 'Test job', status: 1, status_label: 'Running', ...extra }),
    ),
  );
}

describe('ProjectDetailScreen content', () => {
  it('shows a running project with Appeal, Message and the upload button', async () => {
    await open(kRunningProjectId);
    expect(screen.getByRole('heading', { name: 'Job Project Details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Clean up our sales data pipeline' })).toBeInTheDocument();
    expect(screen.getByText('Running')).toBeInTheDocument();
    expect(screen.getByText('Chinedu Okafor')).toBeInTheDocument();
    expect(screen.getByText('Client')).toBeInTheDocument();
    expect(screen.getByText('Category - Data Science')).toBeInTheDocument();
    expect(screen.getAllByText('$750')).toHaveLength(2);
    expect(screen.getByText('14 days')).toBeInTheDocument();
    expect(screen.getByText(/^Due in \d days?$/)).toBeInTheDocument();
    expect(button('Appeal')).toBeInTheDocument();
    expect(button('Upload for review')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download Delivered File' })).toBeNull();
  });

  it('shows a completed project with reviews, the download and Message alone', async () => {
    await open(kReviewableProjectId);
    expect(screen.queryByRole('button', { name: 'Appeal' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Upload/ })).toBeNull();
    expect(headings()).toEqual(expect.arrayContaining(['Delivery notes', 'Client review of you']) as string[]);
    expect(screen.getByText('Clear, well researched posts, delivered early.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '5 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('File delivered')).toBeInTheDocument();
    expect(screen.getByText('Delivered')).toBeInTheDocument();
    expect(button('Download Delivered File')).toBeInTheDocument();
    expect(button('Leave a Review')).toBeInTheDocument();
  });

  it('takes the due date from the start and the delivery time when the back end gives none', async () => {
    await open(508);
    const project = projects.find((p) => p.id === 508)!;
    const due = deliveryDueDate(project.created_at, String(project.delivery_time));
    expect(screen.getByText('To be delivered on').nextSibling).toHaveTextContent(formatProjectDate(due));
    expect(screen.getByText('N/A')).toBeInTheDocument();
  });

  it.each([
    ['APPEAL: the client went quiet', 'Appeal sent to admin'],
    ['appeal: the client went quiet', 'Report reason'],
  ])('heads the report "%s" as "%s"', async (reason, heading) => {
    answerDetail({ report_reason: reason });
    await open(1);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows only the Attachment row for a file without an upload time, and Re-upload', async () => {
    answerDetail({ has_file: true, uploaded_at: null, can_upload: true });
    await open(1);
    expect(screen.getByText('Attachment')).toBeInTheDocument();
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(button('Re-upload for review')).toBeInTheDocument();
  });

  it('says when the project cannot be loaded, and Retry loads it', async () => {
    const user = userEvent.setup();
    mockControl.failWith('GET', `/projects/${kRunningProjectId}`, 500, { message: 'down' }, 1);
    renderApp(<ProjectDetailScreen projectId={kRunningProjectId} />);
    expect(await screen.findByText('Could not load this project.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    await user.click(button('Retry'));
    expect(await screen.findByRole('button', { name: 'Message' })).toBeInTheDocument();
  });
});

describe('ProjectDetailScreen review', () => {
  it('starts at five stars, refuses an empty text, sends the rating and reloads', async () => {
    const user = userEvent.setup();
    await open(kReviewableProjectId);
    await user.click(button('Leave a Review'));
    const dialog = await screen.findByRole('dialog', { name: 'Rate the client' });
    const filled = () => dialog.querySelectorAll('[data-filled="true"]').length;
    expect(filled()).toBe(5);
    await user.click(within(dialog).getByRole('radio', { name: '2 stars' }));
    expect(filled()).toBe(2);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please write a short review.');
    expect(mockControl.requestsTo('POST', `/projects/${kReviewableProjectId}/review`)).toHaveLength(0);

    await user.type(within(dialog).getByLabelText('Your review'), '  Slow to answer.  ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('heading', { name: 'Your review of the client' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', `/projects/${kReviewableProjectId}/review`)!.body).toEqual({
      rating: 2,
      review: 'Slow to answer.',
    });
    expect(screen.queryByRole('button', { name: 'Leave a Review' })).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the dialog open with the refusal', async () => {
    const user = userEvent.setup();
    mockControl.failWith('POST', `/projects/${kReviewableProjectId}/review`, 422, { message: 'Reviews are closed.' });
    await open(kReviewableProjectId);
    await user.click(button('Leave a Review'));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Your review'), 'Fine.');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Reviews are closed.');
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

describe('ProjectDetailScreen upload', () => {
  const pdf = () => new File(['%PDF-1.4 final'], 'final.pdf', { type: 'application/pdf' });

  it('asks for a file, uploads it without blank comments, then reloads', async () => {
    const user = userEvent.setup();
    await open(kRunningProjectId);
    await user.click(button('Upload for review'));
    const sheet = await screen.findByRole('form', { name: 'Upload delivery' });
    expect(within(sheet).getByText(/^Allowed: zip, rar, 7z, pdf, .*, 3gp, wmv$/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Submit Delivery' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Please choose a file to deliver.');
    expect(mockControl.requestsTo('POST', `/projects/${kRunningProjectId}/upload`)).toHaveLength(0);

    fakes.filePicker.willPick(pdf());
    await user.click(within(sheet).getByRole('button', { name: 'Choose file' }));
    expect(fakes.filePicker.calls[0]!.extensions).toHaveLength(21);
    await user.type(within(sheet).getByLabelText('Comments (optional)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Delivery' }));

    expect((await screen.findAllByText('In Review')).length).toBeGreaterThan(0);
    expect(currentSnackBarMessage()).toBe('Delivery submitted for review.');
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Upload delivery' })).toBeNull());
    const body = mockControl.lastRequest('POST', `/projects/${kRunningProjectId}/upload`)!.body as object;
    expect(Object.keys(body)).toEqual(['project_file']);
    expect(screen.queryByRole('button', { name: /Upload for review/ })).toBeNull();
    expect(button('Download Delivered File')).toBeInTheDocument();
  });

  it('runs the bar without a value until a total is known', async () => {
    const user = userEvent.setup();
    mockControl.delay('POST', `/projects/${kRunningProjectId}/upload`, 1500, 1);
    await open(kRunningProjectId);
    await user.click(button('Upload for review'));
    fakes.filePicker.willPick(pdf());
    await user.click(await screen.findByRole('button', { name: 'Choose file' }));
    await user.click(button('Submit Delivery'));
    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByLabelText('Comments (optional)')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'final.pdf' })).toBeDisabled();
    await screen.findAllByText('In Review');
  });

  it.each([
    [
      'the server refuses',
      () =>
        mockControl.failWith('POST', `/projects/${kRunningProjectId}/upload`, 500, { message: 'Storage is full.' }, 1),
      'Storage is full.',
    ],
    [
      'the connection drops',
      () => mockControl.networkError('POST', `/projects/${kRunningProjectId}/upload`, 1),
      kGeneric,
    ],
  ])('keeps the file to retry when %s', async (_, steer, text) => {
    const user = userEvent.setup();
    steer();
    await open(kRunningProjectId);
    await user.click(button('Upload for review'));
    fakes.filePicker.willPick(pdf());
    await user.click(await screen.findByRole('button', { name: 'Choose file' }));
    await user.click(button('Submit Delivery'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await user.click(button('Submit Delivery'));
    expect((await screen.findAllByText('In Review')).length).toBeGreaterThan(0);
    expect(mockControl.requestsTo('POST', `/projects/${kRunningProjectId}/upload`)).toHaveLength(2);
  });

  it('words a file that can no longer be read with the generic sentence', async () => {
    const user = userEvent.setup();
    const gone = pdf();
    gone.arrayBuffer = () => Promise.reject(new Error('file vanished'));
    await open(kRunningProjectId);
    await user.click(button('Upload for review'));
    fakes.filePicker.willPick(gone);
    await user.click(await screen.findByRole('button', { name: 'Choose file' }));
    await user.click(button('Submit Delivery'));
    expect(await screen.findByRole('alert')).toHaveTextContent(kGeneric);
  });
});

describe('ProjectDetailScreen actions', () => {
  it('sends the appeal note without a close request and reloads', async () => {
    const user = userEvent.setup();
    await open(kOverdueProjectId);
    expect(screen.getByText(/^Overdue by \d days?$/)).toBeInTheDocument();
    await user.click(button('Appeal'));
    const dialog = await screen.findByRole('dialog', { name: 'Appeal to admin' });
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    await user.type(within(dialog).getByLabelText('What is the problem?'), 'The client stopped answering.');
    await user.click(within(dialog).getByRole('button', { name: 'Send appeal' }));
    expect(await screen.findByRole('heading', { name: 'Appeal sent to admin' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', `/projects/${kOverdueProjectId}/appeal`)!.body).toEqual({
      note: 'The client stopped answering.',
      request_closure: false,
    });
    expect(currentSnackBarMessage()).toBe('Your appeal was sent. An admin will review it.');
  });

  it('opens the conversation with the client', async () => {
    const user = userEvent.setup();
    await open(kRunningProjectId);
    await user.click(button('Message'));
    expect(await screen.findByLabelText('Type a message')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', `/projects/${kRunningProjectId}/chat`)).toHaveLength(1);
  });

  it.each([
    [
      'a refusal shows its text',
      () => mockControl.failWith('POST', '/projects/501/chat', 403, { message: 'Chat closed.' }),
      'Chat closed.',
    ],
    [
      'an answer of the wrong shape shows the generic sentence',
      () => server.use(signed.post('/projects/:id/chat', () => ok({ conversation_id: 'abc' }))),
      kGeneric,
    ],
  ])('when opening the conversation fails, %s', async (_, steer, text) => {
    const user = userEvent.setup();
    steer();
    await open(kRunningProjectId);
    await user.click(button('Message'));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(text));
    expect(screen.queryByLabelText('Type a message')).toBeNull();
  });

  it('downloads the delivery under the job title', async () => {
    const user = userEvent.setup();
    await open(kReviewableProjectId);
    await user.click(button('Download Delivered File'));
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe('File saved to Downloads: Monthly blog content writer-delivery.pdf'),
    );
    expect(fakes.files.saved.map((s) => s.name)).toEqual(['Monthly blog content writer-delivery.pdf']);
  });
});
