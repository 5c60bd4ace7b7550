import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { kOverdueProjectId, kReviewableProjectId, projects } from '../../mocks/data/projects';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, ok, signed } from '../../mocks/router';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ProjectActionException, ProjectActionService } from './project_action_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('ProjectActionService chat openers', () => {
  it.each([
    ['a project, freelancer side', () => ProjectActionService.openProjectChat(501, false), '/projects/501/chat'],
    ['a project, client side', () => ProjectActionService.openProjectChat(601, true), '/client/projects/601/chat'],
    ['a bid', () => ProjectActionService.openBidChat(801), '/client/bids/801/chat'],
    ['a service offer', () => ProjectActionService.openServiceOfferChat(1, false), '/freelancer/service-offers/1/chat'],
    ['a service order', () => ProjectActionService.openServiceOrderChat(2, false), '/freelancer/service-orders/2/chat'],
  ])('opens the conversation of %s without a body', async (_, open, path) => {
    const target = await open();
    expect(target.conversationId).toBeGreaterThan(0);
    expect(target.name).not.toBe('');
    const request = mockControl.lastRequest('POST', path)!;
    expect(request.body).toBeUndefined();
  });

  it('truncates the id and names a nameless conversation "Chat"', async () => {
    server.use(signed.post('/projects/:id/chat', () => ok({ conversation_id: 12.9 })));
    expect(await ProjectActionService.openProjectChat(1, false)).toEqual({ conversationId: 12, name: 'Chat' });
  });

  it.each([
    ['1e300, which would name the segment "1e+300"', 1e300],
    ['2^53 + 2, which can name another conversation', 2 ** 53 + 2],
    ['-2^53', -(2 ** 53)],
    ['a digit text', '12'],
    ['none', null],
  ])('refuses a conversation id of %s as a malformed answer', async (_, id) => {
    server.use(signed.post('/projects/:id/chat', () => ok({ conversation_id: id })));
    const error = await failure(ProjectActionService.openProjectChat(1, false));
    expect(error).toEqual(new JsonShapeError('conversation_id is not a number'));
  });

  it.each([
    ['a message text', { message: 'Chat is closed.' }, 'Chat is closed.'],
    ['the first non-empty list of errors', { errors: { a: [], b: ['Not yours.'] } }, 'Not yours.'],
    ['a message object (not read)', { message: { a: ['x'] } }, 'Something went wrong. Please try again.'],
  ])('words %s', async (_, body, text) => {
    mockControl.failWith('POST', '/projects/1/chat', 403, body);
    const error = await failure(ProjectActionService.openProjectChat(1, false));
    expect(error).toBeInstanceOf(ProjectActionException);
    expect((error as Error).message).toBe(text);
  });

  it('words an HTML error page and a lost connection with the generic sentence', async () => {
    server.use(signed.post('/projects/:id/chat', () => new HttpResponse('<h1>502</h1>', { status: 502 })));
    expect(((await failure(ProjectActionService.openProjectChat(1, false))) as Error).message).toBe(
      'Something went wrong. Please try again.',
    );
    server.resetHandlers();
    mockControl.networkError('POST', '/projects/1/chat');
    expect(await failure(ProjectActionService.openProjectChat(1, false))).toBeInstanceOf(ProjectActionException);
  });
});

describe('ProjectActionService appeals', () => {
  it('posts note, then request_closure, and returns the server message', async () => {
    const message = await ProjectActionService.appealProject(kOverdueProjectId, false, 'The client went quiet.');
    const request = mockControl.lastRequest('POST', `/projects/${kOverdueProjectId}/appeal`)!;
    expect(JSON.stringify(request.body)).toBe('{"note":"The client went quiet.","request_closure":false}');
    expect(message).toBe('Your appeal was sent. An admin will review it.');
    expect(projects.find((p) => p.id === kOverdueProjectId)!.report_reason).toBe('APPEAL: The client went quiet.');
  });

  it('sends the close request of the client', async () => {
    server.use(signed.post('/client/projects/:id/appeal', () => ok(null)));
    const message = await ProjectActionService.appealProject(601, true, 'Nothing arrived yet.', {
      requestClosure: true,
    });
    expect(mockControl.lastRequest('POST', '/client/projects/601/appeal')!.body).toEqual({
      note: 'Nothing arrived yet.',
      request_closure: true,
    });
    expect(message).toBe('Appeal sent.');
  });

  it('appeals a service order on the role path, and reports a refusal', async () => {
    await ProjectActionService.appealServiceOrder(2, false, 'The buyer is unreachable.', false);
    expect(mockControl.lastRequest('POST', '/freelancer/service-orders/2/appeal')).toBeDefined();
    const error = await failure(ProjectActionService.appealProject(kReviewableProjectId, false, 'Too late now.'));
    expect(error).toBeInstanceOf(ProjectActionException);
    expect((error as Error).message).toBe('Only running projects can be appealed.');
  });
});
