import type { ClientContract, Contract } from '../../models/contract';
import type { ProjectSummary } from '../../models/project';
import type { ServiceProject } from '../../models/service_project';
import { ClientContractService, ContractService } from '../../services/contract_service';
import { ProjectService, type ProjectStatusFilter } from '../../services/project_service';
import { ServiceProjectService } from '../../services/service_project_service';
import { useLoader } from '../../ui/data_loading';

// The jobs feed of the projects hub: job projects and contracts of one filter in one list,
// newest first.

/** The most contract pages one listing reads. */
export const kMaxContractPages = 10;

/** A contract flattened for the feed. */
export interface ContractRow {
  readonly id: number;
  readonly title: string;
  /** The other party: the client for the freelancer, the freelancer for the client. */
  readonly counterpart: string;
  /** The pay-type label, " · " and the rate ("Hourly · 40 USD"). */
  readonly rateLine: string;
  readonly active: boolean;
  readonly statusLabel: string;
  readonly startedAt: Date | null;
}

export const ContractRow = {
  of(contract: Contract | ClientContract): ContractRow {
    return {
      id: contract.id,
      title: contract.jobTitle,
      counterpart: 'clientName' in contract ? contract.clientName : contract.freelancerName,
      rateLine: `${contract.payTypeLabel} · ${contract.rateText}`,
      active: contract.isActive,
      statusLabel: contract.statusLabel,
      startedAt: contract.startedAt,
    };
  },
};

/** One entry of the feed: a job project or a contract. */
export type JobItem =
  | { readonly kind: 'project'; readonly project: ProjectSummary; readonly sortDate: Date }
  | { readonly kind: 'contract'; readonly contract: ContractRow; readonly sortDate: Date };

// An entry without a date sorts as if it started at the epoch (local time), after every dated one.
const epoch = () => new Date(1970, 0, 1);

function dateOf(text: string | null): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text ?? '')) return null;
  const ms = Date.parse(text!);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

export const JobItem = {
  project: (project: ProjectSummary): JobItem => ({
    kind: 'project',
    project,
    sortDate: dateOf(project.createdAt) ?? epoch(),
  }),
  contract: (contract: ContractRow): JobItem => ({
    kind: 'contract',
    contract,
    sortDate: contract.startedAt ?? epoch(),
  }),
  /** A stable key across both kinds. */
  key: (item: JobItem): string =>
    item.kind === 'project' ? `project-${item.project.id}` : `contract-${item.contract.id}`,
};

/** The contract status a feed filter lists; null: the filter lists no contracts. */
function contractStatusOf(filter: ProjectStatusFilter): string | null {
  switch (filter) {
    case 'all':
      return 'all';
    case 'active':
    case 'running':
      return 'active';
    case 'completed':
      return 'ended';
    default:
      return null;
  }
}

/** The answer of `work`, or null when it failed (a source of a merged view). */
export async function orNull<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch {
    return null;
  }
}

export class ProjectData {
  /**
   * The merged feed of a filter, newest first. Fails ("Could not load jobs") only when both
   * the projects and the contracts failed; a filter without contracts reads no contracts.
   */
  static async jobs(filter: ProjectStatusFilter, isClient: boolean): Promise<JobItem[]> {
    const status = contractStatusOf(filter);
    const [projects, contracts] = await Promise.all([
      orNull(ProjectService.getProjects(filter, isClient)),
      status === null ? Promise.resolve([]) : orNull(ProjectData.contracts(status, isClient)),
    ]);
    if (projects === null && contracts === null) throw new Error('Could not load jobs');
    const feed = [...(projects ?? []).map(JobItem.project), ...(contracts ?? []).map(JobItem.contract)];
    return feed.sort((a, b) => b.sortDate.getTime() - a.sortDate.getTime());
  }

  /**
   * All contract rows of a status ("all": no status), the pages read one after another, at most
   * ten. A failure on any page fails the whole call.
   */
  static async contracts(status: string, isClient: boolean): Promise<ContractRow[]> {
    const sent = status === 'all' ? null : status;
    const rows: ContractRow[] = [];
    for (let page = 1; page <= kMaxContractPages; page++) {
      const answer = isClient
        ? await ClientContractService.getContracts(page, sent)
        : await ContractService.getContracts(page, sent);
      rows.push(...answer.items.map((contract) => ContractRow.of(contract)));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return rows;
  }
}

/** A filter of the active work. */
export type ActiveFilter = 'active' | 'running' | 'review';

/** The active work of one filter, job projects and service orders. */
export interface ActiveGroups {
  /** Null: that source failed. */
  jobs: JobItem[] | null;
  services: ServiceProject[] | null;
}

/** The job projects and service orders of an active filter, both asked for at once; each fails alone. */
export function useActiveWork(filter: ActiveFilter, isClient: boolean) {
  return useLoader<ActiveGroups>(async () => {
    const [jobs, services] = await Promise.all([
      orNull(ProjectData.jobs(filter, isClient)),
      orNull(ServiceProjectService.getServiceProjects(isClient, filter)),
    ]);
    return { jobs, services };
  }, [filter, isClient]);
}
