import type { ChatFile } from '../models/chat';
import { ChatThread, MessagesPage, ThreadMessage } from '../models/chat';
import { dataValueOf, metaOf, readData } from '../models/envelope';
import { isJsonMap, textForm } from '../models/json_fields';
import { platform } from '../platform';
import type { LocalFile } from '../platform/device_files';
import { pathSegment } from './api_client';
import { baseName, cleanFileName } from './file_names';
import { defineArea, say } from './request_kit';
import { AreaException, serviceCall } from './service_call';

/** A failed conversation request; its message is the user's sentence. */
export class ChatException extends AreaException {}

/** Where a thread lives: a group, a direct conversation of the client side, or any other one. */
export type ChatBasePath = '/groups' | '/conversations' | '/client/conversations';

const kDownloadFailed = 'Could not download that file.';

const chat = defineArea({ exception: ChatException, words: [say.apiError] });

function threadPath(basePath: ChatBasePath, conversationId: number, rest = ''): string {
  return `${basePath}/${pathSegment(conversationId)}${rest}`;
}

/** Only web addresses are fetched: a `file:`, `data:` or `javascript:` address from a message is refused. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Delivery states by message id: numeric keys only, each value in its text form. */
function receiptsOf(body: unknown): Map<number, string> {
  const data = dataValueOf(body);
  const receipts = new Map<number, string>();
  if (!isJsonMap(data)) return receipts;
  for (const [key, value] of Object.entries(data)) {
    if (!/^[+-]?\d+$/.test(key)) continue;
    const id = Number(key);
    const status = textForm(value);
    if (Number.isSafeInteger(id) && status !== null) receipts.set(id, status);
  }
  return receipts;
}

/**
 * One conversation thread (a direct conversation or a group): its messages, sending, receipts,
 * read and mute state, deletions, the bid's conversation, and downloading a message's file.
 */
export class ChatService {
  /** Messages after `afterId` (all of them from 0). */
  static getMessages(
    conversationId: number,
    basePath: ChatBasePath,
    { afterId = 0 }: { afterId?: number } = {},
  ): Promise<MessagesPage> {
    return chat.get(
      threadPath(basePath, conversationId, '/messages'),
      (body) => MessagesPage.fromAnswer(dataValueOf(body), metaOf(body), afterId),
      { params: { after_id: Number.isSafeInteger(afterId) && afterId > 0 ? afterId : undefined } },
    );
  }

  /**
   * Sends a text, a file or a voice note. The form's fields go in this order: `message` (always,
   * maybe empty), `type` "voice" for a voice note, `files[]` under the file's base name.
   */
  static sendMessage(
    conversationId: number,
    basePath: ChatBasePath,
    file: File | null,
    { text = '', isVoice = false }: { text?: string; isVoice?: boolean } = {},
  ): Promise<ThreadMessage> {
    return chat.multipart(
      threadPath(basePath, conversationId, '/messages'),
      { message: text, type: isVoice ? 'voice' : undefined, 'files[]': file },
      { read: readData((json) => ThreadMessage.fromJson(json)) },
    );
  }

  /**
   * Delivery states of some messages, by id. Receipts live under /groups or /conversations by
   * the kind of thread, whatever base the thread was opened under.
   */
  static getReceipts(conversationId: number, ids: readonly number[], isGroup: boolean): Promise<Map<number, string>> {
    const base: ChatBasePath = isGroup ? '/groups' : '/conversations';
    return chat.get(threadPath(base, conversationId, '/receipts'), receiptsOf, { params: { ids: ids.join(',') } });
  }

  static deleteConversation(conversationId: number, basePath: ChatBasePath): Promise<void> {
    return chat.del(threadPath(basePath, conversationId));
  }

  static setRead(conversationId: number, read: boolean, basePath: ChatBasePath): Promise<void> {
    return ChatService._post(threadPath(basePath, conversationId, read ? '/read' : '/unread'));
  }

  static setMuted(conversationId: number, muted: boolean, basePath: ChatBasePath): Promise<void> {
    return ChatService._post(threadPath(basePath, conversationId, '/mute'), { data: { muted } });
  }

  static deleteMessage(
    conversationId: number,
    messageId: number,
    basePath: ChatBasePath,
    everyone: boolean,
  ): Promise<void> {
    return chat.del(threadPath(basePath, conversationId, `/messages/${pathSegment(messageId)}`), {
      params: { scope: everyone ? 'everyone' : 'me' },
    });
  }

  /** The conversation of one of the freelancer's bids, with the client's name and the job. */
  static openBidChat(bidId: number): Promise<ChatThread> {
    return chat.post(`/freelancer/bids/${pathSegment(bidId)}/chat`, {
      read: readData((json) => ChatThread.fromJson(json)),
    });
  }

  /**
   * Downloads a message's file into the temporary directory, under the last part of its name.
   * The address is absolute and fetched by a client of its own: no API root, no token, none of
   * the app's headers.
   */
  static async downloadFile(file: ChatFile): Promise<LocalFile> {
    if (!isWebAddress(file.url)) throw new ChatException(kDownloadFailed);
    const name = cleanFileName(baseName(file.name), 'file');
    const { default: axios } = await import('axios');
    const client = axios.create();
    const res = await serviceCall(
      () => client.get<ArrayBuffer>(file.url, { responseType: 'arraybuffer' }),
      () => new ChatException(kDownloadFailed),
    );
    const type = String(res.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    return platform.files.writeTemp(name, new Blob([res.data], { type }));
  }

  /** The one POST of the read and mute calls: `data` as JSON, or no body. */
  private static _post(path: string, { data }: { data?: Record<string, unknown> } = {}): Promise<void> {
    return chat.post(path, { body: data });
  }
}
