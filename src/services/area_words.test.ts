// @vitest-environment node
// Each area's error text order, through its real calls: one failure per row, told apart by
// bodies that hold several usable texts at once.
import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { kRunningProjectId } from '../../mocks/data/projects';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { AccountSecurityService } from './account_security_service';
import { kGenericError, kServerError, kTooManyRequests, kUnreachable } from './api_error';
import { AuthService, kTooManyAttempts } from './auth_service';
import { BidService } from './bid_service';
import { DashboardService, kDashboardLoadError } from './dashboard_service';
import { JobNotFoundException, JobService, kJobNotAvailable } from './job_service';
import { MyServicesApi } from './my_services_api';
import { ProfileService } from './profile_service';
import { ProjectActionService } from './project_action_service';
import { ProjectService } from './project_service';
import { kPostingNotAvailable, kServiceNotAvailable, ServiceService } from './service_service';
import { kAccountSuspended, TalentService } from './talent_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const allTexts = { message: 'Message text.', errors: { f: ['Errors list.'] } };
const listedTexts = { message: { error: ['Message list.'] }, errors: { f: ['Errors list.'] } };
const messageLists = { message: { error: ['Message list.'] } };
const errorsOnly = { errors: { f: [], g: ['Errors list.'] } };

type Call = readonly [method: string, path: string, send: () => Promise<unknown>];

const calls = {
  security: [
    'POST',
    '/account/password',
    () => AccountSecurityService.changePassword({ password: 'a', confirmation: 'a' }),
  ],
  auth: ['POST', '/account/forgot-password', () => AuthService.forgotPassword('a@b.c')],
  bids: ['POST', '/bids/5/withdraw', () => BidService.withdrawBid(5)],
  jobDetail: ['GET', '/jobs/some-job', () => JobService.getJobDetail('some-job')],
  posting: [
    'POST',
    '/services',
    () =>
      ServiceService.createService({
        title: 't',
        description: 'd',
        categoryId: 1,
        price: 5,
        deliveryTime: '3',
        allowOffers: true,
        featured: false,
        neverExpire: false,
      }),
  ],
  serviceDetail: ['GET', '/services/a-service', () => ServiceService.getServiceDetail('a-service')],
  myServices: ['POST', '/freelancer/services/3/toggle', () => MyServicesApi.toggle(3)],
  dashboard: ['GET', '/freelancer/dashboard', () => DashboardService.getDashboard()],
  skills: ['POST', '/profile/skills', () => ProfileService.saveMySkills({ tagline: '', about: '', skillIds: [] })],
  project: [
    'POST',
    `/projects/${kRunningProjectId}/review`,
    () => ProjectService.submitReview(kRunningProjectId, 5, 'Good'),
  ],
  projectChat: ['POST', '/projects/9/chat', () => ProjectActionService.openProjectChat(9, false)],
  talent: ['GET', '/talents/someone', () => TalentService.getTalentDetail('someone')],
} satisfies Record<string, Call>;

type Fault = readonly [status: number, body: object] | 'network';

const rows: [area: keyof typeof calls, fault: Fault, text: string][] = [
  // ApiError.message: 429; 500 and above; errors lists; message text; message lists; unreachable; generic.
  ['security', [429, allTexts], kTooManyRequests],
  ['security', [503, allTexts], kServerError],
  ['security', [422, allTexts], 'Errors list.'],
  ['security', [422, { message: 'Message text.' }], 'Message text.'],
  ['security', [422, messageLists], 'Message list.'],
  ['security', 'network', kUnreachable],
  ['security', [418, {}], kGenericError],
  // Sign-in: message.error list; 429; refused connection; generic.
  ['auth', [422, allTexts], kGenericError],
  ['auth', [429, listedTexts], 'Message list.'],
  ['auth', [429, allTexts], kTooManyAttempts],
  ['auth', 'network', kUnreachable],
  ['auth', [500, {}], kGenericError],
  // Bids: message text; message lists; errors lists; generic.
  ['bids', [422, allTexts], 'Message text.'],
  ['bids', [422, listedTexts], 'Message list.'],
  ['bids', [422, errorsOnly], 'Errors list.'],
  ['bids', [429, {}], kGenericError],
  ['bids', 'network', kGenericError],
  // Posting a service: 404 or 405; message text; message lists; errors lists; generic.
  ['posting', [405, allTexts], kPostingNotAvailable],
  ['posting', [422, allTexts], 'Message text.'],
  ['posting', [422, listedTexts], 'Message list.'],
  ['posting', [422, errorsOnly], 'Errors list.'],
  ['serviceDetail', [404, allTexts], kServiceNotAvailable],
  // Own services: errors lists; message text; generic.
  ['myServices', [422, allTexts], 'Errors list.'],
  ['myServices', [422, { message: 'Message text.' }], 'Message text.'],
  ['myServices', [422, messageLists], kGenericError],
  // Dashboard: message text; else its own sentence.
  ['dashboard', [422, allTexts], 'Message text.'],
  ['dashboard', [422, listedTexts], kDashboardLoadError],
  ['dashboard', 'network', kDashboardLoadError],
  // Skills: message text; errors lists; generic.
  ['skills', [422, allTexts], 'Message text.'],
  ['skills', [422, listedTexts], 'Errors list.'],
  ['skills', [500, {}], kGenericError],
  // Projects: message text; message lists; errors lists; generic (the status is not looked at).
  ['project', [500, allTexts], 'Message text.'],
  ['project', [422, listedTexts], 'Message list.'],
  ['project', [429, errorsOnly], 'Errors list.'],
  // Project actions: message text; errors lists; generic.
  ['projectChat', [422, listedTexts], 'Errors list.'],
  ['projectChat', [422, allTexts], 'Message text.'],
  // Talent profile: account codes; 404; then the shared wording.
  ['talent', [404, { code: 'account_suspended', ...allTexts }], kAccountSuspended],
  ['talent', [404, {}], 'This talent profile is not available right now.'],
  ['talent', [422, allTexts], 'Errors list.'],
];

describe('each area words a failure in its own order', () => {
  it.each(rows)('%s, %j: %j', async (area, fault, text) => {
    const [method, path, send] = calls[area] as Call;
    if (fault === 'network') mockControl.networkError(method, path);
    else mockControl.failWith(method, path, fault[0], fault[1] as never);
    const error = await failure(send());
    expect(isAxiosError(error)).toBe(false);
    expect((error as Error).message).toBe(text);
  });

  it('reads that let failures through hand the HTTP error back', async () => {
    mockControl.failWith('GET', '/jobs/some-job', 500, allTexts, 1);
    expect(isAxiosError(await failure(JobService.getJobDetail('some-job')))).toBe(true);
    mockControl.failWith('GET', '/jobs/some-job', 404, allTexts);
    const gone = await failure(JobService.getJobDetail('some-job'));
    expect(gone).toBeInstanceOf(JobNotFoundException);
    expect((gone as Error).message).toBe(kJobNotAvailable);
    mockControl.failWith('GET', '/services/a-service', 500, allTexts);
    expect(isAxiosError(await failure(ServiceService.getServiceDetail('a-service')))).toBe(true);
  });
});
