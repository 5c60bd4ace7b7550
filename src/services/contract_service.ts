import {
  clientContractsPageFromJson,
  contractsPageFromJson,
  ClientContract,
  Contract,
  type ContractsPage,
} from '../models/contract';
import { readAnswer, readData } from '../models/envelope';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed request of the freelancer's contracts. */
export class ContractException extends AreaException {}
/** A failed request of the client's contracts. */
export class ClientContractException extends AreaException {}

// Both sides word a failure alike: the first listed `errors` item, else a `message` text, else
// the generic sentence (unlike the job projects, `errors` comes first).
const words = [say.errorsLists, say.messageText];
const freelancerArea = defineArea({ exception: ContractException, words });
const clientArea = defineArea({ exception: ClientContractException, words });

/** The end request's body: the reason only when there is one. */
function endBody(reason: string): Record<string, string> {
  return reason === '' ? {} : { reason };
}

export class ContractService {
  static getContracts(page: number, status?: string | null): Promise<ContractsPage<Contract>> {
    return freelancerArea.get('/contracts', readAnswer(contractsPageFromJson), { params: { page, status } });
  }

  static getContract(id: number): Promise<Contract> {
    return freelancerArea.get(`/contracts/${pathSegment(id)}`, readData(Contract.fromJson));
  }

  static async endContract(id: number, reason: string): Promise<void> {
    await freelancerArea.post(`/contracts/${pathSegment(id)}/end`, { body: endBody(reason) });
  }
}

export class ClientContractService {
  static getContracts(page: number, status?: string | null): Promise<ContractsPage<ClientContract>> {
    return clientArea.get('/client/contracts', readAnswer(clientContractsPageFromJson), { params: { page, status } });
  }

  static getContract(id: number): Promise<ClientContract> {
    return clientArea.get(`/client/contracts/${pathSegment(id)}`, readData(ClientContract.fromJson));
  }

  static async endContract(id: number, reason: string): Promise<void> {
    await clientArea.post(`/client/contracts/${pathSegment(id)}/end`, { body: endBody(reason) });
  }

  /** Moves the expected end by `periods` of the contract's extend unit. */
  static async extendContract(id: number, periods: number): Promise<void> {
    await clientArea.post(`/client/contracts/${pathSegment(id)}/extend`, { body: { periods } });
  }
}
