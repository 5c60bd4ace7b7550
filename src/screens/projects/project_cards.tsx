import type { ServiceProject } from '../../models/service_project';
import { kGenericError } from '../../services/api_error';
import { BidException, BidService } from '../../services/bid_service';
import { ProjectActionService } from '../../services/project_action_service';
import { showSnackBar } from '../../ui/overlays';
import { showDeliverSheet } from '../../widgets/bid_sheets';
import { StatusChip } from '../../widgets/bid_status';
import { notYetMessage, ProjectActions, type ActionScope } from '../../widgets/project_actions';

// The status colours and the service-order actions the project cards and the order page share.

const kGreen = '#4CAF50';
const kBlue = '#2196F3';
const kRed = '#F44336';
const kOrange = '#FF9800';
const kDeepOrange = '#FF5722';
const kGrey = '#9E9E9E';

const kServiceStateColors: Record<string, string> = {
  running: kGreen,
  completed: kBlue,
  rejected: kRed,
  review: kOrange,
  reported: kDeepOrange,
};

/** A service order's colour by its state; grey for any other state (cancelled too). */
export function serviceStateColor(state: string): string {
  return kServiceStateColors[state] ?? kGrey;
}

const kJobColors: Record<number, string> = { 1: kGreen, 2: kBlue, 3: kRed, 4: kOrange, 5: kDeepOrange };

/** A job project's colour by its status; grey for any other status. */
export function jobColor(status: number): string {
  return kJobColors[status] ?? kGrey;
}

/** The status pill of a card or an order page: the record's own label in its colour. */
export function projectPill(text: string, color: string) {
  return <StatusChip label={text} color={color} />;
}

export const kAppealAlreadySent = 'An appeal was already sent for this order. An admin will review it.';

export const ProjectCards = {
  /**
   * The deliver sheet, then the delivery: true once delivered (its words in a snack bar). A
   * dismissed sheet sends nothing; a refusal shows its words, any other failure (a file that can
   * no longer be read) the generic sentence, and both give false.
   */
  async deliver(scope: ActionScope, order: ServiceProject): Promise<boolean> {
    const input = await scope.step(showDeliverSheet(order.serviceTitle));
    if (!input) return false;
    try {
      showSnackBar(await scope.step(BidService.deliverOrder(order.id, input.note, input.file)));
      return true;
    } catch (error) {
      showSnackBar(error instanceof BidException ? error.message : kGenericError);
      return false;
    }
  },

  /** The appeal, allowed only by the order's `can_appeal`; true when it was sent. */
  appeal(scope: ActionScope, order: ServiceProject, isClient: boolean): Promise<boolean> {
    return ProjectActions.appeal(
      scope,
      (input) => ProjectActionService.appealServiceOrder(order.id, isClient, input.note, input.requestClosure),
      isClient,
      {
        allowed: order.canAppeal,
        notAllowedMessage: order.appealed ? kAppealAlreadySent : notYetMessage(order.dueAt),
      },
    );
  },

  /** Opens the order's conversation. */
  message(scope: ActionScope, order: ServiceProject, isClient: boolean): Promise<void> {
    return ProjectActions.message(
      scope,
      () => ProjectActionService.openServiceOrderChat(order.id, isClient),
      isClient ? 'client' : 'freelancer',
    );
  },
};
