import { readAnswer } from '../models/envelope';
import { ServiceProjectsPage, type ServiceProject } from '../models/service_project';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed service-order list request; its message is the user's sentence. */
export class ServiceProjectException extends AreaException {}

/** The hub's filters; the server resolves "active" and "all" for service orders itself. */
export type ServiceProjectStatus = 'active' | 'running' | 'review' | 'completed' | 'rejected' | 'reported' | 'all';

/** The most pages one listing reads. */
export const kMaxServiceProjectPages = 10;

const orders = defineArea({
  exception: ServiceProjectException,
  words: [say.messageText],
  fallback: 'Could not load services.',
});

const readPage = readAnswer(ServiceProjectsPage.fromJson);

export class ServiceProjectService {
  /**
   * The service orders of a filter, the pages read one after another (at most ten), in the
   * server's order. A failure on any page fails the whole listing.
   */
  static async getServiceProjects(isClient: boolean, status: ServiceProjectStatus): Promise<ServiceProject[]> {
    const path = isClient ? '/client/service-projects' : '/freelancer/service-projects';
    const result: ServiceProject[] = [];
    for (let page = 1; page <= kMaxServiceProjectPages; page++) {
      const answer = await orders.get(path, readPage, { params: { status, page } });
      result.push(...answer.items);
      if (answer.currentPage >= answer.lastPage) break;
    }
    return result;
  }
}
