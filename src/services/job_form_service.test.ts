// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { jobPost as job } from '../test/job_post';
import { JobFormException, JobFormOptions, JobFormService } from './job_form_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const optionsAnswer = (data: unknown) => server.use(signed.get('/client/jobs/form-options', () => ok(data)));

describe('JobFormOptions.fromJson', () => {
  it('falls back to pay types 1, 2, 3 and, without defaults, to the first scope and level and the LAST unit', () => {
    const options = JobFormOptions.fromJson({
      scopes: [{ value: 4, label: 'Small' }, { value: 5 }],
      skill_levels: [{ value: '7', label: 'Entry' }],
      duration_units: [
        { value: 1, label: 'Weeks' },
        { value: 9, label: 'Days' },
      ],
    });
    expect(options).toMatchObject({
      fixedPayType: 1,
      hourlyPayType: 2,
      monthlyPayType: 3,
      defaultScope: 4,
      defaultSkillLevel: 7,
      defaultDurationUnit: 9,
      currency: '',
    });
    expect(options.scopes[1]).toEqual({ value: 5, label: '' });
  });

  it.each([
    [{ fixed: '4' }, 4],
    [{ fixed: 4.5 }, 1],
    [{ fixed: 'four' }, 1],
  ])('pay_types %j gives the fixed code %s', (payTypes, code) => {
    expect(JobFormOptions.fromJson({ pay_types: payTypes }).fixedPayType).toBe(code);
  });

  it('with empty lists and no defaults: 1, 1 and 2', () => {
    expect(JobFormOptions.fromJson({})).toMatchObject({
      defaultScope: 1,
      defaultSkillLevel: 1,
      defaultDurationUnit: 2,
    });
  });

  it.each([[{}], ['text'], [null], [3]])('"categories" as %j reads as no categories', (value) => {
    expect(JobFormOptions.fromJson({ categories: value }).categories).toEqual([]);
  });

  it.each([
    ['a number inside "skills"', { skills: [{ id: 1, name: 'React' }, 7] }],
    ['a text subcategory', { categories: [{ id: 1, name: 'Web', subcategories: ['Front-end'] }] }],
    ['"pay_types" as a list', { pay_types: [1, 2, 3] }],
    ['"defaults" as a text', { defaults: 'none' }],
  ])('%s fails the read', (_, json) => {
    expect(() => JobFormOptions.fromJson(json)).toThrow();
  });

  it('a category without subcategories reads normally', () => {
    expect(JobFormOptions.fromJson({ categories: [{ id: '3', name: 'Design' }] }).categories).toEqual([
      { id: 3, name: 'Design' },
    ]);
  });
});

describe('JobFormService.getOptions', () => {
  it('reads the stand-in`s options', async () => {
    const options = await JobFormService.getOptions();
    expect(options.categories.length).toBeGreaterThan(3);
    expect(options.longevities.map((l) => l.value)).toContain(6);
    expect(options.currency).toBe('USD');
  });

  it('a number inside "skills" fails with an error that is no JobFormException', async () => {
    optionsAnswer({ skills: [5] });
    const error: unknown = await JobFormService.getOptions().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(JobFormException);
  });

  it('a "data" that is no object fails with a read error', async () => {
    optionsAnswer([1, 2]);
    await expect(JobFormService.getOptions()).rejects.not.toBeInstanceOf(JobFormException);
  });
});

const sentBody = () => mockControl.lastRequest('POST', '/client/jobs')!.body as Record<string, unknown>;

describe('JobFormService.post', () => {
  it('sends the members in order, optional ones left out, custom_budget as 0 or 1', async () => {
    await JobFormService.post(job({ hoursPerWeek: 20, deliveryDays: 35, customBudget: true }));
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category_id',
      'skill_ids',
      'pay_type',
      'hours_per_week',
      'budget',
      'custom_budget',
      'project_scope',
      'delivery_days',
      'skill_level',
      'deadline',
      'status',
    ]);
    expect(body).toMatchObject({ custom_budget: 1, budget: 1500, skill_ids: [6, 15], status: 'publish' });
  });

  it('a typed duration wins over a longevity; without one the longevity goes; a draft says so', async () => {
    await JobFormService.post(job({ title: 'A', expectedDuration: 3, durationUnit: 2, jobLongevity: 6 }));
    expect(sentBody()).toMatchObject({ expected_duration: 3, duration_unit: 2, custom_budget: 0 });
    expect(sentBody()).not.toHaveProperty('job_longevity');
    await JobFormService.post(job({ title: 'B', jobLongevity: 6, publish: false }));
    expect(sentBody()).toMatchObject({ job_longevity: 6, status: 'draft' });
    expect(sentBody()).not.toHaveProperty('expected_duration');
    expect(sentBody()).not.toHaveProperty('duration_unit');
  });

  it.each([
    [
      'the first non-empty errors list',
      fail(422, { errors: { a: [], b: ['Title taken.'] }, message: 'x' }),
      'Title taken.',
    ],
    ['a message text, whatever the status', fail(429, { message: 'Slow down.' }), 'Slow down.'],
    ['an empty message with status 500', fail(500, { message: '' }), 'Something went wrong. Please try again.'],
  ])('words %s', async (_, answer, text) => {
    server.use(signed.post('/client/jobs', () => answer));
    await expect(JobFormService.post(job())).rejects.toEqual(new JobFormException(text));
  });

  it('a connection failure says Tavrin cannot be reached', async () => {
    mockControl.networkError('POST', '/client/jobs');
    const error = await JobFormService.post(job()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JobFormException);
    expect((error as Error).message).toBe('Could not reach Tavrin. Check your connection and try again.');
  });

  it('the stand-in refuses a title the client already uses', async () => {
    await expect(JobFormService.post(job({ title: 'Logo refresh for a bakery' }))).rejects.toEqual(
      new JobFormException('You already have a job with this title.'),
    );
  });
});
