import { useState } from 'react';
import type { ProjectDetail } from '../../models/project';
import type { ServiceProject } from '../../models/service_project';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { ClientService } from '../../services/client_service';
import {
  ClientContractException,
  ClientContractService,
  ContractException,
  ContractService,
} from '../../services/contract_service';
import { DeliverySaver } from '../../services/delivery_saver';
import { ProjectActionService } from '../../services/project_action_service';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction, type Declined } from '../../ui/use_action';
import { notYetMessage, ProjectActions } from '../../widgets/flows/project_actions';
import { kContractEnded, showEndDialog } from './end_contract_button';
import { showExtendDialog } from './extend_contract_dialog';
import { ProjectCards } from './project_cards';
import { showReviewDialog } from './review_dialog';
import { showUploadDeliverySheet } from './upload_delivery_sheet';

// The loads and actions of the projects' detail pages: job projects, service orders and contracts.

export const kContractContinued = 'Contract continued. The expected end date has been extended.';
export const kEndFailed = 'Could not end the contract. Please try again.';

/** The freelancer's contract, its first load the route's; a failed reload keeps the contract shown. */
export function useContractDetail(contractId: number) {
  return usePageLoader(routes.contractDetail, { contractId }, { keepOnError: true });
}

/** Ending the freelancer's contract after the reason dialog; the contract loads again behind the page. */
export function useEndContract(contractId: number, reload: () => unknown) {
  return useAction(
    async (name: string) => {
      const reason = await showEndDialog(name);
      if (reason === undefined) return declined;
      await ContractService.endContract(contractId, reason);
    },
    {
      successText: kContractEnded,
      reload,
      onError: 'snack',
      errorText: (error) => (error instanceof ContractException ? error.message : kEndFailed),
    },
  );
}

/** The client's contract, its first load the route's; a failed reload keeps the contract shown. */
export function useClientContractDetail(contractId: number) {
  return usePageLoader(routes.clientContractDetail, { contractId }, { keepOnError: true });
}

const clientContractError = (error: unknown) =>
  error instanceof ClientContractException ? error.message : kGenericError;

/**
 * Ending or continuing the client's contract, each after its dialog. One action for both
 * requests, so one guard and one busy flag: a tap on either while the other runs (or in the same
 * task) is ignored. `ending` holds while the action is busy ending.
 */
export function useClientContractChange(contractId: number, reload: () => unknown) {
  const { step } = usePageScope();
  const acting = useAction((flow: () => Promise<string | Declined>) => flow(), {
    successText: (text) => text,
    reload,
    onError: 'snack',
    errorText: clientContractError,
  });
  // Which of the two ran last.
  const [last, setLast] = useState<'end' | 'extend'>('end');
  const end = (name: string) =>
    acting.run(async () => {
      setLast('end');
      const reason = await step(showEndDialog(name));
      if (reason === undefined) return declined;
      await ClientContractService.endContract(contractId, reason);
      return kContractEnded;
    });
  const extend = (unit: string) =>
    acting.run(async () => {
      setLast('extend');
      const periods = await step(showExtendDialog(unit));
      if (periods === undefined) return declined;
      await ClientContractService.extendContract(contractId, periods);
      return kContractContinued;
    });
  return { ...acting, ending: acting.busy && last === 'end', end, extend };
}

/** The freelancer's job project, its first load the route's. */
export function useProjectDetail(projectId: number) {
  return usePageLoader(routes.projectDetail, { projectId });
}

/**
 * The freelancer's actions on a job project: uploading the delivery, its conversation, an
 * appeal, the delivered file and a review. Those that change the project load it again.
 */
export function useProjectActions(projectId: number, reload: () => unknown) {
  const scope = usePageScope();
  const upload = useAction(async () => ((await showUploadDeliverySheet(projectId)) === true ? true : declined), {
    successText: 'Delivery submitted for review.',
    reload,
    onError: 'snack',
  });
  const message = useAction(
    () => ProjectActions.message(scope, () => ProjectActionService.openProjectChat(projectId, false), 'freelancer'),
    { onError: 'snack' },
  );
  const appeal = useAction(
    async () =>
      (await ProjectActions.appeal(
        scope,
        (input) => ProjectActionService.appealProject(projectId, false, input.note),
        false,
      ))
        ? true
        : declined,
    { reload, onError: 'snack' },
  );
  const download = useAction((title: string) => DeliverySaver.downloadAndOpen(`${title}-delivery`, projectId), {
    onError: 'snack',
  });
  const review = useAction(
    async (shown: ProjectDetail) => ((await showReviewDialog(shown, 'freelancer')) === true ? true : declined),
    { reload, onError: 'snack' },
  );
  return { upload, message, appeal, download, review };
}

/** The client's job project, its first load the route's. */
export function useClientProjectDetail(projectId: number) {
  return usePageLoader(routes.clientProjectDetail, { projectId });
}

/**
 * The client's decision on a delivery in review: approving (after a confirmation) or rejecting
 * with the reason `askReason` gives (none ends it without a word). One action, so one request at
 * a time and both buttons busy together; the project loads again after it.
 */
export function useDeliveryDecision(
  projectId: number,
  askReason: () => Promise<string | undefined>,
  reload: () => unknown,
) {
  const scope = usePageScope();
  return useAction(
    async (kind: 'approve' | 'reject') => {
      if (kind === 'approve') {
        await ClientService.approveProject(projectId);
        return 'Project approved.';
      }
      const reason = await scope.step(askReason());
      if (!reason) return declined;
      await ClientService.rejectProject(projectId, reason);
      return 'Project rejected.';
    },
    {
      confirm: (kind) =>
        kind === 'approve'
          ? {
              title: 'Approve delivery?',
              message: 'This releases the escrowed payment to the freelancer.',
              confirmLabel: 'Approve',
              filled: true,
            }
          : Promise.resolve(true),
      onSuccess: (done) => showSnackBar({ message: done, durationMs: 4000 }),
      reload,
      onError: 'snack',
    },
  );
}

/**
 * The client's other actions on a job project: its conversation, an appeal (only once allowed),
 * the delivered file and a review. Those that change the project load it again.
 */
export function useClientProjectActions(projectId: number, reload: () => unknown) {
  const scope = usePageScope();
  const message = useAction(
    () => ProjectActions.message(scope, () => ProjectActionService.openProjectChat(projectId, true), 'client'),
    { onError: 'snack' },
  );
  const appeal = useAction(
    async (shown: ProjectDetail) =>
      (await ProjectActions.appeal(
        scope,
        (input) =>
          ProjectActionService.appealProject(projectId, true, input.note, { requestClosure: input.requestClosure }),
        true,
        { allowed: shown.canAppeal, notAllowedMessage: notYetMessage(shown.dueAt) },
      ))
        ? true
        : declined,
    { reload, onError: 'snack' },
  );
  const download = useAction(
    (title: string) => DeliverySaver.downloadAndOpen(`${title}-delivery`, projectId, { isClient: true }),
    { onError: 'snack' },
  );
  const review = useAction(
    async (shown: ProjectDetail) => ((await showReviewDialog(shown, 'client')) === true ? true : declined),
    { reload, onError: 'snack' },
  );
  return { message, appeal, download, review };
}

/**
 * A service order's actions for the buyer or the seller: its conversation, an appeal and the
 * delivery; a sent appeal or delivery calls `onDone` (the page closes).
 */
export function useServiceOrderActions(order: ServiceProject, isClient: boolean, onDone: () => void) {
  const scope = usePageScope();
  const message = useAction(() => ProjectCards.message(scope, order, isClient), { onError: 'snack' });
  const appeal = useAction(async () => ((await ProjectCards.appeal(scope, order, isClient)) ? true : declined), {
    onSuccess: onDone,
    onError: 'snack',
  });
  const deliver = useAction(async () => ((await ProjectCards.deliver(scope, order)) ? true : declined), {
    onSuccess: onDone,
    onError: 'snack',
  });
  return { message, appeal, deliver };
}
