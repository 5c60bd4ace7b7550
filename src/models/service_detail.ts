import { asMap, optText, reqWholeNumber, textForm, trueOnly, type JsonMap } from './json_fields';

// One ready-made service as its own page shows it, with its seller. Texts marked strict must be
// a JSON string or null: any other type fails the whole record.

/** The freelancer who sells a service. */
export interface ServiceSeller {
  readonly username: string;
  /** The display name: the full name, else the user name, else "Unknown". */
  readonly name: string;
  readonly tagline: string | null;
  readonly imageUrl: string | null;
  /** The seller has a public profile that can be opened. */
  readonly hasProfile: boolean;
}

export const ServiceSeller = {
  fromJson: (json: JsonMap): ServiceSeller => {
    const username = textForm(json.username);
    const fullname = textForm(json.fullname);
    const tagline = optText(json, 'tagline');
    const imageUrl = optText(json, 'image_url');
    // Read for their shape only: a badge or country of the wrong type fails the seller.
    optText(json, 'badge');
    optText(json, 'country');
    return {
      username: username ?? 'Unknown',
      name: fullname ?? username ?? 'Unknown',
      tagline,
      imageUrl,
      hasProfile: trueOnly(json.has_profile),
    };
  },
};

/** A whole ready-made service, read from the `data` of its detail answer. */
export interface ServiceDetail {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  /** A decimal number as the server writes it. */
  readonly price: string;
  /** A day count such as "7". */
  readonly deliveryTime: string | null;
  readonly allowOffers: boolean;
  readonly imageUrl: string | null;
  readonly category: string | null;
  readonly subcategory: string | null;
  /** The service belongs to the signed-in user. */
  readonly isOwn: boolean;
  readonly seller: ServiceSeller;
}

export const ServiceDetail = {
  fromJson: (json: JsonMap): ServiceDetail => {
    return {
      id: reqWholeNumber(json, 'id'),
      title: textForm(json.title) ?? '',
      description: optText(json, 'description'),
      price: textForm(json.price) ?? '0',
      deliveryTime: optText(json, 'delivery_time'),
      allowOffers: trueOnly(json.allow_offers),
      imageUrl: optText(json, 'image_url'),
      category: optText(json, 'category'),
      subcategory: optText(json, 'subcategory'),
      isOwn: trueOnly(json.is_own),
      seller: ServiceSeller.fromJson(asMap(json.seller, 'seller')),
    };
  },
};
