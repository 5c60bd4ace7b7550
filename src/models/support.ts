import { dataListOf, metaOf } from './envelope';
import { ChatFile } from './chat';
import { parseIsoMoment } from './job';
import {
  asMap,
  idText,
  JsonShapeError,
  mapList,
  optPagingNumber,
  reqWholeNumber,
  textForm,
  type JsonMap,
} from './json_fields';

/** The ticket states by number; any other number shows muted and is not closed. */
export const kTicketClosed = 3;

/** A JSON number (truncated), 0 when missing; any other type makes the answer unreadable. */
function numberOr0(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonShapeError(`${key} is not a number`);
  return reqWholeNumber(json, key);
}

/** One ticket as the list and the thread's header show it. */
export class TicketSummary {
  constructor(
    /** The ticket's number as text; named in paths and titles. */
    readonly ticket: string,
    readonly subject: string,
    readonly status: number,
    readonly statusLabel: string,
    readonly priorityLabel: string,
    readonly lastReply: Date | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): TicketSummary {
    // The priority is checked and then not kept: the label is what the screens show.
    numberOr0(json, 'priority');
    return new TicketSummary(
      idText(json.ticket) ?? '',
      textForm(json.subject) ?? '',
      numberOr0(json, 'status'),
      textForm(json.status_label) ?? '',
      textForm(json.priority_label) ?? '',
      parseIsoMoment(textForm(json.last_reply)),
      parseIsoMoment(textForm(json.created_at)),
    );
  }

  get closed(): boolean {
    return this.status === kTicketClosed;
  }
}

/** One page of a desk's tickets, read from the whole answer. */
export class TicketsPage {
  constructor(
    readonly data: readonly TicketSummary[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(body: JsonMap): TicketsPage {
    const meta = metaOf(body) ?? {};
    return new TicketsPage(
      dataListOf(body, (json) => TicketSummary.fromJson(json), { absentIsEmpty: true }),
      optPagingNumber(meta, 'current_page') ?? 1,
      optPagingNumber(meta, 'last_page') ?? 1,
    );
  }
}

/** One message of a ticket's thread. */
export class TicketMessage {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly files: readonly ChatFile[],
    /** Support wrote it; every other sender is the user. */
    readonly fromSupport: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): TicketMessage {
    return new TicketMessage(
      reqWholeNumber(json, 'id'),
      textForm(json.text) ?? '',
      mapList(json.files, 'files', (file) => ChatFile.fromJson(file)),
      json.sender === 'admin',
      parseIsoMoment(textForm(json.created_at)),
    );
  }
}

/** A ticket with its thread, top to bottom. */
export class TicketDetail {
  constructor(
    readonly ticket: TicketSummary,
    readonly messages: readonly TicketMessage[],
  ) {}

  static fromJson(json: JsonMap): TicketDetail {
    return new TicketDetail(
      TicketSummary.fromJson(asMap(json.ticket, 'ticket')),
      mapList(json.messages, 'messages', (message) => TicketMessage.fromJson(message)),
    );
  }
}
