import { ApiError, errorStatus } from './api_error';
import { ApiClient, pathSegment } from './api_client';
import { serviceCall, AreaException } from './service_call';
import { asList, asMap, reqWholeNumber, textForm, trueOnly, type JsonMap } from '../models/json_fields';
import { PagedResult } from '../models/paged_result';
import { TalentDetail, TalentSummary } from '../models/talent';

const kPerPage = 10;

export const kAccountMissing = 'This account no longer exists.';
export const kAccountSuspended = 'This account has been suspended.';
export const kTalentNotAvailable = 'This talent profile is not available right now.';

/** A failed talent call: `message` for the user, `code` the server's machine code. */
export class TalentException extends AreaException {}

/** One of the client's jobs that a talent can be invited to. */
export interface InviteJob {
  readonly id: number;
  readonly title: string;
  /** Only the JSON true counts. */
  readonly alreadyInvited: boolean;
}

export const InviteJob = {
  fromJson: (json: JsonMap): InviteJob => ({
    id: reqWholeNumber(json, 'id'),
    title: textForm(json.title) ?? '',
    alreadyInvited: trueOnly(json.already_invited),
  }),
};

/** The profile's failure: a removed or suspended account first, then a missing profile. */
function profileException(error: unknown): TalentException {
  const code = ApiError.code(error);
  if (code === 'account_missing') return new TalentException(kAccountMissing, code);
  if (code === 'account_suspended') return new TalentException(kAccountSuspended, code);
  if (errorStatus(error) === 404) return new TalentException(kTalentNotAvailable, code);
  return new TalentException(ApiError.message(error));
}

function wordedException(error: unknown): TalentException {
  return new TalentException(ApiError.message(error), ApiError.code(error));
}

/** Talents: the paged list, one profile, and inviting a talent to one of the client's jobs. */
export class TalentService {
  /**
   * One page of talents; `search` (trimmed by the caller) and `skillId` go out only when given.
   * Failures pass to the caller as they are.
   */
  static async getTalentsPage(
    page: number,
    search: string,
    { skillId = null }: { skillId?: number | null } = {},
  ): Promise<PagedResult<TalentSummary>> {
    const params: Record<string, string | number> = { page, per_page: kPerPage };
    if (search !== '') params.search = search;
    if (skillId !== null) params.skill = skillId;
    const res = await ApiClient.instance.get<unknown>('/talents', { params });
    return PagedResult.fromBody(asMap(res.data, 'answer'), TalentSummary.fromJson, page);
  }

  static async getTalentDetail(username: string): Promise<TalentDetail> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>(`/talents/${pathSegment(username)}`),
      profileException,
    );
    return TalentDetail.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }

  /** The client's jobs to choose from, in the server's order. */
  static async getInviteOptions(username: string): Promise<InviteJob[]> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>(`/client/talents/${pathSegment(username)}/invite-options`),
      wordedException,
    );
    return asList(asMap(res.data, 'answer').data, 'data').map((item) => InviteJob.fromJson(asMap(item, 'a job')));
  }

  static async inviteTalent(jobId: number, username: string): Promise<void> {
    await serviceCall(
      () => ApiClient.instance.post(`/client/talents/${pathSegment(username)}/invite`, { job_id: jobId }),
      wordedException,
    );
  }
}
