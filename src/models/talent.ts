import { optText, optWholeNumber, reqWholeNumber, textForm, textList, type JsonMap } from './json_fields';
import { jsonDouble, stripHtml } from './json_utils';

// Talents: the freelancers a client discovers (lists, search) and opens (the profile). Texts
// that may be missing are strict JSON strings; ids and counts must be JSON numbers; the rating
// is read leniently.

/** One talent in a list. */
export interface TalentSummary {
  readonly id: number;
  /** The empty text when the server sent none. */
  readonly username: string;
  /** The full name, trimmed; the user name when there is none. */
  readonly name: string;
  readonly tagline: string | null;
  readonly imageUrl: string | null;
  /** 0 when the talent has no rating. */
  readonly avgRating: number;
  /** Shown as an icon only; its text is not shown. */
  readonly badge: string | null;
  readonly country: string | null;
  readonly skills: readonly string[];
}

export const TalentSummary = {
  fromJson: (json: JsonMap): TalentSummary => {
    const id = reqWholeNumber(json, 'id');
    const username = textForm(json.username) ?? '';
    const fullname = (textForm(json.fullname) ?? '').trim();
    return {
      id,
      username,
      name: fullname === '' ? username : fullname,
      tagline: optText(json, 'tagline'),
      imageUrl: optText(json, 'image_url'),
      avgRating: jsonDouble(json.avg_rating),
      badge: optText(json, 'badge'),
      country: optText(json, 'country'),
      skills: textList(json.skills, 'skills'),
    };
  },
};

/** A buyer's review of the talent. */
export interface TalentReview {
  /** "Client" when the server sent none. */
  readonly buyer: string;
  readonly country: string | null;
  /** 0 to 5 stars. */
  readonly rating: number;
  readonly review: string | null;
}

export const TalentReview = {
  fromJson: (json: JsonMap): TalentReview => {
    reqWholeNumber(json, 'id');
    return {
      buyer: textForm(json.buyer) ?? 'Client',
      country: optText(json, 'country'),
      rating: optWholeNumber(json, 'rating') ?? 0,
      review: optText(json, 'review'),
    };
  },
};

/** One piece of the talent's portfolio. */
export interface TalentPortfolio {
  readonly title: string;
  readonly imageUrl: string | null;
  readonly role: string | null;
  /** Plain text made from the server's HTML. */
  readonly description: string | null;
  readonly skills: readonly string[];
}

export const TalentPortfolio = {
  fromJson: (json: JsonMap): TalentPortfolio => {
    reqWholeNumber(json, 'id');
    return {
      title: textForm(json.title) ?? '',
      imageUrl: optText(json, 'image_url'),
      role: optText(json, 'role')?.trim() ?? null,
      description: stripHtml(optText(json, 'description')),
      skills: textList(json.skills, 'skills'),
    };
  },
};
