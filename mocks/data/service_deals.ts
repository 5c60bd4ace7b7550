import { newId } from '../db';
import { accountById } from './accounts';
import { serviceOffers, serviceOrders, type MockServiceOffer, type MockServiceOrder } from './bids';
import { clientOffers, clientOrders, type MockClientOffer, type MockClientOrder } from './client_bids';
import { categories } from './jobs';
import { sellerOf, serviceById, type MockService } from './services';
import { boughtOrders, type MockBoughtOrder } from './service_orders';
import { moveMoney } from './wallet';

// A buyer's order of a ready-made service, or price offer on one, is one deal seen from two
// sides, and each side has lists of its own: the buyer's bids tab (the active bundle's orders and
// offers, the offer tabs) and Projects > Services; the seller's bids tab (orders and offers) and
// Projects > Services. The seeded rows of each side are written by hand in their own tables; a
// deal made while the stand-in runs is written to every table that lists it, under one id, and
// an answer from either side moves every copy. Money moves through `moveMoney`, so the wallet's
// balance and its transactions tell the same story.

/** What a deal needs to know of the service, also when it is no longer in the catalogue. */
export interface DealService {
  id: number;
  title: string;
  price: number | null;
  sellerId: number | null;
  sellerName: string;
  /** Whole days; null when unknown. */
  deliveryDays: number | null;
  category: string;
}

export function dealServiceOf(service: MockService): DealService {
  const seller = sellerOf(service);
  const days = Number(/\d+/.exec(service.delivery_time)?.[0]);
  return {
    id: service.id,
    title: service.title,
    price: service.price,
    sellerId: service.seller_id,
    sellerName: seller?.fullname?.trim() || seller?.username || 'Unknown',
    deliveryDays: Number.isInteger(days) && days > 0 ? days : null,
    category: categories.find((c) => c.id === service.category_id)?.name ?? '',
  };
}

/** The buyer as the seller's lists name them. */
function buyerOf(buyerId: number): Pick<MockServiceOrder, 'buyer' | 'buyer_name' | 'buyer_status'> {
  const account = accountById(buyerId);
  if (!account) return { buyer: `user${buyerId}`, buyer_name: null, buyer_status: 'active' };
  const name = `${account.firstname} ${account.lastname}`.trim();
  return { buyer: account.username, buyer_name: name === '' ? null : name, buyer_status: 'active' };
}

const cents = (dollars: number) => Math.round(dollars * 100);

/** Takes an amount from the wallet (`dollars` > 0) or puts it back (< 0), with its transaction. */
export function chargeWallet(accountId: number, dollars: number, details: string): void {
  if (cents(dollars) !== 0) moveMoney(accountId, -cents(dollars), details, null);
}

/**
 * Writes a new order to the buyer's lists (when the buyer is known) and the seller's. A bought
 * order waits for the seller's confirmation; one that starts from an accepted offer runs at once.
 */
export function recordOrder(
  deal: DealService,
  buyer: { id: number | null; names?: Pick<MockServiceOrder, 'buyer' | 'buyer_name' | 'buyer_status'> },
  amount: number,
  running: boolean,
): number {
  const id = newId();
  const now = new Date();
  const createdAt = now.toISOString();
  if (buyer.id !== null) {
    boughtOrders.unshift({
      id,
      buyer_id: buyer.id,
      service_id: deal.id,
      service_title: deal.title,
      seller_name: deal.sellerName,
      amount,
      delivery_days: deal.deliveryDays ?? 0,
      state: running ? 'running' : 'pending',
      category: deal.category,
      skills: [],
      created_at: createdAt,
      due_at: running ? dueFrom(now, deal.deliveryDays) : null,
      delivered_at: null,
      delivery_note: null,
      has_file: false,
      appealed: false,
    });
    clientOrders.unshift({
      id,
      client_id: buyer.id,
      service_id: deal.id,
      service_title: deal.title,
      freelancer: deal.sellerName,
      amount,
      status: 1,
      created_at: createdAt,
    });
  }
  if (deal.sellerId !== null) {
    serviceOrders.unshift({
      id,
      service_id: deal.id,
      service_title: deal.title,
      seller_id: deal.sellerId,
      ...(buyer.names ?? buyerOf(buyer.id ?? 0)),
      buyer_id: buyer.id,
      amount,
      delivery_time: deal.deliveryDays === null ? null : `${deal.deliveryDays} days`,
      status: running ? 1 : 6,
      created_at: createdAt,
      delivery: null,
    });
  }
  return id;
}

function dueFrom(start: Date, days: number | null): string | null {
  return days === null ? null : new Date(start.getTime() + days * 24 * 3_600_000).toISOString();
}

/** Writes a new price offer to the buyer's offers and the seller's. */
export function recordOffer(deal: DealService, buyerId: number, amount: number, note: string | null): number {
  const id = newId();
  const createdAt = new Date().toISOString();
  clientOffers.unshift({
    id,
    client_id: buyerId,
    service_id: deal.id,
    service_title: deal.title,
    freelancer: deal.sellerName,
    offer_amount: amount,
    counter_amount: null,
    status: 0,
    created_at: createdAt,
    service_deleted: false,
    freelancer_status: 'active',
    note,
  });
  if (deal.sellerId !== null) {
    serviceOffers.unshift({
      id,
      service_id: deal.id,
      service_title: deal.title,
      service_price: deal.price,
      seller_id: deal.sellerId,
      ...buyerOf(buyerId),
      buyer_id: buyerId,
      offer_amount: amount,
      counter_amount: null,
      counter_used: false,
      note,
      status: 0,
      created_at: createdAt,
    });
  }
  return id;
}

const buyerOffer = (id: number): MockClientOffer | undefined => clientOffers.find((o) => o.id === id);
const sellerOffer = (id: number): MockServiceOffer | undefined => serviceOffers.find((o) => o.id === id);
const boughtOrder = (id: number): MockBoughtOrder | undefined => boughtOrders.find((o) => o.id === id);
const buyerOrder = (id: number): MockClientOrder | undefined => clientOrders.find((o) => o.id === id);
const sellerOrder = (id: number): MockServiceOrder | undefined => serviceOrders.find((o) => o.id === id);

/** What an offer names of its service, with the delivery period and category of the seller's listing when it is still there. */
function dealOfOffer(serviceId: number, named: DealService): DealService {
  const service = serviceById(serviceId);
  if (!service || named.sellerId === null || service.seller_id !== named.sellerId) return named;
  const { deliveryDays, category } = dealServiceOf(service);
  return { ...named, deliveryDays, category };
}

/** The deal of a seller's offer, for the order an acceptance starts. */
export function dealOfSellerOffer(offer: MockServiceOffer): DealService {
  return dealOfOffer(offer.service_id, {
    id: offer.service_id,
    title: offer.service_title,
    price: offer.service_price,
    sellerId: offer.seller_id,
    sellerName: buyerOffer(offer.id)?.freelancer ?? accountName(offer.seller_id),
    deliveryDays: null,
    category: '',
  });
}

/** The deal of a buyer's offer, for the order an accepted counter starts. */
export function dealOfBuyerOffer(offer: MockClientOffer): DealService {
  const seller = sellerOffer(offer.id);
  return dealOfOffer(offer.service_id, {
    id: offer.service_id,
    title: offer.service_title,
    price: seller?.service_price ?? null,
    sellerId: seller?.seller_id ?? null,
    sellerName: offer.freelancer,
    deliveryDays: null,
    category: '',
  });
}

function accountName(id: number): string {
  const account = accountById(id);
  return account ? `${account.firstname} ${account.lastname}` : 'Unknown';
}

/** The seller answered an offer: the buyer's copy shows the answer. */
export function sellerAnsweredOffer(offer: MockServiceOffer): void {
  const copy = buyerOffer(offer.id);
  if (!copy) return;
  if (offer.status === 1) copy.status = 1;
  else if (offer.status === 2) copy.status = 3;
  else if (offer.status === 3) {
    copy.status = 4;
    copy.counter_amount = offer.counter_amount === null ? null : Number(offer.counter_amount);
  }
}

/** The buyer answered or withdrew an offer: the seller's copy follows (a cancelled one is gone). */
export function buyerChangedOffer(offer: MockClientOffer): void {
  const copy = sellerOffer(offer.id);
  if (!copy) return;
  if (offer.status === 5) serviceOffers.splice(serviceOffers.indexOf(copy), 1);
  else if (offer.status === 1) copy.status = 1;
  else if (offer.status === 0) {
    copy.status = 0;
    copy.counter_amount = null;
  }
}

/** The seller confirmed, rejected or delivered an order: the buyer's copies follow. */
export function sellerChangedOrder(order: MockServiceOrder): void {
  const bought = boughtOrder(order.id);
  const listed = buyerOrder(order.id);
  if (order.status === 1 && bought) {
    bought.state = 'running';
    bought.due_at = dueFrom(new Date(), bought.delivery_days > 0 ? bought.delivery_days : null);
  } else if (order.status === 4) {
    if (bought) bought.state = 'rejected';
    if (listed) listed.status = 3;
    // The seller's refusal gives the buyer the money back.
    if (order.buyer_id != null)
      chargeWallet(order.buyer_id, -Number(order.amount), `Refund for "${order.service_title}"`);
  } else if (order.status === 2) {
    if (bought) {
      bought.state = 'review';
      bought.delivered_at = order.delivered_at ?? new Date().toISOString();
      bought.delivery_note = order.delivery?.comments ?? null;
      bought.has_file = order.delivery?.file_name != null;
    }
    if (listed) listed.status = 2;
  }
}

/** The buyer cancelled an order of the bids tab: Projects > Services and the seller see it cancelled. */
export function buyerCancelledOrder(order: MockClientOrder): void {
  const bought = boughtOrder(order.id);
  if (bought) bought.state = 'cancelled';
  const seller = sellerOrder(order.id);
  if (seller) seller.status = 7;
}

/** The buyer appealed an order of Projects > Services: the seller's copy carries the appeal. */
export function buyerAppealedOrder(order: MockBoughtOrder): void {
  const seller = sellerOrder(order.id);
  if (seller) seller.appealed = true;
}
