// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { activePlans } from '../../mocks/data/ai';
import { aiClipUrl } from '../../mocks/data/ai_chat';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { isAxiosError } from './api_client';
import { AiService, kVideoTakingLonger } from './ai_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AiService.sendMessage', () => {
  it.each([
    ['a new conversation', null, { message: 'Hi there', new: true }],
    ['conversation 301', 301, { message: 'Hi there', conversation_id: 301 }],
  ])('sends JSON for %s', async (_, conversationId, body) => {
    const reply = await AiService.sendMessage('Hi there', conversationId);
    const sent = mockControl.lastRequest('POST', '/ai/chat')!;
    expect(sent.headers.get('Content-Type')).toContain('application/json');
    expect(sent.body).toStrictEqual(body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
    expect(reply.reply).toContain('Hi there');
    expect(reply.conversationId).toEqual(conversationId ?? expect.any(Number));
  });

  it('sends files as one multipart form with a files[] part per file under its base name', async () => {
    const files = [
      new File(['%PDF'], 'C:\\docs\\brief.pdf', { type: '' }),
      new File(['png'], 'shots/screen.PNG', { type: 'text/plain' }),
    ];
    const reply = await AiService.sendMessage('Read these', 301, files);
    const sent = mockControl.lastRequest('POST', '/ai/chat')!;
    expect(sent.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['message', 'conversation_id', 'files[]']);
    expect(body.conversation_id).toBe('301');
    const parts = body['files[]'] as File[];
    expect(parts.map((f) => [f.name, f.type])).toEqual([
      ['brief.pdf', 'application/pdf'],
      ['screen.PNG', 'image/png'],
    ]);
    expect(reply.reply).toContain('brief.pdf, screen.PNG');

    await AiService.sendMessage('', null, [new File(['x'], 'notes.odt')]);
    const fresh = mockControl.lastRequest('POST', '/ai/chat')!.body as Record<string, unknown>;
    expect(fresh.new).toBe('true');
    expect((fresh['files[]'] as File).type).toBe('application/octet-stream');
  });

  it('reads the plan limit and the media of the stand-in answers', async () => {
    const limited = await AiService.sendMessage('over the limit?', null);
    expect(limited).toMatchObject({ limitReached: true, attachments: [] });
    const media = await AiService.sendMessage('media please', null);
    expect(media.attachments.map((a) => [a.kind, a.name])).toEqual([
      ['image', 'Mood board.svg'],
      ['video', 'clip-7.webm'],
      ['file', 'brief.pdf'],
    ]);
    const files = await AiService.sendMessage('the files', null);
    expect(files.attachments.map((a) => a.name)).toEqual(['report.pdf', 'budget.xlsx']);
  });

  it('counts turns against a chat plan and reports its end', async () => {
    activePlans.get(1)![0]!.credits_used = 99;
    expect((await AiService.sendMessage('one more', null)).limitReached).toBe(false);
    expect((await AiService.sendMessage('and another', null)).limitReached).toBe(true);
  });

  it('lets HTTP failures and malformed answers through unchanged', async () => {
    mockControl.failWith('POST', '/ai/chat', 422, { message: 'Too long.' }, 1);
    const refused = await failure(AiService.sendMessage('x', null));
    expect(isAxiosError(refused) && refused.response?.status).toBe(422);
    server.use(signed.post('/ai/chat', () => ok({ reply: 'x', conversation_id: '12' })));
    expect(await failure(AiService.sendMessage('x', null))).toBeInstanceOf(JsonShapeError);
    server.use(signed.post('/ai/chat', () => HttpResponse.json({ reply: 'no envelope' })));
    expect(await failure(AiService.sendMessage('x', null))).toBeInstanceOf(JsonShapeError);
  });
});

describe('AiService.generatePhoto', () => {
  it('sends the prompt, and the conversation only when there is one', async () => {
    activePlans.get(1)!.push({ ...activePlans.get(1)![0]!, model: 'photo', plan_name: 'Photo Pack' });
    const photo = await AiService.generatePhoto('a red fox', null);
    expect(mockControl.lastRequest('POST', '/ai/photo')!.body).toStrictEqual({ prompt: 'a red fox' });
    expect(photo.attachments).toHaveLength(1);
    expect(photo.attachments[0]).toMatchObject({ kind: 'image' });
    await AiService.generatePhoto('again', photo.conversationId);
    expect(mockControl.lastRequest('POST', '/ai/photo')!.body).toStrictEqual({
      prompt: 'again',
      conversation_id: photo.conversationId,
    });
  });
});

type Poll = 'fail' | 'processing' | 'done' | 'shape';

/** A video job whose looks answer in the given order (the last one repeats). */
function scriptVideo(polls: Poll[]) {
  let look = 0;
  server.use(
    signed.post('/ai/video', () => ok({ job_id: 77, processing: true, conversation_id: 5 })),
    signed.get('/ai/video/77', () => {
      const poll = polls[Math.min(look++, polls.length - 1)]!;
      if (poll === 'fail') return fail(503, { message: 'busy' });
      if (poll === 'shape') return ok('not an object');
      if (poll === 'processing') return ok({ processing: true });
      return ok({ processing: false, reply: 'Here is your video.', video_url: aiClipUrl(77), conversation_id: 5 });
    }),
  );
  return () => look;
}

/** Runs a video call with fake timers, one 6 s step at a time, until it settles. */
async function runVideo(isStale: () => boolean = () => false) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  let settled = false;
  const call = AiService.generateVideo('a clip', isStale, null).finally(() => (settled = true));
  call.catch(() => undefined);
  let waited = 0;
  while (!settled && waited < 600_000) {
    await vi.advanceTimersByTimeAsync(6000);
    waited += 6000;
  }
  return { call, waited };
}

describe('AiService.generateVideo', () => {
  it('returns at once when the start answer is not a running job', async () => {
    server.use(signed.post('/ai/video', () => ok({ reply: 'No plan.', limit_reached: true, processing: true })));
    const reply = await AiService.generateVideo('a clip', () => false, 4);
    expect(reply).toMatchObject({ reply: 'No plan.', limitReached: true });
    expect(mockControl.lastRequest('POST', '/ai/video')!.body).toStrictEqual({ prompt: 'a clip', conversation_id: 4 });
  });

  it.each<[string, Poll[], number]>([
    [
      'four failures, processing, four failures, then the clip',
      [...Array<Poll>(4).fill('fail'), 'processing', ...Array<Poll>(4).fill('fail'), 'done'],
      10,
    ],
    ['two looks still processing', ['processing', 'processing', 'done'], 3],
  ])('waits through %s', async (_, polls, looks) => {
    const looked = scriptVideo(polls);
    const { call } = await runVideo();
    const reply = await call;
    expect(reply.attachments.map((a) => a.kind)).toEqual(['video']);
    expect(reply.conversationId).toBe(5);
    expect(looked()).toBe(looks);
  });

  it('fails with the fifth HTTP failure in a row, and at once on a malformed answer', async () => {
    const looked = scriptVideo(['processing', 'fail']);
    const error = await failure((await runVideo()).call);
    expect(isAxiosError(error) && error.response?.status).toBe(503);
    expect(looked()).toBe(6);

    const shapeLooks = scriptVideo(['shape']);
    expect(await failure((await runVideo()).call)).toBeInstanceOf(JsonShapeError);
    expect(shapeLooks()).toBe(1);
  });

  it('gives the taking-longer reply near 480 s when the job never finishes', async () => {
    const looked = scriptVideo(['processing']);
    const { call, waited } = await runVideo();
    expect(await call).toMatchObject({ reply: kVideoTakingLonger, conversationId: 5, attachments: [] });
    expect(looked()).toBe(80);
    expect(waited).toBe(480_000);
  });

  it('ends with an empty reply after the next wait once the answer is stale', async () => {
    const looked = scriptVideo(['processing']);
    let stale = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const call = AiService.generateVideo('a clip', () => stale, null);
    await vi.advanceTimersByTimeAsync(6000);
    await vi.advanceTimersByTimeAsync(6000);
    stale = true;
    await vi.advanceTimersByTimeAsync(6000);
    expect(await call).toMatchObject({ reply: '', conversationId: 5, limitReached: false, attachments: [] });
    expect(looked()).toBe(2);
  });

  it('runs the stand-in job to its clip and keeps it in the history', async () => {
    activePlans.get(1)!.push({ ...activePlans.get(1)![0]!, model: 'video', plan_name: 'Video Pack' });
    const { call } = await runVideo();
    vi.useRealTimers();
    const reply = await call;
    expect(reply.attachments[0]).toMatchObject({ kind: 'video' });
    const history = await AiService.getConversationMessages(reply.conversationId!);
    expect(history.at(-1)).toMatchObject({ role: 'assistant', content: 'Here is your video.' });
    expect(history.at(-1)!.attachments[0]!.url).toBe(reply.attachments[0]!.url);
  });
});

describe('AiService history', () => {
  it('lists the conversations, newest first, with "New chat" for a blank title', async () => {
    const list = await AiService.getConversations();
    expect(list.map((c) => [c.id, c.title])).toEqual([
      [301, 'Proposal for a logo job'],
      [302, 'Sunset over the city'],
      [303, 'New chat'],
    ]);
  });

  it('gives no conversations on an HTTP failure, but fails on a malformed answer', async () => {
    mockControl.failWith('GET', '/ai/conversations', 500, {}, 1);
    await expect(AiService.getConversations()).resolves.toEqual([]);
    mockControl.networkError('GET', '/ai/conversations', 1);
    await expect(AiService.getConversations()).resolves.toEqual([]);
    server.use(signed.get('/ai/conversations', () => ok([{ id: '3', title: 'x' }])));
    expect(await failure(AiService.getConversations())).toBeInstanceOf(JsonShapeError);
  });

  it('reads stored photos and videos of the assistant as media', async () => {
    const messages = await AiService.getConversationMessages(302);
    expect(messages.map((m) => [m.role, m.content, m.attachments.map((a) => a.kind)])).toEqual([
      ['user', 'A sunset over the city', []],
      ['assistant', 'Here is your photo.', ['image']],
      ['user', 'Now a short clip of it', []],
      ['assistant', 'Here is your video.', ['video']],
    ]);
  });

  it('lets a failure through and fails on a message without a text role', async () => {
    const missing = await failure(AiService.getConversationMessages(999));
    expect(isAxiosError(missing) && missing.response?.status).toBe(404);
    server.use(
      signed.get('/ai/conversations/5/messages', () => ok([{ role: 'user', content: 'a' }, { content: 'b' }])),
    );
    expect(await failure(AiService.getConversationMessages(5))).toBeInstanceOf(JsonShapeError);
  });
});
