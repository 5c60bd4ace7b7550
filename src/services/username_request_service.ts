import { isJsonMap } from '../models/json_fields';
import { UsernameRequestInfo } from '../models/username_request';
import { ApiClient } from './api_client';
import { ApiError, usableText } from './api_error';
import { serviceCall, AreaException } from './service_call';

export const kUsernameRequestSent = 'Request sent. An admin will review it before your username changes.';

/** A refused username request, worded by `ApiError.message`. */
export class UsernameRequestException extends AreaException {
  constructor(message: string) {
    super(message);
  }
}

function toException(error: unknown): UsernameRequestException {
  return new UsernameRequestException(ApiError.message(error));
}

/** Username changes go by request: an admin approves them before they take effect. */
export class UsernameRequestService {
  /** Sends the request; resolves to the sentence to show (the answer's `message`, else our own). */
  static async submit(username: string): Promise<string> {
    const res = await serviceCall(
      () => ApiClient.instance.post<unknown>('/account/username', { username }),
      toException,
    );
    const answer = res.data;
    const message = isJsonMap(answer) && typeof answer.message === 'string' ? usableText(answer.message) : null;
    return message ?? kUsernameRequestSent;
  }

  /** The last request's state; never fails (any failure gives the empty info). */
  static async status(): Promise<UsernameRequestInfo> {
    try {
      const res = await ApiClient.instance.get<unknown>('/account/username/request');
      const answer = res.data;
      return isJsonMap(answer) && isJsonMap(answer.data)
        ? UsernameRequestInfo.fromJson(answer.data)
        : UsernameRequestInfo.empty;
    } catch {
      return UsernameRequestInfo.empty;
    }
  }
}
