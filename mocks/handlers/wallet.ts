import type { RequestHandler } from 'msw';
import { accountById, kDemoTwoFactorCode } from '../data/accounts';
import { walletBalances } from '../data/credits';
import { verifications } from '../data/verification';
import { moveMoney, walletTransactions, type StandInTransaction } from '../data/wallet';
import { fail, me, ok, signed, type MockContext } from '../router';

const dollars = (cents: number) => (cents / 100).toFixed(2);
const balanceOf = (accountId: number) => dollars(Math.round((walletBalances.get(accountId) ?? 0) * 100));

function transactionJson(t: StandInTransaction) {
  return {
    id: t.id,
    amount: dollars(t.amountCents),
    trx_type: t.trxType,
    post_balance: dollars(t.postBalanceCents),
    details: t.details,
    trx: t.trx,
    created_at: t.createdAt,
  };
}

export const kWithdrawMethods = [
  {
    id: 1,
    name: 'NGN Bank',
    currency: 'NGN',
    min_limit: 10,
    max_limit: '2000.00',
    fixed_charge: 1,
    percent_charge: 2,
    rate: 1500,
    description: 'Paid to a Nigerian bank account within two working days.',
    fields: [
      { name: 'Bank', label: 'bank', is_required: true, type: 'select', options: ['Example Bank', 'Sample Trust'] },
      { name: 'Account number', label: 'account_number', is_required: true, type: 'number' },
      {
        name: 'Account name',
        label: 'account_name',
        is_required: true,
        type: 'text',
        instruction: 'As the bank has it',
      },
    ],
  },
  {
    id: 2,
    name: 'International wire',
    currency: 'USD',
    min_limit: 100,
    max_limit: 10000,
    fixed_charge: 25,
    percent_charge: 0,
    rate: 1,
    description: 'For large amounts; takes up to a week.',
    fields: [
      { name: 'SWIFT code', label: 'swift', is_required: true, type: 'text' },
      { name: 'Proof of address', label: 'proof', is_required: true, type: 'file', extensions: 'pdf' },
    ],
  },
  {
    id: 3,
    name: 'PayPal',
    currency: 'USD',
    min_limit: 5,
    max_limit: 0,
    fixed_charge: 12,
    percent_charge: 0,
    rate: 1,
    description: '',
    fields: [{ name: 'PayPal e-mail', label: 'paypal_email', is_required: true, type: 'email' }],
  },
];

const kycVerified = (accountId: number) =>
  verifications.some((v) => v.account_id === accountId && v.status === 'verified');

let nextWithdrawal = 700;

function withdraw(ctx: MockContext<Record<string, never>>) {
  const accountId = me(ctx);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  if (!kycVerified(accountId)) return fail(422, { message: 'Complete your identity verification first.' });
  const method = kWithdrawMethods.find((m) => String(m.id) === body.method_id);
  if (!method) return fail(422, { message: 'Choose a valid withdrawal method.' });
  const amount = typeof body.amount === 'string' && /^\d+\.\d+$/.test(body.amount) ? Number(body.amount) : NaN;
  if (!(amount > 0)) return fail(422, { message: { error: ['The amount must be a number with a decimal point.'] } });
  const cents = Math.round(amount * 100);
  const max = Number(method.max_limit);
  if (cents < method.min_limit * 100 || (max > 0 && cents > max * 100)) {
    return fail(422, { message: 'The amount is outside the limits of this method.' });
  }
  if (cents > Math.round((walletBalances.get(accountId) ?? 0) * 100)) {
    return fail(422, { message: 'Insufficient balance.' });
  }
  for (const field of method.fields) {
    if (field.is_required && field.type !== 'file' && !body[field.label]) {
      return fail(422, { message: `The ${field.name.toLowerCase()} field is required.` });
    }
  }
  if (accountById(accountId)?.two_factor && body.authenticator_code !== kDemoTwoFactorCode) {
    return fail(422, {
      message: 'Enter the 6-digit code from your authenticator app to confirm this withdrawal.',
      code: 'two_factor_required',
    });
  }
  const trx = `WD${nextWithdrawal++}`;
  const after = moveMoney(accountId, -cents, `Withdrawal to ${method.name}`, trx);
  return ok(
    {
      id: nextWithdrawal,
      trx,
      method: method.name,
      currency: method.currency,
      status: 2,
      status_label: 'Pending',
      amount: dollars(cents),
      charge: null,
      final_amount: null,
      admin_feedback: null,
      created_at: new Date().toISOString(),
      balance: dollars(after),
    },
    { message: 'Withdrawal request submitted.' },
  );
}

// The wallet: balance with paged transactions, the withdrawal methods and a withdrawal request.
export const walletHandlers: RequestHandler[] = [
  signed.get('/wallet', (ctx) => {
    const accountId = me(ctx);
    const all = walletTransactions.get(accountId) ?? [];
    const perPage = 10;
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const page = Math.max(1, Number(ctx.url.searchParams.get('page')) || 1);
    return ok(
      {
        balance: balanceOf(accountId),
        transactions: all.slice((page - 1) * perPage, page * perPage).map(transactionJson),
      },
      { meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length } },
    );
  }),
  signed.get('/wallet/withdraw/methods', (ctx) => {
    const accountId = me(ctx);
    return ok({
      balance: balanceOf(accountId),
      kyc_verified: kycVerified(accountId),
      two_factor_enabled: accountById(accountId)?.two_factor ?? false,
      methods: kWithdrawMethods,
    });
  }),
  signed.post('/wallet/withdraw', withdraw),
];
