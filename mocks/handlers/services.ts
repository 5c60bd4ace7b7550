import { HttpResponse, type RequestHandler } from 'msw';
import { bidCredits } from '../data/bids';
import { categories, isoFromNow, subcategories } from '../data/jobs';
import {
  coverKey,
  coverScene,
  kListingDays,
  kMaxPhotoBytes,
  kServiceCosts,
  kStateLabels,
  listedServices,
  photoUrl,
  renewCostOf,
  sellerOf,
  serviceById,
  services,
  type MockService,
  type MockServicePhoto,
} from '../data/services';
import { changeCredits } from '../data/credit_history';
import { pictureResponse } from '../data/pictures';
import { newId } from '../db';
import { fail, me, ok, open, paged, signed } from '../router';

// Ready-made services: the public catalogue with search and category, one service, posting a
// service, the photos, and the freelancer's own services with their actions.

const kDay = 24 * 3_600_000;
const kOwnPerPage = 10;
const kCataloguePerPage = 12;

function invalid(field: string, message: string) {
  return fail(422, { message, errors: { [field]: [message] } });
}

function notFound() {
  return fail(404, { message: 'Service not found.' });
}

function newestFirst(rows: MockService[]): MockService[] {
  return [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

function categoryName(service: MockService): string | null {
  return categories.find((c) => c.id === service.category_id)?.name ?? null;
}

function days(text: string): string {
  return /^\d+$/.test(text) ? `${text} ${text === '1' ? 'day' : 'days'}` : text;
}

function summaryJson(service: MockService) {
  const seller = sellerOf(service);
  return {
    id: service.id,
    title: service.title,
    slug: service.slug,
    // Prices go out as numbers, and as texts with cents when they have a fraction.
    price: Number.isInteger(service.price) ? service.price : service.price.toFixed(2),
    image_url: photoUrl(service),
    seller: seller?.fullname ?? seller?.username ?? null,
    category: categoryName(service),
    delivery_time: days(service.delivery_time),
    featured: service.featured,
  };
}

function detailJson(service: MockService, accountId: number | null) {
  const seller = sellerOf(service);
  return {
    id: service.id,
    title: service.title,
    slug: service.slug,
    description: service.description,
    price: service.price.toFixed(2),
    delivery_time: /^\d+/.exec(service.delivery_time)?.[0] ?? null,
    allow_offers: service.allow_offers,
    image_url: photoUrl(service),
    category: categoryName(service),
    subcategory: subcategories.find((s) => s.id === service.subcategory_id)?.name ?? null,
    is_own: accountId !== null && accountId === service.seller_id,
    seller: {
      username: seller?.username ?? null,
      fullname: seller?.fullname ?? null,
      tagline: seller?.tagline ?? null,
      image_url: null,
      avg_rating: seller?.avg_rating ?? 0,
      badge: null,
      country: seller?.country ?? null,
      has_profile: seller?.has_profile ?? false,
    },
  };
}

function ownJson(service: MockService) {
  const flag = (on: boolean) => (service.numeric_flags ? (on ? 1 : 0) : on);
  return {
    id: service.id,
    title: service.title,
    slug: service.slug,
    price: service.price.toFixed(2),
    currency: service.currency,
    image_url: photoUrl(service),
    delivery_time: days(service.delivery_time),
    allow_offers: flag(service.allow_offers),
    featured: flag(service.featured),
    expires_at: service.expires_at,
    auto_renew: flag(service.auto_renew),
    renew_cost: renewCostOf(service),
    state: service.state,
    state_label: kStateLabels[service.state],
    description: service.description,
    category: categoryName(service),
  };
}

/** Form and JSON flags alike: true, 1, "1" and "true" are on. */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function fieldText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A picked photo, checked as the back end would; a text names the problem. */
async function photoFrom(value: unknown, hue: number, version: number): Promise<MockServicePhoto | string | null> {
  if (value === undefined || value === null) return null;
  // A file part; checked by shape, as test documents and the service worker have their own Blob.
  if (typeof value !== 'object' || !('arrayBuffer' in value) || !('size' in value) || !('type' in value)) {
    return 'The image must be a file.';
  }
  const file = value as Blob;
  if (file.size > kMaxPhotoBytes) return 'The image may not be greater than 5120 kilobytes.';
  if (file.type !== '' && !file.type.startsWith('image/')) return 'The image must be an image.';
  return { version, upload: { bytes: await file.arrayBuffer(), type: file.type || 'image/png' }, hue };
}

function ownService(id: string, accountId: number): MockService | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const service = serviceById(Number(id));
  return service && service.seller_id === accountId ? service : undefined;
}

function charge(accountId: number, cost: number, what: string, type = 'service_post', note = '') {
  const balance = bidCredits.get(accountId) ?? 0;
  if (balance < cost) {
    return fail(422, {
      message: `You need ${cost} ${cost === 1 ? 'credit' : 'credits'} to ${what}. Your balance is ${balance}.`,
      code: 'insufficient_credits',
    });
  }
  if (cost > 0) changeCredits(accountId, -cost, type, note);
  return null;
}

const kTabs: Record<string, (s: MockService) => boolean> = {
  published: (s) => s.state === 'active' || s.state === 'paused',
  expired: (s) => s.state === 'expired',
  deleted: (s) => s.state === 'deleted',
  all: () => true,
};

export const serviceHandlers: RequestHandler[] = [
  open.get('/services', ({ url }) => {
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    const category = (url.searchParams.get('category') ?? '').trim().toLowerCase();
    const found = newestFirst(listedServices()).filter((service) => {
      const cat = categories.find((c) => c.id === service.category_id);
      if (category && cat?.name.toLowerCase() !== category && cat?.slug !== category) return false;
      if (!search) return true;
      const seller = sellerOf(service);
      const haystack = [service.title, service.description, seller?.fullname ?? '', seller?.username ?? '', cat?.name]
        .join(' ')
        .toLowerCase();
      return haystack.includes(search);
    });
    return paged(found, url, kCataloguePerPage, summaryJson);
  }),

  open.get<{ slug: string }>('/services/:slug', ({ params, accountId }) => {
    const service = listedServices().find((s) => s.slug === params.slug);
    if (!service) return notFound();
    return ok(detailJson(service, accountId));
  }),

  open.get<{ id: string }>('/media/services/:id', ({ params }) => {
    const service = /^\d+$/.test(params.id) ? serviceById(Number(params.id)) : undefined;
    if (!service?.photo) return new HttpResponse(null, { status: 404 });
    const { upload, hue } = service.photo;
    if (upload) {
      return new HttpResponse(upload.bytes, { headers: { 'Cache-Control': 'no-store', 'Content-Type': upload.type } });
    }
    return pictureResponse(coverKey(hue), () => coverScene(hue));
  }),

  signed.post('/services', async (ctx) => {
    const accountId = me(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const title = (fieldText(body, 'title') ?? '').trim();
    const description = (fieldText(body, 'description') ?? '').trim();
    if (title === '') return invalid('title', 'The title field is required.');
    if (title.length > 120) return invalid('title', 'The title may not be greater than 120 characters.');
    if (description === '') return invalid('description', 'The description field is required.');
    const categoryId = Number(fieldText(body, 'category_id'));
    if (!categories.some((c) => c.id === categoryId))
      return invalid('category_id', 'The selected category is invalid.');
    const subText = fieldText(body, 'subcategory_id');
    const subcategoryId = subText === null ? null : Number(subText);
    if (subcategoryId !== null && !subcategories.some((s) => s.id === subcategoryId && s.category_id === categoryId)) {
      return invalid('subcategory_id', 'The selected subcategory is invalid.');
    }
    const price = Number(fieldText(body, 'price'));
    if (!Number.isFinite(price) || price <= 0) return invalid('price', 'The price must be greater than 0.');
    const delivery = fieldText(body, 'delivery_time') ?? '';
    if (!/^\d+$/.test(delivery) || Number(delivery) < 1) {
      return invalid('delivery_time', 'The delivery time must be at least 1 day.');
    }
    const id = newId();
    const photo = await photoFrom(body.image, (id * 47) % 360, 1);
    if (typeof photo === 'string') return invalid('image', photo);
    const featured = flagOf(body.featured);
    const refused = charge(
      accountId,
      kServiceCosts.post + (featured ? kServiceCosts.feature : 0),
      'post this service',
      featured ? 'service_featured' : 'service_post',
      title,
    );
    if (refused) return refused;
    const service: MockService = {
      id,
      slug: `${title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')}-${id}`,
      title,
      description,
      price: Math.round(price * 100) / 100,
      currency: 'USD',
      seller_id: accountId,
      category_id: categoryId,
      subcategory_id: subcategoryId,
      delivery_time: delivery,
      allow_offers: flagOf(body.allow_offers),
      featured,
      auto_renew: flagOf(body.never_expire),
      expires_at: isoFromNow(kListingDays * kDay),
      state: 'active',
      photo,
      created_at: new Date().toISOString(),
      numeric_flags: false,
    };
    services.push(service);
    return ok({ id: service.id, slug: service.slug }, { status: 201, message: 'Service posted.' });
  }),

  signed.get('/freelancer/services', (ctx) => {
    const tab = ctx.url.searchParams.get('tab') ?? 'published';
    const keep = kTabs[tab];
    if (!keep) return invalid('tab', 'The selected tab is invalid.');
    const accountId = me(ctx);
    const mine = newestFirst(services.filter((s) => s.seller_id === accountId && keep(s)));
    return paged(mine, ctx.url, kOwnPerPage, ownJson);
  }),

  signed.get<{ id: string }>('/freelancer/services/:id', (ctx) => {
    const service = ownService(ctx.params.id, me(ctx));
    return service ? ok(ownJson(service)) : notFound();
  }),

  signed.post<{ id: string }>('/freelancer/services/:id', async (ctx) => {
    const accountId = me(ctx);
    const service = ownService(ctx.params.id, accountId);
    if (!service) return notFound();
    if (service.state === 'deleted') return fail(422, { message: 'Restore this service before you change it.' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const title = (fieldText(body, 'title') ?? '').trim();
    const description = (fieldText(body, 'description') ?? '').trim();
    const price = Number(fieldText(body, 'price'));
    const delivery = (fieldText(body, 'delivery_time') ?? '').trim();
    if (title === '') return invalid('title', 'The title field is required.');
    if (title.length > 200) return invalid('title', 'The title may not be greater than 200 characters.');
    if (description === '') return invalid('description', 'The description field is required.');
    if (!Number.isFinite(price) || price <= 0) return invalid('price', 'The price must be greater than 0.');
    if (delivery === '') return invalid('delivery_time', 'The delivery time field is required.');
    if (delivery.length > 40)
      return invalid('delivery_time', 'The delivery time may not be greater than 40 characters.');
    const renew = flagOf(body.renew);
    const expired = service.expires_at !== null && Date.parse(service.expires_at) <= Date.now();
    if (renew && !expired) return fail(422, { message: 'Only an expired service can be renewed.' });
    const photo = await photoFrom(body.image, service.photo?.hue ?? 200, (service.photo?.version ?? 0) + 1);
    if (typeof photo === 'string') return invalid('image', photo);
    if (renew) {
      const refused = charge(accountId, renewCostOf(service), 'renew this service', 'service_post', service.title);
      if (refused) return refused;
      service.expires_at = isoFromNow(kListingDays * kDay);
      service.state = 'active';
    }
    service.title = title;
    service.description = description;
    service.price = Math.round(price * 100) / 100;
    service.delivery_time = delivery;
    if (body.allow_offers !== undefined) service.allow_offers = flagOf(body.allow_offers);
    if (body.never_expire !== undefined) service.auto_renew = flagOf(body.never_expire);
    if (photo) service.photo = photo;
    return ok(ownJson(service), { message: renew ? 'Service renewed.' : 'Service updated.' });
  }),

  signed.post<{ id: string }>('/freelancer/services/:id/toggle', (ctx) => {
    const service = ownService(ctx.params.id, me(ctx));
    if (!service) return notFound();
    if (service.state !== 'active' && service.state !== 'paused') {
      return fail(422, { message: 'Only active or paused services can be paused or resumed.' });
    }
    service.state = service.state === 'active' ? 'paused' : 'active';
    return ok(ownJson(service), { message: service.state === 'paused' ? 'Paused.' : 'Resumed.' });
  }),

  signed.post<{ id: string }>('/freelancer/services/:id/delete', (ctx) => {
    const service = ownService(ctx.params.id, me(ctx));
    if (!service) return notFound();
    if (service.state === 'deleted') return fail(422, { message: 'This service is already deleted.' });
    service.state = 'deleted';
    return ok(ownJson(service), { message: 'Deleted.' });
  }),

  signed.post<{ id: string }>('/freelancer/services/:id/restore', (ctx) => {
    const service = ownService(ctx.params.id, me(ctx));
    if (!service) return notFound();
    if (service.state !== 'deleted') return fail(422, { message: 'Only a deleted service can be restored.' });
    const expired = service.expires_at !== null && Date.parse(service.expires_at) <= Date.now();
    service.state = expired ? 'expired' : 'active';
    return ok(ownJson(service), { message: 'Restored.' });
  }),
];
