import { errorStatus } from './api_error';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { readAnswer, readData, readDataList, dataOrBareOf } from '../models/envelope';
import { ServiceCategory, ServiceSummary } from '../models/service';
import { ServiceDetail } from '../models/service_detail';
import { asList, asMap } from '../models/json_fields';
import { fixedDecimals } from '../models/money';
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
const catalogue = defineArea({
  exception: ServiceException,
  words: [say.status([404, 405], kPostingNotAvailable), say.messageText, say.messageLists, say.errorsLists],
});

/** The public service catalogue, the category list and posting a new service. */
export class ServiceService {
  /** One catalogue page; `search` and `category` go out only when not empty. Failures pass as they are. */
  static getServicesPage(
    page: number,
    search: string,
    { category }: { category?: string | null } = {},
  ): Promise<PagedResult<ServiceSummary>> {
    return catalogue.get(
      '/services',
      readAnswer((body) => PagedResult.fromBody(body, ServiceSummary.fromJson, page)),
      { params: { page, search: search === '' ? null : search, category: category || null }, letThrough: true },
    );
  }

  /** The catalogue's first answer as a plain list; failures pass as they are. */
  static getServices(): Promise<ServiceSummary[]> {
    return catalogue.get('/services', readDataList(ServiceSummary.fromJson), { letThrough: true });
  }

  /** One service by its slug; a removed one fails with `ServiceException`, other failures pass. */
  static getServiceDetail(slug: string): Promise<ServiceDetail> {
    return catalogue.get(`/services/${pathSegment(slug)}`, readData(ServiceDetail.fromJson), {
      words: [say.status(404, kServiceNotAvailable)],
      letThrough: (error) => errorStatus(error) !== 404,
    });
  }

  /** The categories a service can be posted under; the answer is a list or `{ data: list }`. */
  static getCategoryOptions(): Promise<ServiceCategory[]> {
    return catalogue.get(
      '/categories',
      (body) =>
        asList(dataOrBareOf(body), 'categories').map((item) => ServiceCategory.fromJson(asMap(item, 'a category'))),
      { letThrough: true },
    );
  }

  /** Posts a new service as a multipart form (with the cover image when one is given). */
  static async createService(service: NewService): Promise<void> {
    await catalogue.multipart('/services', {
      title: service.title,
      description: service.description,
      category_id: service.categoryId,
      subcategory_id: service.subcategoryId,
      price: fixedDecimals(service.price, 2),
      delivery_time: service.deliveryTime,
      allow_offers: service.allowOffers,
      featured: service.featured || null,
      never_expire: service.neverExpire || null,
      image: service.image,
    });
  }
}
