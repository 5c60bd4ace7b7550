import { readData } from '../models/envelope';
import { ProfileOverview } from '../models/profile_overview';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed profile request, worded by `ApiError.message`. */
export class ProfileApiException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

const profileApi = defineArea({ exception: ProfileApiException, words: [say.apiError] });

/** The signed-in user's profile. */
export class ProfileApi {
  /** GET `/profile`: the overview; an answer without an `account` object fails as malformed. */
  static overview(): Promise<ProfileOverview> {
    return profileApi.get('/profile', readData(ProfileOverview.fromJson));
  }
}
