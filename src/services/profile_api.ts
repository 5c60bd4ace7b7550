import { asMap } from '../models/json_fields';
import { ProfileOverview } from '../models/profile_overview';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { serviceCall, AreaException } from './service_call';

/** A failed profile request, worded by `ApiError.message`. */
export class ProfileApiException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

function toException(error: unknown): ProfileApiException {
  return new ProfileApiException(ApiError.message(error));
}

/** The signed-in user's profile. */
export class ProfileApi {
  /** GET `/profile`: the overview; an answer without an `account` object fails as malformed. */
  static async overview(): Promise<ProfileOverview> {
    const res = await serviceCall(() => ApiClient.instance.get<unknown>('/profile'), toException);
    return ProfileOverview.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }
}
