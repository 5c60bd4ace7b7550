import type { PathParams, RequestHandler } from 'msw';
import {
  addUserMessage,
  answerLater,
  findTicket,
  kTicketsPerPage,
  openTicket,
  ticketMessageJson,
  ticketSummaryJson,
  ticketsOf,
  type MockDesk,
} from '../data/support';
import { fail, me, ok, signed, type MockContext } from '../router';

// The support desks: the freelancer's under /tickets, the client's under /client/tickets.

const kStatusByFilter: Record<string, number> = { open: 0, answered: 1, reply: 2, closed: 3 };

function fieldOf(ctx: MockContext<PathParams>, name: string): unknown {
  const body = ctx.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

function textOf(ctx: MockContext<PathParams>, name: string): string {
  const value = fieldOf(ctx, name);
  return typeof value === 'string' ? value : '';
}

/** The `attachments[]` parts, one or many. */
function uploadsOf(ctx: MockContext<PathParams>): File[] {
  const value = fieldOf(ctx, 'attachments[]');
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((v): v is File => typeof v === 'object' && v !== null && 'arrayBuffer' in v);
}

const invalid = (field: string, text: string) =>
  fail(422, { message: 'The given data was invalid.', errors: { [field]: [text] } });

function deskHandlers(base: string, desk: MockDesk): RequestHandler[] {
  const notFound = () => fail(404, { message: 'Ticket not found.' });
  return [
    signed.get(base, (ctx) => {
      const status = ctx.url.searchParams.get('status');
      const all = ticketsOf(me(ctx), desk).filter((t) => status === null || t.status === kStatusByFilter[status]);
      const page = Math.max(1, Number(ctx.url.searchParams.get('page')) || 1);
      const lastPage = Math.max(1, Math.ceil(all.length / kTicketsPerPage));
      const slice = all.slice((page - 1) * kTicketsPerPage, page * kTicketsPerPage);
      return ok(slice.map(ticketSummaryJson), {
        meta: { current_page: page, last_page: lastPage, total: all.length },
      });
    }),

    signed.post(base, (ctx) => {
      const subject = textOf(ctx, 'subject').trim();
      const text = textOf(ctx, 'message').trim();
      const priority = Number(textOf(ctx, 'priority'));
      if (subject === '') return invalid('subject', 'The subject field is required.');
      if (subject.length > 255) return invalid('subject', 'The subject may not be greater than 255 characters.');
      if (text === '') return invalid('message', 'The message field is required.');
      if (![1, 2, 3].includes(priority)) return invalid('priority', 'The selected priority is invalid.');
      const uploads = uploadsOf(ctx);
      if (uploads.length > 5) return invalid('attachments', 'You may attach up to 5 files.');
      const ticket = openTicket(me(ctx), desk, subject, priority, text, uploads);
      return ok({ ticket: ticket.ticket }, { message: 'Ticket created.' });
    }),

    signed.get<{ ticket: string }>(`${base}/:ticket`, (ctx) => {
      const ticket = findTicket(me(ctx), desk, ctx.params.ticket);
      if (!ticket) return notFound();
      return ok({ ticket: ticketSummaryJson(ticket), messages: ticket.messages.map(ticketMessageJson) });
    }),

    signed.post<{ ticket: string }>(`${base}/:ticket/reply`, (ctx) => {
      const ticket = findTicket(me(ctx), desk, ctx.params.ticket);
      if (!ticket) return notFound();
      if (ticket.status === 3) return fail(422, { message: 'This ticket is closed.' });
      const text = textOf(ctx, 'message').trim();
      if (text === '') return invalid('message', 'The message field is required.');
      const sent = addUserMessage(ticket, text, uploadsOf(ctx));
      ticket.status = 2;
      answerLater(ticket);
      return ok(ticketMessageJson(sent));
    }),

    signed.post<{ ticket: string }>(`${base}/:ticket/close`, (ctx) => {
      const ticket = findTicket(me(ctx), desk, ctx.params.ticket);
      if (!ticket) return notFound();
      if (ticket.status === 3) return fail(422, { message: 'This ticket is already closed.' });
      ticket.status = 3;
      return ok(null, { message: 'Ticket closed.' });
    }),
  ];
}

export const supportHandlers: RequestHandler[] = [
  ...deskHandlers('/client/tickets', 'client'),
  ...deskHandlers('/tickets', 'freelancer'),
];
