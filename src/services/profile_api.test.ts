// @vitest-environment node
// (the node HTTP stack sends multipart file names as given)
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { issueToken, kDemoTokens } from '../../mocks/session';
import { kAccounts } from '../../mocks/data/world';
import { JsonShapeError } from '../models/json_fields';
import { EducationEntry } from '../models/profile';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kTooManyRequests } from './api_error';
import { ProfileApi, ProfileApiException } from './profile_api';
import { failure } from '../test/failure';

/**
 * Swaps in a fake platform whose secure storage holds just this token. A test may call it again
 * midway: requests made after that go out as the other account.
 */
function signInAs(token: string) {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: token }) });
}

// Every test begins as the demo client; one that needs another account signs in again in its own
// body.
beforeEach(() => signInAs(kDemoTokens.client));

type Parts = Record<string, unknown>;
/**
 * Gives the recorded body of the last request to that method and path, so call it after the API
 * call was awaited. The `!` hides a missing request from the type checker: the test then fails
 * with a TypeError on `body`.
 */
const sent = (method: string, path: string) => mockControl.lastRequest(method, path)!.body as Parts;
/**
 * Puts a handler with fixed data in front of the ones already set. In msw the handler added last
 * is asked first, so one test can call this twice for the same path and the second answer wins.
 */
const answer = (method: 'get' | 'post', path: string, data: unknown) =>
  server.use(signed[method](path, () => ok(data)));

/**
 * The text fields of a save input. `languages` and `image` are left out because the tests vary
 * them and spread this object beside their own values.
 */
const details = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  address: '1 Road',
  city: 'Lagos',
  state: 'Lagos',
  zip: '100001',
  mobileCode: '234',
  mobile: '8031234567',
};

describe('ProfileApi.overview', () => {
  it('reads both sides of the stand-in Ada and the client side alone of Grace', async () => {
    const ada = await ProfileApi.overview();
    expect(ada).toMatchObject({ fullname: 'Ada Lovelace', username: 'ada', email: 'ada@example.com', published: true });
    // Mapping to keys and comparing with `toEqual` pins the order as well as the set, so a moved
    // item fails here too.
    expect(ada.freelancerCompletion?.items.map((i) => i.key)).toEqual([
      'about',
      'skills',
      'details',
      'photo',
      'education',
      'portfolio',
    ]);
    expect(ada.clientCompletion).not.toBeNull();

    // The second overview must be read under the new token. Grace has no freelancer side, which
    // has to come out as null with `published` false, not as an error.
    signInAs(issueToken(kAccounts.grace));
    const grace = await ProfileApi.overview();
    expect(grace).toMatchObject({ freelancerCompletion: null, published: false, username: 'grace' });
    expect(grace.clientCompletion).not.toBeNull();
  });

  // `published` counts only when it is exactly true: the number 1 gives false. The last row shows
  // that a completion without `items` is still accepted.
  it.each([
    ['freelancer null', { freelancer: null }, { freelancerCompletion: null, published: false }],
    ['published 1', { freelancer: { published: 1, completion: {} } }, { published: false }],
    ['no items', { freelancer: { published: true, completion: {} } }, { published: true }],
  ])('reads %s', async (_, data, expected) => {
    // The empty `account` is needed in each row, since an overview without one fails as malformed
    // before the freelancer side could be judged.
    answer('get', '/profile', { account: {}, ...data });
    expect(await ProfileApi.overview()).toMatchObject(expected);
  });

  it('counts an item done only for the value true', async () => {
    // 1 and 'true' are truthy but must not count as done. The last item has no key at all: it is
    // kept, and its key becomes the text 'null'.
    const items = [
      { key: 'about', done: 1 },
      { key: 'skills', done: 'true' },
      { key: 'photo', done: true },
      { done: true },
    ];
    answer('get', '/profile', { account: {}, freelancer: { completion: { items } } });
    const overview = await ProfileApi.overview();
    expect(overview.freelancerCompletion?.items).toEqual([
      { key: 'about', done: false },
      { key: 'skills', done: false },
      { key: 'photo', done: true },
      { key: 'null', done: true },
    ]);
  });

  // The first two rows carry an `account` so that the failure can come only from the field they
  // name; the last one drops it.
  it.each([
    ['a side without completion', { account: {}, client: {} }],
    ['a number as the avatar', { account: {}, avatar_url: 5 }],
    ['no account', {}],
  ])('fails with the shape error for %s', async (_, data) => {
    answer('get', '/profile', data);
    expect(await failure(ProfileApi.overview())).toBeInstanceOf(JsonShapeError);
  });

  // The answer carries its own message, 'Slow down.', yet the exception must hold the fixed
  // rate-limit text: for a 429 the status decides the wording.
  it('words a 429 with the rate-limit text', async () => {
    mockControl.failWith('GET', '/profile', 429, { message: 'Slow down.' }, 1);
    const error = await failure(ProfileApi.overview());
    expect(error).toBeInstanceOf(ProfileApiException);
    expect(error).toMatchObject({ message: kTooManyRequests });
  });
});

describe('ProfileApi details', () => {
  // Fields missing from the answer become empty texts, while a missing image becomes null. The
  // number 7 in the language list is turned into '7' instead of failing the read.
  it('reads a role from its own path, languages in text form and none missing', async () => {
    answer('get', '/profile/client', { firstname: 'Ada', language: ['English', 7] });
    expect(await ProfileApi.getDetails('client')).toEqual({
      firstname: 'Ada',
      lastname: '',
      address: '',
      city: '',
      state: '',
      zip: '',
      languages: ['English', '7'],
      imageUrl: null,
    });
    // Without a `language` field the list is empty, not null, so callers can loop over it
    // unchecked.
    answer('get', '/profile/freelancer', { firstname: 'Ada' });
    expect((await ProfileApi.getDetails('freelancer')).languages).toEqual([]);
  });

  it('sends three languages as indexed fields and no image without a new photo', async () => {
    await ProfileApi.saveDetails('freelancer', { ...details, languages: ['English', 'Hausa', 'Fula'] });
    const parts = sent('POST', '/profile/freelancer');
    // The exact key list proves two things: the one `language` array is spread into a part per
    // index, and the null that `saveDetails` sets for a missing image sends no part.
    expect(Object.keys(parts)).toEqual([
      'firstname',
      'lastname',
      'address',
      'city',
      'state',
      'zip',
      'mobile_code',
      'mobile',
      'language[0]',
      'language[1]',
      'language[2]',
    ]);
    expect(parts).toMatchObject({ 'language[0]': 'English', 'language[2]': 'Fula', mobile_code: '234' });
  });

  // The file is called 'pictures/me.png' and must arrive as 'me.png', with the folder cut off.
  // Reading the details again then shows that the photo's address was stored and not just echoed
  // by the save.
  it('sends a new photo as image under its base name, and the stored details come back', async () => {
    const photo = new File(['png bytes'], 'pictures/me.png', { type: 'image/png' });
    const saved = await ProfileApi.saveDetails('client', { ...details, languages: ['English'], image: photo });
    expect((sent('POST', '/profile/client').image as File).name).toBe('me.png');
    expect(saved.imageUrl).toMatch(/^https?:\/\/.+\/me\.png$/);
    expect((await ProfileApi.getDetails('client')).imageUrl).toBe(saved.imageUrl);
  });
});

describe('ProfileApi education', () => {
  // A null id must leave the key out altogether, not send null. `Object.keys` and `Object.entries`
  // are used because `toEqual` on objects would not notice a changed key order.
  it('writes an entry without id without the key, and id 7 first', () => {
    const entry = { school: 'Lagos', yearFrom: '2019', yearTo: '', degree: '', areaOfStudy: '', description: '' };
    expect(Object.keys(EducationEntry.toJson({ ...entry, id: null }))).toEqual([
      'school',
      'year_from',
      'year_to',
      'degree',
      'area_of_study',
      'description',
    ]);
    expect(Object.entries(EducationEntry.toJson({ ...entry, id: 7 }))[0]).toEqual(['id', 7]);
  });

  it('saves the whole list and reads the stored one back', async () => {
    const entry = {
      id: null,
      school: 'University of Lagos',
      yearFrom: '2019',
      yearTo: '',
      degree: 'BSc',
      areaOfStudy: '',
      description: '',
    };
    const stored = await ProfileApi.saveEducation([entry]);
    // The entry had `id: null`, so the body carries no id, while the stored entry read back below
    // has a number given by the server.
    expect(sent('POST', '/profile/education')).toEqual({
      education: [
        {
          school: 'University of Lagos',
          year_from: '2019',
          year_to: '',
          degree: 'BSc',
          area_of_study: '',
          description: '',
        },
      ],
    });
    expect(stored).toHaveLength(1);
    expect(stored[0]!.id).toEqual(expect.any(Number));
    expect(await ProfileApi.getEducation()).toEqual(stored);
  });

  // Null data means no entries, but one bad element fails the whole list: it is not skipped.
  it('reads a null data as an empty list and fails on an element that is no object', async () => {
    answer('get', '/profile/education', null);
    expect(await ProfileApi.getEducation()).toEqual([]);
    answer('get', '/profile/education', ['x']);
    expect(await failure(ProfileApi.getEducation())).toBeInstanceOf(JsonShapeError);
  });
});

describe('ProfileApi portfolio', () => {
  // Has neither `id` nor `image`, so by itself it describes a new sample without a picture.
  const sample = { title: 'Logo', role: '', description: 'A logo.', skillIds: [4, 9] };

  it('posts a new sample to the list path with indexed skill ids as texts', async () => {
    const image = new File(['png'], 'logo.png', { type: 'image/png' });
    const list = await ProfileApi.savePortfolio({ ...sample, image });
    const parts = sent('POST', '/profile/portfolios');
    // The ids 4 and 9 leave as the texts '4' and '9' because form parts are text; the list that
    // comes back holds numbers again.
    expect(parts).toMatchObject({ title: 'Logo', 'skill_ids[0]': '4', 'skill_ids[1]': '9' });
    expect(Object.keys(parts)).toEqual(['title', 'role', 'description', 'skill_ids[0]', 'skill_ids[1]', 'image']);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ title: 'Logo', skillIds: [4, 9], active: true });
  });

  it('posts an edit to the sample path and sends no image without one', async () => {
    // A fixed empty answer is enough here, since just the path and the parts sent are under test;
    // sample 12 need not exist in the mock data.
    answer('post', '/profile/portfolios/12', []);
    await ProfileApi.savePortfolio({ ...sample, id: 12 });
    expect(sent('POST', '/profile/portfolios/12')).not.toHaveProperty('image');
  });

  it('toggles a sample and gives back the whole list', async () => {
    signInAs(issueToken(kAccounts.tunde));
    const [first] = await ProfileApi.getPortfolios();
    const after = await ProfileApi.togglePortfolio(first!.id);
    // Compared with the state read before the toggle, so the test holds whichever way the sample
    // started.
    expect(after.find((p) => p.id === first!.id)?.active).toBe(!first!.active);
  });

  // The id '3' looks numeric but is text, and it is refused rather than converted.
  it('fails on a sample without a numeric id', async () => {
    answer('get', '/profile/portfolios', [{ id: '3', title: 'x' }]);
    expect(await failure(ProfileApi.getPortfolios())).toBeInstanceOf(JsonShapeError);
  });
});

describe('ProfileApi resume', () => {
  // The first two rows fail as data that is no object, even though the list holds a usable
  // address. The third is an object, dropped by `getResume` for its empty url.
  it.each([
    ['null', null],
    ['a list', [{ url: 'https://cdn.test/cv.pdf' }]],
    ['an empty url', { name: 'CV', url: '' }],
  ])('gives no resume for data %s', async (_, data) => {
    answer('get', '/profile/resume', data);
    expect(await ProfileApi.getResume()).toBeNull();
  });

  // The steps depend on each other: the read must match what the upload gave back, and the last
  // read must be null because of the delete before it.
  it('uploads a resume as the resume part, reads it back and removes it', async () => {
    const file = new File(['%PDF'], 'docs/cv.pdf', { type: 'application/pdf' });
    const uploaded = await ProfileApi.uploadResume(file);
    expect((sent('POST', '/profile/resume').resume as File).name).toBe('cv.pdf');
    expect(uploaded).toMatchObject({ name: 'cv.pdf' });
    expect(await ProfileApi.getResume()).toEqual(uploaded);
    await ProfileApi.deleteResume();
    expect(await ProfileApi.getResume()).toBeNull();
  });

  // Unlike `getResume`, the upload does not filter out an empty url. The missing name falls back
  // to 'Resume', and only data that is no object gives null.
  it('keeps an upload answer with an empty url, and gives none when no object came', async () => {
    const file = new File(['%PDF'], 'cv.pdf');
    answer('post', '/profile/resume', { url: '' });
    expect(await ProfileApi.uploadResume(file)).toEqual({ name: 'Resume', url: '' });
    answer('post', '/profile/resume', 'stored');
    expect(await ProfileApi.uploadResume(file)).toBeNull();
  });
});
