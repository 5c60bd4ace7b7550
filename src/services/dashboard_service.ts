import type { AxiosError } from 'axios';
import { dashboardOfAnswer, type DashboardData } from '../models/dashboard';
import { ApiClient } from './api_client';
import { errorBodyMember, usableText } from './api_error';
import { serviceCall, AreaException } from './service_call';

export const kDashboardLoadError = 'Could not load your dashboard. Check your connection and try again.';

/** A failed dashboard request; its message is the user's sentence. */
export class DashboardException extends AreaException {}

/** The answer's `message` text when it says something, else the dashboard's own sentence. */
function _extractError(error: AxiosError): string {
  const message = errorBodyMember(error, 'message');
  return (typeof message === 'string' ? usableText(message) : null) ?? kDashboardLoadError;
}

/** The freelancer's dashboard figures. */
export class DashboardService {
  /** HTTP failures become `DashboardException`; an answer of the wrong shape fails with the shape error. */
  static async getDashboard(): Promise<DashboardData> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>('/freelancer/dashboard'),
      (error) => new DashboardException(_extractError(error)),
    );
    return dashboardOfAnswer(res.data);
  }
}
