// @vitest-environment node
// (the node HTTP stack sends multipart file names as given)
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { kFreelancerTicketCount, kTicketsPerPage } from '../../mocks/data/support';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { kGenericError } from './api_error';
import { SupportException, SupportService } from './support_service';

const desk = SupportService.freelancer;

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const queryOf = (path: string) => [...mockControl.lastRequest('GET', path)!.query.entries()];

describe('SupportService', () => {
  it('has one desk per base path', () => {
    expect(SupportService.of('/tickets')).toBe(SupportService.freelancer);
    expect(SupportService.of('/client/tickets').basePath).toBe('/client/tickets');
  });

  it.each([
    ['no status', {}, [['page', '1']]],
    [
      '"reply" on page 3',
      { status: 'reply', page: 3 },
      [
        ['page', '3'],
        ['status', 'reply'],
      ],
    ],
  ] as const)('lists with %s', async (_, args, query) => {
    await desk.getTickets(args);
    expect(queryOf('/tickets')).toEqual(query);
  });

  it('reads the stand-in desk page by page', async () => {
    const first = await desk.getTickets();
    expect(first.data).toHaveLength(kTicketsPerPage);
    expect([first.currentPage, first.lastPage]).toEqual([1, Math.ceil(kFreelancerTicketCount / kTicketsPerPage)]);
    expect(typeof first.data[0]!.ticket).toBe('string');
  });

  it.each([
    ['without meta', { data: [{ ticket: 1, subject: 'a' }] }, { pages: [1, 1], status: 0 }],
    [
      'with a fractional status',
      { data: [{ ticket: 1, status: 2.9 }], meta: { current_page: 2, last_page: 4 } },
      { pages: [2, 4], status: 2 },
    ],
  ])('a list %s', async (_, body, expected) => {
    server.use(signed.get('/tickets', () => HttpResponse.json(body)));
    const page = await desk.getTickets();
    expect([page.currentPage, page.lastPage]).toEqual(expected.pages);
    expect(page.data[0]!.status).toBe(expected.status);
  });

  it.each([
    ['a status given as text', { data: [{ ticket: 1, status: '2' }] }],
    ['a priority given as text', { data: [{ ticket: 1, priority: 'high' }] }],
  ])('a list with %s is unreadable', async (_, body) => {
    server.use(signed.get('/tickets', () => HttpResponse.json(body)));
    expect(await failure(desk.getTickets())).toBeInstanceOf(JsonShapeError);
  });

  it.each([
    ['a subject list and a message', { errors: { subject: ['Too long.'] }, message: 'Invalid.' }, 'Too long.'],
    ['empty lists and a message', { errors: { subject: [], body: [] }, message: 'Invalid.' }, 'Invalid.'],
    ['a blank message', { message: '  ' }, kGenericError],
    ['a 429 with a message', { message: 'Slow down.' }, 'Slow down.', 429],
    ['a 401 without a body', {}, kGenericError, 401],
  ])('words %s', async (_, body, text, status = 422) => {
    mockControl.failWith('GET', '/tickets', status, body);
    const error = await failure(desk.getTickets());
    expect(error).toBeInstanceOf(SupportException);
    expect((error as Error).message).toBe(text);
  });

  it('words an HTML body and a lost connection with the generic sentence', async () => {
    server.use(signed.get('/tickets', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 })));
    expect(await failure(desk.getTickets())).toEqual(new SupportException(kGenericError));
    mockControl.networkError('GET', '/tickets/1042');
    expect(await failure(desk.getTicket('1042'))).toEqual(new SupportException(kGenericError));
  });

  it.each([
    ['1042', '/tickets/1042'],
    ['a/b', '/tickets/a%2Fb'],
    ['TK 7?', '/tickets/TK%207%3F'],
  ])('puts the ticket number %j into the path as one segment', async (ticket, path) => {
    mockControl.failWith('GET', path, 404, { message: 'Ticket not found.' });
    expect(await failure(desk.getTicket(ticket))).toEqual(new SupportException('Ticket not found.'));
    expect(mockControl.requestsTo('GET', path)).toHaveLength(1);
  });

  it('creates a ticket with its fields in order and the attachments under their base names', async () => {
    const files = [new File(['%PDF'], 'a/b/report.pdf'), new File(['png'], 'x\\shot.png')];
    const number = await desk.createTicket('Payout', 3, 'Where is it?', files);
    const body = mockControl.lastRequest('POST', '/tickets')!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['subject', 'priority', 'message', 'attachments[]']);
    expect(body).toMatchObject({ subject: 'Payout', priority: '3', message: 'Where is it?' });
    expect((body['attachments[]'] as File[]).map((f) => f.name)).toEqual(['report.pdf', 'shot.png']);
    // The stand-in numbers tickets of this desk as JSON numbers: the number comes back as text.
    expect(number).toMatch(/^\d+$/);

    const detail = await desk.getTicket(number);
    expect(detail.ticket).toMatchObject({ ticket: number, subject: 'Payout', status: 0, priorityLabel: 'High' });
    expect(detail.messages[0]!.files.map((f) => f.name)).toEqual(['report.pdf', 'shot.png']);
    expect(detail.messages[0]!.fromSupport).toBe(false);
  });

  it('sends no file part without attachments, and replies and closes', async () => {
    const number = await desk.createTicket('Payout', 2, 'Hello', []);
    expect(Object.keys(mockControl.lastRequest('POST', '/tickets')!.body as object)).not.toContain('attachments[]');
    const sent = await desk.reply(number, 'More detail', [new File(['x'], 'dir/note.pdf')]);
    expect(sent).toMatchObject({ text: 'More detail', fromSupport: false });
    expect(sent.files.map((f) => f.name)).toEqual(['note.pdf']);
    await desk.closeTicket(number);
    expect((await desk.getTicket(number)).ticket.closed).toBe(true);
    expect(await failure(desk.reply(number, 'Again', []))).toEqual(new SupportException('This ticket is closed.'));
  });

  it.each([
    ['"admin"', 'admin', true],
    ['"user"', 'user', false],
    ['"Admin"', 'Admin', false],
    ['none', undefined, false],
  ])('a message from %s is support: %s', async (_, sender, support) => {
    server.use(
      signed.get('/tickets/:ticket', () =>
        ok({ ticket: { ticket: 9, subject: 's' }, messages: [{ id: 1, text: 'hi', sender }] }),
      ),
    );
    expect((await desk.getTicket('9')).messages[0]!.fromSupport).toBe(support);
  });

  it.each([
    ['no ticket object', { messages: [] }],
    ['a message without a numeric id', { ticket: { ticket: 9 }, messages: [{ id: '1' }] }],
  ])('a thread with %s is unreadable', async (_, data) => {
    server.use(signed.get('/tickets/:ticket', () => ok(data)));
    expect(await failure(desk.getTicket('9'))).toBeInstanceOf(JsonShapeError);
  });
});
