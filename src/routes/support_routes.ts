import type { SupportService } from '../services/support_service';
import type { CreateTicketScreenProps } from '../screens/support/create_ticket_screen';
import type { TicketDetailScreenProps } from '../screens/support/ticket_detail_screen';
import type { TicketHistoryScreenProps } from '../screens/support/ticket_history_screen';
import { definePage } from '../ui/page_route';

/** The support desks: the help page, a desk's tickets, a new ticket and a ticket's thread. */
export const supportRoutes = {
  helpSupport: definePage('helpSupport', () =>
    import('../screens/support/help_support_screen').then((m) => m.HelpSupportScreen),
  ),
  ticketHistory: definePage<TicketHistoryScreenProps, never, Awaited<ReturnType<SupportService['getTickets']>>>(
    'ticketHistory',
    () => import('../screens/support/ticket_history_screen').then((m) => m.TicketHistoryScreen),
    // The first page of the "All" filter.
    {
      load: ({ basePath }) =>
        import('../services/support_service').then((m) =>
          m.SupportService.of(basePath).getTickets({ status: null, page: 1 }),
        ),
    },
  ),
  /** Replaced by the new ticket's thread once it is sent. */
  createTicket: definePage<CreateTicketScreenProps>('createTicket', () =>
    import('../screens/support/create_ticket_screen').then((m) => m.CreateTicketScreen),
  ),
  ticketDetail: definePage<TicketDetailScreenProps, never, Awaited<ReturnType<SupportService['getTicket']>>>(
    'ticketDetail',
    () => import('../screens/support/ticket_detail_screen').then((m) => m.TicketDetailScreen),
    {
      load: ({ ticket, basePath }) =>
        import('../services/support_service').then((m) => m.SupportService.of(basePath).getTicket(ticket)),
    },
  ),
};
