import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { ServiceProject } from '../../models/service_project';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { jobColor, kAppealAlreadySent, serviceStateColor } from './project_cards';
import { escrowText, kAppealSentNotice } from './service_project_detail_screen';

let picker: FakeFilePicker;
beforeEach(() => {
  picker = new FakeFilePicker();
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }), filePicker: picker });
});
beforeAll(() => Promise.all([routes.chat.preload(), routes.serviceProjectDetail.preload()]));

const order = (json: Record<string, unknown>) =>
  ServiceProject.fromJson({ id: 2, service_title: 'Blog posts', ...json });

async function open(record: ServiceProject, isClient = false) {
  const { navigator } = renderApp(<p>hub</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(routes.serviceProjectDetail, { order: record, isClient });
  });
  await screen.findByRole('heading', { name: 'Service Details' });
  return { navigator, result };
}

describe('status colours', () => {
  it.each([
    ['running', '#4CAF50'],
    ['review', '#FF9800'],
    ['cancelled', '#9E9E9E'],
    ['anything', '#9E9E9E'],
  ])('the state %s is %s', (state, color) => expect(serviceStateColor(state)).toBe(color));

  it('a job project of status 7 is grey', () => expect(jobColor(7)).toBe('#9E9E9E'));
});

describe('ServiceProjectDetailScreen', () => {
  it.each([
    ['completed', 'Released'],
    ['cancelled', 'Refunded'],
    ['running', '$120.50'],
  ])('the escrow of a %s order reads %s', (state, text) => {
    expect(escrowText(order({ state, amount: '120.5' }))).toBe(text);
  });

  it('names the other side by role, and offers Appeal only while running', async () => {
    await open(order({ state: 'review', status_label: 'In Review', counterparty: 'Mara Jensen' }));
    expect(screen.getByText('Buyer')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Appeal' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Deliver order' })).not.toBeInTheDocument();
  });

  it('an appealed and delivered order shows the notice above the delivery rows; a file without a date only the attachment', async () => {
    await open(order({ appealed: true, has_file: true, delivery_note: 'All done.' }), true);
    expect(screen.getByText('Freelancer')).toBeInTheDocument();
    const notice = screen.getByText(kAppealSentNotice);
    const attachment = screen.getByText('File delivered');
    expect(notice.compareDocumentPosition(attachment) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('Delivered')).not.toBeInTheDocument();
    expect(screen.getByText('All done.')).toBeInTheDocument();
  });

  it.each([
    ['already appealed', { appealed: true, can_appeal: false }, kAppealAlreadySent],
    [
      'not yet due',
      { can_appeal: false, due_at: new Date(Date.now() + 3 * 86_400_000).toISOString() },
      /^You can appeal/,
    ],
  ])('an appeal when %s is refused without a dialog or a request', async (_, json, text) => {
    const user = userEvent.setup();
    await open(order({ state: 'running', ...json }));
    await user.click(screen.getByRole('button', { name: 'Appeal' }));
    expect(currentSnackBarMessage()).toMatch(text);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/appeal')).toHaveLength(0);
  });

  it('a dismissed delivery sends nothing and stays; a delivery closes the page', async () => {
    const user = userEvent.setup();
    const { navigator } = await open(order({ state: 'running', can_deliver: true }));
    await user.click(screen.getByRole('button', { name: 'Deliver order' }));
    await screen.findByLabelText('Note to the buyer');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByLabelText('Note to the buyer')).not.toBeInTheDocument());
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/deliver')).toHaveLength(0);
    expect(navigator.depth).toBe(2);
    await user.click(await screen.findByRole('button', { name: 'Deliver order' }));
    await user.type(await screen.findByLabelText('Note to the buyer'), 'Five posts.');
    await user.click(screen.getByRole('button', { name: 'Submit delivery' }));
    await screen.findByText('hub');
    expect(navigator.depth).toBe(1);
    expect(currentSnackBarMessage()).toBe('Delivery submitted. The buyer has been notified.');
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/deliver')).toHaveLength(1);
  });

  it('a delivery whose file can no longer be read gives the generic sentence and stays', async () => {
    const user = userEvent.setup();
    const broken = new File(['x'], 'gone.txt');
    broken.arrayBuffer = () => Promise.reject(new Error('file is gone'));
    picker.willPick(broken);
    const { navigator } = await open(order({ state: 'running', can_deliver: true }));
    await user.click(screen.getByRole('button', { name: 'Deliver order' }));
    await user.click(await screen.findByRole('button', { name: 'Attach a file (optional, up to 10 MB)' }));
    await user.type(await screen.findByLabelText('Note to the buyer'), 'Five posts.');
    await user.click(await screen.findByRole('button', { name: 'Submit delivery' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/deliver')).toHaveLength(0);
    expect(navigator.depth).toBe(2);
  });
});
