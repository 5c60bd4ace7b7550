/*
 * Serves and edits the mock profile of the signed-in account, changing the stored records in place
 * so that later reads see the result. Form fields are read through small helpers that turn absent
 * or wrongly typed values into an empty text, null or undefined, and each save validates before it
 * writes. `sideHandlers` builds the same pair of routes for both sides, while education, portfolio
 * and resume first pass `freelancerProfile`. That guard returns either the profile or a finished
 * 404, so its callers test for a `Response` before going on.
 */
import type { PathParams, RequestHandler } from 'msw';
import { addFile } from '../data/messaging';
import {
  detailsJson,
  educationJson,
  newProfileRecordId,
  overviewJson,
  portfolioJson,
  profileOf,
  resumeJson,
  type MockDetails,
  type MockEducation,
  type MockProfile,
  type MockSide,
} from '../data/profile';
import { accountById } from '../data/accounts';
import { fail, me, ok, signed, type MockContext } from '../router';

// The profile resource: the overview, each side's personal details, the education list, the
// portfolio with its visibility switch, and the resume. Field errors use the `errors` lists.

const kMaxImageBytes = 5 * 1024 * 1024;

/**
 * Builds the 422 answer for one field; handlers return at the first failure, so a request with
 * several bad fields reports one at a time.
 */
const invalid = (field: string, text: string) =>
  fail(422, { message: 'The given data was invalid.', errors: { [field]: [text] } });

/**
 * A body that is null or not an object reads as having no fields, so the helpers below need no
 * check of their own.
 */
function fieldOf(ctx: MockContext<PathParams>, name: string): unknown {
  const body = ctx.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * Gives '' for a missing field and for a file sent under that name, so a "required" check is a
 * plain comparison with ''.
 */
function textOf(ctx: MockContext<PathParams>, name: string): string {
  const value = fieldOf(ctx, name);
  return typeof value === 'string' ? value : '';
}

/**
 * Recognises a file by its `arrayBuffer` member rather than by `instanceof`, so a text field under
 * the same name gives null.
 */
function fileOf(ctx: MockContext<PathParams>, name: string): File | null {
  const value = fieldOf(ctx, name);
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value ? (value as File) : null;
}

/** The indexed fields `name[0]`, `name[1]`, ... in order. */
function indexedTexts(ctx: MockContext<PathParams>, name: string): string[] {
  const texts: string[] = [];
  // Stops at the first index that is missing or not a text: with `name[0]` and `name[2]` sent, one
  // text comes back. An empty text does not end the list.
  for (let i = 0; ; i++) {
    const value = fieldOf(ctx, `${name}[${i}]`);
    if (typeof value !== 'string') return texts;
    texts.push(value);
  }
}

/**
 * Reads the whole upload into memory and returns what `addFile` gives, which becomes the record's
 * `image`. Callers run it after their checks, so a refused request stores no file.
 */
async function storedImage(file: File) {
  return addFile(file.name, file.type || 'image/png', new Uint8Array(await file.arrayBuffer()));
}

function sideHandlers(side: MockSide): RequestHandler[] {
  const path = `/profile/${side}`;
  const noSide = () => fail(404, { message: `No ${side} profile is linked to this account.` });
  return [
    signed.get(path, (ctx) => {
      // An account without a profile and a profile without this side both end in the 404 of
      // `noSide`.
      const details = profileOf(me(ctx))?.sides[side];
      return details ? ok(detailsJson(details)) : noSide();
    }),
    signed.post(path, async (ctx) => {
      const details = profileOf(me(ctx))?.sides[side];
      if (!details) return noSide();
      const firstname = textOf(ctx, 'firstname').trim();
      const lastname = textOf(ctx, 'lastname').trim();
      if (firstname === '') return invalid('firstname', 'The first name is required.');
      if (lastname === '') return invalid('lastname', 'The last name is required.');
      // Blank entries are dropped before the count, so a form that sends a single empty language
      // row is refused.
      const language = indexedTexts(ctx, 'language').filter((l) => l.trim() !== '');
      if (language.length === 0) return invalid('language', 'Add at least one language.');
      const image = fileOf(ctx, 'image');
      // The limit itself is allowed: 5 * 1024 * 1024 = 5,242,880 bytes pass and one byte more is
      // refused.
      if (image && image.size > kMaxImageBytes) return invalid('image', 'The image may not be greater than 5 MB.');
      // The save replaces the text fields rather than merging them: an `address` that was not sent
      // is stored as ''. The image is the exception and keeps its old value when no new one is
      // uploaded.
      const next: MockDetails = {
        firstname,
        lastname,
        address: textOf(ctx, 'address'),
        city: textOf(ctx, 'city'),
        state: textOf(ctx, 'state'),
        zip: textOf(ctx, 'zip'),
        language,
        image: image ? await storedImage(image) : details.image,
      };
      // Copies into the existing object so that `profile.sides` keeps pointing at the record the
      // other handlers read.
      Object.assign(details, next);
      // The phone number belongs to the account, which every side shares.
      const account = accountById(me(ctx));
      if (account) {
        // Keeps the digits alone, so "+44" is stored as "44"; a missing code becomes ''.
        account.mobile_code = textOf(ctx, 'mobile_code').replace(/\D/g, '');
        account.mobile = textOf(ctx, 'mobile').trim();
      }
      return ok(detailsJson(details), { message: 'Details saved.' });
    }),
  ];
}

/** The signed-in freelancer's profile, or an answer refusing the request. */
function freelancerProfile(ctx: MockContext<PathParams>): MockProfile | Response {
  const profile = profileOf(me(ctx));
  // Having a profile is not enough: an account with just the client side gets the 404 as well.
  return profile?.sides.freelancer ? profile : fail(404, { message: 'No job profile is linked to this account.' });
}

/**
 * Turns one submitted entry into a stored record, or returns the error text as a string; the
 * caller tells the two apart with `typeof`.
 */
function educationOf(value: unknown, known: Set<number>): MockEducation | string {
  if (typeof value !== 'object' || value === null) return 'Each education entry must be an object.';
  const v = value as Record<string, unknown>;
  // Values that are not strings become '', so just the school name can make an entry fail.
  const text = (key: string) => (typeof v[key] === 'string' ? v[key] : '');
  const school = text('school').trim();
  if (school === '') return 'The school name is required.';
  // An id survives when it already belongs to this profile. With known ids 4 and 5, an entry with
  // id 4 keeps it, while one with id 9 or without an id gets a new number.
  const id = typeof v.id === 'number' && known.has(v.id) ? v.id : newProfileRecordId();
  return {
    id,
    school,
    year_from: text('year_from'),
    year_to: text('year_to'),
    degree: text('degree'),
    area_of_study: text('area_of_study'),
    description: text('description'),
  };
}

const portfolioList = (profile: MockProfile) => ok(profile.portfolios.map(portfolioJson));

export const profileHandlers: RequestHandler[] = [
  signed.get('/profile', (ctx) => {
    const overview = overviewJson(me(ctx));
    return overview ? ok(overview) : fail(404, { message: 'Account not found.' });
  }),

  ...sideHandlers('freelancer'),
  ...sideHandlers('client'),

  signed.get('/profile/education', (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    return ok(profile.education.map(educationJson));
  }),

  signed.post('/profile/education', (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    const list = fieldOf(ctx, 'education');
    if (!Array.isArray(list)) return invalid('education', 'The education list is required.');
    if (list.length > 20) return invalid('education', 'You can add up to 20 schools.');
    // Taken from the saved list before it is replaced, so edited entries keep their ids.
    const known = new Set(profile.education.map((e) => e.id));
    const entries: MockEducation[] = [];
    // The new list is built apart and assigned after the loop, so a bad third entry leaves the
    // saved list as it was.
    for (const value of list) {
      const entry = educationOf(value, known);
      if (typeof entry === 'string') return invalid('education', entry);
      entries.push(entry);
    }
    // The submitted list replaces the old one: schools left out are removed, and an empty list
    // clears them all.
    profile.education = entries;
    return ok(entries.map(educationJson), { message: 'Education saved.' });
  }),

  signed.get('/profile/portfolios', (ctx) => {
    const profile = freelancerProfile(ctx);
    return profile instanceof Response ? profile : portfolioList(profile);
  }),

  signed.post('/profile/portfolios/:id/toggle', (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    // Ids are compared as texts, so "7" finds item 7 but "07" does not.
    const sample = profile.portfolios.find((p) => String(p.id) === ctx.params.id);
    if (!sample) return fail(404, { message: 'Portfolio item not found.' });
    sample.active = !sample.active;
    // Answers with the whole list, as creating and updating an item do, so the caller can replace
    // its copy.
    return portfolioList(profile);
  }),

  ...['/profile/portfolios', '/profile/portfolios/:id'].map((path) =>
    signed.post(path, async (ctx) => {
      const profile = freelancerProfile(ctx);
      if (profile instanceof Response) return profile;
      // One handler serves both paths: without an `id` it creates an item, with one it updates
      // that item. An unknown id is refused and does not create anything.
      const id = (ctx.params as { id?: string }).id;
      const existing = id === undefined ? undefined : profile.portfolios.find((p) => String(p.id) === id);
      if (id !== undefined && !existing) return fail(404, { message: 'Portfolio item not found.' });
      const title = textOf(ctx, 'title').trim();
      const description = textOf(ctx, 'description').trim();
      if (title === '') return invalid('title', 'The title is required.');
      if (description === '') return invalid('description', 'The description is required.');
      // A text such as "abc" becomes NaN here, which the `Number.isInteger` test below refuses.
      const skillIds = indexedTexts(ctx, 'skill_ids').map(Number);
      if (skillIds.length === 0) return invalid('skill_ids', 'Pick at least one skill.');
      if (skillIds.length > 20) return invalid('skill_ids', 'You can pick up to 20 skills.');
      if (skillIds.some((s) => !Number.isInteger(s))) return invalid('skill_ids', 'A skill is not valid.');
      const upload = fileOf(ctx, 'image');
      // An image is required for a new item; an update may leave it out and keeps the stored one.
      if (!existing && !upload) return invalid('image', 'Add an image for this portfolio item.');
      if (upload && upload.size > kMaxImageBytes) return invalid('image', 'The image may not be greater than 5 MB.');
      const image = upload ? await storedImage(upload) : (existing?.image ?? null);
      // Leaves out `id` and `active` on purpose of the update: `Object.assign` then keeps both, so
      // editing a hidden item does not show it again.
      const fields = { title, role: textOf(ctx, 'role').trim(), description, skill_ids: skillIds, image };
      if (existing) Object.assign(existing, fields);
      else profile.portfolios.push({ id: newProfileRecordId(), active: true, ...fields });
      return portfolioList(profile);
    }),
  ),

  signed.get('/profile/resume', (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    // Having no resume is a normal state and answers with null data, not with a 404.
    return ok(profile.resume ? resumeJson(profile.resume) : null);
  }),

  signed.post('/profile/resume', async (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    const file = fileOf(ctx, 'resume');
    if (!file) return invalid('resume', 'Choose a resume file.');
    // Looks at the end of the file name in any letter case: "cv.PDF" and "cv.docx" pass,
    // "cv.pdf.txt" does not.
    if (!/\.(pdf|docx?)$/i.test(file.name)) return invalid('resume', 'The resume must be a PDF, DOC or DOCX file.');
    // Shares its limit with the images, so changing `kMaxImageBytes` moves this one too, and the
    // message texts must follow.
    if (file.size > kMaxImageBytes) return invalid('resume', 'The resume may not be greater than 5 MB.');
    profile.resume = addFile(file.name, file.type || 'application/pdf', new Uint8Array(await file.arrayBuffer()));
    return ok(resumeJson(profile.resume), { message: 'Resume uploaded.' });
  }),

  signed.delete('/profile/resume', (ctx) => {
    const profile = freelancerProfile(ctx);
    if (profile instanceof Response) return profile;
    // Removing a resume that is already absent gives the same answer, so the call can be repeated.
    profile.resume = null;
    return ok(null, { message: 'Resume removed.' });
  }),
];
