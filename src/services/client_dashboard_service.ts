import { ClientDashboardData } from '../models/client_dashboard';
import { readData } from '../models/envelope';
import { kDashboardLoadError } from './dashboard_service';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** The client dashboard's sentence for a load that failed without words of the server's. */
export const kClientDashboardLoadError = kDashboardLoadError;

/** A failed dashboard request; its message is the user's sentence. */
export class ClientDashboardException extends AreaException {}

/** The answer's `message` text when it says something, else the dashboard's own sentence. */
const dashboard = defineArea({
  exception: ClientDashboardException,
  words: [say.messageText],
  fallback: kClientDashboardLoadError,
});

/** The client's dashboard figures. */
export class ClientDashboardService {
  /** HTTP failures become `ClientDashboardException`; an answer of the wrong shape fails with the shape error. */
  static getDashboard(): Promise<ClientDashboardData> {
    return dashboard.get('/client/dashboard', readData(ClientDashboardData.fromJson));
  }
}
