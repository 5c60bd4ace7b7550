import { dataListOf, dataOrEmptyOf } from './envelope';
import { mapList, reqInt, textForm, type JsonMap } from './json_fields';

// The skills catalogue and the freelancer's skills block. A skill's id must be a JSON integer
// (a numeric text or a fraction fails the whole answer); names and texts are read leniently.

/** One skill of the catalogue. */
export interface SkillOption {
  readonly id: number;
  readonly name: string;
}

export const SkillOption = {
  fromJson: (json: JsonMap): SkillOption => ({ id: reqInt(json, 'id'), name: textForm(json.name) ?? '' }),
};

/** The freelancer's profile title, about text and chosen skills. */
export interface MySkills {
  readonly tagline: string;
  readonly about: string;
  readonly skills: readonly SkillOption[];
}

export const MySkills = {
  /** Reads the whole answer body: its `data` object, empty when `data` is missing or null. */
  fromAnswer: (body: unknown): MySkills => {
    const data = dataOrEmptyOf(body);
    return {
      tagline: textForm(data.tagline) ?? '',
      about: textForm(data.about) ?? '',
      skills: mapList(data.skills, 'skills', SkillOption.fromJson),
    };
  },
};

/** The catalogue from a whole answer body: its `data` must be a list of skills. */
export function skillOptionsOfAnswer(body: unknown): SkillOption[] {
  return dataListOf(body, SkillOption.fromJson);
}

/** The options whose name holds the search text (trimmed, any case); a blank search matches all. */
export function matchingSkills(options: readonly SkillOption[], search: string): readonly SkillOption[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter((o) => o.name.toLowerCase().includes(needle));
}
