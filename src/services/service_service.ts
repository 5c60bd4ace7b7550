import type { AxiosError } from 'axios';
import { errorBodyMember, errorStatus, firstListedText, kGenericError, usableText } from './api_error';
import { ApiClient, pathSegment } from './api_client';
import { appendFile } from './multipart';
import { AreaException, serviceCall } from './service_call';
import { ServiceCategory, ServiceSummary } from '../models/service';
import { ServiceDetail } from '../models/service_detail';
import { asList, asMap, isJsonMap } from '../models/json_fields';
import { PagedResult } from '../models/paged_result';

export const kServiceNotAvailable = 'This service is no longer available.';
export const kPostingNotAvailable = 'Posting services is not available on the server yet.';

/** A failed call of the service catalogue; `message` is shown to the user. */
export class ServiceException extends AreaException {}

/** What a new service is posted with. */
export interface NewService {
  title: string;
  description: string;
  categoryId: number;
  subcategoryId?: number | null;
  price: number;
  /** Whole days as text ("3"). */
  deliveryTime: string;
  allowOffers: boolean;
  featured: boolean;
  neverExpire: boolean;
  /** The cover image picked on the device. */
  image?: File | null;
}

/**
 * The words of a failed post: the server's own (a `message` text, else the first listed text of
 * `message`, then of `errors`), except where the server offers no posting at all.
 */
function _extractError(error: AxiosError): string {
  const status = errorStatus(error);
  if (status === 404 || status === 405) return kPostingNotAvailable;
  const message = errorBodyMember(error, 'message');
  if (typeof message === 'string' && usableText(message) !== null) return message;
  return firstListedText(message) ?? firstListedText(errorBodyMember(error, 'errors')) ?? kGenericError;
}

/** The public service catalogue, the category list and posting a new service. */
export class ServiceService {
  /** One catalogue page; `search` and `category` go out only when not empty. */
  static async getServicesPage(
    page: number,
    search: string,
    { category }: { category?: string | null } = {},
  ): Promise<PagedResult<ServiceSummary>> {
    const params: Record<string, string | number> = { page };
    if (search !== '') params.search = search;
    if (category) params.category = category;
    const res = await ApiClient.instance.get<unknown>('/services', { params });
    return PagedResult.fromBody(asMap(res.data, 'answer'), ServiceSummary.fromJson, page);
  }

  /** The catalogue's first answer as a plain list. */
  static async getServices(): Promise<ServiceSummary[]> {
    const res = await ApiClient.instance.get<unknown>('/services');
    return asList(asMap(res.data, 'answer').data, 'data').map((item) =>
      ServiceSummary.fromJson(asMap(item, 'a service')),
    );
  }

  /** One service by its slug; a removed one fails with `ServiceException`. */
  static async getServiceDetail(slug: string): Promise<ServiceDetail> {
    const path = `/services/${pathSegment(slug)}`;
    let answer: unknown;
    try {
      answer = (await ApiClient.instance.get<unknown>(path)).data;
    } catch (error) {
      if (errorStatus(error) === 404) throw new ServiceException(kServiceNotAvailable);
      throw error;
    }
    return ServiceDetail.fromJson(asMap(asMap(answer, 'answer').data, 'data'));
  }

  /** The categories a service can be posted under; the answer is a list or `{ data: list }`. */
  static async getCategoryOptions(): Promise<ServiceCategory[]> {
    const body = (await ApiClient.instance.get<unknown>('/categories')).data;
    const list = isJsonMap(body) ? body.data : body;
    return asList(list, 'categories').map((item) => ServiceCategory.fromJson(asMap(item, 'a category')));
  }

  /** Posts a new service as a multipart form (with the cover image when one is given). */
  static async createService(service: NewService): Promise<void> {
    const form = new FormData();
    form.append('title', service.title);
    form.append('description', service.description);
    form.append('category_id', String(service.categoryId));
    if (service.subcategoryId !== undefined && service.subcategoryId !== null) {
      form.append('subcategory_id', String(service.subcategoryId));
    }
    form.append('price', service.price.toFixed(2));
    form.append('delivery_time', service.deliveryTime);
    form.append('allow_offers', service.allowOffers ? '1' : '0');
    if (service.featured) form.append('featured', '1');
    if (service.neverExpire) form.append('never_expire', '1');
    if (service.image) await appendFile(form, 'image', service.image);
    await serviceCall(
      () => ApiClient.instance.post('/services', form),
      (error) => new ServiceException(_extractError(error)),
    );
  }
}
