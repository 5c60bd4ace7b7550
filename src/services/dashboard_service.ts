import { dashboardOfAnswer, type DashboardData } from '../models/dashboard';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

export const kDashboardLoadError = 'Could not load your dashboard. Check your connection and try again.';

/** A failed dashboard request; its message is the user's sentence. */
export class DashboardException extends AreaException {}

/** The answer's `message` text when it says something, else the dashboard's own sentence. */
const dashboard = defineArea({
  exception: DashboardException,
  words: [say.messageText],
  fallback: kDashboardLoadError,
});

/** The freelancer's dashboard figures. */
export class DashboardService {
  /** HTTP failures become `DashboardException`; an answer of the wrong shape fails with the shape error. */
  static getDashboard(): Promise<DashboardData> {
    return dashboard.get('/freelancer/dashboard', dashboardOfAnswer);
  }
}
