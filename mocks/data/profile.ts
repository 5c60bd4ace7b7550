/*
 * Keeps one in-memory profile record per account and turns it into the JSON the profile endpoints
 * answer with. The seed callback at the end fills the map; after that, `profileOf` hands out the
 * live record, so a change made to it shows in the next `overviewJson`. Photos, samples and the
 * resume are files added to the messaging store, and the JSON builders work out their addresses on
 * each call. The overview joins the account, its skill block and the profile kept here.
 */
import { registerSeed } from '../db';
import { accountById } from './accounts';
import { addFile, chatFile, fileUrl, type MockChatFile } from './messaging';
import { drawnPng, onePagePdf } from './messaging_files';
import { skillBlockOf, skillById } from './skills';
import { kAccounts } from './world';

// The stand-in back end's profiles: each account's freelancer and client sides (an account has
// one or both), the personal details of each side, the freelancer's education, portfolio and
// resume. Completion items are worked out from what was saved, so the checklist moves as the
// steps are done. Ada has both sides (freelancer: skills and details without a photo, nothing
// else yet); Grace is a client only; Tunde is a freelancer only, with an unconfirmed e-mail,
// no phone code on his account, two schools and two portfolio samples.

export type MockSide = 'freelancer' | 'client';

/**
 * Text that was not given is an empty string, not null; only the photo can be null.
 */
export interface MockDetails {
  firstname: string;
  lastname: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  language: string[];
  /** The stored photo. */
  image: MockChatFile | null;
}

export interface MockEducation {
  id: number;
  school: string;
  year_from: string;
  year_to: string;
  degree: string;
  area_of_study: string;
  description: string;
}

/**
 * `active` is sent out with the sample but plays no part in the checklist, where an inactive
 * sample counts too.
 */
export interface MockPortfolio {
  id: number;
  title: string;
  role: string;
  description: string;
  skill_ids: number[];
  image: MockChatFile | null;
  active: boolean;
}

/**
 * A side missing from `sides` means the account does not have it, and the overview then sends null
 * for that side.
 */
export interface MockProfile {
  sides: Partial<Record<MockSide, MockDetails>>;
  education: MockEducation[];
  portfolios: MockPortfolio[];
  resume: MockChatFile | null;
}

const profiles = new Map<number, MockProfile>();
/**
 * One counter serves both education entries and portfolio samples, so an id is unique across the
 * two lists. After seeding, Tunde's schools hold 1 and 2, his samples 3 and 4, and the next record
 * gets 5.
 */
let nextRecordId = 1;

/**
 * Returns the stored record itself, not a copy, so callers change the profile by writing to it.
 */
export function profileOf(accountId: number): MockProfile | undefined {
  return profiles.get(accountId);
}

export function newProfileRecordId(): number {
  return nextRecordId++;
}

/** A stored file's address on the service host, or null. */
export function storedFileUrl(file: MockChatFile | null): string | null {
  // The lookup by id makes a file the messaging store does not find come out as null instead of an
  // address.
  return file && chatFile(file.id) ? fileUrl(file) : null;
}

/**
 * `image` is split off so that the stored file object stays out of the answer; any other field
 * goes out under its own name.
 */
export function detailsJson(details: MockDetails): Record<string, unknown> {
  const { image, ...fields } = details;
  return { ...fields, image_url: storedFileUrl(image) };
}

export function educationJson(entry: MockEducation): Record<string, unknown> {
  return { ...entry };
}

/**
 * Ids with no matching skill are dropped from `skills`, so that list can be shorter than
 * `skill_ids`, which is sent as well.
 */
export function portfolioJson(item: MockPortfolio): Record<string, unknown> {
  const { image, ...fields } = item;
  return {
    ...fields,
    image_url: storedFileUrl(image),
    skills: item.skill_ids.map((id) => skillById(id)?.name).filter((name) => name !== undefined),
  };
}

export function resumeJson(file: MockChatFile): Record<string, unknown> {
  return { name: file.name, url: fileUrl(file) };
}

function item(key: string, label: string, done: boolean) {
  return { key, label, done };
}

/**
 * Rounds to a whole percent: one of two steps gives 50, one of six gives 17. The check for an
 * empty list avoids 0 / 0, which would be NaN.
 */
function completion(items: ReturnType<typeof item>[]) {
  const done = items.filter((i) => i.done).length;
  return {
    percent: items.length === 0 ? 0 : Math.round((done / items.length) * 100),
    done,
    total: items.length,
    items,
  };
}

/**
 * Needs both names, not just spaces, and at least one language; a blank address does not hold the
 * step back.
 */
function detailsDone(details: MockDetails | undefined): boolean {
  return !!details && details.firstname.trim() !== '' && details.lastname.trim() !== '' && details.language.length > 0;
}

/** GET /profile's `data` for an account. */
export function overviewJson(accountId: number): Record<string, unknown> | null {
  const account = accountById(accountId);
  if (!account) return null;
  // A known account without a profile still gets an overview, with both sides null and no avatar;
  // only an unknown account gives null.
  const profile = profileOf(accountId) ?? { sides: {}, education: [], portfolios: [], resume: null };
  const { freelancer, client } = profile.sides;
  const photo = freelancer?.image ?? client?.image ?? null;
  let freelancerJson: Record<string, unknown> | null = null;
  if (freelancer) {
    const skills = skillBlockOf(accountId);
    const about = skills.tagline.trim() !== '' && skills.about.trim() !== '';
    const chosen = skills.skill_ids.length > 0;
    // Publishing needs just the first two steps, so a profile can be published at 2 of 6, which is
    // 33 percent.
    freelancerJson = {
      published: about && chosen,
      completion: completion([
        item('about', 'Title and about', about),
        item('skills', 'Skills', chosen),
        item('details', 'Personal details', detailsDone(freelancer)),
        item('photo', 'Profile photo', freelancer.image !== null),
        item('education', 'Education', profile.education.length > 0),
        item('portfolio', 'Portfolio', profile.portfolios.length > 0),
      ]),
    };
  }
  const clientJson = client
    ? {
        completion: completion([
          item('details', 'Personal details', detailsDone(client)),
          item('photo', 'Profile photo', client.image !== null),
        ]),
      }
    : null;
  // Mobile and country are stored as empty strings when unset and go out as null. Trimming drops
  // the space left when one of the names is empty.
  return {
    account: {
      id: account.id,
      username: account.username,
      fullname: `${account.firstname} ${account.lastname}`.trim(),
      email: account.email,
      mobile: account.mobile === '' ? null : account.mobile,
      country: account.country === '' ? null : account.country,
    },
    avatar_url: storedFileUrl(photo),
    freelancer: freelancerJson,
    client: clientJson,
  };
}

function picture(name: string, hue: number): MockChatFile {
  return addFile(name, 'image/png', drawnPng(hue, 480, 320));
}

/**
 * `fields` is spread last so that it overrides the blanks.
 */
function details(
  firstname: string,
  lastname: string,
  fields: Partial<Omit<MockDetails, 'firstname' | 'lastname'>> = {},
): MockDetails {
  return { firstname, lastname, address: '', city: '', state: '', zip: '', language: [], image: null, ...fields };
}

// The map and the counter are reset together, so every reseed gives the same record ids.
registerSeed(() => {
  profiles.clear();
  nextRecordId = 1;
  const lagos = { address: '12 Marina Road', city: 'Lagos', state: 'Lagos', zip: '101241' };
  profiles.set(kAccounts.ada, {
    sides: {
      freelancer: details('Ada', 'Lovelace', { ...lagos, language: ['English', 'French'] }),
      client: details('Ada', 'Lovelace', { ...lagos, language: ['English'] }),
    },
    education: [],
    portfolios: [],
    resume: null,
  });
  profiles.set(kAccounts.grace, {
    sides: {
      client: details('Grace', 'Hopper', { city: 'Arlington', state: 'Virginia', zip: '22201', language: ['English'] }),
    },
    education: [],
    portfolios: [],
    resume: null,
  });
  profiles.set(kAccounts.tunde, {
    sides: {
      freelancer: details('Tunde', 'Bakare', {
        city: 'Ibadan',
        state: 'Oyo',
        language: ['English', 'Yoruba'],
        image: picture('tunde.png', 28),
      }),
    },
    education: [
      {
        id: newProfileRecordId(),
        school: 'University of Ibadan',
        year_from: '2012',
        year_to: '2016',
        degree: 'BSc',
        area_of_study: 'Computer Science',
        description: '',
      },
      {
        id: newProfileRecordId(),
        school: 'Andela Learning Community',
        year_from: '2017',
        year_to: '2018',
        degree: '',
        area_of_study: 'Front-end engineering',
        description: 'A year of mentored projects in JavaScript and React.',
      },
    ],
    portfolios: [
      {
        id: newProfileRecordId(),
        title: 'Bakery brand refresh',
        role: 'Lead designer',
        description: 'A new logo, packaging and a one-page site for a family bakery in Ibadan.',
        skill_ids: [6, 15],
        image: picture('bakery.png', 32),
        active: true,
      },
      {
        id: newProfileRecordId(),
        title: 'Delivery tracking app',
        role: '',
        description: 'A Flutter app that shows riders and customers where a parcel is, with live updates.',
        skill_ids: [4],
        image: picture('delivery.png', 200),
        active: false,
      },
    ],
    resume: addFile('Tunde_Bakare_CV.pdf', 'application/pdf', onePagePdf('Tunde Bakare - CV')),
  });
});
