import type { ChatFile } from '../models/chat';
import { ChatThread, MessagesPage, ThreadMessage } from '../models/chat';
import { asMap, isJsonMap, textForm } from '../models/json_fields';
import { platform } from '../platform';
import type { LocalFile } from '../platform/device_files';
import { ApiClient, pathSegment } from './api_client';
import { ApiError } from './api_error';
import { baseName, cleanFileName } from './file_names';
import { appendFile } from './multipart';
import { AreaException, serviceCall } from './service_call';

/** A failed conversation request; its message is the user's sentence. */
export class ChatException extends AreaException {}

/** Where a thread lives: a group, a direct conversation of the client side, or any other one. */
export type ChatBasePath = '/groups' | '/conversations' | '/client/conversations';

const kDownloadFailed = 'Could not download that file.';

function toChatException(error: unknown): ChatException {
  return new ChatException(ApiError.message(error));
}

function call<T>(send: () => Promise<T>): Promise<T> {
  return serviceCall(send, toChatException);
}

function threadPath(basePath: ChatBasePath, conversationId: number, rest = ''): string {
  return `${basePath}/${pathSegment(conversationId)}${rest}`;
}

function dataOf(body: unknown): unknown {
  return asMap(body, 'answer').data;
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

/**
 * One conversation thread (a direct conversation or a group): its messages, sending, receipts,
 * read and mute state, deletions, the bid's conversation, and downloading a message's file.
 */
export class ChatService {
  /** Messages after `afterId` (all of them from 0). */
  static async getMessages(
    conversationId: number,
    basePath: ChatBasePath,
    { afterId = 0 }: { afterId?: number } = {},
  ): Promise<MessagesPage> {
    const params = afterId > 0 ? { after_id: afterId } : undefined;
    const res = await call(() =>
      ApiClient.instance.get<unknown>(threadPath(basePath, conversationId, '/messages'), { params }),
    );
    const body = asMap(res.data, 'answer');
    return MessagesPage.fromAnswer(body.data, body.meta, afterId);
  }

  /**
   * Sends a text, a file or a voice note. The form's fields go in this order: `message` (always,
   * maybe empty), `type` "voice" for a voice note, `files[]` under the file's base name.
   */
  static async sendMessage(
    conversationId: number,
    basePath: ChatBasePath,
    file: File | null,
    { text = '', isVoice = false }: { text?: string; isVoice?: boolean } = {},
  ): Promise<ThreadMessage> {
    const form = new FormData();
    form.append('message', text);
    if (isVoice) form.append('type', 'voice');
    if (file !== null) await appendFile(form, 'files[]', file);
    const res = await call(() =>
      ApiClient.instance.post<unknown>(threadPath(basePath, conversationId, '/messages'), form),
    );
    return ThreadMessage.fromJson(asMap(dataOf(res.data), 'data'));
  }

  /**
   * Delivery states of some messages, by id. Receipts live under /groups or /conversations by
   * the kind of thread, whatever base the thread was opened under.
   */
  static async getReceipts(
    conversationId: number,
    ids: readonly number[],
    isGroup: boolean,
  ): Promise<Map<number, string>> {
    const base: ChatBasePath = isGroup ? '/groups' : '/conversations';
    const res = await call(() =>
      ApiClient.instance.get<unknown>(threadPath(base, conversationId, '/receipts'), {
        params: { ids: ids.join(',') },
      }),
    );
    const data = dataOf(res.data);
    const receipts = new Map<number, string>();
    if (!isJsonMap(data)) return receipts;
    for (const [key, value] of Object.entries(data)) {
      if (!/^[+-]?\d+$/.test(key)) continue;
      const id = Number(key);
      if (!Number.isSafeInteger(id)) continue;
      const status = textForm(value);
      if (status !== null) receipts.set(id, status);
    }
    return receipts;
  }

  static async deleteConversation(conversationId: number, basePath: ChatBasePath): Promise<void> {
    await call(() => ApiClient.instance.delete(threadPath(basePath, conversationId)));
  }

  static setRead(conversationId: number, read: boolean, basePath: ChatBasePath): Promise<void> {
    return ChatService._post(threadPath(basePath, conversationId, read ? '/read' : '/unread'));
  }

  static setMuted(conversationId: number, muted: boolean, basePath: ChatBasePath): Promise<void> {
    return ChatService._post(threadPath(basePath, conversationId, '/mute'), { data: { muted } });
  }

  static async deleteMessage(
    conversationId: number,
    messageId: number,
    basePath: ChatBasePath,
    everyone: boolean,
  ): Promise<void> {
    await call(() =>
      ApiClient.instance.delete(threadPath(basePath, conversationId, `/messages/${pathSegment(messageId)}`), {
        params: { scope: everyone ? 'everyone' : 'me' },
      }),
    );
  }

  /** The conversation of one of the freelancer's bids, with the client's name and the job. */
  static async openBidChat(bidId: number): Promise<ChatThread> {
    const res = await call(() => ApiClient.instance.post<unknown>(`/freelancer/bids/${pathSegment(bidId)}/chat`));
    return ChatThread.fromJson(asMap(dataOf(res.data), 'data'));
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

  private static async _post(path: string, { data }: { data?: Record<string, unknown> } = {}): Promise<void> {
    await call(() => ApiClient.instance.post(path, data));
  }
}
