import type { TicketSummary } from '../../models/support';
import { routes } from '../../routes';
import {
  SupportException,
  type SupportDesk,
  type SupportService,
  type TicketStatusFilter,
} from '../../services/support_service';
import { pageOf, usePagedList } from '../../ui/data_loading';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';
import { declined, useAction } from '../../ui/use_action';
import type { PickedAttachment } from '../../widgets/flows/attachment_picker';

export const kReplyFailed = 'Could not send your reply. Please try again.';
export const kCloseFailed = 'Could not close the ticket. Please try again.';

type Desk = ReturnType<typeof SupportService.of>;

/** The words of a desk's failure: its own message, else `fallback`. */
export const supportWords = (fallback: string) => (error: unknown) =>
  error instanceof SupportException ? error.message : fallback;

/**
 * A desk's tickets in one state (`filter` is the chip's place, `status` its state), paged on
 * scrolling; the first chip's first page was asked for at the tap.
 */
export function useTicketList(desk: Desk, filter: number, status: TicketStatusFilter | null) {
  const takeStarted = useStartedPageLoad(routes.ticketHistory);
  return usePagedList<TicketSummary>(
    async (page) => {
      // The first filter's first page was asked for at the tap.
      const started = page === 1 && filter === 0 ? takeStarted() : null;
      const result = await (started ?? desk.getTickets({ status, page }));
      return pageOf(result, result.data);
    },
    [desk, status, filter, takeStarted],
    { idOf: (ticket) => ticket.ticket },
  );
}

/** One ticket's thread: the route's load, asked for at the tap. */
export function useTicketDetail(ticket: string, basePath: SupportDesk) {
  return usePageLoader(routes.ticketDetail, { ticket, basePath });
}

/**
 * Sending a reply (trimmed) with its files; an empty reply is declined with a snack bar. Once
 * sent, `sent` clears the composer and `reload` asks for the thread again; a failure says why
 * in a snack bar.
 */
export function useTicketReply(
  desk: Desk,
  ticket: string,
  { sent, reload }: { sent: () => void; reload: () => unknown },
) {
  return useAction(
    async (reply: string, attachments: readonly PickedAttachment[]) => {
      const text = reply.trim();
      if (text === '') {
        showSnackBar('Please type your reply.');
        return declined;
      }
      await desk.reply(
        ticket,
        text,
        attachments.map((a) => a.file),
      );
    },
    {
      onSuccess: sent,
      reload,
      onError: 'snack',
      errorText: supportWords(kReplyFailed),
    },
  );
}

/** Closing the ticket after the user confirms; `reload` then asks for the thread again. */
export function useCloseTicket(desk: Desk, ticket: string, reload: () => unknown) {
  return useAction(() => desk.closeTicket(ticket), {
    confirm: {
      title: 'Close this ticket?',
      message: 'You will not be able to reply once it is closed.',
      confirmLabel: 'Close ticket',
      cancelLabel: 'Cancel',
      filled: true,
    },
    reload,
    onError: 'snack',
    errorText: supportWords(kCloseFailed),
  });
}
