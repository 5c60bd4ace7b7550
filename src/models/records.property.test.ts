import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Account } from './account';
import { ActiveAiPlan, AiPlanInfo, AiPlansData } from './ai_plans';
import { AppNotification } from './app_notification';
import { ActiveBids, ActiveInvite, ActiveReceivedBid, ActiveServiceOffer, ActiveServiceOrder } from './active_bids';
import { Bid, BidsPage, FreelancerServiceOffer, FreelancerServiceOrder, JobInvite } from './bid';
import { ClientDashboardData } from './client_dashboard';
import { ClientServiceOffer } from './client_service_offer';
import { Country } from './country';
import { JobDetail, JobSummary } from './job';
import { JsonShapeError, type JsonMap } from './json_fields';
import { parseDecimal } from './json_utils';
import { DetailsForm, EducationEntry, PortfolioItem, ProfileOverview } from './profile';
import { ReceivedBid } from './received_bid';
import { TwoFactorSetup } from './two_factor_setup';
import { UsernameRequestInfo } from './username_request';
import { PagedResult } from './paged_result';
import { MyService, MyServicesPage, ServiceCategory, ServiceSummary } from './service';
import { ServiceDetail } from './service_detail';
import { VerificationInfo } from './verification';
import { TalentDetail, TalentPortfolio, TalentReview, TalentSummary } from './talent';
import { defineMember, hostileValue, kHostileValues } from '../test/hostile_json';

// Every record reader, given any JSON object, either builds its record or fails with
// `JsonShapeError`; a record it builds holds no NaN, no undefined and no invalid date.

const kRuns = { numRuns: 150 };

/** A copy of a JSON value; own "__proto__" keys stay plain keys. */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (typeof value !== 'object' || value === null) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) defineMember(out, k, copy(v));
  return out;
}

type Path = (string | number)[];

/** The paths of every object and list in a fixture, the fixture itself first. */
function containers(value: unknown, path: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const inner = Object.entries(value).flatMap(([k, v]) => containers(v, [...path, Array.isArray(value) ? +k : k]));
  return [path, ...inner];
}

/** The member at a path; undefined once an earlier change removed or replaced a step. */
function at(value: unknown, path: Path): unknown {
  let node = value;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return undefined;
    node = (node as Record<string | number, unknown>)[key];
  }
  return node;
}

interface Change {
  path: Path;
  pick: number;
  extraKey: string;
  useExtra: boolean;
  remove: boolean;
  value: unknown;
}

/** Makes one change in place: a member of one object or list set to a value, added or removed. */
function apply(root: unknown, { path, pick, extraKey, useExtra, remove, value }: Change): void {
  const node = at(root, path);
  if (typeof node !== 'object' || node === null) return;
  if (Array.isArray(node)) {
    // A JSON list has only its places: change one, or add one at the end.
    const place = pick % (node.length + 1);
    if (remove && place < node.length) node.splice(place, 1);
    else node[place] = value;
    return;
  }
  const map = node as JsonMap;
  const keys = Object.keys(map);
  const key = useExtra || keys.length === 0 ? extraKey : keys[pick % keys.length]!;
  if (remove) delete map[key];
  else defineMember(map, key, value);
}

/**
 * The fixture with one to three changes: in its objects or lists, members set to hostile
 * values (existing keys, or new "__proto__", "constructor" and other keys) or removed.
 */
function mutated(fixture: JsonMap): fc.Arbitrary<JsonMap> {
  const change = fc.record({
    path: fc.constantFrom(...containers(fixture)),
    pick: fc.nat(),
    extraKey: fc.constantFrom('__proto__', 'constructor', 'toString', 'id', 'data', 'meta'),
    useExtra: fc.boolean(),
    remove: fc.boolean(),
    value: hostileValue,
  });
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    const root = copy(fixture) as JsonMap;
    for (const c of changes) apply(root, c);
    return root;
  });
}

/** Every fixture with one member (or list place) set to one of the hostile values. */
function everySingleChange(fixture: JsonMap): JsonMap[] {
  const out: JsonMap[] = [];
  for (const path of containers(fixture)) {
    const node = at(fixture, path) as JsonMap | unknown[];
    const count = Array.isArray(node) ? node.length : Object.keys(node).length;
    for (let pick = 0; pick < count; pick++) {
      for (const value of kHostileValues) {
        const root = copy(fixture) as JsonMap;
        apply(root, { path, pick, extraKey: '', useExtra: false, remove: false, value });
        out.push(root);
      }
    }
  }
  return out;
}

/** An object of the reader's own keys, some missing, each with a hostile value. */
function randomRecord(fixture: JsonMap): fc.Arbitrary<JsonMap> {
  const keys = [...Object.keys(fixture), '__proto__', 'constructor'];
  return fc.array(fc.tuple(fc.constantFrom(...keys), hostileValue), { maxLength: keys.length }).map((entries) => {
    const out: JsonMap = {};
    for (const [k, v] of entries) defineMember(out, k, v);
    return out;
  });
}

/** The texts anywhere in a JSON value (not below a depth no record reads). */
function textsOf(value: unknown, depth = 0, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'object' && value !== null && depth < 20) {
    for (const v of Object.values(value)) textsOf(v, depth + 1, out);
  }
  return out;
}

const kMadeUpWords = ['NaN', 'undefined', 'Infinity', 'Invalid Date', '[object Object]'];
const kMoneyFields = new Set(['bidAmount', 'offerAmount', 'counterAmount', 'servicePrice', 'amount']);
const kFixedMoney = /^-?\d+(\.\d\d)?$/;
/**
 * Numbers kept as real numbers (the assistant's plan prices and balances, a talent's rating):
 * finite, not whole.
 */
const kRealFields = new Set(['price', 'balance', 'cardAmount', 'avgRating', 'total']);

/**
 * Fails when a built record holds anything a reader made up: NaN, an infinite or unsafe number
 * (every number of a record is a whole count or id), undefined, an invalid date, a word such
 * as "NaN" that no text of the input holds, or a money text in exponent form.
 */
function expectSound(record: unknown, input: unknown, where = 'record', key = ''): void {
  if (record === undefined) throw new Error(`${where} is undefined`);
  if (typeof record === 'number') {
    if (kRealFields.has(key)) expect(Number.isFinite(record), `${where} is ${record}`).toBe(true);
    else expect(Number.isSafeInteger(record), `${where} is ${record}`).toBe(true);
    return;
  }
  if (typeof record === 'string') {
    for (const word of kMadeUpWords) {
      if (record.includes(word))
        expect(
          textsOf(input).some((t) => t.includes(word)),
          `${where} says ${word}`,
        ).toBe(true);
    }
    if (kMoneyFields.has(key) && parseDecimal(record) !== null) expect(record, where).toMatch(kFixedMoney);
    if (key === 'budgetDisplay')
      expect(record, where).toMatch(/^(Open to bids|Budget N\/A|\$-?\d{1,3}(,\d{3})*(\.\d\d)? USD)/);
    return;
  }
  if (record instanceof Date) {
    expect(Number.isNaN(record.getTime()), `${where} is an invalid date`).toBe(false);
    return;
  }
  if (typeof record !== 'object' || record === null) return;
  if (record instanceof Set) {
    for (const value of record) expectSound(value, input, `${where}[]`, key);
    return;
  }
  for (const [k, value] of Object.entries(record)) {
    // An account keeps the map it was read from, and a notification its routing data, as they
    // came; neither is a field of its own.
    if (k === 'json' || (record instanceof AppNotification && k === 'data')) continue;
    expectSound(value, input, `${where}.${k}`, k);
  }
}

/** Reads, and when the read succeeds checks the record; a failure must be the shape error. */
function readOrShapeError(read: (json: JsonMap) => unknown, json: JsonMap): void {
  let record: unknown;
  try {
    record = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonShapeError);
    return;
  }
  expectSound(record, json);
}

const bid = {
  id: 1,
  job_id: 10,
  job_title: 'Build a dashboard',
  job_slug: 'build-a-dashboard',
  buyer: 'chinedu',
  buyer_name: 'Chinedu O.',
  bid_amount: '1500.5',
  budget_type: 'fixed',
  estimated_time: '2 weeks',
  delivery_days: '14',
  job_delivery_days: 20,
  budget_suffix: '/month',
  bid_quote: 'I can do it.',
  status: 0,
  status_label: 'Pending',
  project_id: 4,
  project_open: true,
  created_at: '2025-03-01T10:00:00Z',
  job_deleted: 0,
  buyer_status: 'active',
};
const invite = { id: 2, job_id: 10, job_title: 'T', job_slug: 's', buyer: 'b', status: 0, can_bid: true };
const offer = { id: 3, service_title: 'Logo', buyer: 'b', offer_amount: 80, counter_amount: '90.5', status: 0 };
const order = { id: 4, service_title: 'Logo', buyer: 'b', amount: 120, delivery_time: 3, status: 6, created_at: 'x' };

const serviceSummary = {
  id: 5,
  title: 'Logo',
  slug: 'logo-5',
  price: 25,
  image_url: 'https://img.example/5.png',
  seller: 'Sofia',
  category: 'Graphic Design',
  delivery_time: '3 days',
};
const myService = {
  id: 12,
  title: 'Logo design',
  price: '25.00',
  currency: 'USD',
  image_url: 'https://img.example/12.png',
  delivery_time: '3 days',
  allow_offers: 1,
  expires_at: '2025-03-01T10:00:00Z',
  auto_renew: true,
  renew_cost: 2,
  state: 'active',
  state_label: 'Active',
  description: 'A logo',
  category: 'Graphic Design',
};

const readers: [string, (json: JsonMap) => unknown, JsonMap][] = [
  [
    'JobSummary',
    JobSummary.fromJson,
    {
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
      skill_level_label: 'Expert',
      project_scope_label: 'Medium',
      created_at: '2025-02-01T10:00:00Z',
      skills: ['PHP', { name: 'SQL' }],
    },
  ],
  [
    'JobDetail',
    JobDetail.fromJson,
    {
      id: 3,
      title: 'Food delivery app',
      slug: 'food-delivery-app',
      description: '<p>Menu</p><ul><li>Cart</li></ul>',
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
      skills: [{ id: 1, name: 'Flutter' }],
      buyer: { id: 5, username: 'mara', country: 'Denmark' },
    },
  ],
  ['Bid', Bid.fromJson, bid],
  ['JobInvite', JobInvite.fromJson, invite],
  ['FreelancerServiceOffer', FreelancerServiceOffer.fromJson, offer],
  ['FreelancerServiceOrder', FreelancerServiceOrder.fromJson, order],
  [
    'BidsPage',
    BidsPage.fromJson,
    {
      data: { bids: [bid], invites: [invite], orders: [order], offers: [offer] },
      meta: { current_page: 2, last_page: 3.7, total: 12 },
    },
  ],
  [
    'ActiveBids',
    ActiveBids.fromJson,
    {
      data: {
        bids: [{ id: 1, job_id: 2, job_title: 'T', bid_amount: 10.5, freelancer: 'ada', created_at: 'x' }],
        invites: [{ id: 1, job_id: 2, status: 0, status_label: 'Pending' }],
        service_orders: [{ id: 1, service_id: 2, status: 1, amount: '50' }],
        service_offers: [{ id: 3, service_id: 4, status: 0, service_deleted: 1, offer_amount: 80 }],
      },
    },
  ],
  ['ActiveReceivedBid', ActiveReceivedBid.fromJson, { id: 1, job_id: 2, bid_amount: 10.5 }],
  ['ActiveInvite', ActiveInvite.fromJson, { id: 1, job_id: 2, status: 0 }],
  ['ActiveServiceOrder', ActiveServiceOrder.fromJson, { id: 1, service_id: 2, status: 1 }],
  ['ActiveServiceOffer', ActiveServiceOffer.fromJson, { id: 3, service_id: 4, status: 0 }],
  [
    'ReceivedBid',
    ReceivedBid.fromJson,
    {
      id: 1,
      job_id: 2,
      status: 0,
      freelancer_rating: 4.5,
      bid_amount: 99.5,
      delivery_days: '7',
      job_delivery_days: 14,
    },
  ],
  ['ClientServiceOffer', ClientServiceOffer.fromJson, { id: 3, service_id: 4, status: 4, counter_amount: '120' }],
  [
    'ClientDashboardData',
    ClientDashboardData.fromJson,
    {
      currency: 'USD',
      widget: { total_projects: 3, total_bids: 4.7, hold_balance: '950.00' },
      monthly: [{ month: 'Mar 2025', total: 50 }],
      jobs: [{ title: 'Logo', slug: 'logo', bids_count: 1 }],
      completed_projects: [
        { job_title: 'Logo', freelancer: 'Dana', amount: '80', uploaded_at: '2025-03-07T10:00:00Z' },
      ],
    },
  ],
  [
    'Account',
    Account.fromJson,
    {
      id: 1,
      username: 'ada',
      firstname: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.com',
      has_password: true,
      ev: 1,
      email_verified_at: '2024-03-01T09:00:00Z',
      mobile_code: '234',
      mobile: '8031234567',
      country_code: 'NG',
      country: 'Nigeria',
    },
  ],
  ['Country', (json) => Country.fromJson('NG', json), { country: 'Nigeria', dial_code: '234' }],
  ['ServiceSummary', ServiceSummary.fromJson, serviceSummary],
  ['ServiceCategory', ServiceCategory.fromJson, { id: 1, name: 'Web', subcategories: [{ id: 11, name: 'Front-end' }] }],
  ['MyService', MyService.fromJson, myService],
  ['MyServicesPage', MyServicesPage.fromJson, { data: [myService], meta: { current_page: 1, last_page: 2 } }],
  [
    'PagedResult of ServiceSummary',
    (json) => PagedResult.fromBody(json, ServiceSummary.fromJson, 1),
    { data: [serviceSummary], meta: { current_page: 1, last_page: 3, total: 30 } },
  ],
  [
    'ServiceDetail',
    ServiceDetail.fromJson,
    {
      id: 9,
      title: 'Logo',
      slug: 'logo-9',
      description: 'Clean logos',
      price: '49.50',
      delivery_time: '7',
      allow_offers: true,
      image_url: 'https://img.example/9.png',
      category: 'Graphic Design',
      subcategory: 'Logo design',
      is_own: false,
      seller: { username: 'sofia', fullname: 'Sofia R.', tagline: 'Designer', avg_rating: 4.8, has_profile: true },
    },
  ],
  [
    'VerificationInfo',
    VerificationInfo.fromJson,
    {
      role: 'client',
      status: 'rejected',
      rejection_reason: 'Blurry photo.',
      fields: [
        { key: 'id_front', name: 'ID front', type: 'file', required: true, instruction: 'x', extensions: ['jpg'] },
      ],
      submitted: [{ name: 'ID front', type: 'file', value: 'front.jpg' }],
      id_types: ['Passport', 2],
      prefill: {
        firstname: 'Ada',
        lastname: 'L',
        country: 'Nigeria',
        country_code: 'NG',
        mobile_code: '234',
        mobile: '1',
      },
    },
  ],
  [
    'AppNotification',
    (json) => AppNotification.fromJson(json),
    {
      id: 9,
      type: 'bid_accepted',
      title: 'Your bid was accepted',
      body: 'Well done',
      data: { bid_id: 3, job_slug: 'a-job' },
      read: false,
      created_at: '2025-03-05T15:07:00Z',
    },
  ],
  [
    'TalentSummary',
    TalentSummary.fromJson,
    {
      id: 12,
      username: 'adaeze',
      fullname: 'Adaeze Nwosu',
      tagline: 'React engineer',
      image_url: 'https://cdn.tavrin.example/a.png',
      avg_rating: '4.8',
      badge: 'Top Rated',
      country: 'Nigeria',
      skills: ['React', 'Node.js'],
    },
  ],
  [
    'TalentDetail',
    TalentDetail.fromJson,
    {
      id: 12,
      username: 'adaeze',
      fullname: 'Adaeze Nwosu',
      avg_rating: 4.5,
      country: 'Nigeria',
      skills: ['React'],
      about: '<p>Hello</p>',
      city: 'Lagos',
      job_success: 97.5,
      completed_jobs: 40,
      all_skills: ['React', 'Node.js'],
      reviews: [{ id: 1, buyer: 'Grace', rating: 5 }],
      portfolios: [{ id: 2, title: 'Shop', skills: ['Vue'] }],
      services: [{ id: 3, title: 'Logo', slug: 'logo-3', price: 40 }],
      resume: { name: 'cv.pdf', url: 'https://files.tavrin.example/cv.pdf' },
    },
  ],
  ['TalentReview', TalentReview.fromJson, { id: 1, buyer: 'Grace', country: 'USA', rating: 5, review: 'Great' }],
  [
    'TalentPortfolio',
    TalentPortfolio.fromJson,
    { id: 2, title: 'Shop', image_url: null, role: ' Lead ', description: '<p>Built it</p>', skills: ['Vue'] },
  ],
  [
    'AiPlansData',
    AiPlansData.fromJson,
    {
      plans: [
        {
          id: 1,
          name: 'Velmo Starter',
          model: 'chat',
          price: '5.5',
          currency: 'USD',
          billing_cycle: 'monthly',
          credits: 100,
          credit_reset: 'monthly',
          uses: '100',
          features: ['Drafts', 2],
          card_amount: 7500,
          card_currency: 'NGN',
        },
      ],
      active: [
        {
          plan_id: 1,
          plan_name: 'Velmo Starter',
          model: 'chat',
          expires_at: '2026-03-05T10:00:00Z',
          credits_total: '100',
          credits_used: 30,
        },
      ],
      balance: '12.50',
      paystack_available: true,
      credits_balance: 40,
      premium_models: ['video'],
    },
  ],
  ['AiPlanInfo', AiPlanInfo.fromJson, { id: 2, name: 'Photo Pack', model: 'photo', price: 8, credits: 500 }],
  ['ActiveAiPlan', ActiveAiPlan.fromJson, { plan_id: 5, model: 'pass', expires_at: null, credits_used: '1' }],
  [
    'ProfileOverview',
    ProfileOverview.fromJson,
    {
      account: { fullname: 'Ada Lovelace', username: 'ada', email: 'ada@example.com' },
      avatar_url: 'https://cdn.test/ada.png',
      freelancer: { published: true, completion: { items: [{ key: 'about', done: true }] } },
      client: { completion: { items: [] } },
    },
  ],
  ['DetailsForm', DetailsForm.fromJson, { firstname: 'Ada', language: ['English', 7], image_url: null }],
  ['EducationEntry', EducationEntry.fromJson, { id: 7, school: 'Lagos', year_from: '2019', year_to: '' }],
  [
    'PortfolioItem',
    PortfolioItem.fromJson,
    { id: 12, title: 'Logo', image_url: 'https://cdn.test/a.png', skill_ids: [4, 9], skills: ['Design'], active: true },
  ],
  ['TwoFactorSetup', TwoFactorSetup.fromJson, { secret: 'ABCD', grouped: 'AB CD', label: 'Tavrin:ada' }],
  [
    'UsernameRequestInfo',
    UsernameRequestInfo.fromJson,
    { pending: 'night_owl', rejected_username: 'admiral', rejected_reason: 'No ranks.' },
  ],
];

describe('record readers on hostile JSON', () => {
  it.each(readers)('%s reads its fixture', (_name, read, fixture) => {
    expect(() => expectSound(read(fixture), fixture)).not.toThrow();
  });

  it.each(readers)(
    '%s, with each member set to each hostile value, reads soundly or fails with the shape error',
    (_name, read, fixture) => {
      for (const json of everySingleChange(fixture)) readOrShapeError(read, json);
    },
  );

  it.each(readers)(
    '%s, given a few hostile changes to its fixture, reads soundly or fails with the shape error',
    (_name, read, fixture) => {
      fc.assert(
        fc.property(mutated(fixture), (json) => readOrShapeError(read, json)),
        kRuns,
      );
    },
  );

  it.each(readers)(
    '%s, given its own keys with random values, reads soundly or fails with the shape error',
    (_name, read, fixture) => {
      fc.assert(
        fc.property(randomRecord(fixture), (json) => readOrShapeError(read, json)),
        kRuns,
      );
    },
  );

  it.each(readers)('%s, given any JSON object, reads soundly or fails with the shape error', (_name, read) => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })), (json) => readOrShapeError(read, json)),
      { numRuns: 50 },
    );
  });
});
