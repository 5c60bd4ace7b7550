import { asList, asMap, isJsonMap, reqInt, textForm, type JsonMap } from './json_fields';
import { parseIsoMoment } from './job';

const kImageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const kAudioEndings = ['.m4a', '.aac', '.mp3', '.wav', '.ogg', '.opus', '.3gp', '.amr'];

/** A file attached to a chat or ticket message: its name and its absolute address. */
export class ChatFile {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap): ChatFile {
    return new ChatFile(textForm(json.name) ?? 'file', textForm(json.url) ?? '');
  }

  get isImage(): boolean {
    const name = this.name.toLowerCase();
    return kImageEndings.some((end) => name.endsWith(end));
  }

  get isAudio(): boolean {
    const name = this.name.toLowerCase();
    return kAudioEndings.some((end) => name.endsWith(end));
  }
}

// The server writes its times as "2024-03-05T09:05:00.000000Z" (UTC, a fraction of any length or
// none): read by position, that is many times quicker than the general ISO reader, which a
// thread of thousands of messages would run thousands of times.
const kDigit0 = 48;

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - kDigit0;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
}

/** A UTC time in the server's fixed form, else null (the caller then reads it the general way). */
export function serverMoment(text: string): Date | null {
  const n = text.length;
  if (n < 20 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') {
    return null;
  }
  // At most nine digits of a fraction: their value stays an exact number.
  if (text[n - 1] !== 'Z' || n > 30 || (n > 20 && (text[19] !== '.' || n === 21))) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const fraction = n > 20 ? digitsAt(text, 20, n - 21) : 0;
  if (Number.isNaN(year + month + day + hour + minute + second + fraction)) return null;
  // Years before 100 are left to the general reader (`Date.UTC` takes them as 19xx).
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const places = n - 21;
  const ms = places <= 0 ? 0 : places <= 3 ? fraction * 10 ** (3 - places) : Math.floor(fraction / 10 ** (places - 3));
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // A day past the month's end (February 30th) rolls over: that is no date.
  return at.getUTCDate() === day ? at : null;
}

/** A message's time: the server's fixed form, else any ISO date or date-time. */
export function messageMoment(text: string | null): Date | null {
  if (text === null) return null;
  return serverMoment(text) ?? parseIsoMoment(text);
}

/**
 * One message of a thread. `sender` is "me" for the signed-in user, "admin" or "other" for the
 * service's notices, anything else another participant.
 */
export class ThreadMessage {
  // The time as read (a date or none), or the server's text until it is first asked for: a
  // thread reads thousands of messages and draws a screenful.
  private moment: Date | null | { text: string };

  constructor(
    readonly id: number,
    readonly text: string,
    readonly files: readonly ChatFile[],
    readonly sender: string,
    readonly senderName: string | null,
    readonly status: string | null,
    createdAt: Date | null | { text: string },
  ) {
    this.moment = createdAt;
  }

  get createdAt(): Date | null {
    const moment = this.moment;
    if (moment === null || moment instanceof Date) return moment;
    const read = messageMoment(moment.text.trim());
    this.moment = read;
    return read;
  }

  static fromJson(json: JsonMap): ThreadMessage {
    const files =
      json.files === undefined || json.files === null
        ? []
        : asList(json.files, 'files').map((f) => ChatFile.fromJson(asMap(f, 'a file')));
    const at = textForm(json.created_at);
    return new ThreadMessage(
      reqInt(json, 'id'),
      textForm(json.text) ?? '',
      files,
      textForm(json.sender) ?? 'other',
      textForm(json.sender_name),
      textForm(json.status),
      at === null ? null : { text: at },
    );
  }

  /** A copy with another delivery state (read receipts overrule the list's). */
  withStatus(status: string | null): ThreadMessage {
    return new ThreadMessage(this.id, this.text, this.files, this.sender, this.senderName, status, this.moment);
  }
}

/** The thread a bid's chat opens (or one built from a known id and a title). */
export class ChatThread {
  constructor(
    readonly conversationId: number,
    readonly clientName: string,
    readonly jobTitle: string | null,
  ) {}

  static fromJson(json: JsonMap): ChatThread {
    return new ChatThread(
      reqInt(json, 'conversation_id'),
      textForm(json.client_name) ?? 'Client',
      textForm(json.job_title),
    );
  }
}

/** Messages after a known id, the id to ask after next time, and whether the user may write. */
export class MessagesPage {
  constructor(
    readonly messages: readonly ThreadMessage[],
    readonly lastId: number,
    readonly canSend: boolean,
  ) {}

  /** Reads an answer's `data` (a list) and optional `meta`; `afterId` is the id the request asked after. */
  static fromAnswer(data: unknown, meta: unknown, afterId: number): MessagesPage {
    const messages = asList(data, 'data').map((m) => ThreadMessage.fromJson(asMap(m, 'a message')));
    let lastId = afterId;
    let canSend = true;
    if (isJsonMap(meta)) {
      // The next poll asks after this id: one beyond the safe integers (2^53 + 2, 1e300) names no
      // message, and asking after it would keep every later message away, so it keeps the old one.
      const last = typeof meta.last_id === 'number' ? Math.trunc(meta.last_id) : NaN;
      if (Number.isSafeInteger(last)) lastId = last === 0 ? 0 : last;
      canSend = meta.can_send !== false;
    }
    return new MessagesPage(messages, lastId, canSend);
  }
}
