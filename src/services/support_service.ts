import { dataOf, readAnswer, readData } from '../models/envelope';
import { idText } from '../models/json_fields';
import { TicketDetail, TicketMessage, TicketsPage } from '../models/support';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** The REST prefix of a support desk: the freelancer's or the client's. */
export type SupportDesk = '/tickets' | '/client/tickets';

/** A failed ticket request; `message` is shown to the user. */
export class SupportException extends AreaException {}

/** The list filters' values of `status`. */
export type TicketStatusFilter = 'open' | 'answered' | 'reply' | 'closed';

/**
 * The desk's own order: the first listed `errors` text, then a `message` text. Neither the
 * status nor a lost connection has words here; a blank `message` is no sentence either.
 */
const support = defineArea({ exception: SupportException, words: [say.errorsLists, say.messageText] });

/** One support desk: its base path and the five ticket calls. */
export class SupportService {
  static readonly freelancer = new SupportService('/tickets');
  static readonly client = new SupportService('/client/tickets');

  private constructor(readonly basePath: SupportDesk) {}

  /** The desk of a base path. */
  static of(basePath: SupportDesk): SupportService {
    return basePath === '/client/tickets' ? SupportService.client : SupportService.freelancer;
  }

  getTickets({ status, page = 1 }: { status?: TicketStatusFilter | null; page?: number } = {}): Promise<TicketsPage> {
    return support.get(
      this.basePath,
      readAnswer((body) => TicketsPage.fromJson(body)),
      { params: { page, status } },
    );
  }

  /** Opens a ticket; resolves to its number. Attachments go as `attachments[]` under their base names. */
  createTicket(subject: string, priority: number, message: string, attachments: readonly File[]): Promise<string> {
    return support.multipart(
      this.basePath,
      { subject, priority, message, 'attachments[]': attachments },
      { read: (body) => idText(dataOf(body).ticket) ?? '' },
    );
  }

  getTicket(ticket: string): Promise<TicketDetail> {
    return support.get(
      this.ticketPath(ticket),
      readData((json) => TicketDetail.fromJson(json)),
    );
  }

  reply(ticket: string, message: string, attachments: readonly File[]): Promise<TicketMessage> {
    return support.multipart(
      `${this.ticketPath(ticket)}/reply`,
      { message, 'attachments[]': attachments },
      { read: readData((json) => TicketMessage.fromJson(json)) },
    );
  }

  closeTicket(ticket: string): Promise<void> {
    return support.post(`${this.ticketPath(ticket)}/close`);
  }

  /** The ticket's number goes into the path as one encoded segment. */
  private ticketPath(ticket: string): string {
    return `${this.basePath}/${pathSegment(ticket)}`;
  }
}
