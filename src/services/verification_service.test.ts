// @vitest-environment node
// (the node HTTP stack sends multipart file names as given)
import { beforeEach, describe, expect, it } from 'vitest';
import { kDemoRejectionReason } from '../../mocks/data/verification';
import { mockControl } from '../../mocks/router';
import { issueToken, kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kServerError, kUnreachable } from './api_error';
import { VerificationException, VerificationService, type VerificationSubmission } from './verification_service';
import { failure } from '../test/failure';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function image(name: string, text = 'image bytes'): File {
  return new File([text], name, { type: 'image/jpeg' });
}

const submission: VerificationSubmission = {
  role: 'freelancer',
  firstname: 'Ada',
  lastname: 'Lovelace',
  country: 'Nigeria',
  idType: 'Passport',
  mobileCode: '234',
  mobile: '8031234567',
};

type Parts = Record<string, unknown>;

function sentParts(): Parts {
  return mockControl.lastRequest('POST', '/account/verification/id')!.body as Parts;
}

describe('VerificationService.get', () => {
  it.each([
    ['client', 'client'],
    ['freelancer', 'freelancer'],
    [null, null],
  ] as const)('asks for the role %s with the query %s', async (role, query) => {
    await VerificationService.get(role);
    const request = mockControl.lastRequest('GET', '/account/verification')!;
    expect(request.query.get('role')).toBe(query);
    expect([...request.query.keys()]).toEqual(query === null ? [] : ['role']);
  });

  it("reads the role's state with the back end's prefill", async () => {
    const freelancer = await VerificationService.get('freelancer');
    expect(freelancer.status).toBe('unverified');
    expect(freelancer.rejectionReason).toBeNull();
    expect(freelancer.idTypes).toEqual(['National ID', 'Passport', "Driver's License", "Voter's Card"]);
    expect(freelancer.prefill).toMatchObject({ firstname: 'Ada', countryCode: 'NG', mobileCode: '234' });
    const client = await VerificationService.get('client');
    expect(client).toMatchObject({ role: 'client', status: 'unverified', rejectionReason: kDemoRejectionReason });
    expect(client.idTypes[0]).toBe('Passport');
  });

  it.each([
    [
      'a refusal',
      () => mockControl.failWith('GET', '/account/verification', 403, { message: 'Not allowed.' }),
      'Not allowed.',
    ],
    ['a server error', () => mockControl.failWith('GET', '/account/verification', 500, {}), kServerError],
    ['no answer', () => mockControl.networkError('GET', '/account/verification'), kUnreachable],
  ])('turns %s into VerificationException with the error text', async (_name, arrange, text) => {
    arrange();
    const error = await failure(VerificationService.get('client'));
    expect(error).toBeInstanceOf(VerificationException);
    expect((error as Error).message).toBe(text);
  });

  it('lets an answer of the wrong shape fail with the reading error', async () => {
    mockControl.failWith('GET', '/account/verification', 200, { data: { id_types: 'Passport' } });
    const error = await failure(VerificationService.get('client'));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).not.toBeInstanceOf(VerificationException);
  });
});

describe('VerificationService.submitId', () => {
  it('sends the parts in order, files named after the last segment of their name', async () => {
    await VerificationService.submitId({
      ...submission,
      front: image('photos/front.JPG'),
      back: image('C:\\scans\\back.png'),
    });
    const parts = sentParts();
    expect(Object.keys(parts)).toEqual([
      'role',
      'firstname',
      'lastname',
      'country',
      'id_type',
      'mobile_code',
      'mobile',
      'id_front',
      'id_back',
    ]);
    expect(parts).toMatchObject({
      role: 'freelancer',
      firstname: 'Ada',
      lastname: 'Lovelace',
      country: 'Nigeria',
      id_type: 'Passport',
      mobile_code: '234',
      mobile: '8031234567',
    });
    expect((parts.id_front as File).name).toBe('front.JPG');
    expect((parts.id_back as File).name).toBe('back.png');
    expect(await (parts.id_back as File).text()).toBe('image bytes');
    const type = mockControl.lastRequest('POST', '/account/verification/id')!.headers.get('Content-Type');
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends no front part when only the back is chosen, and the state is then under review', async () => {
    await VerificationService.submitId({ ...submission, back: image('back.jpg') });
    const parts = sentParts();
    expect(parts).not.toHaveProperty('id_front');
    expect((parts.id_back as File).name).toBe('back.jpg');
    expect((await VerificationService.get('freelancer')).status).toBe('pending');
  });

  it("turns the back end's refusal into VerificationException with its message", async () => {
    await VerificationService.submitId({ ...submission, front: image('front.jpg') });
    const error = await failure(VerificationService.submitId({ ...submission, front: image('front.jpg') }));
    expect(error).toBeInstanceOf(VerificationException);
    expect((error as Error).message).toBe('Your documents are already under review.');
  });

  it('lets an image that cannot be read fail with its own error, before any request', async () => {
    const broken = image('front.jpg');
    broken.arrayBuffer = () => Promise.reject(new Error('file vanished'));
    const error = await failure(VerificationService.submitId({ ...submission, front: broken }));
    expect(error).not.toBeInstanceOf(VerificationException);
    expect(mockControl.requestsTo('POST', '/account/verification/id')).toHaveLength(0);
  });
});

describe('the stand-in verification endpoints', () => {
  it('hold a pending and a verified role with what was sent', async () => {
    installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: issueToken(2) }) });
    const pending = await VerificationService.get('freelancer');
    expect(pending.status).toBe('pending');
    expect(pending.submitted.filter((s) => s.isFile).map((s) => s.value)).toEqual([
      'licence-front.jpg',
      'licence-back.jpg',
    ]);
    const verified = await VerificationService.get('client');
    expect(verified.status).toBe('verified');
    expect(verified.prefill).toMatchObject({ firstname: 'Grace', countryCode: 'US', mobileCode: '1' });
  });

  it('refuse a submission without an image, or with a phone too short, listing the fields', async () => {
    const error = await failure(VerificationService.submitId({ ...submission, mobile: '1234' }));
    expect(error).toBeInstanceOf(VerificationException);
    expect((error as Error).message).toBe('The mobile must be at least 5 digits.');
    const noImage = await failure(VerificationService.submitId(submission));
    expect((noImage as Error).message).toBe('Upload at least one side of your ID.');
  });
});
