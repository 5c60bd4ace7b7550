import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { kGeneratedTalents, kTalentNames, listedTalents } from '../../mocks/data/talents';
import { talentSkillId } from '../../mocks/handlers/talents';
import { server } from '../../mocks/node';
import { mockControl, open } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { TalentDetail } from '../models/talent';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ProfileService } from './profile_service';
import {
  kAccountMissing,
  kAccountSuspended,
  kTalentNotAvailable,
  TalentException,
  TalentService,
} from './talent_service';

const lastTalentsQuery = () => Object.fromEntries(mockControl.lastRequest('GET', '/talents')!.query);

describe('TalentService.getTalentsPage', () => {
  it('page 1 without search or skill sends only page and per_page, and reads ten talents', async () => {
    const page = await TalentService.getTalentsPage(1, '');
    expect(lastTalentsQuery()).toEqual({ page: '1', per_page: '10' });
    expect(page.data).toHaveLength(10);
    expect(page.currentPage).toBe(1);
    expect(page.lastPage).toBe(Math.ceil(listedTalents().length / 10));
    expect(page.total).toBe(listedTalents().length);
    expect(listedTalents().length).toBeGreaterThanOrEqual(200);
    expect(kGeneratedTalents).toBeGreaterThan(200);
  });

  it('page 2 with a search and a skill sends all four', async () => {
    const skill = talentSkillId('React')!;
    const page = await TalentService.getTalentsPage(2, 'react', { skillId: skill });
    expect(lastTalentsQuery()).toEqual({ page: '2', per_page: '10', search: 'react', skill: String(skill) });
    expect(page.currentPage).toBe(2);
    for (const talent of page.data) expect(talent.skills.map((s) => s.toLowerCase())).toContain('react');
  });

  it('a skill chosen from the skills list narrows to the talents who list that skill', async () => {
    installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
    const options = await ProfileService.getSkillOptions();
    for (const name of ['Figma', 'React', 'French']) {
      const skill = options.find((o) => o.name === name)!;
      const page = await TalentService.getTalentsPage(1, '', { skillId: skill.id });
      expect(page.data.length).toBeGreaterThan(0);
      for (const talent of page.data) expect(talent.skills).toContain(name);
    }
  });

  it('an answer without meta gives the requested page and no further page', async () => {
    server.use(open.get('/talents', () => Response.json({ data: [{ id: 1, username: 'a' }] })));
    const page = await TalentService.getTalentsPage(3, '');
    expect(page).toMatchObject({ currentPage: 3, lastPage: 1, total: 1 });
  });

  it('lets a failed request and an answer of the wrong shape through unchanged', async () => {
    mockControl.failWith('GET', '/talents', 500, { message: 'Down' }, 1);
    const failure: unknown = await TalentService.getTalentsPage(1, '').catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    server.use(open.get('/talents', () => Response.json({ data: [{ id: '1' }] })));
    await expect(TalentService.getTalentsPage(1, '')).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('TalentService.getTalentDetail', () => {
  it('reads a whole profile', async () => {
    const detail = await TalentService.getTalentDetail('adaeze_builds');
    expect(detail.summary).toMatchObject({ id: 1, username: 'adaeze_builds', name: 'Adaeze Nwosu' });
    expect(detail).toMatchObject({ location: 'Lagos, Nigeria', jobSuccess: 98, completedJobs: 143, hasResume: true });
    expect(detail.reviews[0]).toMatchObject({ buyer: 'Grace', rating: 5 });
  });

  it('sends a user name with a space and a slash inside one path segment', async () => {
    const detail = await TalentService.getTalentDetail(kTalentNames.oddName);
    expect(mockControl.lastRequest('GET', '/talents/*')!.path).toBe('/talents/li%20wei%2Fdev');
    expect(detail.summary.name).toBe('Li Wei');
  });

  it.each<[string, number, Record<string, unknown>, string, string | null]>([
    ['a missing account', 404, { code: 'account_missing' }, kAccountMissing, 'account_missing'],
    ['a suspended account, even on a 404', 404, { code: 'account_suspended' }, kAccountSuspended, 'account_suspended'],
    ['a 404 without a code', 404, { message: 'Not found' }, kTalentNotAvailable, null],
    ['any other failure, in the client wording', 422, { message: 'Nope' }, 'Nope', null],
    [
      'a server failure',
      503,
      { code: 'maintenance' },
      'Something went wrong on our side. Please try again in a moment.',
      null,
    ],
  ])('%s', async (_, status, body, message, code) => {
    mockControl.failWith('GET', '/talents/*', status, body, 1);
    const failure = await TalentService.getTalentDetail('someone').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TalentException);
    expect(failure).toMatchObject({ message, code });
  });

  it("the stand-in's suspended talent answers with its code", async () => {
    await expect(TalentService.getTalentDetail(kTalentNames.suspended)).rejects.toMatchObject({
      message: kAccountSuspended,
    });
  });

  it('a profile that does not read fails as it is, not as a talent failure', async () => {
    server.use(open.get('/talents/:u', () => Response.json({ data: { id: 1, job_success: '87.9' } })));
    await expect(TalentService.getTalentDetail('x')).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('TalentDetail.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TalentDetail>]>([
    ['a job success of 87.9 reads as 87', { job_success: 87.9 }, { jobSuccess: 87 }],
    ['a city and no country', { city: 'Lagos', country: null }, { location: 'Lagos' }],
    ['an empty city and a country', { city: ' ', country: 'Ghana' }, { location: 'Ghana' }],
    ['neither', {}, { location: '' }],
    ['a resume with an empty name and a blank address', { resume: { name: '', url: '  ' } }, { hasResume: false }],
    [
      'a resume with an address and no name',
      { resume: { url: 'https://x.example/cv.pdf' } },
      { hasResume: true, resumeName: null },
    ],
    ['a resume that is no object', { resume: 'cv.pdf' }, { hasResume: false, resumeUrl: null }],
    ['an empty about', { about: '<p></p>' }, { about: null }],
  ])('%s', (_, change, expected) => {
    expect(TalentDetail.fromJson({ id: 1, username: 'u', ...change })).toMatchObject(expected);
  });

  it.each([
    ['a job success sent as text', { job_success: '87.9' }],
    ['a review that is no object', { reviews: [1] }],
    ['a service without its slug', { services: [{ id: 3, title: 'Logo' }] }],
  ])('fails on %s', (_, change) => {
    expect(() => TalentDetail.fromJson({ id: 1, ...change })).toThrow(JsonShapeError);
  });
});

describe('inviting a talent', () => {
  beforeEach(() => {
    installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  });

  it("lists the client's jobs, marks only JSON true as invited, and sends the job id as a number", async () => {
    const before = await TalentService.getInviteOptions('adaeze_builds');
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((job) => !job.alreadyInvited)).toBe(true);
    await TalentService.inviteTalent(before[0]!.id, 'adaeze_builds');
    expect(mockControl.lastRequest('POST', '/client/talents/adaeze_builds/invite')!.body).toEqual({
      job_id: before[0]!.id,
    });
    const after = await TalentService.getInviteOptions('adaeze_builds');
    expect(after.find((job) => job.id === before[0]!.id)?.alreadyInvited).toBe(true);

    server.use(
      open.get('/client/talents/:u/invite-options', () =>
        Response.json({ data: [{ id: 5, title: 'T', already_invited: 1 }] }),
      ),
    );
    expect(await TalentService.getInviteOptions('adaeze_builds')).toEqual([
      { id: 5, title: 'T', alreadyInvited: false },
    ]);
  });

  it('words a refused invitation with the client texts and keeps its code', async () => {
    const [job] = await TalentService.getInviteOptions('adaeze_builds');
    await TalentService.inviteTalent(job!.id, 'adaeze_builds');
    await expect(TalentService.inviteTalent(job!.id, 'adaeze_builds')).rejects.toMatchObject({
      message: 'This talent is already invited to this job.',
      code: 'already_invited',
    });
    mockControl.networkError('GET', '/client/talents/*', 1);
    await expect(TalentService.getInviteOptions('adaeze_builds')).rejects.toMatchObject({
      message: 'Could not reach Tavrin. Check your connection and try again.',
      code: null,
    });
  });
});
