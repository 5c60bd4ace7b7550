import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { MyService, MyServicesPage } from '../models/service';
import { readAnswer, readData } from '../models/envelope';

/** A failed call about the freelancer's own services; `message` is shown to the user. */
export class MyServicesException extends AreaException {}

/** The filters of the own services list, as the back end names them. */
export type MyServicesTab = 'published' | 'expired' | 'deleted' | 'all';

/** The fields of an edit; flags go out as true/false in JSON and as 1/0 in a form. */
export type ServiceChanges = Record<string, string | number | boolean>;

/** This area reads the field errors (`errors` lists) before a `message` text. */
const myServices = defineArea({ exception: MyServicesException, words: [say.errorsLists, say.messageText] });

const servicePath = (id: number) => `/freelancer/services/${pathSegment(id)}`;

/** The signed-in freelancer's own services: list, read, change, delete, restore, pause or resume. */
export class MyServicesApi {
  static getServices(tab: MyServicesTab, { page = 1 }: { page?: number } = {}): Promise<MyServicesPage> {
    return myServices.get('/freelancer/services', readAnswer(MyServicesPage.fromJson), { params: { tab, page } });
  }

  static getService(id: number): Promise<MyService> {
    return myServices.get(servicePath(id), readData(MyService.fromJson));
  }

  /**
   * Saves changes: a JSON object, or a multipart form with the same fields in the same order
   * (flags as 1 and 0) and the new photo last when one is given.
   */
  static update(id: number, changes: ServiceChanges, image?: File | null): Promise<void> {
    if (!image) return myServices.post(servicePath(id), { body: changes });
    return myServices.multipart(servicePath(id), { ...changes, image });
  }

  static delete(id: number): Promise<void> {
    return myServices.post(`${servicePath(id)}/delete`);
  }

  static restore(id: number): Promise<void> {
    return myServices.post(`${servicePath(id)}/restore`);
  }

  /** Pauses an active service, resumes a paused one. */
  static toggle(id: number): Promise<void> {
    return myServices.post(`${servicePath(id)}/toggle`);
  }
}
