/*
 * Checks how job records are read from JSON and how their amounts and deadlines become display
 * text. The reader tests spread one of two complete sample records and override a few keys, so a
 * changed result or a thrown JsonShapeError comes from those keys. Strict fields must fail on a
 * wrong type, while lenient ones become null, a default or a text form. The deadline tests go from
 * parsing to wording, and the wording tests freeze the clock because the functions compare with
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expiresSoon,
  expiryFull,
  expiryText,
  formatBudget,
  isExpired,
  JobDetail,
  JobSummary,
  parseDeadline,
  parseIsoMoment,
} from './job';
import { JsonShapeError } from './json_fields';
import { groupedAmount } from './money';

/** A list holding a list ... `depth` levels deep, as JSON can carry it. */
function nested(depth: number): unknown {
  // nested(2) parses "[[1]]", so the 1 sits in the innermost list.
  return JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
}

/**
 * Here buyer and category are plain texts, whereas the detail record below carries them as
 * objects; the two readers are not interchangeable.
 */
const summaryJson = {
  id: 7,
  title: 'Build a dashboard',
  slug: 'build-a-dashboard',
  budget: 250,
  budget_suffix: '/month',
  bids_count: 5,
  buyer: 'chinedu',
  category: 'Web Development',
  description: '<p>Charts &amp; tables</p>',
  deadline: '2025-03-01',
  created_at: '2025-02-01T10:00:00Z',
  skills: [],
};

/**
 * Amounts and counts are mixed on purpose between texts and numbers: pay_type and delivery_days
 * are read leniently from text, but project_scope and bids_count must be real integers.
 */
const detailJson = {
  id: 3,
  title: 'Food delivery app',
  slug: 'food-delivery-app',
  description: '<p>Menu</p><p>Cart</p>',
  budget: '1500',
  custom_budget: false,
  project_scope: 2,
  project_scope_label: 'Medium',
  job_longevity: 1,
  job_longevity_label: 'Less than 1 month',
  skill_level: 3,
  skill_level_label: 'Expert',
  deadline: '2025-04-01T12:00:00Z',
  pay_type: '3',
  pay_type_label: 'Monthly',
  budget_suffix: '/month',
  delivery_days: '30',
  hours_per_week: 20,
  bids_count: 4,
  category: { id: 2, name: 'Mobile Apps' },
  subcategory: { id: 9, name: 'Android' },
  skills: [
    { id: 1, name: 'Flutter' },
    { id: 2, name: 'Dart' },
  ],
  buyer: { id: 5, username: 'mara', country: 'Denmark', avg_rating: 4.5 },
  questions: [],
};

describe('JobSummary.fromJson', () => {
  it('reads a list item, turning HTML into text and the monthly suffix into /mo', () => {
    const job = JobSummary.fromJson(summaryJson);
    // toMatchObject compares only the keys listed, so fields left out here are not checked.
    expect(job).toMatchObject({
      id: 7,
      title: 'Build a dashboard',
      budget: '250',
      budgetSuffix: '/mo',
      priceSuffix: ' /mo',
      bidsCount: 5,
      description: 'Charts & tables',
      skills: [],
    });
  });

  it('fills the defaults of missing keys', () => {
    // Only id and title are required in a list item; a missing bids_count counts as 0, and a
    // missing suffix also leaves priceSuffix without its blank.
    const job = JobSummary.fromJson({ id: 1, title: 'T' });
    expect(job).toMatchObject({ bidsCount: 0, buyer: 'Unknown', budgetSuffix: '', priceSuffix: '', slug: null });
    expect(job.budget).toBeNull();
    expect(job.skills).toEqual([]);
  });

  // Missing and mistyped differ: an absent buyer or bids_count gets a default, but one of the
  // wrong type throws. The id 2 ** 53 is the first integer past the safe range.
  it.each([
    ['bids_count sent as text', { bids_count: '5' }],
    ['a missing id', { id: undefined }],
    ['an id sent as text', { id: '7' }],
    ['a missing title', { title: null }],
    ['a numeric buyer name', { buyer: 12 }],
    ['an id beyond the safe integers', { id: 2 ** 53 }],
    ['a bids_count of 1e20', { bids_count: 1e20 }],
  ])('fails on %s', (_name, change) => {
    expect(() => JobSummary.fromJson({ ...summaryJson, ...change })).toThrow(JsonShapeError);
  });

  it('reads text-form values nested too deeply to write out as missing', () => {
    // Writing out a value this deep could exhaust the call stack, so the readers must treat it as
    // absent instead of letting the whole record fail.
    const deep = nested(5000);
    const job = JobSummary.fromJson({ ...summaryJson, budget: deep, deadline: deep, skills: [deep, 'Go'] });
    expect(job).toMatchObject({ budget: null, deadline: null, skills: ['Go'] });
    // Only the suffix is lost here: the budget "1500" is still read, so the display keeps its
    // amount without a pay period.
    const detail = JobDetail.fromJson({ ...detailJson, pay_type: deep, pay_type_label: deep, budget_suffix: deep });
    expect(detail).toMatchObject({ payType: null, payTypeLabel: null, budgetSuffix: '', budgetDisplay: '$1,500 USD' });
  });

  it('keeps skill names from texts and objects, in order, dropping empty ones', () => {
    // An object without a name yields an empty text and is dropped like ''. A skills value that is
    // no list gives no skills at all, without an error.
    const job = JobSummary.fromJson({ ...summaryJson, skills: ['PHP', '', { name: 'SQL' }, { id: 3 }] });
    expect(job.skills).toEqual(['PHP', 'SQL']);
    expect(JobSummary.fromJson({ ...summaryJson, skills: 'PHP, SQL' }).skills).toEqual([]);
  });

  it('keeps the text form of lenient values', () => {
    // The reader does not check that a deadline is a date; 20250301 just becomes text, and parsing
    // waits until the deadline is shown or compared.
    const job = JobSummary.fromJson({ ...summaryJson, budget: '250.5', deadline: 20250301, budget_suffix: '/hr' });
    expect(job.budget).toBe('250.5');
    expect(job.deadline).toBe('20250301');
    expect(job.priceSuffix).toBe(' /hr');
  });
});

describe('JobDetail.fromJson', () => {
  it('reads a whole job', () => {
    const job = JobDetail.fromJson(detailJson);
    // Closing one paragraph and opening the next leaves a blank line in the description. Ids of
    // the category, skills and buyer are checked while reading but not kept in the result.
    expect(job).toMatchObject({
      id: 3,
      description: 'Menu\n\nCart',
      payType: 3,
      deliveryDays: 30,
      hoursPerWeek: 20,
      payTypeLabel: 'Monthly',
      category: { name: 'Mobile Apps' },
      skills: [{ name: 'Flutter' }, { name: 'Dart' }],
      buyer: { username: 'mara', country: 'Denmark' },
      budgetDisplay: '$1,500 USD /mo',
      isHourly: false,
    });
  });

  // Some keys are checked though the result does not carry them: slug, project_scope and
  // subcategory. The subcategory row fails because it has no id.
  it.each([
    ['custom_budget 1', { custom_budget: 1 }],
    ['a missing buyer', { buyer: undefined }],
    ['a buyer without id', { buyer: { username: 'mara' } }],
    ['a category without name', { category: { id: 2 } }],
    ['a malformed subcategory', { subcategory: { name: 'Android' } }],
    ['a missing slug', { slug: null }],
    ['project_scope as text', { project_scope: '2' }],
    ['a skill that is no object', { skills: ['Flutter'] }],
    ['bids_count as text', { bids_count: '4' }],
  ])('fails on %s', (_name, change) => {
    expect(() => JobDetail.fromJson({ ...detailJson, ...change })).toThrow(JsonShapeError);
  });

  it('reads whole numbers from text leniently and defaults the buyer name', () => {
    // pay_type, delivery_days and hours_per_week turn into null when they hold no whole number,
    // unlike bids_count, which throws on text.
    const job = JobDetail.fromJson({
      ...detailJson,
      pay_type: 'hourly',
      delivery_days: 40.5,
      hours_per_week: '',
      custom_budget: null,
      buyer: { id: 5 },
    });
    expect(job).toMatchObject({ payType: null, deliveryDays: null, hoursPerWeek: null, customBudget: false });
    expect(job.buyer).toEqual({ username: 'Unknown', country: null });
  });

  // The custom flag is tested before the amount, so the 500 is ignored. Zero is a valid amount
  // because only null means "N/A", and 40.5 shows two decimals.
  it.each([
    ['a custom budget', { custom_budget: true, budget: 500 }, 'Open to bids'],
    ['a budget that is no number', { budget: 'abc' }, 'Budget N/A'],
    ['a missing budget', { budget: null }, 'Budget N/A'],
    ['a zero budget', { budget: 0, budget_suffix: null }, '$0 USD'],
    ['an hourly fraction', { budget: 40.5, budget_suffix: '/hr' }, '$40.50 USD /hr'],
  ])('budgetDisplay of %s', (_name, change, expected) => {
    expect(JobDetail.fromJson({ ...detailJson, ...change }).budgetDisplay).toBe(expected);
  });

  it('is hourly exactly when the suffix is /hr', () => {
    // The comparison is with the suffix after shortening, and '/hour' is not shortened to '/hr'
    // the way '/month' is to '/mo'.
    expect(JobDetail.fromJson({ ...detailJson, budget_suffix: '/hr' }).isHourly).toBe(true);
    expect(JobDetail.fromJson({ ...detailJson, budget_suffix: '/hour' }).isHourly).toBe(false);
  });
});

describe('groupedAmount', () => {
  // Whole inputs show no decimals, others show two. 999.999 rounds up to 1,000.00 and keeps its
  // decimals because the input was not whole. JavaScript writes 1e21 in exponent form by default,
  // so that row demands plain digits.
  it.each([
    [1234.5, '1,234.50'],
    [1000, '1,000'],
    [999.999, '1,000.00'],
    [0, '0'],
    [12, '12'],
    [1234567.891, '1,234,567.89'],
    [-2500, '-2,500'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d gives %s', (x, expected) => {
    expect(groupedAmount(x)).toBe(expected);
  });
});

describe('formatBudget', () => {
  // 1.8e306 fits a double, but a hundred times as much, 1.8e308, exceeds the largest one (about
  // 1.797e308). 1e999 is already infinite when read as a number.
  it.each([
    ['1250.5', '$1,250.50 USD'],
    ['40', '$40 USD'],
    ['1400', '$1,400 USD'],
    ['negotiable', 'Budget N/A'],
    ['', 'Budget N/A'],
    [null, 'Budget N/A'],
    ['1.8e306', 'Budget N/A'],
    ['1e999', 'Budget N/A'],
  ])('%j gives %j', (text, expected) => {
    expect(formatBudget(text)).toBe(expected);
  });
});

describe('parseDeadline', () => {
  it('takes a bare date as the end of that day, local time', () => {
    // Months count from 0 in a Date, so 2 is March. Ending at 23:59:59 keeps a job open through
    // its whole last day.
    const d = parseDeadline('2025-03-01')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2025, 2, 1]);
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([23, 59, 59]);
  });

  it('takes a UTC date-time as that moment', () => {
    // The text is trimmed before parsing. In the second case the offset of 120 minutes is
    // subtracted, so 12:00 at +02:00 is 10:00 UTC.
    expect(parseDeadline(' 2025-03-01T10:00:00Z ')!.getTime()).toBe(Date.UTC(2025, 2, 1, 10, 0, 0));
    expect(parseDeadline('2025-03-01T12:00:00+02:00')!.getTime()).toBe(Date.UTC(2025, 2, 1, 10, 0, 0));
  });

  it('reads a date-time without zone as local time', () => {
    // The expected moment is built from local parts too, so the test holds in whatever time zone
    // it runs.
    expect(parseDeadline('2025-03-01 08:30:00')!.getTime()).toBe(new Date(2025, 2, 1, 8, 30, 0).getTime());
  });

  // Month and day are checked by hand because a Date would roll over: 30 February 2025 would
  // silently become 2 March.
  it.each([[null], [''], ['   '], ['soon'], ['2025-13-01'], ['2025-02-30']])('gives none for %j', (text) => {
    expect(parseDeadline(text)).toBeNull();
  });

  // Six-digit years parse, but a date holds only about 275 000 years either side of 1970.
  it.each([['+275761-01-01'], ['+999999-12-31T23:59:59Z'], ['-999999-01-01T00:00:00'], ['+275760-09-13T23:59Z']])(
    'gives none for %j, which lies beyond the dates',
    (text) => {
      // Both functions must return null here, since a Date outside its range has the time NaN, and
      // comparisons with NaN are false.
      expect(parseDeadline(text)).toBeNull();
      expect(parseIsoMoment(text)).toBeNull();
    },
  );

  it('keeps the last moment a date can hold', () => {
    // The limit is 100,000,000 days of 86,400,000 ms from 1970, which is 8.64e15 ms; one
    // millisecond more is invalid.
    expect(parseIsoMoment('+275760-09-13T00:00:00Z')!.getTime()).toBe(8.64e15);
  });
});

describe('deadline wording', () => {
  const now = new Date(2025, 2, 1, 12, 0, 0);
  // toISOString writes UTC with a Z, so each deadline is an exact instant and is not stretched to
  // the end of its day.
  const inMs = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  beforeEach(() => {
    // Only Date is replaced, which is enough because the deadline functions read Date.now(); real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    // Without this the frozen clock would leak into tests that run later.
    vi.useRealTimers();
  });

  // Units are rounded down, so 47 h 59 min is 1 day and still "soon" (47 whole hours), while
  // exactly 48 hours is not. 30 seconds would be 0 minutes and is raised to 1. A passed deadline
  // is expired, not soon.
  it.each([
    ['26 hours left', 26 * hour, 'Expires in 1d', true, false],
    ['3 days and a bit', 3 * day + 5 * hour, 'Expires in 3d', false, false],
    ['47 hours and 59 minutes', 47 * hour + 59 * minute, 'Expires in 1d', true, false],
    ['48 hours', 48 * hour, 'Expires in 2d', false, false],
    ['5 hours', 5 * hour + 30 * minute, 'Expires in 5h', true, false],
    ['30 seconds', 30_000, 'Expires in 1m', true, false],
    ['a minute ago', -minute, 'Expired', false, true],
  ])('%s: expiryText, expiresSoon and isExpired', (_name, leftMs, text, soon, expired) => {
    const deadline = inMs(leftMs);
    expect(expiryText(deadline)).toBe(text);
    expect(expiresSoon(deadline)).toBe(soon);
    expect(isExpired(deadline)).toBe(expired);
  });

  // An unreadable deadline counts as neither expired nor soon, so it does not close a job.
  it.each([['+275761-01-01'], ['+999999-06-01T10:00:00Z']])('gives nothing for a deadline beyond the dates', (text) => {
    expect(expiryText(text)).toBeNull();
    expect(expiryFull(text)).toBeNull();
    expect(isExpired(text)).toBe(false);
    expect(expiresSoon(text)).toBe(false);
  });

  it('gives nothing without a deadline', () => {
    expect(expiryText(null)).toBeNull();
    expect(expiryFull('not a date')).toBeNull();
    expect(isExpired(undefined)).toBe(false);
    expect(expiresSoon('')).toBe(false);
  });

  // The largest unit with a count of at least 1 wins and the rest is dropped: 1 day 5 hours is "1
  // day left". 90,000 ms is 1.5 minutes and shows as 1, which takes the singular word.
  it.each([
    ['2 days', 2 * day + hour, '2 days left'],
    ['1 day', day + 5 * hour, '1 day left'],
    ['1 hour', hour + 10 * minute, '1 hour left'],
    ['3 hours', 3 * hour, '3 hours left'],
    ['1 minute', 90_000, '1 minute left'],
    ['under a minute', 20_000, '1 minute left'],
    ['12 minutes', 12 * minute, '12 minutes left'],
  ])('expiryFull with %s left', (_name, leftMs, tail) => {
    const deadline = new Date(now.getTime() + leftMs);
    // The date is taken from local parts, as expiryFull does. Three month names are enough because
    // the longest span, 2 days and 1 hour from 1 March, stays in March.
    const date = `${['Jan', 'Feb', 'Mar'][deadline.getMonth()]} ${deadline.getDate()}, ${deadline.getFullYear()}`;
    expect(expiryFull(deadline.toISOString())).toBe(`${date} · ${tail}`);
  });

  it('words a past and a bare-date deadline', () => {
    // The end of 27 February is before the frozen noon of 1 March, so the date stays visible next
    // to "Expired".
    expect(expiryFull('2025-02-27')).toBe('Feb 27, 2025 · Expired');
    // The bare date lasts to 23:59:59 of that day: 11 whole hours from noon.
    expect(expiryFull('2025-03-01')).toBe('Mar 1, 2025 · 11 hours left');
    expect(expiryText('2025-03-01')).toBe('Expires in 11h');
  });
});
