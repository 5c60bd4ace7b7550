import { describe, expect, it } from 'vitest';
import type { JobFormOptions } from '../../services/job_form_service';
import {
  budgetLabel,
  budgetOf,
  budgetSuffix,
  dateText,
  daysPerUnit,
  deadlineRange,
  descriptionHtml,
  initialJobForm,
  jobOf,
  validateJob,
  wholeOf,
  type JobForm,
} from './job_form_rules';

const options: JobFormOptions = {
  currency: 'USD',
  categories: [{ id: 8, name: 'Graphic Design' }],
  skills: [],
  fixedPayType: 1,
  hourlyPayType: 2,
  monthlyPayType: 3,
  scopes: [{ value: 4, label: 'Small' }],
  longevities: [
    { value: 5, label: 'Less than a month' },
    { value: 6, label: 'Not sure yet' },
  ],
  durationUnits: [],
  skillLevels: [],
  defaultScope: 4,
  defaultSkillLevel: 2,
  defaultDurationUnit: 3,
};

/** A form that passes every check: a one-time job. */
const valid: JobForm = {
  ...initialJobForm(options),
  title: ' Mural ',
  description: 'A wall.',
  budget: '400',
  categoryId: 8,
  skillIds: [6],
  deadline: new Date(2031, 0, 5),
};

/** The checks that fail, by field. */
const failing = (v: Partial<JobForm>) =>
  Object.fromEntries(Object.entries(validateJob({ ...valid, ...v })).filter(([, text]) => text !== undefined));

describe('the job form`s rules', () => {
  it('days per unit: a week, a month, else a day', () => {
    expect([1, 2, 3, 9].map(daysPerUnit)).toEqual([7, 30, 1, 1]);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['-2', -2],
    ['', null],
    ['1.5', null],
    ['ab', null],
    ['1e3', null],
  ])('the whole number in %j is %s', (text, whole) => {
    expect(wholeOf(text)).toBe(whole);
  });

  it.each([
    ['400', 400],
    [' 1,000 ', 1000],
    ['12.5', 12.5],
    ['-5', -5],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['Infinity', null],
  ])('the budget typed as %j reads %s', (text, budget) => {
    expect(budgetOf(text)).toBe(budget);
  });

  it.each([
    [false, false, 'Budget', 'USD'],
    [false, true, 'Budget', 'USD'],
    [true, false, 'Monthly budget', 'USD /mo'],
    [true, true, 'Hourly rate', 'USD /hr'],
  ])('a contract %s, hourly %s: the budget is "%s" in "%s"', (isContract, hourly, label, suffix) => {
    expect(budgetLabel(isContract, hourly)).toBe(label);
    expect(budgetSuffix('USD', isContract, hourly)).toBe(suffix);
  });

  it('the budget suffix of no currency is the period alone', () => {
    expect(budgetSuffix('', true, false)).toBe(' /mo');
  });

  it('the description becomes paragraphs, escaped, with line breaks', () => {
    expect(descriptionHtml('One\ntwo\n  \n\n three & <b> \n\n\n last')).toBe(
      '<p>One<br>two</p><p>three &amp; &lt;b&gt;</p><p>last</p>',
    );
  });

  it.each([
    [new Date(2025, 2, 7), '2025-03-08', '2028-03-07'],
    [new Date(2028, 1, 29), '2028-03-01', '2031-03-01'],
    [new Date(2025, 11, 31), '2026-01-01', '2028-12-31'],
  ])('from %s the end date runs from %s to %s', (today, first, last) => {
    const range = deadlineRange(today, null);
    expect([dateText(range.first), dateText(range.last), dateText(range.initial)]).toEqual([first, last, first]);
  });

  it('a chosen date before tomorrow starts the picker at tomorrow; a later one stays', () => {
    const today = new Date(2025, 2, 7);
    expect(dateText(deadlineRange(today, new Date(2025, 2, 7)).initial)).toBe('2025-03-08');
    expect(dateText(deadlineRange(today, new Date(2025, 5, 1)).initial)).toBe('2025-06-01');
  });

  it('a new form takes the options` defaults, and longevity 6 only when it is offered', () => {
    expect(initialJobForm(options)).toMatchObject({ scope: 4, skillLevel: 2, durationUnit: 3, longevity: 6 });
    expect(initialJobForm({ ...options, longevities: [] }).longevity).toBeNull();
    expect(initialJobForm(options)).toMatchObject({ isContract: false, deliveryUnit: 3, publish: true });
  });

  it('an empty form names every required field', () => {
    expect(
      failing({ title: ' ', description: '\n', budget: '', categoryId: null, skillIds: [], deadline: null }),
    ).toEqual({
      title: 'Title is required',
      categoryId: 'Choose a category',
      skillIds: 'Choose at least one skill',
      budget: 'Enter your budget',
      description: 'Description is required',
      deadline: 'Choose an end date',
    });
  });

  it.each<[string, Partial<JobForm>, Record<string, string>]>([
    ['a filled one-time job', {}, {}],
    ['a budget of 0', { budget: '0' }, { budget: 'The budget must be more than 0' }],
    ['a budget of -5', { budget: '-5' }, { budget: 'The budget must be more than 0' }],
    ['a budget of letters', { budget: 'ten' }, { budget: 'Enter your budget' }],
    ['a delivery of 365 days', { delivery: '365' }, {}],
    ['a delivery of 366 days', { delivery: '366' }, { delivery: 'Up to 365 days' }],
    ['a delivery of 52 weeks', { delivery: '52', deliveryUnit: 1 }, {}],
    ['a delivery of 53 weeks', { delivery: '53', deliveryUnit: 1 }, { delivery: 'Up to 365 days' }],
    ['a delivery of 13 months', { delivery: '13', deliveryUnit: 2 }, { delivery: 'Up to 365 days' }],
    ['a delivery of 0', { delivery: '0' }, { delivery: 'Enter a number' }],
    ['a delivery of letters', { delivery: 'ab' }, { delivery: 'Enter a number' }],
    ['a contract`s delivery is not checked', { isContract: true, delivery: 'ab' }, {}],
    ['a one-time job`s hours and duration are not checked', { hours: '0', duration: '0' }, {}],
    ['a contract of 168 hours', { isContract: true, hours: '168' }, {}],
    ['a contract of 169 hours', { isContract: true, hours: '169' }, { hours: 'Enter 1 to 168' }],
    ['a contract of 0 hours', { isContract: true, hours: '0' }, { hours: 'Enter 1 to 168' }],
    ['a contract of 1.5 hours', { isContract: true, hours: '1.5' }, { hours: 'Enter 1 to 168' }],
    ['a contract of 365 units', { isContract: true, duration: '365' }, {}],
    ['a contract of 366 units', { isContract: true, duration: '366' }, { duration: 'Enter 1 to 365' }],
    ['a contract of no units', { isContract: true, duration: ' ' }, {}],
  ])('%s fails %j', (_, change, errors) => {
    expect(failing(change)).toEqual(errors);
  });

  it('a one-time job sends its delivery in days and none of a contract`s fields', () => {
    expect(jobOf({ ...valid, delivery: '5', deliveryUnit: 1, hours: '20', duration: '3' }, options)).toEqual({
      title: 'Mural',
      description: '<p>A wall.</p>',
      categoryId: 8,
      skillIds: [6],
      payType: 1,
      hoursPerWeek: null,
      budget: 400,
      customBudget: false,
      projectScope: 4,
      expectedDuration: null,
      durationUnit: null,
      jobLongevity: null,
      deliveryDays: 35,
      skillLevel: 2,
      deadline: '2031-01-05',
      publish: true,
    });
  });

  it.each<[string, Partial<JobForm>, Record<string, unknown>]>([
    ['no delivery typed', { delivery: '' }, { deliveryDays: null }],
    ['a draft', { publish: false }, { publish: false }],
    [
      'a monthly contract',
      { isContract: true, delivery: '5', budget: '1,000' },
      { payType: 3, budget: 1000, deliveryDays: null, jobLongevity: 6, hoursPerWeek: null },
    ],
    [
      'an hourly contract with hours',
      { isContract: true, hourly: true, hours: '20' },
      { payType: 2, hoursPerWeek: 20 },
    ],
    [
      'a contract with a typed duration',
      { isContract: true, duration: '3', longevity: null, durationUnit: 2 },
      { expectedDuration: 3, durationUnit: 2, jobLongevity: null },
    ],
    [
      'a contract with no duration',
      { isContract: true, longevity: null },
      { expectedDuration: null, durationUnit: null },
    ],
  ])('%s sends %j', (_, change, sent) => {
    expect(jobOf({ ...valid, ...change }, options)).toMatchObject(sent);
  });
});
