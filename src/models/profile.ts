import {
  asList,
  asMap,
  mapList,
  optMap,
  optText,
  optWholeNumber,
  reqWholeNumber,
  textForm,
  textFormOr,
  textList,
  trueOnly,
  type JsonMap,
} from './json_fields';

// The records of the `/profile` resource. Texts are read leniently (any value gives its text,
// missing gives the default); flags are true only for the JSON value true; ids must be JSON
// numbers and image addresses JSON strings or null, or the whole answer fails.

/** The two roles of a profile; each has its own personal details and its own identity check. */
export type ProfileRole = 'freelancer' | 'client';

/** One item of a completion checklist (the server's `label` is not shown). */
export interface ProfileCheck {
  /** The text form of the server's key; a missing key reads "null". */
  readonly key: string;
  readonly done: boolean;
}

export const ProfileCheck = {
  fromJson: (json: JsonMap): ProfileCheck => ({ key: textForm(json.key) ?? 'null', done: trueOnly(json.done) }),
};

/** A side's completion: its items (the server's own counts are not used). */
export interface ProfileCompletion {
  readonly items: readonly ProfileCheck[];
}

export const ProfileCompletion = {
  fromJson: (json: JsonMap): ProfileCompletion => ({ items: mapList(json.items, 'items', ProfileCheck.fromJson) }),
};

/** The answer of GET `/profile`. */
export interface ProfileOverview {
  readonly fullname: string;
  readonly username: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  /** Present when the account has a freelancer side. */
  readonly freelancerCompletion: ProfileCompletion | null;
  /** Whether the freelancer's job profile is published; false without a freelancer side. */
  readonly published: boolean;
  /** Present when the account has a client side. */
  readonly clientCompletion: ProfileCompletion | null;
}

export const ProfileOverview = {
  /** Reads the answer's `data` object; its `account` member must be an object. */
  fromJson: (json: JsonMap): ProfileOverview => {
    const account = asMap(json.account, 'account');
    const freelancer = optMap(json, 'freelancer');
    const client = optMap(json, 'client');
    return {
      fullname: textFormOr(account, 'fullname'),
      username: textFormOr(account, 'username'),
      email: textFormOr(account, 'email'),
      avatarUrl: optText(json, 'avatar_url'),
      freelancerCompletion: freelancer
        ? ProfileCompletion.fromJson(asMap(freelancer.completion, 'freelancer.completion'))
        : null,
      published: freelancer ? trueOnly(freelancer.published) : false,
      clientCompletion: client ? ProfileCompletion.fromJson(asMap(client.completion, 'client.completion')) : null,
    };
  },
};

/** The stored personal details of one role (phone and country belong to the account). */
export interface DetailsForm {
  readonly firstname: string;
  readonly lastname: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly languages: readonly string[];
  readonly imageUrl: string | null;
}

export const DetailsForm = {
  fromJson: (json: JsonMap): DetailsForm => ({
    firstname: textFormOr(json, 'firstname'),
    lastname: textFormOr(json, 'lastname'),
    address: textFormOr(json, 'address'),
    city: textFormOr(json, 'city'),
    state: textFormOr(json, 'state'),
    zip: textFormOr(json, 'zip'),
    languages: textList(json.language, 'language'),
    imageUrl: optText(json, 'image_url'),
  }),
};

/** One school of the freelancer's education; years are texts. */
export interface EducationEntry {
  /** Null for an entry not stored yet. */
  readonly id: number | null;
  readonly school: string;
  readonly yearFrom: string;
  readonly yearTo: string;
  readonly degree: string;
  readonly areaOfStudy: string;
  readonly description: string;
}

export const EducationEntry = {
  fromJson: (json: JsonMap): EducationEntry => ({
    id: optWholeNumber(json, 'id'),
    school: textFormOr(json, 'school'),
    yearFrom: textFormOr(json, 'year_from'),
    yearTo: textFormOr(json, 'year_to'),
    degree: textFormOr(json, 'degree'),
    areaOfStudy: textFormOr(json, 'area_of_study'),
    description: textFormOr(json, 'description'),
  }),
  /** The entry as the back end stores it; `id` first and only when there is one. */
  toJson: (entry: EducationEntry): JsonMap => ({
    ...(entry.id !== null ? { id: entry.id } : {}),
    school: entry.school,
    year_from: entry.yearFrom,
    year_to: entry.yearTo,
    degree: entry.degree,
    area_of_study: entry.areaOfStudy,
    description: entry.description,
  }),
};

/** One work sample of the freelancer's portfolio. */
export interface PortfolioItem {
  readonly id: number;
  readonly title: string;
  /** The freelancer's part in the work shown; may be empty. */
  readonly role: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly skillIds: readonly number[];
  /** Skill names, shown as they come. */
  readonly skills: readonly string[];
  /** Shown on the public profile. */
  readonly active: boolean;
}

/** A list of JSON numbers, each made whole; missing or null gives the empty list. */
function wholeNumbers(value: unknown, what: string): number[] {
  if (value === null || value === undefined) return [];
  return asList(value, what).map((item) => reqWholeNumber({ [what]: item }, what));
}

export const PortfolioItem = {
  fromJson: (json: JsonMap): PortfolioItem => ({
    id: reqWholeNumber(json, 'id'),
    title: textFormOr(json, 'title'),
    role: textFormOr(json, 'role'),
    description: textFormOr(json, 'description'),
    imageUrl: optText(json, 'image_url'),
    skillIds: wholeNumbers(json.skill_ids, 'skill_ids'),
    skills: textList(json.skills, 'skills'),
    active: trueOnly(json.active),
  }),
};
