// @vitest-environment node
// (the node HTTP stack sends multipart file names as given)
import { isAxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, open, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { dataListOf, dataOf, messageOf, metaOf, readAnswer, readData, readDataList } from '../models/envelope';
import { JsonShapeError, reqInt, type JsonMap } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { pathSegment } from './api_client';
import { kGenericError, kUnreachable } from './api_error';
import { buildForm, typeOfFileName } from './multipart';
import { defineArea, say, type Words } from './request_kit';
import { AreaException } from './service_call';
import { kSessionExpired, Session } from './session_state';

class KitException extends AreaException {}

const kOrders: Record<string, Words> = {
  serverWords: [say.messageText, say.messageLists, say.errorsLists],
  fieldsFirst: [say.errorsLists, say.messageText],
  wallet: [say.sessionExpired, say.messageText, say.messageError],
  signIn: [say.messageError, say.status(429, 'Slow down.'), say.unreachable(['connectionError'])],
  shared: [say.apiError],
};

const kBodies = {
  all: {
    message: 'Message text.',
    errors: { amount: ['From errors.'] },
  },
  listsOnly: { message: { title: [], error: ['From message lists.'] }, errors: { amount: [' ', 'From errors.'] } },
  blank: { message: '   ', errors: { amount: [{}, []] } },
};

function answerWith(status: number, body: unknown) {
  server.use(open.get('/kit', () => HttpResponse.json(body as JsonMap, { status })));
}

describe('an area words a failure by its own rules, first match wins', () => {
  it.each([
    ['serverWords', 422, kBodies.all, 'Message text.'],
    ['serverWords', 422, kBodies.listsOnly, 'From message lists.'],
    ['serverWords', 500, kBodies.blank, 'Own fallback.'],
    ['fieldsFirst', 422, kBodies.all, 'From errors.'],
    ['fieldsFirst', 422, kBodies.listsOnly, 'From errors.'],
    ['wallet', 401, kBodies.all, kSessionExpired],
    ['wallet', 422, kBodies.listsOnly, 'From message lists.'],
    ['signIn', 429, kBodies.all, 'Slow down.'],
    ['signIn', 422, kBodies.listsOnly, 'From message lists.'],
    ['shared', 500, kBodies.all, 'Something went wrong on our side. Please try again in a moment.'],
    ['shared', 422, kBodies.all, 'From errors.'],
  ] as const)('%s, status %d, %j gives %j', async (order, status, body, text) => {
    answerWith(status, body);
    const area = defineArea({ exception: KitException, words: kOrders[order]!, fallback: 'Own fallback.' });
    const error = await failure(area.get('/kit', () => null));
    expect(error).toBeInstanceOf(KitException);
    expect(error).toMatchObject({ message: text, code: null });
  });

  it('words a lost connection only where the rules say so', async () => {
    server.use(open.get('/kit', () => HttpResponse.error()));
    const signIn = defineArea({ exception: KitException, words: kOrders.signIn! });
    const serverWords = defineArea({ exception: KitException, words: kOrders.serverWords! });
    expect(await failure(signIn.get('/kit', () => null))).toMatchObject({ message: kUnreachable });
    expect(await failure(serverWords.get('/kit', () => null))).toMatchObject({ message: kGenericError });
  });

  it('carries the server code where the area or the call keeps it', async () => {
    answerWith(409, { message: 'Taken.', code: 'insufficient_credits' });
    const plain = defineArea({ exception: KitException, words: kOrders.serverWords! });
    const coded = defineArea({ exception: KitException, words: kOrders.serverWords!, codes: true });
    expect(await failure(plain.get('/kit', () => null))).toMatchObject({ code: null });
    expect(await failure(plain.get('/kit', () => null, { codes: true }))).toMatchObject({
      code: 'insufficient_credits',
    });
    expect(await failure(coded.get('/kit', () => null))).toMatchObject({ code: 'insufficient_credits' });
  });

  it('lets HTTP failures through where a call says so, and never wraps a reader failure', async () => {
    answerWith(404, { message: 'Gone.' });
    const area = defineArea({ exception: KitException, words: kOrders.serverWords! });
    expect(isAxiosError(await failure(area.get('/kit', () => null, { letThrough: true })))).toBe(true);
    const only404 = { letThrough: (e: unknown) => !isAxiosError(e) || e.response?.status !== 404 };
    expect(await failure(area.get('/kit', () => null, only404))).toMatchObject({ message: 'Gone.' });
    answerWith(500, {});
    expect(isAxiosError(await failure(area.get('/kit', () => null, only404)))).toBe(true);

    answerWith(200, { data: 'not an object' });
    const shape = await failure(
      area.get(
        '/kit',
        readData((json) => json),
      ),
    );
    expect(shape).toBeInstanceOf(JsonShapeError);
  });

  it('lets a call pick its exception from the answer, and its own rules', async () => {
    answerWith(401, { code: 'two_factor_required', message: { error: ['Enter your code.'] } });
    class CodeNeeded extends KitException {}
    const area = defineArea({ exception: KitException, words: kOrders.serverWords! });
    const picked = await failure(
      area.get('/kit', () => null, {
        words: [say.messageError],
        exception: (text, e) => (e.response?.status === 401 ? new CodeNeeded(text) : new KitException(text)),
      }),
    );
    expect(picked).toBeInstanceOf(CodeNeeded);
    expect(picked).toMatchObject({ message: 'Enter your code.' });
  });
});

describe('calls', () => {
  it('send their method, query, body and read the answer with the call reader', async () => {
    const area = defineArea({ exception: KitException, words: [] });
    for (const method of ['post', 'put', 'patch', 'delete'] as const) {
      server.use(open[method]('/kit/item', (ctx) => ok({ echoed: ctx.body ?? null }, { message: method })));
    }
    server.use(open.get('/kit/item', (ctx) => ok({ id: Number(ctx.url.searchParams.get('page')) })));
    expect(
      await area.get(
        '/kit/item',
        readData((j) => reqInt(j, 'id')),
        { params: { page: 3, q: null } },
      ),
    ).toBe(3);
    expect([...mockControl.lastRequest('GET', '/kit/item')!.query.keys()]).toEqual(['page']);
    expect(await area.post('/kit/item', { body: { a: 1 }, read: readData((j) => j.echoed) })).toEqual({ a: 1 });
    expect(await area.put('/kit/item', { body: { b: 2 }, read: (body) => messageOf(body, 'Done.') })).toBe('put');
    expect(await area.patch('/kit/item', { read: (body) => messageOf(body, 'Done.') })).toBe('patch');
    expect(await area.del('/kit/item', { body: { ids: [1] }, read: readData((j) => j.echoed) })).toEqual({
      ids: [1],
    });
    expect(await area.del('/kit/item')).toBeUndefined();
  });
});

describe('a refused path segment', () => {
  const area = defineArea({ exception: KitException, words: [], fallback: 'Own fallback.' });
  const quiet = defineArea({ exception: KitException, words: [] });
  const calls: [string, (path: string) => Promise<unknown>][] = [
    [
      'get',
      (path) =>
        area.get(
          path,
          readData((json) => json),
        ),
    ],
    ['post', (path) => area.post(path, { body: { a: 1 } })],
    ['put', (path) => area.put(path)],
    ['patch', (path) => area.patch(path)],
    ['del', (path) => area.del(path)],
    ['multipart', (path) => area.multipart(path, { note: 'hi' })],
    ['bytes', (path) => area.bytes(path)],
    [
      'get, letting HTTP failures through',
      (path) =>
        quiet.get(
          path,
          readData((json) => json),
          { letThrough: true },
        ),
    ],
  ];
  const segments: unknown[] = ['', '.', '..', 1e300, 2 ** 53 + 2, NaN];

  it.each(calls.flatMap(([name, call]) => segments.map((segment) => [name, segment, call] as const)))(
    '%s of %j fails only through its promise, with the area exception, and sends nothing',
    async (_, segment, call) => {
      server.use(open.get('/kit/*', () => ok('sent')));
      let answer: Promise<unknown> | undefined;
      expect(() => (answer = call(`/kit/${pathSegment(segment as string | number)}/rest`))).not.toThrow();
      const error = await failure(answer!);
      expect(error).toBeInstanceOf(KitException);
      expect((error as Error).message).toBe(call === calls.at(-1)![1] ? kGenericError : 'Own fallback.');
      expect(mockControl.requests).toEqual([]);
    },
  );
});

describe('the envelope readers', () => {
  const record = (json: JsonMap) => reqInt(json, 'id');

  it.each([
    ['data object', { data: { id: 1 } }, 1],
    ['no object', 'text', 'answer is not an object'],
    ['data not an object', { data: [1] }, 'data is not an object'],
    ['data missing', {}, 'data is not an object'],
  ])('readData: %s', (_, body, expected) => {
    const read = () => readData(record)(body);
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(new JsonShapeError(expected));
  });

  it.each([
    ['a list', { data: [{ id: 1 }, { id: 2 }] }, {}, [1, 2]],
    ['missing data, strict', {}, {}, 'data is not a list'],
    ['missing data, absent is empty', { data: null }, { absentIsEmpty: true }, []],
    ['a list with a text', { data: [{ id: 1 }, 'x'] }, {}, 'an element of data is not an object'],
    ['a list with a text, lenient', { data: ['x'] }, { absentIsEmpty: true }, 'an element of data is not an object'],
  ])('readDataList: %s', (_, body, options, expected) => {
    const read = () => readDataList(record, options)(body);
    if (Array.isArray(expected)) expect(read()).toEqual(expected);
    else expect(read).toThrow(new JsonShapeError(expected));
  });

  it('reads the message, the meta and the whole answer', () => {
    expect(messageOf({ message: '' }, 'Done.')).toBe('');
    expect(messageOf({ message: 5 }, 'Done.')).toBe('Done.');
    expect(messageOf(null, 'Done.')).toBe('Done.');
    expect(metaOf({ meta: { unread: 2 } })).toEqual({ unread: 2 });
    expect(metaOf({ meta: [1] })).toBeNull();
    expect(readAnswer((json) => Object.keys(json))({ data: [], meta: {} })).toEqual(['data', 'meta']);
    expect(dataOf({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(dataListOf({ data: [] }, record)).toEqual([]);
  });
});

describe('multipart forms', () => {
  beforeEach(() => {
    server.use(open.post('/kit/form', () => ok(null, { message: 'Sent.' })));
  });

  const sentForm = () => mockControl.lastRequest('POST', '/kit/form')!.body as Record<string, unknown>;

  it('name repeated file fields with [], list fields by position, and keep the order', async () => {
    const area = defineArea({ exception: KitException, words: [] });
    const files = [new File(['a'], 'C:\\pics\\one.png', { type: 'image/png' }), new File(['bb'], 'dir/two.pdf')];
    const result = await area.multipart(
      '/kit/form',
      {
        message: '',
        type: undefined,
        new: true,
        priority: 2,
        'files[]': files,
        'language[]': [],
        language: ['English', 'French'],
        skill_ids: [4, 9],
        image: null,
      },
      { read: (body) => messageOf(body, 'Done.') },
    );
    expect(result).toBe('Sent.');
    const body = sentForm();
    expect(Object.keys(body)).toEqual([
      'message',
      'new',
      'priority',
      'files[]',
      'language[0]',
      'language[1]',
      'skill_ids[0]',
      'skill_ids[1]',
    ]);
    expect(body).toMatchObject({ message: '', new: '1', priority: '2', 'skill_ids[1]': '9' });
    const sent = body['files[]'] as File[];
    expect(sent.map((f) => [f.name, f.size])).toEqual([
      ['one.png', 1],
      ['two.pdf', 2],
    ]);
  });

  it.each([
    ['picked', 'image/png', ''],
    ['byName', 'image/png', 'application/pdf'],
    ['none', '', ''],
  ] as const)('file parts carry the %s content type', async (fileType, first, second) => {
    const form = await buildForm(
      { 'attachments[]': [new File(['a'], 'one.PNG', { type: 'image/png' }), new File(['b'], 'notes.pdf')] },
      { fileType },
    );
    expect(form.getAll('attachments[]').map((f) => (f as File).type)).toEqual([first, second]);
  });

  it('reads every file before a request goes out', async () => {
    const area = defineArea({ exception: KitException, words: [] });
    const broken = new File(['x'], 'gone.pdf');
    broken.arrayBuffer = () => Promise.reject(new Error('file vanished'));
    const error = await failure(
      area.multipart('/kit/form', { note: 'a', 'files[]': [new File(['y'], 'ok.txt'), broken] }),
    );
    expect(error).toEqual(new Error('file vanished'));
    expect(mockControl.requestsTo('POST', '/kit/form')).toHaveLength(0);
  });

  it('reports the upload progress up to the whole size', async () => {
    const area = defineArea({ exception: KitException, words: [] });
    const progress: [number, number][] = [];
    await area.multipart(
      '/kit/form',
      { file: new File(['x'.repeat(5000)], 'big.bin') },
      {
        onProgress: (sent, total) => progress.push([sent, total]),
      },
    );
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress.at(-1)!;
    expect(total).toBeGreaterThan(5000);
    expect(sent).toBe(total);
  });

  it('knows the common types by extension', () => {
    expect(['a.JPG', 'b.docx', 'c.unknown', 'noext'].map(typeOfFileName)).toEqual([
      'image/jpeg',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/octet-stream',
      'application/octet-stream',
    ]);
  });
});

describe('the session-expired path', () => {
  const area = defineArea({ exception: KitException, words: [say.sessionExpired, say.apiError] });

  it('runs once however many signed requests are refused together, and again for the next session', async () => {
    installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: 'revoked-token' }) });
    server.use(signed.get('/kit/mine', () => ok({})));
    let expiries = 0;
    const stop = Session.onExpired(() => (expiries += 1));
    try {
      const failures = await Promise.all(Array.from({ length: 6 }, () => failure(area.get('/kit/mine', () => null))));
      expect(failures.map((e) => (e as Error).message)).toEqual(Array(6).fill(kSessionExpired));
      expect(expiries).toBe(1);
      expect(Session.expired).toBe(true);
      await failure(area.get('/kit/mine', () => null));
      expect(expiries).toBe(1);

      Session.end();
      expect(Session.expired).toBe(false);
      await failure(area.get('/kit/mine', () => null));
      expect(expiries).toBe(2);
    } finally {
      stop();
    }
  });

  it('is not taken by a 401 to an unsigned request or by another status', async () => {
    server.use(
      open.post('/kit/login', () => fail(401, { code: 'two_factor_required' })),
      open.get('/kit/other', () => fail(403)),
    );
    let expiries = 0;
    const stop = Session.onExpired(() => (expiries += 1));
    try {
      await failure(area.post('/kit/login'));
      installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
      await failure(area.get('/kit/other', () => null));
      expect(expiries).toBe(0);
      expect(Session.expired).toBe(false);
    } finally {
      stop();
    }
  });
});
