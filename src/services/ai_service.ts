import { AiConversationSummary, AiReply, ChatMessage } from '../models/ai_chat';
import { asList, asMap, type JsonMap } from '../models/json_fields';
import { ApiClient, isAxiosError, withTimeouts } from './api_client';
import { baseName } from './file_names';
import { contentTypeOf } from './multipart';

// The assistant's chat, photo and video calls and its history. Failures of the chat calls reach
// the caller as they are (the chat words them); only the history list hides an HTTP failure.

const kChatTimeouts = withTimeouts({ sendTimeoutMs: 180_000, receiveTimeoutMs: 240_000 });
const kPhotoTimeouts = withTimeouts({ sendTimeoutMs: 60_000, receiveTimeoutMs: 180_000 });
const kVideoStartTimeouts = withTimeouts({ sendTimeoutMs: 60_000, receiveTimeoutMs: 90_000 });
const kVideoPollTimeouts = withTimeouts({ receiveTimeoutMs: 150_000 });

/** The wait between two looks at a video job. */
export const kVideoPollMs = 6000;
/** How long a video job is waited for before the chat is told to look later. */
export const kVideoDeadlineMs = 480_000;
/** HTTP failures in a row that end the wait for a video. */
export const kVideoMaxFailures = 5;
export const kVideoTakingLonger =
  'Your video is taking longer than usual. Open this chat again in a few minutes to see it.';

function dataOf(body: unknown): JsonMap {
  return asMap(asMap(body, 'answer').data, 'data');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The body of a photo or video request: the prompt, and the conversation only when there is one. */
function promptBody(prompt: string, conversationId: number | null): JsonMap {
  return conversationId === null ? { prompt } : { prompt, conversation_id: conversationId };
}

function conversationIdOf(data: JsonMap): number | null {
  return AiReply.fromJson({ conversation_id: data.conversation_id }).conversationId;
}

export class AiService {
  /**
   * Sends one chat turn: JSON without files, else one multipart form with a `files[]` part per
   * file under its base name. A new conversation is asked for when `conversationId` is null.
   */
  static async sendMessage(
    message: string,
    conversationId: number | null,
    files: readonly File[] = [],
  ): Promise<AiReply> {
    let body: JsonMap | FormData;
    if (files.length === 0) {
      body = conversationId === null ? { message, new: true } : { message, conversation_id: conversationId };
    } else {
      const form = new FormData();
      form.append('message', message);
      if (conversationId === null) form.append('new', 'true');
      else form.append('conversation_id', String(conversationId));
      for (const file of files) {
        // Read first, so a file that can no longer be read fails before anything is sent.
        const bytes = await file.arrayBuffer();
        const name = baseName(file.name);
        form.append('files[]', new Blob([bytes], { type: contentTypeOf(name) }), name);
      }
      body = form;
    }
    const res = await ApiClient.instance.post<unknown>('/ai/chat', body, kChatTimeouts);
    return AiReply.fromJson(dataOf(res.data));
  }

  static async generatePhoto(prompt: string, conversationId: number | null): Promise<AiReply> {
    const res = await ApiClient.instance.post<unknown>('/ai/photo', promptBody(prompt, conversationId), kPhotoTimeouts);
    return AiReply.fromJson(dataOf(res.data));
  }

  /**
   * Starts a video and waits for it: a look every 6 s for up to 480 s. `isStale` is asked after
   * each wait; when it says the answer is no longer wanted, an empty reply comes back. Four HTTP
   * failures in a row are borne (an answer that is still processing starts the count again); the
   * fifth ends the call with that failure.
   */
  static async generateVideo(prompt: string, isStale: () => boolean, conversationId: number | null): Promise<AiReply> {
    const res = await ApiClient.instance.post<unknown>(
      '/ai/video',
      promptBody(prompt, conversationId),
      kVideoStartTimeouts,
    );
    const first = dataOf(res.data);
    const jobId = first.job_id;
    if (jobId === null || jobId === undefined || first.processing !== true) return AiReply.fromJson(first);
    const startedConversation = conversationIdOf(first);
    const jobPath = `/ai/video/${String(Math.trunc(Number(jobId)))}`;
    const deadline = Date.now() + kVideoDeadlineMs;
    let failures = 0;
    while (Date.now() < deadline) {
      await sleep(kVideoPollMs);
      if (isStale()) return AiReply.textOnly('', startedConversation);
      let data: JsonMap;
      try {
        const poll = await ApiClient.instance.get<unknown>(jobPath, kVideoPollTimeouts);
        data = dataOf(poll.data);
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        failures += 1;
        if (failures >= kVideoMaxFailures) throw error;
        continue;
      }
      if (data.processing !== true) return AiReply.fromJson(data);
      failures = 0;
    }
    return AiReply.textOnly(kVideoTakingLonger, startedConversation);
  }

  /** The user's past conversations, newest as the server orders them; an HTTP failure gives none. */
  static async getConversations(): Promise<AiConversationSummary[]> {
    let body: unknown;
    try {
      body = (await ApiClient.instance.get<unknown>('/ai/conversations')).data;
    } catch (error) {
      if (isAxiosError(error)) return [];
      throw error;
    }
    return asList(asMap(body, 'answer').data, 'data').map((item) =>
      AiConversationSummary.fromJson(asMap(item, 'a conversation')),
    );
  }

  /** One conversation's messages, top to bottom; a message without a text role fails the call. */
  static async getConversationMessages(id: number): Promise<ChatMessage[]> {
    const res = await ApiClient.instance.get<unknown>(`/ai/conversations/${String(Math.trunc(id))}/messages`);
    return asList(asMap(res.data, 'answer').data, 'data').map((item) => ChatMessage.fromJson(asMap(item, 'a message')));
  }
}
