import { optBool, optMap, optText, reqInt, reqText, textList, type JsonMap } from './json_fields';

// The prompt library's records, read strictly: ids and page numbers must be JSON numbers and
// flags JSON booleans, or the whole answer fails.

export interface PromptCategory {
  readonly name: string;
  readonly slug: string;
  readonly isPremium: boolean;
}

export const PromptCategory = {
  fromJson: (json: JsonMap): PromptCategory => {
    reqInt(json, 'id');
    return {
      name: reqText(json, 'name'),
      slug: reqText(json, 'slug'),
      isPremium: optBool(json, 'is_premium') ?? false,
    };
  },
};

function category(json: JsonMap): PromptCategory | null {
  const map = optMap(json, 'category');
  return map === null ? null : PromptCategory.fromJson(map);
}

export interface PromptSummary {
  readonly id: number;
  readonly title: string;
  readonly isFeatured: boolean;
  readonly thumbnailUrl: string | null;
  readonly category: PromptCategory | null;
}

export const PromptSummary = {
  fromJson: (json: JsonMap): PromptSummary => {
    optText(json, 'guideline');
    optBool(json, 'is_locked');
    return {
      id: reqInt(json, 'id'),
      title: reqText(json, 'title'),
      isFeatured: optBool(json, 'is_featured') ?? false,
      thumbnailUrl: optText(json, 'thumbnail_url'),
      category: category(json),
    };
  },
};

export interface PromptDetail {
  readonly title: string;
  readonly guideline: string | null;
  /** The prompt text itself. */
  readonly content: string;
  /** Addresses of example pictures. */
  readonly images: readonly string[];
  readonly category: PromptCategory | null;
  readonly tags: readonly string[];
}

export const PromptDetail = {
  fromJson: (json: JsonMap): PromptDetail => {
    reqInt(json, 'id');
    return {
      title: reqText(json, 'title'),
      guideline: optText(json, 'guideline'),
      content: reqText(json, 'content'),
      images: textList(json.images, 'images'),
      category: category(json),
      tags: textList(json.tags, 'tags'),
    };
  },
};

export interface PromptListResult {
  readonly data: readonly PromptSummary[];
  readonly currentPage: number;
  readonly lastPage: number;
}
