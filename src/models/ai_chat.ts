import { isJsonMap, reqText, reqWholeNumber, textForm, type JsonMap } from './json_fields';

// The assistant's messages and replies, and the rules that find the media and files of a
// message: under several keys of the answer, as markdown images and file links in its text,
// and in the short form the back end stores generated photos and videos in.

export type AiAttachmentKind = 'image' | 'video' | 'file';

const kImageExtensions = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);
const kVideoExtensions = new Set(['mp4', 'mov', 'webm', 'm4v']);
/** Further endings that make a bare link in a reply an attachment. */
const kFileExtensions = new Set(['pdf', 'docx', 'doc', 'xlsx', 'pptx', 'csv', 'txt', 'zip', 'mp3', 'wav']);

/** A markdown image with a web address: group 1 is the address. */
const kMdImage = /!\[[^\]]*\]\((https?:\/\/[^)\s]+)\)/g;
/** A bare web address, up to white space or one of `)]>"`. */
const kBareUrl = /https?:\/\/[^\s)\]>"]+/g;

/** The non-empty path segments of an address, still percent-encoded; null when it does not parse. */
function pathSegmentsOf(url: string): string[] | null {
  let parsed: URL;
  try {
    // A base makes a relative address parse the way it reads ("files/a.pdf").
    parsed = new URL(url, 'relative:/');
  } catch {
    return null;
  }
  return parsed.pathname.split('/').filter((s) => s !== '');
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The lower-cased ending of an address's last path segment, "" without one. */
export function extOf(url: string): string {
  const last = pathSegmentsOf(url)?.at(-1);
  if (last === undefined) return '';
  const segment = (decoded(last) ?? last).toLowerCase();
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** What an address shows: a type hint ("image/png", "photo", "video") wins over its ending. */
export function kindOf(url: string, hint?: string | null): AiAttachmentKind {
  const type = (hint ?? '').toLowerCase();
  if (type.includes('image') || type === 'photo') return 'image';
  if (type.includes('video')) return 'video';
  const ext = extOf(url);
  if (kImageExtensions.has(ext)) return 'image';
  if (kVideoExtensions.has(ext)) return 'video';
  return 'file';
}

/** The decoded last path segment, else a name by kind. */
export function nameOf(url: string, kind: AiAttachmentKind): string {
  const last = pathSegmentsOf(url)?.at(-1);
  const name = last === undefined ? null : decoded(last);
  if (name) return name;
  return kind === 'video' ? 'video.mp4' : kind === 'image' ? 'image.jpg' : 'file';
}

function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** One media item or file of an assistant message. */
export class AiAttachment {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly kind: AiAttachmentKind,
  ) {}

  /** An attachment of an address, kind and name read from the address. */
  static ofUrl(url: string, kind: AiAttachmentKind = kindOf(url)): AiAttachment {
    return new AiAttachment(nameOf(url, kind), url, kind);
  }

  static fromJson(json: JsonMap): AiAttachment {
    const url = textForm(firstPresent(json, ['url', 'path', 'link'])) ?? '';
    const hint = textForm(firstPresent(json, ['type', 'kind', 'mime', 'mime_type']));
    const kind = kindOf(url, hint);
    const name = (textForm(firstPresent(json, ['name', 'filename'])) ?? '').trim();
    return new AiAttachment(name === '' ? nameOf(url, kind) : name, url, kind);
  }

  /**
   * The attachments of an answer or a history message: its `attachments` list (else `files`,
   * else `media`), then `image_url`, `video_url` and `file_url`. Repeats are kept.
   */
  static listFromJson(json: JsonMap): AiAttachment[] {
    const found: AiAttachment[] = [];
    const list = firstPresent(json, ['attachments', 'files', 'media']);
    if (Array.isArray(list)) {
      for (const item of list) {
        if (isJsonMap(item)) {
          const attachment = AiAttachment.fromJson(item);
          if (attachment.url !== '') found.push(attachment);
        } else if (typeof item === 'string' && item.startsWith('http')) {
          found.push(AiAttachment.ofUrl(item));
        }
      }
    }
    const keyed: [string, AiAttachmentKind | null][] = [
      ['image_url', 'image'],
      ['video_url', 'video'],
      ['file_url', null],
    ];
    for (const [key, kind] of keyed) {
      const url = textForm(json[key]);
      if (url?.startsWith('http')) found.push(AiAttachment.ofUrl(url, kind ?? kindOf(url)));
    }
    return found;
  }

  /**
   * The media and files a text names: every markdown image, then every bare link to a picture,
   * video or file. `taken` holds addresses already found; it grows with each one.
   */
  static listFromText(text: string, taken: Set<string> = new Set()): AiAttachment[] {
    const found: AiAttachment[] = [];
    for (const match of text.matchAll(kMdImage)) {
      const url = match[1]!;
      if (taken.has(url)) continue;
      taken.add(url);
      found.push(AiAttachment.ofUrl(url, 'image'));
    }
    for (const match of text.matchAll(kBareUrl)) {
      const url = match[0].replace(/[.,;]+$/, '');
      if (taken.has(url)) continue;
      taken.add(url);
      const ext = extOf(url);
      if (!kImageExtensions.has(ext) && !kVideoExtensions.has(ext) && !kFileExtensions.has(ext)) continue;
      found.push(AiAttachment.ofUrl(url));
    }
    return found;
  }
}

/** `list` with the text's attachments appended, skipping any whose address is listed already. */
function withTextAttachments(list: AiAttachment[], text: string): AiAttachment[] {
  const result = [...list];
  for (const attachment of AiAttachment.listFromText(text)) {
    if (!result.some((a) => a.url === attachment.url)) result.push(attachment);
  }
  return result;
}

/** The answer of a chat send or of a photo or video generation. */
export class AiReply {
  constructor(
    readonly reply: string,
    readonly conversationId: number | null,
    readonly limitReached: boolean,
    readonly attachments: readonly AiAttachment[],
  ) {}

  /** Reads an answer's `data`; a `conversation_id` that is no number fails. */
  static fromJson(data: JsonMap): AiReply {
    const reply = textForm(data.reply) ?? '';
    const attachments = withTextAttachments(AiAttachment.listFromJson(data), reply);
    const conversationId =
      data.conversation_id === null || data.conversation_id === undefined
        ? null
        : reqWholeNumber(data, 'conversation_id');
    return new AiReply(reply, conversationId, data.limit_reached === true, attachments);
  }

  /** A reply with only a text (or none), for a wait that ended without the media. */
  static textOnly(reply: string, conversationId: number | null): AiReply {
    return new AiReply(reply, conversationId, false, []);
  }
}

const kStoredMarkers: readonly [string, AiAttachmentKind, string][] = [
  ['::photo::', 'image', 'Here is your photo.'],
  ['::video::', 'video', 'Here is your video.'],
];

/** One message of an assistant conversation, as the chat keeps it. */
export class ChatMessage {
  constructor(
    /** "user" or "assistant" (a history message may carry another role text). */
    readonly role: string,
    readonly content: string,
    readonly attachments: readonly AiAttachment[] = [],
    readonly limitReached = false,
  ) {}

  #displayText: string | undefined;

  /**
   * The text drawn and copied: markdown images out (they are tiles), at most one blank line in a
   * row. Worked out once: a reply can be long, and its message is drawn again and again.
   */
  get displayText(): string {
    this.#displayText ??= this.content
      .replace(kMdImage, '')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
    return this.#displayText;
  }

  /** A history message; one without a text `role` fails. */
  static fromJson(json: JsonMap): ChatMessage {
    const role = reqText(json, 'role');
    let content = textForm(json.content) ?? '';
    let attachments = AiAttachment.listFromJson(json);
    if (role === 'assistant') {
      for (const [marker, kind, sentence] of kStoredMarkers) {
        if (!content.startsWith(marker)) continue;
        const url = content.slice(marker.length).split('|')[0]!.trim();
        if (!url.startsWith('http')) break;
        content = sentence;
        if (!attachments.some((a) => a.url === url)) attachments = [...attachments, AiAttachment.ofUrl(url, kind)];
        break;
      }
      attachments = withTextAttachments(attachments, content);
    }
    return new ChatMessage(role, content, attachments);
  }
}

/** One entry of the assistant's history list. */
export class AiConversationSummary {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): AiConversationSummary {
    const title = (textForm(json.title) ?? '').trim();
    return new AiConversationSummary(reqWholeNumber(json, 'id'), title === '' ? 'New chat' : title);
  }
}
