import { dataListOf, pageNumbersOf } from './envelope';
import {
  mapList,
  reqWholeNumber,
  reqInt,
  reqText,
  textForm,
  trueOrOne,
  wholeFromText,
  type JsonMap,
} from './json_fields';

// Ready-made services: the public catalogue's list item, the categories a service is posted
// under, and the signed-in freelancer's own services.

/** One service of the public catalogue (home tab, search, discover feed). */
export interface ServiceSummary {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  /** The price as the server wrote it ("25", "19.99"). */
  readonly price: string;
  readonly imageUrl: string | null;
  /** The seller's display name. */
  readonly seller: string;
  readonly category: string | null;
  /** As the server words it. */
  readonly deliveryTime: string | null;
}

export const ServiceSummary = {
  fromJson: (json: JsonMap): ServiceSummary => ({
    id: reqInt(json, 'id'),
    title: reqText(json, 'title'),
    slug: reqText(json, 'slug'),
    price: textForm(json.price) ?? '0',
    imageUrl: textForm(json.image_url),
    seller: textForm(json.seller) ?? 'Unknown',
    category: textForm(json.category),
    deliveryTime: textForm(json.delivery_time),
  }),
};

export interface ServiceSubcategory {
  readonly id: number;
  readonly name: string;
}

/** A category a service can be posted under, with its subcategories. */
export interface ServiceCategory {
  readonly id: number;
  readonly name: string;
  readonly subcategories: readonly ServiceSubcategory[];
}

export const ServiceSubcategory = {
  fromJson: (json: JsonMap): ServiceSubcategory => ({ id: reqInt(json, 'id'), name: textForm(json.name) ?? '' }),
};

export const ServiceCategory = {
  fromJson: (json: JsonMap): ServiceCategory => ({
    id: reqInt(json, 'id'),
    name: textForm(json.name) ?? '',
    subcategories: mapList(json.subcategories, 'subcategories', ServiceSubcategory.fromJson),
  }),
};

/** One of the signed-in freelancer's own services. */
export interface MyService {
  readonly id: number;
  readonly title: string;
  readonly price: string;
  readonly currency: string;
  readonly imageUrl: string | null;
  /** Free text, such as "3 days". */
  readonly deliveryTime: string;
  readonly allowOffers: boolean;
  /** An ISO date-time. */
  readonly expiresAt: string | null;
  /** Renews by itself when it runs out (the "never expire" switch). */
  readonly autoRenew: boolean;
  /** Credits a renewal costs. */
  readonly renewCost: number;
  /** "active", "paused", "expired" or "deleted"; other texts are shown but offer no actions. */
  readonly state: string;
  /** The server's wording of the state. */
  readonly stateLabel: string;
  readonly description: string;
  readonly canEdit: boolean;
  readonly isDeleted: boolean;
  /** Active or paused: it can be paused or resumed. */
  readonly canToggle: boolean;
  /** The price and the currency ("25.00 USD"), or the price alone without a currency. */
  readonly priceText: string;
}

export const MyService = {
  fromJson: (json: JsonMap): MyService => {
    const state = textForm(json.state) ?? 'active';
    const price = textForm(json.price) ?? '0.00';
    const currency = textForm(json.currency) ?? '';
    return {
      id: reqWholeNumber(json, 'id'),
      title: textForm(json.title) ?? '',
      price,
      currency,
      imageUrl: textForm(json.image_url),
      deliveryTime: textForm(json.delivery_time) ?? '',
      // The back end writes flags as true/false in some answers and 1/0 in others; a 1 read
      // as off would switch offers off on the next save without the user touching it.
      allowOffers: trueOrOne(json.allow_offers),
      expiresAt: textForm(json.expires_at),
      autoRenew: trueOrOne(json.auto_renew),
      renewCost: wholeFromText(json.renew_cost) ?? 0,
      state,
      stateLabel: textForm(json.state_label) ?? '',
      description: textForm(json.description) ?? '',
      canEdit: state !== 'deleted',
      isDeleted: state === 'deleted',
      canToggle: state === 'active' || state === 'paused',
      priceText: `${price} ${currency}`.trim(),
    };
  },
};

/** One page of the own services. */
export interface MyServicesPage {
  readonly data: readonly MyService[];
  readonly currentPage: number;
  readonly lastPage: number;
}

export const MyServicesPage = {
  /** Reads the whole answer body: `data` (missing gives none) and `meta` (an object or missing). */
  fromJson: (body: JsonMap): MyServicesPage => {
    return { data: dataListOf(body, MyService.fromJson, { absentIsEmpty: true }), ...pageNumbersOf(body) };
  },
};
