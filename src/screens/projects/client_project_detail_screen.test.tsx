import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { projects } from '../../../mocks/data/projects';
import { kProjects } from '../../../mocks/data/world';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { ClientProjectDetailScreen } from './client_project_detail_screen';

beforeAll(() => routes.chat.preload());
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

async function open(projectId: number = kProjects.frenchDocs) {
  renderApp(<ClientProjectDetailScreen projectId={projectId} />);
  await screen.findByRole('button', { name: 'Message' });
}

/** Answers the project's detail with a running project changed by `extra`. */
function answerDetail(extra: Record<string, unknown>) {
  server.use(
    signed.get('/client/projects/:id', () =>
      ok({ id: 9, job_id: 6, job_title: 'Logo refresh', status: 1, status_label: 'Running', ...extra }),
    ),
  );
}

const has = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('ClientProjectDetailScreen', () => {
  it('shows the stand-in project in review: party, delivery, Reject and Approve, Message alone', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Translate product docs to French' })).toBeInTheDocument();
    expect(screen.getByText('Grace Hopper')).toBeInTheDocument();
    expect(screen.getByText('Freelancer handling this job')).toBeInTheDocument();
    expect(screen.getByText('All product pages, in French.')).toBeInTheDocument();
    expect(screen.getByText('File delivered')).toBeInTheDocument();
    expect([has('Reject'), has('Approve'), has('Appeal'), has('Download Delivered File')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it.each<[number, boolean, boolean]>([
    [1, true, false],
    [2, false, false],
    [3, false, false],
    [5, false, false],
  ])('status %d: Appeal %s, Approve %s', async (status, appeal, approve) => {
    answerDetail({ status });
    await open(9);
    expect([has('Appeal'), has('Approve'), has('Reject')]).toEqual([appeal, approve, approve]);
  });

  it.each<[string, string]>([
    ['APPEAL: the freelancer went quiet.', 'Appeal sent to admin'],
    ['appeal withdrawn', 'Reported to admin'],
  ])('a report %j is titled %j', async (report_reason, title) => {
    answerDetail({ status: 5, report_reason });
    await open(9);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(report_reason)).toBeInTheDocument();
  });

  it('works out the dates, the party and the delivery rows from what the back end left out', async () => {
    answerDetail({
      created_at: '2025-03-01T10:00:00',
      delivery_time: '7',
      has_file: true,
      freelancer_name: '',
      buyer: 'Dana Reyes',
    });
    await open(9);
    expect(screen.getByText('8 Mar 2025')).toBeInTheDocument();
    expect(screen.getByText('Dana Reyes')).toBeInTheDocument();
    expect(screen.getByText('Attachment')).toBeInTheDocument();
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(has('Download Delivered File')).toBe(true);
  });

  it('shows "-" without a delivery time, and the overdue note when an appeal is allowed', async () => {
    answerDetail({ can_appeal: true, due_at: '2025-03-01T10:00:00Z' });
    await open(9);
    expect(screen.getByText('Delivery time').nextElementSibling).toHaveTextContent('-');
    expect(screen.getByText(/This job is past its delivery period/)).toBeInTheDocument();
  });

  it('an appeal not allowed yet says when it will be, and opens no dialog', async () => {
    answerDetail({ can_appeal: false, due_at: new Date(Date.now() + 3 * 86_400_000).toISOString() });
    await open(9);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Appeal' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()).toMatch(/^You can appeal once the delivery period has passed\. Due in/),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('approves after the confirmation, says so for 4 s and loads again', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve delivery?' });
    expect(dialog).toHaveTextContent('This releases the escrowed payment to the freelancer.');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Project approved.')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/projects/*')).toHaveLength(2));
    expect(projects.find((p) => p.id === kProjects.frenchDocs)?.status).toBe(2);
  });

  it('a blank rejection reason sends nothing; a reason rejects', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    let dialog = await screen.findByRole('dialog', { name: 'Reject delivery' });
    await user.type(within(dialog).getByLabelText('Reason'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mockControl.requestsTo('POST', '/client/projects/*')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Reject' }));
    dialog = await screen.findByRole('dialog', { name: 'Reject delivery' });
    await user.type(within(dialog).getByLabelText('Reason'), ' The pricing page is missing. ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Project rejected.')).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/client/projects/*')?.body).toEqual({
      reason: 'The pricing page is missing.',
    });
  });

  it('the review starts at five stars and refuses a blank text', async () => {
    answerDetail({ status: 2, can_review: true });
    const user = userEvent.setup();
    await open(9);
    await user.click(screen.getByRole('button', { name: 'Leave a Review' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate the freelancer' });
    expect(within(dialog).getByRole('radio', { name: '5 stars' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please write a short review.');
    expect(mockControl.requestsTo('POST', '/client/projects/*')).toHaveLength(0);
  });

  it('no Leave a Review once the client reviewed the freelancer', async () => {
    answerDetail({ status: 2, can_review: true, buyer_review_of_you: { rating: 4, review: 'Good.' } });
    await open(9);
    expect(screen.getByText('Your review of the freelancer')).toBeInTheDocument();
    expect(has('Leave a Review')).toBe(false);
  });
});
