// @vitest-environment node
// (the node HTTP stack sends multipart file names as given, and byte answers as they came)
import { isAxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { kRunningProjectId, projects } from '../../mocks/data/projects';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { mockControl, ok, signed } from '../../mocks/router';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { deliveryFileName, ProjectException, ProjectService } from './project_service';
import { failure } from '../test/failure';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function row(id: number, extra: Record<string, unknown> = {}) {
  return { id, job_id: 1, status: 1, ...extra };
}

/** Answers the freelancer's list with these rows per status filter. */
function answerLists(byStatus: Record<string, unknown[]>) {
  server.use(signed.get('/projects', (ctx) => ok(byStatus[ctx.url.searchParams.get('status') ?? ''] ?? [])));
}

function headers(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries).map(([k, v]) => [k.toLowerCase(), v]));
  return { get: (name: string) => map.get(name.toLowerCase()) };
}

describe('ProjectService.getProjects', () => {
  it('"active" asks for running and review at once, keeps the later copy and sorts by id, highest first', async () => {
    answerLists({
      running: [row(3), row(7, { status_label: 'Running' })],
      review: [row(9, { status: 4 }), row(7, { status: 4, status_label: 'In Review' })],
    });
    const list = await ProjectService.getProjects('active', false);
    expect(list.map((p) => p.id)).toEqual([9, 7, 3]);
    expect(list.find((p) => p.id === 7)).toMatchObject({ status: 4, statusLabel: 'In Review' });
    const statuses = mockControl.requestsTo('GET', '/projects').map((r) => r.query.get('status'));
    expect(statuses.sort()).toEqual(['review', 'running']);
  });

  it('sends any other filter unchanged and keeps the server order', async () => {
    const list = await ProjectService.getProjects('completed', false);
    expect(mockControl.lastRequest('GET', '/projects')!.query.get('status')).toBe('completed');
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.status === 2)).toBe(true);
    await ProjectService.getProjects('all', true);
    expect(mockControl.lastRequest('GET', '/client/projects')!.query.get('status')).toBe('all');
  });

  it('fails the whole list on one bad record, and lets HTTP failures through unchanged', async () => {
    answerLists({ running: [row(1), row(2, { has_file: 1 })] });
    expect(await failure(ProjectService.getProjects('running', false))).toBeInstanceOf(JsonShapeError);
    answerLists({ running: [row(1)], review: [row(2)] });
    mockControl.failWith('GET', '/projects', 500, { message: 'down' }, 1);
    const error = await failure(ProjectService.getProjects('active', false));
    expect(isAxiosError(error)).toBe(true);
  });

  it('reads missing texts with their defaults, names from texts or objects, and delivery time from one key', async () => {
    answerLists({
      all: [
        row(1, {
          category: null,
          job_category: { name: '  Data Science ' },
          skills: ['Python', { name: 'SQL' }, { name: ' ' }, 5],
          has_file: null,
          job_delivery_time: 14,
        }),
      ],
    });
    const [summary] = await ProjectService.getProjects('all', false);
    expect(summary).toMatchObject({
      jobTitle: 'Unknown job',
      buyer: 'Unknown',
      statusLabel: 'Unknown',
      escrowAmount: null,
      hasFile: false,
      category: 'Data Science',
      skills: ['Python', 'SQL', '5'],
      deliveryTime: null,
    });
  });
});

describe('ProjectService.getProjectDetail', () => {
  it('reads the seeded running project of the demo freelancer', async () => {
    const detail = await ProjectService.getProjectDetail(kRunningProjectId);
    expect(mockControl.lastRequest('GET', `/projects/${kRunningProjectId}`)).toBeDefined();
    expect(detail).toMatchObject({
      id: kRunningProjectId,
      jobTitle: 'Clean up our sales data pipeline',
      buyer: 'Chinedu Okafor',
      status: 1,
      statusLabel: 'Running',
      escrowAmount: '750',
      bidAmount: '750',
      hasFile: false,
      canUpload: true,
      category: 'Data Science',
      skills: ['Python', 'SQL'],
      deliveryTime: '14',
      buyerReviewOfYou: null,
    });
  });

  it('takes the client path, reviews as records and the second delivery-time key', async () => {
    server.use(
      signed.get('/client/projects/:id', () =>
        ok({
          ...row(4),
          job_delivery_time: '2 weeks',
          buyer_review_of_you: { rating: 4, review: 'Good' },
          freelancer_name: 'Grace Hopper',
        }),
      ),
    );
    const detail = await ProjectService.getProjectDetail(4, { isClient: true });
    expect(detail.deliveryTime).toBe('2 weeks');
    expect(detail.buyerReviewOfYou).toEqual({ rating: 4, review: 'Good' });
    expect(detail.yourReviewOfBuyer).toBeNull();
    expect(detail.freelancerName).toBe('Grace Hopper');
  });

  it.each([
    ['a message text, whatever the status', 500, { message: 'Maintenance.' }, 'Maintenance.'],
    ['an empty message text as the generic sentence', 422, { message: '' }, 'Something went wrong. Please try again.'],
    [
      'a message object holding only an empty list, then errors',
      422,
      { message: { file: [] }, errors: { file: ['Too big.'] } },
      'Too big.',
    ],
    ['a message object with a list', 422, { message: { note: ['Say more.'] } }, 'Say more.'],
    ['neither', 404, { code: 'x' }, 'Something went wrong. Please try again.'],
  ])('words %s', async (_, status, body, text) => {
    mockControl.failWith('GET', '/projects/1', status, body);
    const error = await failure(ProjectService.getProjectDetail(1));
    expect(error).toBeInstanceOf(ProjectException);
    expect((error as ProjectException).message).toBe(text);
  });

  it('words a plain-text answer and a lost connection with the generic sentence', async () => {
    server.use(signed.get('/projects/:id', () => new HttpResponse('<html>oops</html>', { status: 500 })));
    expect(((await failure(ProjectService.getProjectDetail(1))) as Error).message).toBe(
      'Something went wrong. Please try again.',
    );
    server.resetHandlers();
    mockControl.networkError('GET', '/projects/1');
    const error = await failure(ProjectService.getProjectDetail(1));
    expect(error).toBeInstanceOf(ProjectException);
    expect((error as Error).message).toBe('Something went wrong. Please try again.');
  });
});

describe('ProjectService.submitReview', () => {
  it('posts the rating as an integer, then the review', async () => {
    await ProjectService.submitReview(502, 4, 'Clear brief.');
    const request = mockControl.lastRequest('POST', '/projects/502/review')!;
    expect(JSON.stringify(request.body)).toBe('{"rating":4,"review":"Clear brief."}');
    expect(projects.find((p) => p.id === 502)!.freelancer_review).toEqual({ rating: 4, review: 'Clear brief.' });
  });

  it('turns a refusal into ProjectException with the server text', async () => {
    const error = await failure(ProjectService.submitReview(kRunningProjectId, 5, 'Too early'));
    expect(error).toBeInstanceOf(ProjectException);
    expect((error as Error).message).toBe('Only completed projects can be reviewed.');
  });
});

describe('ProjectService.uploadDelivery and downloadDeliveryFile', () => {
  it('uploads the file as project_file with its name and comments, reporting progress', async () => {
    const file = new File(['hello delivery'], 'work/final report.pdf', { type: 'application/pdf' });
    const progress: [number, number][] = [];
    const detail = await ProjectService.uploadDelivery(kRunningProjectId, file, 'All done', (s, t) =>
      progress.push([s, t]),
    );
    const body = mockControl.lastRequest('POST', `/projects/${kRunningProjectId}/upload`)!.body as Record<
      string,
      unknown
    >;
    expect(Object.keys(body)).toEqual(['project_file', 'comments']);
    expect((body.project_file as File).name).toBe('final report.pdf');
    expect(body.comments).toBe('All done');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)![1]).toBeGreaterThan(0);
    expect(detail).toMatchObject({ status: 4, hasFile: true, comments: 'All done', uploadCount: 1 });
  });

  it('sends no comments part for empty comments', async () => {
    await ProjectService.uploadDelivery(kRunningProjectId, new File(['x'], 'a.zip'), '');
    const body = mockControl.lastRequest('POST', `/projects/${kRunningProjectId}/upload`)!.body as object;
    expect(Object.keys(body)).toEqual(['project_file']);
  });

  it('lets a file that cannot be read fail with its own error, before any request', async () => {
    const broken = new File(['x'], 'gone.pdf');
    broken.arrayBuffer = () => Promise.reject(new Error('file vanished'));
    const error = await failure(ProjectService.uploadDelivery(kRunningProjectId, broken, ''));
    expect(error).not.toBeInstanceOf(ProjectException);
    expect(mockControl.requestsTo('POST', `/projects/${kRunningProjectId}/upload`)).toHaveLength(0);
  });

  it('downloads an uploaded file back, under the name the answer gives', async () => {
    const file = new File(['ünïcode bytes'], 'résumé final.pdf', { type: 'application/pdf' });
    await ProjectService.uploadDelivery(kRunningProjectId, file, '');
    const saved = await ProjectService.downloadDeliveryFile(kRunningProjectId, 'Job-delivery', false);
    expect(saved.name).toBe('résumé final.pdf');
    const bytes = fakes.files.temp.get('résumé final.pdf')!;
    expect(await bytes.text()).toBe('ünïcode bytes');
    expect(bytes.type).toBe('application/pdf');
  });

  it('names a file the answer does not name after the fallback and its content type', async () => {
    const saved = await ProjectService.downloadDeliveryFile(502, 'Monthly blog: content?-delivery', false);
    expect(saved.name).toBe('Monthly blog_ content_-delivery.pdf');
  });

  it('reads the error of a byte answer as JSON, and lets a failed write through', async () => {
    const error = await failure(ProjectService.downloadDeliveryFile(kRunningProjectId, 'x', false));
    expect(error).toBeInstanceOf(ProjectException);
    expect((error as Error).message).toBe('No file has been delivered yet.');
    fakes.files.failWriteTemp = true;
    const writeError = await failure(ProjectService.downloadDeliveryFile(504, 'x', false));
    expect(writeError).not.toBeInstanceOf(ProjectException);
  });

  it('downloads on the client path', async () => {
    const saved = await ProjectService.downloadDeliveryFile(601, 'x', true);
    expect(mockControl.lastRequest('GET', '/client/projects/601/download')).toBeDefined();
    expect(saved.name).toBe('docs-fr.zip');
  });
});

describe('deliveryFileName', () => {
  it.each([
    [
      'the UTF-8 form over the plain one',
      { 'Content-Disposition': `attachment; filename="fallback.pdf"; filename*=UTF-8''a%20b.pdf` },
      'a b.pdf',
    ],
    ['the plain form, quoted or not', { 'content-disposition': 'attachment; filename=plain.zip' }, 'plain.zip'],
    ['reserved characters replaced', { 'content-disposition': 'attachment; filename="a:b?"' }, 'a_b_'],
    ['no header: the fallback and the type', { 'content-type': 'image/png' }, 'Logo-delivery.png'],
    [
      'an extension of more than 5 characters gets the type',
      { 'content-disposition': 'attachment; filename="notes.markdown"', 'content-type': 'application/pdf; q=1' },
      'notes.markdown.pdf',
    ],
    [
      'a name of blanks only',
      { 'content-disposition': 'attachment; filename="   "', 'content-type': 'image/png' },
      'delivery.png',
    ],
    ['an unknown type adds nothing', { 'content-type': 'text/csv' }, 'Logo-delivery'],
    ['a malformed encoding as sent', { 'content-disposition': "attachment; filename*=utf-8''50%.pdf" }, '50%.pdf'],
    ['a name of dots only', { 'content-disposition': 'attachment; filename="..";', 'content-type': '' }, 'delivery'],
  ])('%s', (_, given, expected) => {
    expect(deliveryFileName(headers(given), 'Logo-delivery')).toBe(expected);
  });
});
