import type { AxiosError } from 'axios';
import { ApiError, errorStatus } from './api_error';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { readAnswer, readData, readDataList } from '../models/envelope';
import { reqWholeNumber, textForm, trueOnly, type JsonMap } from '../models/json_fields';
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

/** Worded like the rest of the app, with the server's code. */
const talents = defineArea({ exception: TalentException, words: [say.apiError], codes: true });

/** The profile's failure: a removed or suspended account first, then a missing profile. */
function profileException(error: AxiosError): TalentException {
  const code = ApiError.code(error);
  if (code === 'account_missing') return new TalentException(kAccountMissing, code);
  if (code === 'account_suspended') return new TalentException(kAccountSuspended, code);
  if (errorStatus(error) === 404) return new TalentException(kTalentNotAvailable, code);
  return new TalentException(ApiError.message(error));
}

/** Talents: the paged list, one profile, and inviting a talent to one of the client's jobs. */
export class TalentService {
  /**
   * One page of talents; `search` (trimmed by the caller) and `skillId` go out only when given.
   * Failures pass to the caller as they are.
   */
  static getTalentsPage(
    page: number,
    search: string,
    { skillId = null }: { skillId?: number | null } = {},
  ): Promise<PagedResult<TalentSummary>> {
    const params = { page, per_page: kPerPage, search: search === '' ? null : search, skill: skillId };
    return talents.get(
      '/talents',
      readAnswer((body) => PagedResult.fromBody(body, TalentSummary.fromJson, page)),
      { params, letThrough: true },
    );
  }

  static getTalentDetail(username: string): Promise<TalentDetail> {
    return talents.get(`/talents/${pathSegment(username)}`, readData(TalentDetail.fromJson), {
      exception: (_, error) => profileException(error),
    });
  }

  /** The client's jobs to choose from, in the server's order. */
  static getInviteOptions(username: string): Promise<InviteJob[]> {
    return talents.get(`/client/talents/${pathSegment(username)}/invite-options`, readDataList(InviteJob.fromJson));
  }

  static inviteTalent(jobId: number, username: string): Promise<void> {
    return talents.post(`/client/talents/${pathSegment(username)}/invite`, { body: { job_id: jobId } });
  }
}
