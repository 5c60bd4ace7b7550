import type { AxiosError } from 'axios';
import { ClientDashboardData } from '../models/client_dashboard';
import { asMap } from '../models/json_fields';
import { ApiClient } from './api_client';
import { errorBodyMember, usableText } from './api_error';
import { AreaException, serviceCall } from './service_call';

export const kClientDashboardLoadError = 'Could not load your dashboard. Check your connection and try again.';

/** A failed dashboard request; its message is the user's sentence. */
export class ClientDashboardException extends AreaException {}

/** The answer's `message` text when it says something, else the dashboard's own sentence. */
function _extractError(error: AxiosError): string {
  const message = errorBodyMember(error, 'message');
  return (typeof message === 'string' ? usableText(message) : null) ?? kClientDashboardLoadError;
}

/** The client's dashboard figures. */
export class ClientDashboardService {
  /** HTTP failures become `ClientDashboardException`; an answer of the wrong shape fails with the shape error. */
  static async getDashboard(): Promise<ClientDashboardData> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>('/client/dashboard'),
      (error) => new ClientDashboardException(_extractError(error)),
    );
    return ClientDashboardData.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }
}
