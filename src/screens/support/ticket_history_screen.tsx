import AddIcon from '@mui/icons-material/Add';
import { Box, Divider, Fab, ListItemButton, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { TicketSummary } from '../../models/support';
import { routes } from '../../routes';
import {
  SupportException,
  SupportService,
  type SupportDesk,
  type TicketStatusFilter,
} from '../../services/support_service';
import { PagedListView } from '../../ui/paged_list_view';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { chipsOf, ChipRow } from '../../widgets/primitives/chip_row';
import { TwoLineTitle } from '../../widgets/cards/dashboard_card';
import { useTicketList } from './support_data';
import { TicketStatusChip } from './ticket_status_chip';
import { formatTicketTime } from './ticket_time';

export interface TicketHistoryScreenProps {
  basePath: SupportDesk;
}

export const kTicketsLoadFailed = 'Could not load tickets. Check your connection and try again.';

const kFilters: readonly { label: string; status: TicketStatusFilter | null }[] = [
  { label: 'All', status: null },
  { label: 'Open', status: 'open' },
  { label: 'Answered', status: 'answered' },
  { label: 'Customer Reply', status: 'reply' },
  { label: 'Closed', status: 'closed' },
];
const kChips = chipsOf(kFilters.map((f) => f.label));

/** "#1042 · High · 5/3/2024 2:07 PM": the last reply's time, else the creation time. */
export function ticketLine(ticket: TicketSummary): string {
  return `#${ticket.ticket} · ${ticket.priorityLabel} · ${formatTicketTime(ticket.lastReply ?? ticket.createdAt)}`;
}

/** A desk's tickets by state, paged on scrolling, leading to a thread and to a new ticket. */
export function TicketHistoryScreen({ basePath }: TicketHistoryScreenProps) {
  const desk = SupportService.of(basePath);
  const { navigator, alive } = usePageScope();
  const [filter, setFilter] = useState(0);
  const status = kFilters[filter]!.status;
  const list = useTicketList(desk, filter, status);
  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    if (alive()) void list.refresh({ silent: true });
  };

  return (
    <PageScaffold title="Ticket History" scrollBody={false}>
      <ChipRow
        label="Filter"
        tabs={kChips}
        selected={filter}
        onChoose={(index) => index !== filter && setFilter(index)}
      />
      <PagedListView
        list={list}
        loadingLabel="Loading tickets"
        loadingMoreLabel="Loading more tickets"
        empty={
          <Typography sx={{ pt: '140px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
            No tickets found.
          </Typography>
        }
        errorText={(error) => (error instanceof SupportException ? error.message : kTicketsLoadFailed)}
        retryLabel="Try again"
        getKey={(ticket) => ticket.ticket}
        estimateSize={77}
        endThreshold={300}
        endSpace={96}
        onRefresh={() => list.refresh({ silent: true })}
        ariaLabel="Tickets"
        renderItem={(ticket, index) => (
          <>
            {index > 0 && <Divider />}
            <TicketRow
              ticket={ticket}
              onOpen={() => void reloadAfter(navigator.push(routes.ticketDetail, { ticket: ticket.ticket, basePath }))}
            />
          </>
        )}
      />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void reloadAfter(navigator.push(routes.createTicket, { basePath }))}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}
      >
        <AddIcon aria-hidden />
        New
      </Fab>
    </PageScaffold>
  );
}

const TicketRow = memo(function TicketRow({ ticket, onOpen }: { ticket: TicketSummary; onOpen: () => void }) {
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TwoLineTitle>{ticket.subject}</TwoLineTitle>
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>{ticketLine(ticket)}</Typography>
      </Box>
      <TicketStatusChip status={ticket.status} label={ticket.statusLabel} />
    </ListItemButton>
  );
});
