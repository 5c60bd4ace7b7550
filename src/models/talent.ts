import {
  isJsonMap,
  mapList,
  optText,
  optWholeNumber,
  reqWholeNumber,
  textForm,
  textList,
  type JsonMap,
} from './json_fields';
import { jsonDouble, stripHtml } from './json_utils';
import { ServiceSummary } from './service';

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

/** A whole talent profile. */
export interface TalentDetail {
  readonly summary: TalentSummary;
  /** Plain text made from the server's HTML; null when empty. */
  readonly about: string | null;
  readonly city: string | null;
  readonly jobSuccess: number;
  readonly completedJobs: number;
  readonly allSkills: readonly string[];
  readonly reviews: readonly TalentReview[];
  readonly portfolios: readonly TalentPortfolio[];
  readonly services: readonly ServiceSummary[];
  readonly resumeName: string | null;
  readonly resumeUrl: string | null;
  /** There is a résumé address that is not blank. */
  readonly hasResume: boolean;
  /** The city and the country, those that are not blank, joined with ", "; else the empty text. */
  readonly location: string;
}

export const TalentDetail = {
  fromJson: (json: JsonMap): TalentDetail => {
    const summary = TalentSummary.fromJson(json);
    const about = stripHtml(optText(json, 'about'));
    const city = optText(json, 'city');
    const resume = isJsonMap(json.resume) ? json.resume : null;
    const resumeUrl = resume === null ? null : textForm(resume.url);
    return {
      summary,
      about: about === '' ? null : about,
      city,
      jobSuccess: optWholeNumber(json, 'job_success') ?? 0,
      completedJobs: optWholeNumber(json, 'completed_jobs') ?? 0,
      allSkills: textList(json.all_skills, 'all_skills'),
      reviews: mapList(json.reviews, 'reviews', TalentReview.fromJson),
      portfolios: mapList(json.portfolios, 'portfolios', TalentPortfolio.fromJson),
      services: mapList(json.services, 'services', ServiceSummary.fromJson),
      resumeName: resume === null ? null : textForm(resume.name),
      resumeUrl,
      hasResume: resumeUrl !== null && resumeUrl.trim() !== '',
      location: [city, summary.country]
        .filter((part): part is string => part !== null && part.trim() !== '')
        .join(', '),
    };
  },
};
