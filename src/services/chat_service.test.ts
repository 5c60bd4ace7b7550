// @vitest-environment node
// (the node HTTP stack sends multipart file names as given, and byte answers as they came)
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { kThreads, threadById } from '../../mocks/data/messaging';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { ChatFile } from '../models/chat';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { ChatException, ChatService } from './chat_service';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const work = kThreads.chineduWork;

describe('ChatService.getMessages', () => {
  it('asks after an id only above 0, and reads the stand-in thread with its senders and files', async () => {
    const page = await ChatService.getMessages(work, '/conversations');
    expect(mockControl.lastRequest('GET', `/conversations/${work}/messages`)!.query.toString()).toBe('');
    expect(page.canSend).toBe(true);
    expect(page.lastId).toBe(page.messages.at(-1)!.id);
    expect(new Set(page.messages.map((m) => m.sender))).toEqual(new Set(['me', 'chinedu', 'admin']));
    const withFiles = page.messages.find((m) => m.files.length === 2)!;
    expect(withFiles.files.map((f) => [f.name, f.isImage])).toEqual([
      ['current-logo.png', true],
      ['brand-guide.pdf', false],
    ]);
    expect(page.messages.some((m) => m.files.some((f) => f.isAudio))).toBe(true);

    await ChatService.getMessages(work, '/conversations', { afterId: -4 });
    expect(mockControl.lastRequest('GET', `/conversations/${work}/messages`)!.query.toString()).toBe('');
    const after = await ChatService.getMessages(work, '/conversations', { afterId: 57 });
    expect(mockControl.lastRequest('GET', `/conversations/${work}/messages`)!.query.get('after_id')).toBe('57');
    expect(after.messages).toEqual([]);
  });

  it.each([
    ['false', false, false],
    ['the text "false"', 'false', true],
    ['0', 0, true],
    ['null', null, true],
  ])('can_send %s gives %s', async (_, value, expected) => {
    server.use(signed.get('/groups/5/messages', () => ok([], { meta: { can_send: value, last_id: 9.7 } })));
    const page = await ChatService.getMessages(5, '/groups', { afterId: 3 });
    expect(page.canSend).toBe(expected);
    expect(page.lastId).toBe(9);
  });

  it('without meta keeps the id asked after and may send; the admins-only group may not', async () => {
    server.use(signed.get('/groups/5/messages', () => HttpResponse.json({ data: [] })));
    expect(await ChatService.getMessages(5, '/groups', { afterId: 12 })).toMatchObject({ lastId: 12, canSend: true });
    expect((await ChatService.getMessages(kThreads.announcements, '/groups')).canSend).toBe(false);
  });

  it('reads messages leniently but their ids strictly', async () => {
    server.use(
      signed.get('/groups/5/messages', () =>
        ok([
          { id: 1, files: [{}], created_at: 'soon' },
          { id: 2, text: 7 },
        ]),
      ),
    );
    const [bare, numeric] = (await ChatService.getMessages(5, '/groups')).messages;
    expect(bare).toMatchObject({ sender: 'other', text: '', createdAt: null, senderName: null, status: null });
    expect(bare!.files[0]).toMatchObject({ name: 'file', url: '' });
    expect(numeric!.text).toBe('7');
    server.use(signed.get('/groups/5/messages', () => ok([{ id: '1' }])));
    expect(await failure(ChatService.getMessages(5, '/groups'))).toBeInstanceOf(JsonShapeError);
  });

  it('words HTTP failures with the shared sentences', async () => {
    mockControl.failWith('GET', `/conversations/${work}/messages`, 429, {}, 1);
    const error = await failure(ChatService.getMessages(work, '/conversations'));
    expect(error).toBeInstanceOf(ChatException);
    expect((error as ChatException).message).toBe('Too many requests. Please wait a moment and try again.');
    const missing = await failure(ChatService.getMessages(999_999, '/conversations'));
    expect((missing as ChatException).message).toBe('Conversation not found.');
  });
});

describe('ChatService.sendMessage', () => {
  const sent = () =>
    mockControl.lastRequest('POST', `/conversations/${kThreads.graceLogo}/messages`)!.body as Record<string, unknown>;

  it('sends a text alone, a file with its text, and a voice note with an empty text', async () => {
    const text = await ChatService.sendMessage(kThreads.graceLogo, '/conversations', null, { text: 'hello' });
    expect(Object.keys(sent())).toEqual(['message']);
    expect(text).toMatchObject({ sender: 'me', text: 'hello', status: 'sent' });

    const photo = new File(['png'], 'pictures/sunset.png', { type: 'image/png' });
    const withFile = await ChatService.sendMessage(kThreads.graceLogo, '/conversations', photo, { text: 'look' });
    expect(Object.keys(sent())).toEqual(['message', 'files[]']);
    expect((sent()['files[]'] as File).name).toBe('sunset.png');
    expect(withFile.files[0]!.name).toBe('sunset.png');

    const voice = new File(['aac'], '/data/cache/voice_1700000000000.m4a', { type: 'audio/mp4' });
    await ChatService.sendMessage(kThreads.graceLogo, '/conversations', voice, { isVoice: true });
    expect(Object.keys(sent())).toEqual(['message', 'type', 'files[]']);
    expect(sent().message).toBe('');
    expect(sent().type).toBe('voice');
    expect((sent()['files[]'] as File).name).toBe('voice_1700000000000.m4a');
  });

  it('under the client base reaches the same thread', async () => {
    await ChatService.sendMessage(kThreads.graceLogo, '/client/conversations', null, { text: 'hi' });
    expect(threadById(kThreads.graceLogo)!.messages.at(-1)!.text).toBe('hi');
  });
});

describe('ChatService receipts and thread state', () => {
  it('asks receipts under the thread kind, keeping numeric keys only', async () => {
    server.use(signed.get('/conversations/8/receipts', () => ok({ 12: 'read', x: 'sent' })));
    const receipts = await ChatService.getReceipts(8, [12, 13], false);
    expect(mockControl.lastRequest('GET', '/conversations/8/receipts')!.query.get('ids')).toBe('12,13');
    expect([...receipts]).toEqual([[12, 'read']]);
    server.use(signed.get('/groups/8/receipts', () => ok(['read'])));
    expect((await ChatService.getReceipts(8, [1], true)).size).toBe(0);
  });

  it("reads the stand-in's receipts of own messages", async () => {
    const mine = (await ChatService.getMessages(kThreads.graceLogo, '/client/conversations')).messages.filter(
      (m) => m.sender === 'me',
    );
    const receipts = await ChatService.getReceipts(
      kThreads.graceLogo,
      mine.map((m) => m.id),
      false,
    );
    expect([...receipts.values()]).toEqual(['read']);
  });

  it('posts read, unread and mute, and deletes messages for me or everyone', async () => {
    const id = kThreads.graceLogo;
    await ChatService.setRead(id, false, '/client/conversations');
    await ChatService.setRead(id, true, '/client/conversations');
    await ChatService.setMuted(id, true, '/client/conversations');
    expect(mockControl.requestsTo('POST', `/client/conversations/${id}/unread`)[0]!.body).toBeUndefined();
    expect(mockControl.requestsTo('POST', `/client/conversations/${id}/read`)).toHaveLength(1);
    expect(mockControl.lastRequest('POST', `/client/conversations/${id}/mute`)!.body).toEqual({ muted: true });

    const [graces] = (await ChatService.getMessages(id, '/conversations')).messages;
    const refused = await failure(ChatService.deleteMessage(id, graces!.id, '/conversations', true));
    expect((refused as ChatException).message).toBe('You can only delete your own messages for everyone.');
    expect(mockControl.lastRequest('DELETE', `/conversations/${id}/messages/${graces!.id}`)!.query.get('scope')).toBe(
      'everyone',
    );
    await ChatService.deleteMessage(id, graces!.id, '/conversations', false);
    expect(mockControl.lastRequest('DELETE', `/conversations/${id}/messages/${graces!.id}`)!.query.get('scope')).toBe(
      'me',
    );
    expect((await ChatService.getMessages(id, '/conversations')).messages.map((m) => m.id)).not.toContain(graces!.id);

    await ChatService.deleteConversation(id, '/conversations');
    expect(mockControl.requestsTo('DELETE', `/conversations/${id}`)).toHaveLength(1);
  });

  it("opens a bid's conversation with the client's name and the job", async () => {
    server.use(
      signed.post('/freelancer/bids/4/chat', () =>
        ok({ conversation_id: 77, client_name: 'Mara', client_username: 'mara', job_title: 'Icons' }),
      ),
    );
    expect(await ChatService.openBidChat(4)).toEqual({ conversationId: 77, clientName: 'Mara', jobTitle: 'Icons' });
    server.use(signed.post('/freelancer/bids/4/chat', () => ok({ conversation_id: 77 })));
    expect(await ChatService.openBidChat(4)).toMatchObject({ clientName: 'Client', jobTitle: null });
    server.use(signed.post('/freelancer/bids/4/chat', () => ok({ conversation_id: '77' })));
    expect(await failure(ChatService.openBidChat(4))).toBeInstanceOf(JsonShapeError);
  });
});

describe('ChatFile', () => {
  it.each([
    ['a.JPG', true, false],
    ['v.OPUS', false, true],
    ['a.pdf', false, false],
    ['x.jpeg.pdf', false, false],
    ['png', false, false],
  ])('%s: image %s, audio %s', (name, image, audio) => {
    const file = new ChatFile(name, '');
    expect([file.isImage, file.isAudio]).toEqual([image, audio]);
  });
});

describe('ChatService.downloadFile', () => {
  it('fetches the address without the app client, into the temporary directory under the last part of the name', async () => {
    let seen: Headers | null = null;
    server.use(
      http.get('https://files.example/reports/q1.pdf', ({ request }) => {
        seen = request.headers;
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    const file = await ChatService.downloadFile(new ChatFile('reports/q1.pdf', 'https://files.example/reports/q1.pdf'));
    expect(file.name).toBe('q1.pdf');
    expect(fakes.files.temp.get('q1.pdf')!.size).toBe(4);
    expect(seen!.get('Authorization')).toBeNull();
  });

  it("downloads a stand-in thread's file from the service host", async () => {
    const page = await ChatService.getMessages(work, '/conversations');
    const pdf = page.messages.flatMap((m) => m.files).find((f) => f.name === 'brand-guide.pdf')!;
    const file = await ChatService.downloadFile(pdf);
    const text = await fakes.files.temp.get(file.name)!.text();
    expect(text.startsWith('%PDF')).toBe(true);
  });

  it.each([
    ['a dot name', new ChatFile('..', 'https://files.example/x'), 'file'],
    ['a name with reserved characters', new ChatFile('a:b?.txt', 'https://files.example/x'), 'a_b_.txt'],
  ])('cleans %s', async (_, chatFile, expected) => {
    server.use(http.get('https://files.example/x', () => new HttpResponse('x')));
    expect((await ChatService.downloadFile(chatFile)).name).toBe(expected);
  });

  it.each([
    ['an error status', 'https://files.example/gone'],
    ['a file: address', 'file:///etc/passwd'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('fails with the download sentence on %s', async (_, url) => {
    server.use(http.get('https://files.example/gone', () => new HttpResponse(null, { status: 404 })));
    const error = await failure(ChatService.downloadFile(new ChatFile('a.pdf', url)));
    expect(error).toBeInstanceOf(ChatException);
    expect((error as ChatException).message).toBe('Could not download that file.');
  });

  it('lets a failed write through', async () => {
    server.use(http.get('https://files.example/x', () => new HttpResponse('x')));
    fakes.files.failWriteTemp = true;
    const error = await failure(ChatService.downloadFile(new ChatFile('a.txt', 'https://files.example/x')));
    expect(error).not.toBeInstanceOf(ChatException);
  });
});
