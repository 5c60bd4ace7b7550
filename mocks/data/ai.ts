/*
 * Keeps a fixed catalogue of plans and a map from account id to the plans that account is running.
 * The catalogue is a constant that no seed touches, while the map is emptied and refilled each
 * time the registered seed callback runs. A running plan holds copies of the plan's name, model
 * and credits, so editing a catalogue entry does not change plans already running. The payments
 * data module writes to the same map when a plan starts.
 */
import { registerSeed } from '../db';
import { isoFromNow } from './jobs';

// The stand-in back end's assistant plans: the plans on sale and each account's running plans.

export interface MockAiPlan {
  id: number;
  name: string;
  model: 'chat' | 'photo' | 'video' | 'pass';
  price: number;
  currency: string;
  billing_cycle: string;
  /**
   * Null when the plan counts no credits; startPlan copies it into credits_total.
   */
  credits: number | null;
  credit_reset: string | null;
  uses: number | null;
  features: string[];
  /**
   * Written by hand, not computed: each entry here has 1500 times its price, so 5 USD goes with
   * 7500 NGN, and a new price needs a new amount too.
   */
  card_amount: number | null;
  card_currency: string | null;
}

export interface MockActivePlan {
  plan_id: number;
  plan_name: string;
  model: string;
  /**
   * Null for a plan without an end date, like the seeded pass.
   */
  expires_at: string | null;
  credits_total: number | null;
  credits_used: number;
}

export const aiPlans: MockAiPlan[] = [
  {
    id: 1,
    name: 'Velmo Starter',
    model: 'chat',
    price: 5,
    currency: 'USD',
    billing_cycle: 'monthly',
    credits: 100,
    credit_reset: 'monthly',
    uses: 100,
    features: ['Everyday questions and drafts', 'Chat history'],
    card_amount: 7500,
    card_currency: 'NGN',
  },
  {
    id: 2,
    name: 'Velmo Unlimited',
    model: 'chat',
    price: 15,
    currency: 'USD',
    billing_cycle: 'monthly',
    credits: null,
    credit_reset: null,
    uses: null,
    features: ['Unlimited messages', 'Priority answers'],
    card_amount: 22500,
    card_currency: 'NGN',
  },
  {
    id: 3,
    name: 'Photo Pack',
    model: 'photo',
    price: 8,
    currency: 'USD',
    billing_cycle: 'monthly',
    credits: 500,
    credit_reset: 'monthly',
    uses: 100,
    features: ['Photos in four sizes'],
    card_amount: 12000,
    card_currency: 'NGN',
  },
  {
    id: 4,
    name: 'Video Pack',
    model: 'video',
    price: 20,
    currency: 'USD',
    billing_cycle: 'monthly',
    credits: 50,
    credit_reset: null,
    uses: null,
    features: ['Short clips up to 10 seconds'],
    card_amount: 30000,
    card_currency: 'NGN',
  },
  {
    id: 5,
    name: 'Prompts Pass',
    model: 'pass',
    price: 3,
    currency: 'USD',
    billing_cycle: 'monthly',
    credits: null,
    credit_reset: null,
    uses: null,
    features: ['Every premium prompt of the library'],
    card_amount: 4500,
    card_currency: 'NGN',
  },
];

/** Running plans per account. */
export const activePlans = new Map<number, MockActivePlan[]>();

const kDay = 24 * 3_600_000;

registerSeed(() => {
  activePlans.clear();
  // Ada: a chat plan with 70 of 100 credits left, and the prompts pass, which counts no credits.
  activePlans.set(1, [
    {
      plan_id: 1,
      plan_name: 'Velmo Starter',
      model: 'chat',
      expires_at: isoFromNow(24 * kDay),
      credits_total: 100,
      credits_used: 30,
    },
    {
      plan_id: 5,
      plan_name: 'Prompts Pass',
      model: 'pass',
      expires_at: null,
      credits_total: null,
      credits_used: 0,
    },
  ]);
});
