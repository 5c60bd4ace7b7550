import {
  asList,
  asMap,
  isJsonMap,
  optBool,
  optInt,
  optMap,
  optText,
  reqInt,
  reqText,
  textForm,
  textOr,
  type JsonMap,
} from './json_fields';
import { cleanAmount } from './money';

// Job projects: the work that follows a hire on a job bid. Ids, titles, flags and dates must
// arrive with their JSON type; a value of another type fails the whole record (and the list or
// call that read it). Amounts and delivery times are read leniently.

/** 1 running, 2 completed, 3 rejected, 4 in review, 5 reported. */
export const ProjectStatus = {
  running: 1,
  completed: 2,
  rejected: 3,
  review: 4,
  reported: 5,
} as const;

/** A name from a text or an object with `name`, trimmed; null when there is none. */
function nameOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const raw = isJsonMap(value) ? value.name : value;
  const text = (textForm(raw) ?? '').trim();
  return text === '' ? null : text;
}

/** The names of a list of texts or named objects; anything but a list gives no names. */
function namesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(nameOf).filter((n): n is string => n !== null);
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== null && json[key] !== undefined;
}

/** The first of two keys that holds a value (the second is read when the first is absent or null). */
function firstOf(json: JsonMap, key: string, otherKey: string): unknown {
  return present(json, key) ? json[key] : json[otherKey];
}

/** One side's review of the other. */
export interface ReviewInfo {
  /** 1 to 5 stars. */
  readonly rating: number;
  readonly review: string;
}

export const ReviewInfo = {
  fromJson: (json: JsonMap): ReviewInfo => ({
    rating: reqInt(json, 'rating'),
    review: reqText(json, 'review'),
  }),
};

function reviewOf(json: JsonMap, key: string): ReviewInfo | null {
  const value = optMap(json, key);
  return value === null ? null : ReviewInfo.fromJson(value);
}

/** The fields a list item and the detail share. */
interface ProjectFields {
  readonly id: number;
  readonly jobId: number;
  readonly jobTitle: string;
  readonly jobSlug: string | null;
  /** The other party's name as the back end gives it (the client, on the freelancer's side). */
  readonly buyer: string;
  /** A money text ("1200", "38.50"), or null. */
  readonly escrowAmount: string | null;
  readonly status: number;
  readonly statusLabel: string;
  /** A delivery file exists. */
  readonly hasFile: boolean;
  /** When the last delivery was uploaded (ISO date-time). */
  readonly uploadedAt: string | null;
  readonly uploadCount: number | null;
  /** When the project started (ISO date-time). */
  readonly createdAt: string | null;
  readonly category: string | null;
  readonly skills: readonly string[];
  /** The delivery time in its text form ("14", "1 month"). */
  readonly deliveryTime: string | null;
  /** When the delivery period ends (ISO date-time). */
  readonly dueAt: string | null;
  readonly canAppeal: boolean;
}

export type ProjectSummary = ProjectFields;

export interface ProjectDetail extends ProjectFields {
  /** The freelancer's delivery comments. */
  readonly comments: string | null;
  readonly rejectReason: string | null;
  readonly reportReason: string | null;
  readonly bidAmount: string | null;
  readonly canUpload: boolean;
  readonly canReview: boolean;
  /** The client's review of the freelancer. */
  readonly buyerReviewOfYou: ReviewInfo | null;
  /** The freelancer's review of the client. */
  readonly yourReviewOfBuyer: ReviewInfo | null;
  /** The freelancer's name (the client's screen shows it in place of `buyer`). */
  readonly freelancerName: string | null;
}

export const ProjectSummary = {
  fromJson: (json: JsonMap): ProjectSummary => ({
    id: reqInt(json, 'id'),
    jobId: reqInt(json, 'job_id'),
    jobTitle: textOr(json, 'job_title', 'Unknown job'),
    jobSlug: optText(json, 'job_slug'),
    buyer: textOr(json, 'buyer', 'Unknown'),
    escrowAmount: cleanAmount(json.escrow_amount),
    status: reqInt(json, 'status'),
    statusLabel: textOr(json, 'status_label', 'Unknown'),
    hasFile: optBool(json, 'has_file') ?? false,
    uploadedAt: optText(json, 'uploaded_at'),
    uploadCount: optInt(json, 'upload_count'),
    createdAt: optText(json, 'created_at'),
    category: nameOf(firstOf(json, 'category', 'job_category')),
    skills: namesOf(firstOf(json, 'skills', 'job_skills')),
    deliveryTime: textForm(json.delivery_time),
    dueAt: optText(json, 'due_at'),
    canAppeal: optBool(json, 'can_appeal') ?? false,
  }),
};

export const ProjectDetail = {
  fromJson: (json: JsonMap): ProjectDetail => {
    const id = reqInt(json, 'id');
    const jobId = reqInt(json, 'job_id');
    const jobTitle = textOr(json, 'job_title', 'Unknown job');
    const jobSlug = optText(json, 'job_slug');
    const buyer = textOr(json, 'buyer', 'Unknown');
    const escrowAmount = cleanAmount(json.escrow_amount);
    const status = reqInt(json, 'status');
    const statusLabel = textOr(json, 'status_label', 'Unknown');
    const hasFile = optBool(json, 'has_file') ?? false;
    const uploadedAt = optText(json, 'uploaded_at');
    const uploadCount = optInt(json, 'upload_count');
    const createdAt = optText(json, 'created_at');
    const comments = optText(json, 'comments');
    const rejectReason = optText(json, 'reject_reason');
    const reportReason = optText(json, 'report_reason');
    const bidAmount = cleanAmount(json.bid_amount);
    const canUpload = optBool(json, 'can_upload') ?? false;
    const canReview = optBool(json, 'can_review') ?? false;
    const buyerReviewOfYou = reviewOf(json, 'buyer_review_of_you');
    const yourReviewOfBuyer = reviewOf(json, 'your_review_of_buyer');
    return {
      id,
      jobId,
      jobTitle,
      jobSlug,
      buyer,
      escrowAmount,
      status,
      statusLabel,
      hasFile,
      uploadedAt,
      uploadCount,
      createdAt,
      comments,
      rejectReason,
      reportReason,
      bidAmount,
      canUpload,
      canReview,
      buyerReviewOfYou,
      yourReviewOfBuyer,
      category: nameOf(firstOf(json, 'category', 'job_category')),
      skills: namesOf(firstOf(json, 'skills', 'job_skills')),
      deliveryTime: textForm(firstOf(json, 'delivery_time', 'job_delivery_time')),
      freelancerName: optText(json, 'freelancer_name'),
      dueAt: optText(json, 'due_at'),
      canAppeal: optBool(json, 'can_appeal') ?? false,
    };
  },
};

/** A list answer's items as summaries; a list that isn't one, or any bad item, fails. */
export function projectSummariesOf(data: unknown): ProjectSummary[] {
  return asList(data, 'data').map((item) => ProjectSummary.fromJson(asMap(item, 'a project')));
}
