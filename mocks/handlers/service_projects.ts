import type { PathParams, RequestHandler } from 'msw';
import { serviceOrders, kOrderStatusLabels, type MockServiceOrder } from '../data/bids';
import {
  contractConversation,
  contracts,
  kContractPageSize,
  kContractPayTypeLabels,
  kContractStatusLabels,
  type MockContract,
} from '../data/contracts';
import { conversationBetween } from '../data/projects';
import { buyerAppealedOrder } from '../data/service_deals';
import { boughtOrders, type MockBoughtOrder } from '../data/service_orders';
import { fail, me, ok, paged, signed, type MockContext } from '../router';

// Service orders as the projects hub and the order page read them (both sides), with the
// buyer's conversation and appeal, and the contracts of both sides with end and extend.

/** Orders a page holds: small, so the hub's listing runs over several pages. */
export const kServiceProjectPageSize = 5;

const kDay = 24 * 3_600_000;
const kSellerStates: Record<number, string> = {
  6: 'pending',
  1: 'running',
  2: 'review',
  3: 'completed',
  4: 'rejected',
  5: 'reported',
  7: 'cancelled',
};

const overdue = (dueAt: string | null) => dueAt !== null && Date.parse(dueAt) < Date.now();
const daysOf = (text: string | number | null) => (text === null ? null : (/\d+/.exec(String(text))?.[0] ?? null));

function sellerDueAt(order: MockServiceOrder): string | null {
  const days = Number(daysOf(order.delivery_time));
  return Number.isFinite(days) && days > 0 ? new Date(Date.parse(order.created_at) + days * kDay).toISOString() : null;
}

function sellerJson(order: MockServiceOrder) {
  const state = kSellerStates[order.status] ?? 'running';
  const dueAt = sellerDueAt(order);
  const appealed = order.appealed === true;
  return {
    state,
    id: order.id,
    service_id: order.service_id,
    service_title: order.service_title,
    counterparty: order.buyer_name ?? order.buyer,
    amount: order.amount,
    delivery_time: daysOf(order.delivery_time),
    status_label: kOrderStatusLabels[order.status],
    has_file: order.delivery?.file_name != null,
    delivery_note: order.delivery?.comments ?? null,
    created_at: order.created_at,
    delivered_at: order.delivered_at ?? null,
    can_deliver: order.status === 1,
    service_category: 'Web Development',
    service_skills: [{ name: 'Figma' }, { name: 'React' }],
    due_at: dueAt,
    appealed,
    can_appeal: order.status === 1 && overdue(dueAt) && !appealed,
  };
}

const kStateLabels: Record<string, string> = {
  pending: 'Pending',
  running: 'Running',
  review: 'In Review',
  completed: 'Completed',
  rejected: 'Rejected',
  reported: 'Reported',
  cancelled: 'Cancelled',
};

function buyerJson(order: MockBoughtOrder) {
  return {
    state: order.state,
    id: order.id,
    service_id: order.service_id,
    service_title: order.service_title,
    counterparty: order.seller_name,
    amount: order.amount,
    delivery_time: order.delivery_days > 0 ? String(order.delivery_days) : null,
    status_label: kStateLabels[order.state],
    has_file: order.has_file,
    delivery_note: order.delivery_note,
    created_at: order.created_at,
    delivered_at: order.delivered_at,
    can_deliver: false,
    category: { name: order.category },
    skills: order.skills,
    due_at: order.due_at,
    appealed: order.appealed,
    can_appeal: order.state === 'running' && overdue(order.due_at) && !order.appealed,
  };
}

function matches(state: string, filter: string): boolean {
  if (filter === 'all') return true;
  if (filter === 'active') return state === 'running' || state === 'review' || state === 'pending';
  return state === filter;
}

function listOf<T extends { state: string }>(rows: T[], ctx: MockContext<PathParams>) {
  const filter = ctx.url.searchParams.get('status') ?? 'all';
  return paged(
    rows.filter((row) => matches(row.state, filter)),
    ctx.url,
    kServiceProjectPageSize,
  );
}

function appealNote(body: unknown): string {
  const note = (body as { note?: unknown } | null)?.note;
  return typeof note === 'string' ? note.trim() : '';
}

// Contracts.

function contractJson(c: MockContract) {
  return {
    id: c.id,
    job_title: c.job_title,
    pay_type: c.pay_type,
    pay_type_label: kContractPayTypeLabels[c.pay_type],
    rate: c.rate,
    currency: c.currency,
    hours_per_week: c.hours_per_week,
    expected_duration: c.expected_duration,
    escrow_amount: c.escrow_amount,
    status: c.status,
    status_label: kContractStatusLabels[c.status],
    started_at: c.started_at,
    expected_end_at: c.expected_end_at,
    ended_at: c.ended_at,
    ended_by: c.ended_by,
    end_reason: c.end_reason,
  };
}

const freelancerContractJson = (c: MockContract) => ({
  ...contractJson(c),
  client_name: c.client_name,
  client_username: c.client_username,
  conversation_id: contractConversation(c),
});
const clientContractJson = (c: MockContract) => ({
  ...contractJson(c),
  freelancer_name: c.freelancer_name,
  freelancer_username: c.freelancer_username,
  extend_unit: c.extend_unit,
});

type Side = 'freelancer' | 'client';
const mineOn = (side: Side, accountId: number) => (c: MockContract) =>
  side === 'freelancer' ? c.freelancer_id === accountId : c.client_id === accountId;

function contractList(side: Side) {
  return (ctx: MockContext<PathParams>) => {
    const status = ctx.url.searchParams.get('status');
    const rows = contracts
      .filter(mineOn(side, me(ctx)))
      .filter((c) => (status === 'active' ? c.status === 1 : status === 'ended' ? c.status !== 1 : true))
      .sort((a, b) => Date.parse(b.started_at ?? '') - Date.parse(a.started_at ?? ''));
    const toJson: (c: MockContract) => object = side === 'freelancer' ? freelancerContractJson : clientContractJson;
    return paged(rows, ctx.url, kContractPageSize, toJson);
  };
}

function findContract(side: Side, ctx: MockContext<{ id: string }>): MockContract | undefined {
  return contracts.find((c) => c.id === Number(ctx.params.id) && mineOn(side, me(ctx))(c));
}

const contractNotFound = () => fail(404, { message: 'Contract not found.' });

function endRoute(side: Side) {
  return (ctx: MockContext<{ id: string }>) => {
    const contract = findContract(side, ctx);
    if (!contract) return contractNotFound();
    if (contract.status !== 1) return fail(422, { message: 'This contract has already ended.' });
    const reason = (ctx.body as { reason?: unknown } | null)?.reason;
    if (typeof reason === 'string' && reason.length > 1000) {
      return fail(422, { errors: { reason: ['The reason may not be greater than 1000 characters.'] } });
    }
    contract.status = 2;
    contract.ended_at = new Date().toISOString();
    contract.ended_by = side;
    contract.end_reason = typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null;
    return ok(null, { message: 'Contract ended.' });
  };
}

/** The expected end moved by whole weeks or calendar months. */
function extended(iso: string | null, periods: number, unit: 'week' | 'month'): string {
  const date = new Date(iso !== null && Number.isFinite(Date.parse(iso)) ? Date.parse(iso) : Date.now());
  if (unit === 'week') date.setUTCDate(date.getUTCDate() + 7 * periods);
  else date.setUTCMonth(date.getUTCMonth() + periods);
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export const serviceProjectHandlers: RequestHandler[] = [
  signed.get('/freelancer/service-projects', (ctx) =>
    listOf(
      serviceOrders
        .filter((o) => o.seller_id === me(ctx))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(sellerJson),
      ctx,
    ),
  ),
  signed.get('/client/service-projects', (ctx) =>
    listOf(boughtOrders.filter((o) => o.buyer_id === me(ctx)).map(buyerJson), ctx),
  ),
  signed.post<{ id: string }>('/client/service-orders/:id/chat', (ctx) => {
    const order = boughtOrders.find((o) => o.id === Number(ctx.params.id) && o.buyer_id === me(ctx));
    if (!order) return fail(404, { message: 'Order not found.' });
    return ok({ conversation_id: conversationBetween(me(ctx), order.seller_name), name: order.seller_name });
  }),
  signed.post<{ id: string }>('/client/service-orders/:id/appeal', (ctx) => {
    const order = boughtOrders.find((o) => o.id === Number(ctx.params.id) && o.buyer_id === me(ctx));
    if (!order) return fail(404, { message: 'Order not found.' });
    if (appealNote(ctx.body).length < 10) {
      return fail(422, { errors: { note: ['The note must be at least 10 characters.'] } });
    }
    if (order.state !== 'running') return fail(422, { message: 'Only running orders can be appealed.' });
    if (order.appealed) return fail(422, { message: 'An appeal was already sent for this order.' });
    if (!overdue(order.due_at)) return fail(422, { message: 'You can appeal once the delivery period has passed.' });
    order.appealed = true;
    buyerAppealedOrder(order);
    return ok(null, { message: 'Your appeal was sent. An admin will review it.' });
  }),

  signed.get('/contracts', contractList('freelancer')),
  signed.get('/client/contracts', contractList('client')),
  signed.get<{ id: string }>('/contracts/:id', (ctx) => {
    const contract = findContract('freelancer', ctx);
    return contract ? ok(freelancerContractJson(contract)) : contractNotFound();
  }),
  signed.get<{ id: string }>('/client/contracts/:id', (ctx) => {
    const contract = findContract('client', ctx);
    return contract ? ok(clientContractJson(contract)) : contractNotFound();
  }),
  signed.post<{ id: string }>('/contracts/:id/end', endRoute('freelancer')),
  signed.post<{ id: string }>('/client/contracts/:id/end', endRoute('client')),
  signed.post<{ id: string }>('/client/contracts/:id/extend', (ctx) => {
    const contract = findContract('client', ctx);
    if (!contract) return contractNotFound();
    if (contract.status !== 1) return fail(422, { message: 'This contract has already ended.' });
    const periods = (ctx.body as { periods?: unknown } | null)?.periods;
    if (typeof periods !== 'number' || !Number.isInteger(periods) || periods < 1 || periods > 24) {
      return fail(422, { errors: { periods: ['The periods must be between 1 and 24.'] } });
    }
    contract.expected_end_at = extended(contract.expected_end_at, periods, contract.extend_unit);
    return ok(null, { message: 'Contract extended.' });
  }),
];
