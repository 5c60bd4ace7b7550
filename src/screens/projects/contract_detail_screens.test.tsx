import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  contracts,
  kClientActiveContractId,
  kEndedContractId,
  kEndedUndatedContractId,
  kNoChatContractId,
  kPastEndContractId,
} from '../../../mocks/data/contracts';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { ContractService } from '../../services/contract_service';
import { currentSnackBarMessage } from '../../ui/overlays';
import { formatProjectDate } from '../../widgets/flows/project_detail_widgets';
import { ClientContractDetailScreen } from './client_contract_detail_screen';
import { ContractDetailScreen } from './contract_detail_screen';
import { kContractContinued, kEndFailed } from './project_detail_data';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});
beforeAll(() => routes.chat.preload());

async function openFreelancer(id: number) {
  renderApp(<ContractDetailScreen contractId={id} />);
  await screen.findByRole('heading', { level: 2 });
}
async function openClient(id: number) {
  renderApp(<ClientContractDetailScreen contractId={id} />);
  await screen.findByRole('heading', { level: 2 });
}

describe('ContractDetailScreen', () => {
  it('three days past the expected end reads "Past expected end by" 3 days; Message client and End contract', async () => {
    await openFreelancer(kPastEndContractId);
    expect(screen.getByText(/Past expected end by/)).toHaveTextContent(/3 days/);
    expect(screen.getByRole('button', { name: 'Message client' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'End contract' })).toBeInTheDocument();
  });

  it('an ended contract with a date shows "Ended <date>" and the rows; without one "Ended" and no "Ended on"', async () => {
    const ended = contracts.find((c) => c.id === kEndedContractId)!;
    await openFreelancer(kEndedContractId);
    expect(screen.getByText(`Ended ${formatProjectDate(new Date(ended.ended_at!))}`)).toBeInTheDocument();
    expect(screen.getByText('Ended on')).toBeInTheDocument();
    expect(screen.getByText('The project wrapped up early.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'End contract' })).not.toBeInTheDocument();
  });

  it('without an end date: "Ended" alone, no "Ended on" row', async () => {
    await openFreelancer(kEndedUndatedContractId);
    // The status chip and the timeline's badge.
    expect(screen.getAllByText('Ended')).toHaveLength(2);
    expect(screen.queryByText('Ended on')).not.toBeInTheDocument();
  });

  it('no conversation: no Message client', async () => {
    await openFreelancer(kNoChatContractId);
    expect(screen.queryByRole('button', { name: 'Message client' })).not.toBeInTheDocument();
  });

  it('ends with a blank reason as {}, says so and reloads; a failure of another kind gets its own sentence', async () => {
    const user = userEvent.setup();
    await openFreelancer(kPastEndContractId);
    await user.click(screen.getByRole('button', { name: 'End contract' }));
    const dialog = await screen.findByRole('dialog', { name: 'End this contract?' });
    await user.type(within(dialog).getByLabelText('Reason (optional)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'End contract' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Contract ended.'));
    expect(mockControl.lastRequest('POST', `/contracts/${kPastEndContractId}/end`)!.body).toEqual({});
    await waitFor(() => expect(screen.queryByRole('button', { name: 'End contract' })).not.toBeInTheDocument());
  });

  it('an end failing without the service exception says it could not end', async () => {
    const user = userEvent.setup();
    vi.spyOn(ContractService, 'endContract').mockRejectedValue(new TypeError('broken'));
    await openFreelancer(kNoChatContractId);
    await user.click(screen.getByRole('button', { name: 'End contract' }));
    const dialog = await screen.findByRole('dialog', { name: 'End this contract?' });
    await user.click(within(dialog).getByRole('button', { name: 'End contract' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kEndFailed));
    expect(screen.getByRole('button', { name: 'End contract' })).toBeEnabled();
  });
});

describe('ClientContractDetailScreen', () => {
  it('continues by 2 weeks: the sentence follows the count, + and − stop at 24 and 1', async () => {
    const user = userEvent.setup();
    await openClient(kClientActiveContractId);
    await user.click(screen.getByRole('button', { name: 'Continue contract' }));
    const dialog = await screen.findByRole('dialog', { name: 'Continue this contract?' });
    expect(dialog).toHaveTextContent('Extend the expected end date by 1 week.');
    expect(within(dialog).getByRole('button', { name: 'One less' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'One more' }));
    expect(dialog).toHaveTextContent('Extend the expected end date by 2 weeks.');
    await user.click(within(dialog).getByRole('button', { name: 'Extend' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kContractContinued));
    expect(mockControl.lastRequest('POST', `/client/contracts/${kClientActiveContractId}/extend`)!.body).toEqual({
      periods: 2,
    });
  });

  it('the plus button stops at 24', async () => {
    const user = userEvent.setup();
    await openClient(kClientActiveContractId);
    await user.click(screen.getByRole('button', { name: 'Continue contract' }));
    const dialog = await screen.findByRole('dialog', { name: 'Continue this contract?' });
    const more = within(dialog).getByRole('button', { name: 'One more' });
    for (let i = 0; i < 30 && !(more as HTMLButtonElement).disabled; i++) await user.click(more);
    expect(dialog).toHaveTextContent('Extend the expected end date by 24 weeks.');
    expect(more).toBeDisabled();
  });

  const tapBoth = (first: string, second: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: first }));
      fireEvent.click(screen.getByRole('button', { name: second }));
    });

  it.each([
    ['Continue contract', 'End contract', 'Continue this contract?', 'Extend', 'extend'],
    ['End contract', 'Continue contract', 'End this contract?', 'End contract', 'end'],
  ])(
    'tapping %s and %s in one task opens one dialog; while its request runs both buttons are disabled',
    async (first, second, title, confirm, path) => {
      const user = userEvent.setup();
      await openClient(kClientActiveContractId);
      // A dialog of an earlier test may still be leaving on a busy machine: count from none.
      await waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0));
      tapBoth(first, second);
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
      mockControl.delay('POST', `/client/contracts/${kClientActiveContractId}/${path}`, 200, 1);
      await user.click(within(dialog).getByRole('button', { name: confirm }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      const continueButton = screen.getByRole('button', { name: 'Continue contract' });
      // While the end request runs its button shows a spinner (which gives it no name of its own).
      const endButton = screen.getByRole('button', { name: /^(End contract)?$/ });
      if (path === 'end')
        expect(within(endButton).getByRole('progressbar', { name: 'Ending the contract' })).toBeVisible();
      expect(continueButton).toBeDisabled();
      expect(endButton).toBeDisabled();
      // A tap on the other button meanwhile opens nothing.
      fireEvent.click(screen.getByRole('button', { name: second === 'End contract' ? /^End/ : second }));
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(currentSnackBarMessage()).not.toBeNull());
      expect(mockControl.requestsTo('POST', `/client/contracts/${kClientActiveContractId}/*`)).toHaveLength(1);
    },
  );
});
