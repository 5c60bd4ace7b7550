import type { ProjectDetailScreenProps } from '../screens/projects/project_detail_screen';
import type { ProjectDetail } from '../models/project';
import type { ServiceProjectDetailScreenProps } from '../screens/projects/service_project_detail_screen';
import type { ClientContractDetailScreenProps } from '../screens/projects/client_contract_detail_screen';
import type { ContractDetailScreenProps } from '../screens/projects/contract_detail_screen';
import type { ClientContractService, ContractService } from '../services/contract_service';
import { definePage } from '../ui/page_route';

/** Job projects. */
export const projectsRoutes = {
  /** The freelancer's job project; it reloads itself after each action and closes without a result. */
  projectDetail: definePage<ProjectDetailScreenProps, never, ProjectDetail>(
    'projectDetail',
    () => import('../screens/projects/project_detail_screen').then((m) => m.ProjectDetailScreen),
    {
      load: ({ projectId }) =>
        import('../services/project_service').then((m) => m.ProjectService.getProjectDetail(projectId)),
    },
  ),
  /** One service order for its buyer or seller; closes without a result (the opener reloads). */
  serviceProjectDetail: definePage<ServiceProjectDetailScreenProps>('serviceProjectDetail', () =>
    import('../screens/projects/service_project_detail_screen').then((m) => m.ServiceProjectDetailScreen),
  ),
  /** The freelancer's contract; closes without a result (the opener reloads). */
  contractDetail: definePage<ContractDetailScreenProps, never, Awaited<ReturnType<typeof ContractService.getContract>>>(
    'contractDetail',
    () => import('../screens/projects/contract_detail_screen').then((m) => m.ContractDetailScreen),
    {
      load: ({ contractId }) =>
        import('../services/contract_service').then((m) => m.ContractService.getContract(contractId)),
    },
  ),
  /** The client's contract, with continue and end; closes without a result. */
  clientContractDetail: definePage<
    ClientContractDetailScreenProps,
    never,
    Awaited<ReturnType<typeof ClientContractService.getContract>>
  >(
    'clientContractDetail',
    () => import('../screens/projects/client_contract_detail_screen').then((m) => m.ClientContractDetailScreen),
    {
      load: ({ contractId }) =>
        import('../services/contract_service').then((m) => m.ClientContractService.getContract(contractId)),
    },
  ),
  /** One of the client's job projects; reloads itself after each action, closes without a result. */
  clientProjectDetail: definePage<{ projectId: number }, never, ProjectDetail>(
    'clientProjectDetail',
    () => import('../screens/projects/client_project_detail_screen').then((m) => m.ClientProjectDetailScreen),
    {
      load: ({ projectId }) =>
        import('../services/project_service').then((m) =>
          m.ProjectService.getProjectDetail(projectId, { isClient: true }),
        ),
    },
  ),
};
