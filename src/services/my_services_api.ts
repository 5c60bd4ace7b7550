import type { AxiosError } from 'axios';
import { errorBodyMember, firstListedText, kGenericError, usableText } from './api_error';
import { ApiClient, pathSegment } from './api_client';
import { appendFile } from './multipart';
import { AreaException, serviceCall } from './service_call';
import { MyService, MyServicesPage } from '../models/service';
import { asMap } from '../models/json_fields';

/** A failed call about the freelancer's own services; `message` is shown to the user. */
export class MyServicesException extends AreaException {}

/** The filters of the own services list, as the back end names them. */
export type MyServicesTab = 'published' | 'expired' | 'deleted' | 'all';

/** The fields of an edit; flags go out as true/false in JSON and as 1/0 in a form. */
export type ServiceChanges = Record<string, string | number | boolean>;

/** This area reads the field errors (`errors` lists) before a `message` text. */
function _extractError(error: AxiosError): string {
  const fromErrors = firstListedText(errorBodyMember(error, 'errors'));
  if (fromErrors !== null) return fromErrors;
  const message = errorBodyMember(error, 'message');
  if (typeof message === 'string' && usableText(message) !== null) return message;
  return kGenericError;
}

function call<T>(send: () => Promise<T>): Promise<T> {
  return serviceCall(send, (error) => new MyServicesException(_extractError(error)));
}

const servicePath = (id: number) => `/freelancer/services/${pathSegment(id)}`;

/** The signed-in freelancer's own services: list, read, change, delete, restore, pause or resume. */
export class MyServicesApi {
  static async getServices(tab: MyServicesTab, { page = 1 }: { page?: number } = {}): Promise<MyServicesPage> {
    const res = await call(() => ApiClient.instance.get<unknown>('/freelancer/services', { params: { tab, page } }));
    return MyServicesPage.fromJson(asMap(res.data, 'answer'));
  }

  static async getService(id: number): Promise<MyService> {
    const res = await call(() => ApiClient.instance.get<unknown>(servicePath(id)));
    return MyService.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }

  /**
   * Saves changes: a JSON object, or a multipart form with the same fields in the same order
   * and the new photo last when one is given.
   */
  static async update(id: number, changes: ServiceChanges, image?: File | null): Promise<void> {
    let body: ServiceChanges | FormData = changes;
    if (image) {
      const form = new FormData();
      for (const [key, value] of Object.entries(changes)) {
        form.append(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
      }
      await appendFile(form, 'image', image);
      body = form;
    }
    await call(() => ApiClient.instance.post(servicePath(id), body));
  }

  static delete(id: number): Promise<void> {
    return MyServicesApi._post(`${servicePath(id)}/delete`);
  }

  static restore(id: number): Promise<void> {
    return MyServicesApi._post(`${servicePath(id)}/restore`);
  }

  /** Pauses an active service, resumes a paused one. */
  static toggle(id: number): Promise<void> {
    return MyServicesApi._post(`${servicePath(id)}/toggle`);
  }

  private static async _post(path: string): Promise<void> {
    await call(() => ApiClient.instance.post(path));
  }
}
