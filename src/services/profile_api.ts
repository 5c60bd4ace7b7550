import { dataListOf, readData, optionalDataOf } from '../models/envelope';
import { textForm, type JsonMap } from '../models/json_fields';
import { DetailsForm, EducationEntry, PortfolioItem, ProfileOverview, type ProfileRole } from '../models/profile';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed profile request, worded by `ApiError.message`. */
export class ProfileApiException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

const profileApi = defineArea({ exception: ProfileApiException, words: [say.apiError] });

/** The stored resume file. */
export interface ResumeInfo {
  /** "Resume" when the server gives none. */
  readonly name: string;
  readonly url: string;
}

export const ResumeInfo = {
  fromJson: (json: JsonMap): ResumeInfo => ({
    name: textForm(json.name) ?? 'Resume',
    url: textForm(json.url) ?? '',
  }),
};

/** The answer's `data` as a resume, or null when `data` is no object. */
function resumeOf(body: unknown): ResumeInfo | null {
  const data = optionalDataOf(body);
  return data ? ResumeInfo.fromJson(data) : null;
}

/** A list answer: `data` a list of objects, or null or missing for none. */
function listOf<T>(fromJson: (json: JsonMap) => T) {
  return (body: unknown): T[] => dataListOf(body, fromJson, { absentIsEmpty: true });
}

const detailsPath = (role: ProfileRole) => (role === 'freelancer' ? '/profile/freelancer' : '/profile/client');

export interface SaveDetailsInput {
  firstname: string;
  lastname: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  mobileCode: string;
  mobile: string;
  languages: readonly string[];
  /** A new photo; without one the stored photo stays. */
  image?: File | null;
}

export interface SavePortfolioInput {
  /** The sample to change; none adds a new one. */
  id?: number | null;
  title: string;
  role: string;
  description: string;
  /** In the order chosen. */
  skillIds: readonly number[];
  /** A new image; without one an edited sample keeps its image. */
  image?: File | null;
}

/** The signed-in user's profile: overview, personal details, education, portfolio and resume. */
export class ProfileApi {
  /** GET `/profile`: the overview; an answer without an `account` object fails as malformed. */
  static overview(): Promise<ProfileOverview> {
    return profileApi.get('/profile', readData(ProfileOverview.fromJson));
  }

  static getDetails(role: ProfileRole): Promise<DetailsForm> {
    return profileApi.get(detailsPath(role), readData(DetailsForm.fromJson));
  }

  /** Saves one role's details and gives back what was stored. */
  static saveDetails(role: ProfileRole, input: SaveDetailsInput): Promise<DetailsForm> {
    const fields = {
      firstname: input.firstname,
      lastname: input.lastname,
      address: input.address,
      city: input.city,
      state: input.state,
      zip: input.zip,
      mobile_code: input.mobileCode,
      mobile: input.mobile,
      language: [...input.languages],
      image: input.image ?? null,
    };
    return profileApi.multipart(detailsPath(role), fields, { read: readData(DetailsForm.fromJson) });
  }

  static getEducation(): Promise<EducationEntry[]> {
    return profileApi.get('/profile/education', listOf(EducationEntry.fromJson));
  }

  /** Replaces the whole education list; gives back the stored list. */
  static saveEducation(entries: readonly EducationEntry[]): Promise<EducationEntry[]> {
    const body = { education: entries.map(EducationEntry.toJson) };
    return profileApi.post('/profile/education', { body, read: listOf(EducationEntry.fromJson) });
  }

  static getPortfolios(): Promise<PortfolioItem[]> {
    return profileApi.get('/profile/portfolios', listOf(PortfolioItem.fromJson));
  }

  /** Adds a sample (no id) or changes one; gives back the whole portfolio after the change. */
  static savePortfolio(input: SavePortfolioInput): Promise<PortfolioItem[]> {
    const path =
      input.id === null || input.id === undefined
        ? '/profile/portfolios'
        : `/profile/portfolios/${pathSegment(input.id)}`;
    const fields = {
      title: input.title,
      role: input.role,
      description: input.description,
      skill_ids: input.skillIds.map((id) => String(id)),
      image: input.image ?? null,
    };
    return profileApi.multipart(path, fields, { read: listOf(PortfolioItem.fromJson) });
  }

  /** Shows or hides a sample on the public profile; gives back the whole portfolio. */
  static togglePortfolio(id: number): Promise<PortfolioItem[]> {
    return profileApi.post(`/profile/portfolios/${pathSegment(id)}/toggle`, { read: listOf(PortfolioItem.fromJson) });
  }

  /** The stored resume; none when there is no object or its address is empty. */
  static getResume(): Promise<ResumeInfo | null> {
    return profileApi.get('/profile/resume', (body) => {
      const resume = resumeOf(body);
      return resume && resume.url !== '' ? resume : null;
    });
  }

  /** Uploads (or replaces) the resume; gives back the stored one as read, none when no object came. */
  static uploadResume(file: File): Promise<ResumeInfo | null> {
    return profileApi.multipart('/profile/resume', { resume: file }, { read: resumeOf });
  }

  static deleteResume(): Promise<void> {
    return profileApi.del('/profile/resume');
  }
}
