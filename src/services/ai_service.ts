import { AiConversationSummary, AiReply, ChatMessage } from '../models/ai_chat';
import { dataOf, readDataList } from '../models/envelope';
import type { JsonMap } from '../models/json_fields';
import { isAxiosError, pathSegment, withTimeouts } from './api_client';
import { defineArea, httpFailureAs, say } from './request_kit';
import { pollUntil } from './poller';
import { AreaException } from './service_call';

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

// Every HTTP failure reaches the caller as the HTTP error itself (`letThrough`); the exception
// and words are the kit's defaults for an area that never builds one.
const ai = defineArea({ exception: AreaException, words: [say.apiError] });
const kThrough = { letThrough: true } as const;

const readReply = (body: unknown) => AiReply.fromJson(dataOf(body));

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
   * file under its base name, typed by its name. A new conversation is asked for when
   * `conversationId` is null.
   */
  static async sendMessage(
    message: string,
    conversationId: number | null,
    files: readonly File[] = [],
  ): Promise<AiReply> {
    const options = { ...kThrough, config: kChatTimeouts, read: readReply };
    if (files.length === 0) {
      const body = conversationId === null ? { message, new: true } : { message, conversation_id: conversationId };
      return ai.post('/ai/chat', { ...options, body });
    }
    const target = conversationId === null ? { new: 'true' } : { conversation_id: conversationId };
    return ai.multipart('/ai/chat', { message, ...target, 'files[]': files }, { ...options, fileType: 'byName' });
  }

  static async generatePhoto(prompt: string, conversationId: number | null): Promise<AiReply> {
    return ai.post('/ai/photo', {
      ...kThrough,
      body: promptBody(prompt, conversationId),
      config: kPhotoTimeouts,
      read: readReply,
    });
  }

  /**
   * Starts a video and waits for it: a look every 6 s for up to 480 s. `isStale` is asked after
   * each wait; when it says the answer is no longer wanted, an empty reply comes back. Four HTTP
   * failures in a row are borne (an answer that is still processing starts the count again); the
   * fifth ends the call with that failure.
   */
  static async generateVideo(prompt: string, isStale: () => boolean, conversationId: number | null): Promise<AiReply> {
    const first = await ai.post('/ai/video', {
      ...kThrough,
      body: promptBody(prompt, conversationId),
      config: kVideoStartTimeouts,
      read: dataOf,
    });
    const jobId = first.job_id;
    if (jobId === null || jobId === undefined || first.processing !== true) return AiReply.fromJson(first);
    const startedConversation = conversationIdOf(first);
    const jobPath = `/ai/video/${pathSegment(Math.trunc(Number(jobId)))}`;
    let failures = 0;
    const outcome = await pollUntil({
      everyMs: kVideoPollMs,
      limitMs: kVideoDeadlineMs,
      isStale,
      check: async () => {
        let data: JsonMap;
        try {
          data = await ai.get(jobPath, dataOf, { ...kThrough, config: kVideoPollTimeouts });
        } catch (error) {
          if (!isAxiosError(error)) throw error;
          failures += 1;
          if (failures >= kVideoMaxFailures) throw error;
          return undefined;
        }
        if (data.processing === true) {
          failures = 0;
          return undefined;
        }
        return AiReply.fromJson(data);
      },
    });
    if (outcome === 'stale') return AiReply.textOnly('', startedConversation);
    if (outcome === 'timedOut') return AiReply.textOnly(kVideoTakingLonger, startedConversation);
    return outcome.done;
  }

  /** The user's past conversations, as the server orders them; an HTTP failure gives none. */
  static async getConversations(): Promise<AiConversationSummary[]> {
    return ai
      .get(
        '/ai/conversations',
        readDataList((json) => AiConversationSummary.fromJson(json)),
        kThrough,
      )
      .catch(httpFailureAs<AiConversationSummary[]>([]));
  }

  /** One conversation's messages, top to bottom; a message without a text role fails the call. */
  static async getConversationMessages(id: number): Promise<ChatMessage[]> {
    return ai.get(
      `/ai/conversations/${pathSegment(Math.trunc(id))}/messages`,
      readDataList((json) => ChatMessage.fromJson(json)),
      kThrough,
    );
  }
}
