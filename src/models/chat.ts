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

/**
 * One message of a thread. `sender` is "me" for the signed-in user, "admin" or "other" for the
 * service's notices, anything else another participant.
 */
export class ThreadMessage {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly files: readonly ChatFile[],
    readonly sender: string,
    readonly senderName: string | null,
    readonly status: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ThreadMessage {
    const files =
      json.files === undefined || json.files === null
        ? []
        : asList(json.files, 'files').map((f) => ChatFile.fromJson(asMap(f, 'a file')));
    return new ThreadMessage(
      reqInt(json, 'id'),
      textForm(json.text) ?? '',
      files,
      textForm(json.sender) ?? 'other',
      textForm(json.sender_name),
      textForm(json.status),
      parseIsoMoment(textForm(json.created_at)),
    );
  }

  /** A copy with another delivery state (read receipts overrule the list's). */
  withStatus(status: string | null): ThreadMessage {
    return new ThreadMessage(this.id, this.text, this.files, this.sender, this.senderName, status, this.createdAt);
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
