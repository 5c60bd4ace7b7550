import { readDataList } from '../models/envelope';
import { textForm, type JsonMap } from '../models/json_fields';
import { JobSummary } from '../models/job';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';

/** The client's job list filters, in the order of their chips; the name is the `status` sent. */
export const kClientJobFilters = ['active', 'expired', 'deleted', 'completed', 'all'] as const;
export type ClientJobFilter = (typeof kClientJobFilters)[number];

export type ClientJobListStatus = 'active' | 'expired' | 'deleted' | 'completed';
const kListStatuses: readonly string[] = ['active', 'expired', 'deleted', 'completed'];

/** One of the client's jobs in the list. */
export interface ClientJobItem {
  readonly job: JobSummary;
  /** Any other value (a draft, a number, none) reads as "active". */
  readonly listStatus: ClientJobListStatus;
}

export const ClientJobItem = {
  fromJson: (json: JsonMap): ClientJobItem => {
    const status = textForm(json.list_status) ?? '';
    return {
      job: JobSummary.fromJson(json),
      listStatus: kListStatuses.includes(status) ? (status as ClientJobListStatus) : 'active',
    };
  },
};

// The list words nothing: its screen shows one sentence for every failure.
class ClientJobsException extends AreaException {}
const clientJobs = defineArea({ exception: ClientJobsException, words: [] });

export class ClientJobsApi {
  /** The client's jobs of a filter, in the server's order. Failures pass through unchanged. */
  static getJobs(filter: ClientJobFilter): Promise<ClientJobItem[]> {
    return clientJobs.get('/client/jobs', readDataList(ClientJobItem.fromJson), {
      params: { status: filter },
      letThrough: true,
    });
  }
}
