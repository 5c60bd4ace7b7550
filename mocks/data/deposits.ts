import { registerSeed } from '../db';

// The stand-in's deposit methods and the deposits sent: a manual bank transfer in naira with
// HTML instructions, copy fields and a proof file; a manual crypto transfer whose details are
// only in its instructions; a card checkout in dollars that opens the stand-in's checkout
// page on the service host; and a saved card.

export const kBankMethodId = 1;
export const kCryptoMethodId = 2;
export const kCardMethodId = 3;
export const kSavedCardMethodId = 4;

export const kDepositMethods = [
  {
    id: kBankMethodId,
    type: 'manual',
    gateway_name: 'Bank Transfer',
    name: 'NGN Bank',
    currency: 'NGN',
    min_amount: '10.00',
    max_amount: 5000,
    fixed_charge: 0.5,
    percent_charge: 1.5,
    rate: 1500,
    instructions:
      '<p>Send the amount shown as <strong>You pay</strong> to the account below.</p>' +
      '<p>Use your username as the transfer reference&nbsp;and keep the receipt.</p>',
    copy_fields: [
      { label: 'Bank name', value: 'First Example Bank' },
      { label: 'Account name', value: 'Tavrin Payments Ltd' },
      { label: 'Account number', value: '0123456789' },
      { label: 'Sort code', value: '   ' },
    ],
    fields: [
      {
        name: 'Sender name',
        label: 'sender_name',
        is_required: true,
        type: 'text',
        instruction: 'As it appears on your bank account',
      },
      {
        name: 'Bank used',
        label: 'sender_bank',
        is_required: true,
        type: 'select',
        options: ['Example Bank', 'Sample Trust', 'Other'],
      },
      { name: 'Note', label: 'note', is_required: false, type: 'textarea' },
      {
        name: 'Payment proof',
        label: 'proof',
        is_required: true,
        type: 'file',
        extensions: 'jpg, png, pdf',
        instruction: 'A photo or PDF of the receipt',
      },
      { name: 'I confirm the transfer', label: 'confirm', is_required: true, type: 'checkbox' },
    ],
  },
  {
    id: kCryptoMethodId,
    type: 'manual',
    gateway_name: 'Crypto',
    name: 'USDT (TRC20)',
    currency: 'USDT',
    min_amount: 20,
    max_amount: 0,
    fixed_charge: 1,
    percent_charge: 0,
    rate: 1,
    instructions: [
      'Send USDT on the TRON network only.',
      'Account no: 5501 9377 21',
      'Wallet address: TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      '',
      'Deposits arrive after 20 confirmations.',
    ].join('\n'),
    copy_fields: [],
    fields: [{ name: 'Transaction hash', label: 'tx_hash', is_required: true, type: 'text' }],
  },
  {
    id: kCardMethodId,
    type: 'paystack',
    gateway_name: 'CardGate',
    name: 'Card',
    currency: 'USD',
    min_amount: 5,
    max_amount: 2000,
    fixed_charge: 0.3,
    percent_charge: 2.9,
    rate: 1,
    instructions: '',
    copy_fields: [],
    fields: [],
  },
  {
    // A card kept on file: a credit purchase with it completes at once, without a checkout.
    id: kSavedCardMethodId,
    type: 'paystack',
    gateway_name: 'CardGate',
    name: 'Saved card',
    currency: 'USD',
    min_amount: 1,
    max_amount: 0,
    fixed_charge: 0,
    percent_charge: 0,
    rate: 0,
    instructions: '',
    copy_fields: [],
    fields: [],
  },
];

export type CheckoutOutcome = 'open' | 'paid' | 'failed' | 'closed';

export interface StandInDeposit {
  id: number;
  trx: string;
  accountId: number;
  methodId: number;
  /** Dollar cents. */
  amountCents: number;
  status: number;
  statusLabel: string;
  card: boolean;
  /** What the checkout page answered, for card deposits. */
  outcome: CheckoutOutcome;
}

export const deposits: StandInDeposit[] = [];

/**
 * Where a card deposit's outcome is read: in a browser, the stand-in site's checkout page
 * (`mocks/browser.ts` installs it); in unit tests the deposit's own `outcome`, which
 * `settleCheckout` sets.
 */
let outcomeSource: ((trx: string) => Promise<CheckoutOutcome>) | null = null;

export function setCheckoutOutcomeSource(source: ((trx: string) => Promise<CheckoutOutcome>) | null): void {
  outcomeSource = source;
}

/** What the user did on the checkout page of `trx`; `own` where no page is there to ask (unit tests). */
export async function readCheckoutOutcome(trx: string, own: CheckoutOutcome): Promise<CheckoutOutcome> {
  return outcomeSource ? outcomeSource(trx) : own;
}

export async function checkoutOutcome(deposit: StandInDeposit): Promise<CheckoutOutcome> {
  deposit.outcome = await readCheckoutOutcome(deposit.trx, deposit.outcome);
  return deposit.outcome;
}

/** Tests: the user paid or failed on the checkout page. */
export function settleCheckout(trx: string, outcome: CheckoutOutcome): void {
  const deposit = deposits.find((d) => d.trx === trx);
  if (!deposit) throw new Error(`no deposit ${trx}`);
  deposit.outcome = outcome;
}

registerSeed(() => {
  deposits.length = 0;
});
