import type { RequestHandler } from 'msw';
import { serviceHost } from '../../src/config/app_config';
import { walletBalances } from '../data/credits';
import { moveMoney } from '../data/wallet';
import { checkoutOutcome, deposits, kDepositMethods, type StandInDeposit } from '../data/deposits';
import { fail, me, ok, signed, type MockContext } from '../router';

function centsOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function isFilePart(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).size === 'number';
}

function balanceCents(accountId: number): number {
  return Math.round((walletBalances.get(accountId) ?? 0) * 100);
}

function recordJson(d: StandInDeposit) {
  const method = kDepositMethods.find((m) => m.id === d.methodId)!;
  return {
    id: d.id,
    trx: d.trx,
    status: d.status,
    status_label: d.statusLabel,
    method: method.name,
    type: method.type,
    currency: method.currency,
    amount: (d.amountCents / 100).toFixed(2),
    charge: null,
    final_amount: (d.amountCents / 100).toFixed(2),
    admin_feedback: null,
    created_at: new Date().toISOString(),
  };
}

let nextId = 100;

async function submit(ctx: MockContext<Record<string, never>>) {
  const accountId = me(ctx);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const method = kDepositMethods.find((m) => String(m.id) === body.gateway_currency_id);
  if (!method) return fail(422, { message: 'Choose a valid deposit method.' });
  const cents = centsOf(body.amount);
  if (cents === null) return fail(422, { message: { error: ['The amount must be a number with two decimals.'] } });
  if (
    cents < Number(method.min_amount) * 100 ||
    (Number(method.max_amount) > 0 && cents > Number(method.max_amount) * 100)
  ) {
    return fail(422, { message: { error: ['The amount is outside the limits of this method.'] } });
  }
  for (const field of method.fields) {
    if (!field.is_required || field.type === 'checkbox') continue;
    const value = body[field.label];
    // A file part arrives as the runtime's own File (jsdom's and Node's differ): look at its size.
    const given =
      field.type === 'file' ? isFilePart(value) && value.size > 0 : typeof value === 'string' && value !== '';
    if (!given) return fail(422, { message: `The ${field.name.toLowerCase()} field is required.` });
  }
  const id = nextId++;
  const card = method.type === 'paystack';
  const deposit: StandInDeposit = {
    id,
    trx: `TRX${id}${card ? 'C' : 'M'}`,
    accountId,
    methodId: method.id,
    amountCents: cents,
    status: card ? 0 : 2,
    statusLabel: card ? 'Initiated' : 'Pending',
    card,
    outcome: 'open',
  };
  deposits.push(deposit);
  await Promise.resolve();
  if (!card) {
    return ok(
      { ...recordJson(deposit), payment_type: 'manual' },
      { message: 'Your deposit request was received. We will credit your wallet once we confirm the transfer.' },
    );
  }
  const checkout = new URL(`/checkout/${deposit.trx}`, serviceHost);
  checkout.searchParams.set('amount', (cents / 100).toFixed(2));
  return ok({ ...recordJson(deposit), payment_type: 'paystack', authorization_url: checkout.href });
}

async function status(ctx: MockContext<{ trx: string }>) {
  const accountId = me(ctx);
  const deposit = deposits.find((d) => d.trx === ctx.params.trx && d.accountId === accountId);
  if (!deposit) return fail(404, { message: 'Deposit not found.' });
  if (deposit.card && deposit.status === 0) {
    const outcome = await checkoutOutcome(deposit);
    if (outcome === 'paid') {
      deposit.status = 1;
      deposit.statusLabel = 'Successful';
      moveMoney(accountId, deposit.amountCents, 'Deposit via CardGate', deposit.trx);
    } else if (outcome === 'failed') {
      deposit.status = 3;
      deposit.statusLabel = 'Declined';
    }
  }
  return ok({ ...recordJson(deposit), balance: (balanceCents(accountId) / 100).toFixed(2) });
}

// Deposits: the methods, sending one, and its state (a card deposit's comes from its checkout).
export const depositHandlers: RequestHandler[] = [
  signed.get('/wallet/deposit/methods', (ctx) =>
    ok({ methods: kDepositMethods, balance: (balanceCents(me(ctx)) / 100).toFixed(2) }),
  ),
  signed.post('/wallet/deposit', submit),
  signed.get<{ trx: string }>('/wallet/deposit/:trx', status),
];
