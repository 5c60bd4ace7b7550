/*
 * Keeps the sellers and their services in two shared arrays that the seed callback empties and
 * refills: the demo account and the other sellers first, then the demo account's own services and
 * a pseudo-random catalogue that picks from those sellers. The lookups below read the arrays by id
 * or state and hand out the stored objects themselves, so a change made to a result shows up
 * everywhere. Photo addresses and renewal costs are worked out from a service's current fields on
 * each call.
 */
import { apiBaseUrl } from '../../src/config/app_config';
import { registerSeed } from '../db';
import { pictureAddress, type Scene } from './pictures';
import { kCreditCosts } from './credits';
import { categories, isoFromNow, subcategories } from './jobs';

// The stand-in back end's ready-made services: the freelancers who sell them, the public
// catalogue (several hundred services over every category) and the demo account's own services
// in every state. Photos are drawn by the stand-in itself, or are the bytes that were uploaded.

export type MockServiceState = 'active' | 'paused' | 'expired' | 'deleted';

export interface MockSeller {
  id: number;
  username: string;
  fullname: string | null;
  tagline: string | null;
  /**
   * Seeded as null for one seller, just as one has no full name and another no tagline, so code
   * that shows a seller needs a fallback for each of the three.
   */
  country: string | null;
  avg_rating: number;
  has_profile: boolean;
}

export interface MockServicePhoto {
  /** Bumped on every change so the address changes too. */
  version: number;
  /** Uploaded bytes; without them the stand-in draws a cover from `hue`. */
  upload: { bytes: ArrayBuffer; type: string } | null;
  /**
   * Degrees on the colour wheel, 0 to 359 in the seeded rows. `photoUrl` uses it only while
   * `upload` is null.
   */
  hue: number;
}

export interface MockService {
  id: number;
  slug: string;
  title: string;
  description: string;
  /**
   * An amount in `currency`, fractions included: 120.5 is 120 dollars and 50 cents.
   */
  price: number;
  currency: string;
  seller_id: number;
  category_id: number;
  subcategory_id: number | null;
  /** Free text, as the seller typed it ("3" from the posting form, "5 days" after an edit). */
  delivery_time: string;
  allow_offers: boolean;
  featured: boolean;
  /** The "never expire" switch: the listing renews by itself. */
  auto_renew: boolean;
  /**
   * An ISO time. Nothing here compares it with the clock, so a date in the past does not by itself
   * take a service out of `listedServices`.
   */
  expires_at: string | null;
  /**
   * Decides whether a service is listed. It is stored separately from `expires_at`, so code that
   * expires or renews a service has to keep the two in step.
   */
  state: MockServiceState;
  /** Null: no photo. */
  photo: MockServicePhoto | null;
  created_at: string;
  /**
   * How this row writes its flags in the own-services answers: the back end sends booleans in
   * some answers and 1/0 in others.
   */
  numeric_flags: boolean;
}

/** Credits a listing costs: the cost parameters of the credit info. */
export const kServiceCosts = {
  post: Number(kCreditCosts.service_post_cost),
  feature: Number(kCreditCosts.service_feature_cost),
  renew: Number(kCreditCosts.service_renew_cost),
} as const;
/** Days a listing runs before it expires. */
export const kListingDays = 30;
/** Largest photo the back end takes. */
export const kMaxPhotoBytes = 5 * 1024 * 1024;
/**
 * The seed puts this seller at index 0 of `sellers`, and the catalogue relies on that position to
 * leave the demo account out.
 */
export const kDemoSellerId = 1;
/** Own services of the demo account that tests refer to. */
export const kOwnServiceIds = {
  active: 301,
  numericFlags: 302,
  paused: 303,
  expired: 304,
  expiredToday: 305,
  deleted: 306,
} as const;

export const sellers: MockSeller[] = [];
/**
 * Own services come first, then the catalogue. The array is constant and refilled in place, so
 * importers can keep their reference across reseeds.
 */
export const services: MockService[] = [];

const kDay = 24 * 3_600_000;

function slugOf(title: string, id: number): string {
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base}-${id}`;
}

/** A small deterministic generator, so every seed builds the same catalogue. */
function generator(seed: number): () => number {
  // The state belongs to the returned function, so two generators with the same seed run
  // independently through the same numbers.
  let s = seed;
  return () => {
    // The product can pass 2^53 and is then rounded as a double. That rounding is part of the
    // sequence: exact integer arithmetic here would change the whole catalogue.
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The state stays below the modulus, so the result is at least 0 and less than 1, which keeps
    // the index calculations of `seedCatalogue` inside their arrays.
    return s / 2_147_483_648;
  };
}

/**
 * Keyed by category id; a category without an entry falls back to one general offer. Adding,
 * removing or moving an offer shifts the ids and random values of the catalogue rows after it.
 */
const kOffers: Record<number, string[]> = {
  1: [
    'build a responsive website with React',
    'fix bugs in your Laravel app',
    'create a WordPress site with a custom theme',
    'speed up your website',
    'build a REST API in Node.js',
    'set up an online shop',
    'turn your Figma design into HTML',
    'add payments to your web app',
  ],
  2: [
    'build an Android app in Kotlin',
    'develop a Flutter app for iOS and Android',
    'publish your app on the Play Store',
    'add push notifications to your app',
    'fix crashes in your mobile app',
    'build a React Native prototype',
  ],
  3: [
    'design your mobile app UI in Figma',
    'design a clean landing page',
    'review the usability of your product',
    'create a design system for your team',
    'design a dashboard for your SaaS',
    'make wireframes for your app idea',
  ],
  4: [
    'analyse your sales data in Python',
    'build a Power BI dashboard',
    'train a machine learning model on your data',
    'clean and merge your spreadsheets',
    'write SQL reports for your database',
  ],
  5: [
    'set up CI/CD for your project',
    'move your app to AWS',
    'write Terraform for your infrastructure',
    'set up Kubernetes for your services',
    'cut your cloud bill',
  ],
  6: [
    'test your website for security holes',
    'harden your Linux server',
    'review your app for OWASP risks',
    'set up two-step sign-in for your team',
  ],
  7: [
    'write five SEO blog posts',
    'translate your documents into French',
    'proofread your book',
    'write product descriptions for your shop',
    'write your website copy',
    'translate your app into Spanish',
  ],
  8: [
    'design a modern logo',
    'draw a custom illustration',
    'design your brand identity',
    'design social media posts',
    'create a flyer for your event',
    'design packaging for your product',
  ],
};

/**
 * Each row holds username, full name, tagline and country, in that order. The position sets the
 * seller's id, rating and profile flag, so new rows belong at the end.
 */
const kSellerSeeds: [string, string | null, string | null, string | null][] = [
  ['bola', 'Bola Adeyemi', 'Full-stack developer', 'Nigeria'],
  ['sofia', 'Sofia Rossi', 'Product designer', 'Italy'],
  ['kenji', 'Kenji Sato', 'Mobile engineer', 'Japan'],
  ['amara', 'Amara Obi', 'Data analyst', 'Nigeria'],
  ['liam', 'Liam Byrne', 'Cloud engineer', 'Ireland'],
  ['noor', 'Noor Haddad', 'Security consultant', 'Jordan'],
  ['elena', 'Elena Petrova', 'Translator and writer', 'Bulgaria'],
  ['diego', 'Diego Ramirez', 'Illustrator', 'Mexico'],
  ['fatima', 'Fatima Zahra', 'WordPress expert', 'Morocco'],
  ['oskar', 'Oskar Nilsson', null, 'Sweden'],
  ['yaw', null, 'Flutter developer', 'Ghana'],
  ['mei', 'Mei Lin', 'Brand designer', null],
];

/**
 * One name for each round after the first. Another round in `seedCatalogue` needs another name
 * here, or its titles would read "undefined package".
 */
const kPackages = ['basic', 'standard', 'premium', 'express', 'extended', 'complete'];

/** The ready-made service catalogue of the other freelancers, spread over every category. */
function seedCatalogue(): MockService[] {
  // One generator feeds every row, so the order and number of draws are part of the data: an extra
  // `random()` call changes everything that follows it.
  const random = generator(20_250_101);
  const list: MockService[] = [];
  // Raised before use, so the first catalogue service is 1001. The demo account's ids, 301 to 306
  // and 310 to 319, stay well below, which matters because `serviceById` returns the first match.
  let id = 1_000;
  for (let round = 0; round < 7; round += 1) {
    for (const category of categories) {
      const offers = kOffers[category.id] ?? ['help with your project'];
      for (const offer of offers) {
        id += 1;
        // Skips index 0, the demo account. With 13 sellers a draw of 0.5 gives 1 + floor(6) = 7,
        // the seller with id 26.
        const seller = sellers[1 + Math.floor(random() * (sellers.length - 1))]!;
        const subs = subcategories.filter((s) => s.category_id === category.id);
        // Round 0 uses the plain offer and later rounds add a package name, so the same offers
        // fill seven rounds with different titles.
        const title = round === 0 ? `I will ${offer}` : `I will ${offer}, ${kPackages[round - 1]} package`;
        // A multiple of 5 from 15 to 1010. About a quarter of the prices then drop by one cent, so
        // 15 becomes 14.99 and lists also show prices with decimals.
        const whole = 5 * (3 + Math.floor(random() * 200));
        const price = random() < 0.25 ? whole - 0.01 : whole;
        // The properties draw in the order they are written, so moving one changes the data. Some
        // draws are conditional: a category without subcategories takes none for `subcategory_id`,
        // and a row without a photo takes none for its hue. Dates count from the moment of
        // seeding, so they move with the clock while the other values repeat.
        list.push({
          id,
          slug: slugOf(title, id),
          title,
          description: `I will ${offer}. You get clear updates, clean work and one round of changes.`,
          price,
          currency: 'USD',
          seller_id: seller.id,
          category_id: category.id,
          subcategory_id: subs.length > 0 && random() < 0.7 ? subs[Math.floor(random() * subs.length)]!.id : null,
          delivery_time: String(1 + Math.floor(random() * 30)),
          allow_offers: random() < 0.6,
          featured: random() < 0.15,
          auto_renew: random() < 0.5,
          expires_at: isoFromNow((5 + Math.floor(random() * 25)) * kDay),
          state: 'active',
          photo: random() < 0.85 ? { version: 1, upload: null, hue: Math.floor(random() * 360) } : null,
          created_at: isoFromNow(-Math.floor(random() * 90 * 24) * 3_600_000),
          numeric_flags: false,
        });
      }
    }
  }
  return list;
}

/**
 * Leaves out what `own` fills in. The last three fields may still be given to override their
 * defaults; slug, seller and currency may not.
 */
type OwnSeed = Omit<MockService, 'slug' | 'seller_id' | 'currency' | 'numeric_flags' | 'featured' | 'photo'> &
  Partial<Pick<MockService, 'numeric_flags' | 'featured' | 'photo'>>;

function own(seed: OwnSeed): MockService {
  // The seed is spread last so that its fields win. An explicit `photo: null` therefore removes
  // the default cover, while leaving `photo` out keeps it. The default hue comes from the id: 301
  // * 47 = 14147, which leaves 107.
  return {
    slug: slugOf(seed.title, seed.id),
    seller_id: kDemoSellerId,
    currency: 'USD',
    numeric_flags: false,
    featured: false,
    photo: { version: 1, upload: null, hue: (seed.id * 47) % 360 },
    ...seed,
  };
}

/** Midway between the start of today (local time) and now: expired, but only today. */
function earlierToday(): string {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  // At 10:00 this gives 05:00. A fixed step back, such as one hour, would land on yesterday when
  // the seed runs shortly after midnight.
  return new Date(start.getTime() + (Date.now() - start.getTime()) / 2).toISOString();
}

/** The demo account's own services, in every state, with enough published ones for two pages. */
function seedOwn(): MockService[] {
  const list: MockService[] = [
    own({
      id: kOwnServiceIds.active,
      title: 'I will design your mobile app UI in Figma',
      description: 'Up to ten screens of a clean, modern app design, with a clickable prototype.',
      price: 450,
      category_id: 3,
      subcategory_id: 301,
      delivery_time: '7 days',
      allow_offers: true,
      auto_renew: false,
      expires_at: isoFromNow(12 * kDay),
      state: 'active',
      created_at: isoFromNow(-3 * kDay),
    }),
    own({
      id: kOwnServiceIds.numericFlags,
      title: 'I will build a responsive landing page',
      description: 'A fast landing page that looks right on every screen.',
      price: 250,
      category_id: 1,
      subcategory_id: 101,
      delivery_time: '5 days',
      allow_offers: true,
      auto_renew: true,
      expires_at: isoFromNow(20 * kDay),
      state: 'active',
      numeric_flags: true,
      created_at: isoFromNow(-5 * kDay),
    }),
    own({
      id: kOwnServiceIds.paused,
      title: 'I will write five SEO blog posts',
      description: 'Five articles of 800 words each, researched and optimised for search.',
      price: 120.5,
      category_id: 7,
      subcategory_id: 701,
      delivery_time: '10 days',
      allow_offers: false,
      auto_renew: false,
      expires_at: isoFromNow(8 * kDay),
      state: 'paused',
      photo: null,
      created_at: isoFromNow(-9 * kDay),
    }),
    own({
      id: kOwnServiceIds.expired,
      title: 'I will translate your website into French',
      description: 'Natural French for up to 3,000 words, checked by a second translator.',
      price: 90,
      category_id: 7,
      subcategory_id: 702,
      delivery_time: '4 days',
      allow_offers: true,
      auto_renew: false,
      featured: true,
      expires_at: isoFromNow(-3 * kDay),
      state: 'expired',
      created_at: isoFromNow(-33 * kDay),
    }),
    own({
      id: kOwnServiceIds.expiredToday,
      title: 'I will clean and merge your spreadsheets',
      description: 'Duplicates removed, columns matched, one tidy sheet.',
      price: 40,
      category_id: 4,
      subcategory_id: 401,
      delivery_time: '2 days',
      allow_offers: false,
      auto_renew: false,
      expires_at: earlierToday(),
      state: 'expired',
      photo: null,
      created_at: isoFromNow(-30 * kDay),
    }),
    own({
      id: kOwnServiceIds.deleted,
      title: 'I will set up CI/CD for your project',
      description: 'Builds, tests and deployments that run on every push.',
      price: 300,
      category_id: 5,
      subcategory_id: null,
      delivery_time: '6 days',
      allow_offers: true,
      auto_renew: false,
      expires_at: isoFromNow(15 * kDay),
      state: 'deleted',
      created_at: isoFromNow(-15 * kDay),
    }),
  ];
  // The position in this list sets every other field of the service, so inserting an entry in the
  // middle changes the ids and states of those after it.
  const extras = [
    'design a modern logo',
    'draw a custom illustration',
    'fix bugs in your Laravel app',
    'build an Android app in Kotlin',
    'write your website copy',
    'analyse your sales data in Python',
    'design social media posts',
    'proofread your book',
    'speed up your website',
    'build a REST API in Node.js',
  ];
  // For example, i = 3 gives service 313 at 75 dollars in category 4, delivered in "5 days",
  // active, without offers or a photo, renewing by itself and with numeric flags. Only i = 4,
  // service 314, is paused.
  extras.forEach((offer, i) => {
    list.push(
      own({
        id: 310 + i,
        title: `I will ${offer}`,
        description: `I will ${offer}, with one round of changes included.`,
        price: 30 + i * 15,
        category_id: 1 + (i % 8),
        subcategory_id: null,
        delivery_time: `${2 + i} days`,
        allow_offers: i % 2 === 0,
        auto_renew: i % 3 === 0,
        expires_at: isoFromNow((10 + i) * kDay),
        state: i === 4 ? 'paused' : 'active',
        created_at: isoFromNow(-(12 + i) * kDay),
        numeric_flags: i % 2 === 1,
        photo: i % 4 === 3 ? null : { version: 1, upload: null, hue: (i * 67) % 360 },
      }),
    );
  });
  return list;
}

// Sellers have to be in place before `seedCatalogue` runs, because it picks from the array by
// index. Clearing both arrays first lets the seed run again without duplicates.
registerSeed(() => {
  sellers.length = 0;
  sellers.push({
    id: kDemoSellerId,
    username: 'ada',
    fullname: 'Ada Lovelace',
    tagline: 'Designer and front-end developer',
    country: 'Nigeria',
    avg_rating: 4.9,
    has_profile: true,
  });
  // Ratings spread from 3.5 to 4.9 in steps of a tenth: i = 4 gives 148 % 15 = 13, so 4.8. The
  // outer rounding removes floating-point residue. The sellers at i = 4 and i = 9, ids 24 and 29,
  // have no profile.
  kSellerSeeds.forEach(([username, fullname, tagline, country], i) => {
    sellers.push({
      id: 20 + i,
      username,
      fullname,
      tagline,
      country,
      avg_rating: Math.round((3.5 + ((i * 37) % 15) / 10) * 10) / 10,
      has_profile: i % 5 !== 4,
    });
  });
  services.length = 0;
  services.push(...seedOwn(), ...seedCatalogue());
});

/**
 * The record type requires a label for each state, so a new state fails type checking until it has
 * one here.
 */
export const kStateLabels: Record<MockServiceState, string> = {
  active: 'Active',
  paused: 'Paused',
  expired: 'Expired',
  deleted: 'Deleted',
};

/**
 * Undefined when no seller has the service's `seller_id`; `dealServiceOf` covers that case with
 * the name "Unknown".
 */
export function sellerOf(service: MockService): MockSeller | undefined {
  return sellers.find((s) => s.id === service.seller_id);
}

/**
 * Finds services in any state, deleted ones included. Callers that need one on sale have to check
 * `state` themselves.
 */
export function serviceById(id: number): MockService | undefined {
  return services.find((s) => s.id === id);
}

/** Services anyone can find and buy. */
export function listedServices(): MockService[] {
  // A new array around the same objects: sorting it leaves `services` alone, but editing an
  // element changes the stored service.
  return services.filter((s) => s.state === 'active');
}

/** Where the stand-in serves a service's photo; null without one. */
export function photoUrl(service: MockService): string | null {
  if (!service.photo) return null;
  const { hue, upload, version } = service.photo;
  // The version is part of the address, so a changed photo gets a new one and a picture cached
  // under the old address is not reused. Service 301 as seeded ends in "/media/services/301?v=1".
  const url = `${apiBaseUrl}/media/services/${service.id}?v=${version}`;
  // An uploaded photo keeps this address. A drawn one goes through `pictureAddress`, with the
  // scene passed as a function so that it is not built here.
  return upload ? url : pictureAddress(url, coverKey(hue), () => coverScene(hue));
}

/** Credits a renewal of this service costs. */
export function renewCostOf(service: MockService): number {
  // A featured service pays for the feature again on renewal, so own service 304 costs both
  // amounts. The costs were converted with `Number`, which makes this a sum rather than joined
  // text.
  return kServiceCosts.renew + (service.featured ? kServiceCosts.feature : 0);
}

/** The name of the drawn cover of `hue` among the stand-in's pictures. */
export const coverKey = (hue: number) => `cover ${hue}`;

/** A drawn cover: a gradient in the service's hue with a few soft shapes. */
export function coverScene(hue: number): Scene {
  const a = `hsl(${hue} 70% 45%)`;
  // The second colour sits 40 degrees further and wraps at 360: hue 340 pairs with 20.
  const b = `hsl(${(hue + 40) % 360} 75% 60%)`;
  const white = '#ffffff';
  // The scene depends on the hue alone, which is why `coverKey` needs nothing else. Any further
  // input to the drawing would have to go into that key too, or different covers would share one
  // name.
  return {
    width: 640,
    height: 400,
    shapes: [
      {
        kind: 'rect',
        x: 0,
        y: 0,
        width: 640,
        height: 400,
        fill: {
          from: [0, 0],
          to: [1, 1],
          stops: [
            [0, a],
            [1, b],
          ],
        },
      },
      { kind: 'circle', cx: 500, cy: 90, r: 120, fill: white, opacity: 0.14 },
      { kind: 'circle', cx: 120, cy: 340, r: 160, fill: white, opacity: 0.1 },
      { kind: 'rect', x: 200, y: 130, width: 240, height: 150, radius: 18, fill: white, opacity: 0.85 },
      { kind: 'rect', x: 228, y: 160, width: 120, height: 14, radius: 7, fill: a },
      { kind: 'rect', x: 228, y: 190, width: 184, height: 10, radius: 5, fill: a, opacity: 0.5 },
      { kind: 'rect', x: 228, y: 212, width: 150, height: 10, radius: 5, fill: a, opacity: 0.5 },
      { kind: 'rect', x: 228, y: 244, width: 70, height: 18, radius: 9, fill: b },
    ],
  };
}
