import { registerSeed } from '../db';
import { isoFromNow } from './jobs';
import { kAccounts } from './world';

// Ready-made services the demo account 1 (Ada) bought as a client, one in every state the
// order pages tell apart: running and overdue (open to an appeal), delivered with a file and
// appealed, completed, cancelled, running without a due date, and one the back end knows no
// dates of. The orders of Ada's own services, which she sells, are `serviceOrders` of bids.ts.

/** "pending" (the seller has not confirmed it), "running", "review", "completed", "rejected", "reported" or "cancelled". */
export type MockOrderState = 'pending' | 'running' | 'review' | 'completed' | 'rejected' | 'reported' | 'cancelled';

export interface MockBoughtOrder {
  id: number;
  buyer_id: number;
  service_id: number;
  service_title: string;
  seller_name: string;
  amount: number;
  /** Days. */
  delivery_days: number;
  state: MockOrderState;
  category: string;
  skills: string[];
  created_at: string | null;
  due_at: string | null;
  delivered_at: string | null;
  delivery_note: string | null;
  has_file: boolean;
  appealed: boolean;
}

export const boughtOrders: MockBoughtOrder[] = [];

/** Running, its delivery period over three days ago: the buyer may appeal. */
export const kOverdueBoughtOrderId = 4001;

const kDay = 24 * 3_600_000;

registerSeed(() => {
  boughtOrders.length = 0;
  const order = (fields: Partial<MockBoughtOrder> & Pick<MockBoughtOrder, 'id' | 'state'>): MockBoughtOrder => ({
    buyer_id: kAccounts.ada,
    service_id: 500 + fields.id - 4000,
    service_title: 'I will edit your podcast episodes',
    seller_name: 'Tomás Silva',
    amount: 60,
    delivery_days: 5,
    category: 'Writing & Translation',
    skills: ['Editing'],
    created_at: isoFromNow(-8 * kDay),
    due_at: isoFromNow(-3 * kDay),
    delivered_at: null,
    delivery_note: null,
    has_file: false,
    appealed: false,
    ...fields,
  });
  boughtOrders.push(
    order({ id: kOverdueBoughtOrderId, state: 'running' }),
    order({
      id: 4002,
      state: 'review',
      service_title: 'I will set up your email newsletter',
      seller_name: 'Hana Sato',
      amount: 110,
      category: 'Web Development',
      skills: ['Mailchimp', 'HTML'],
      created_at: isoFromNow(-12 * kDay),
      due_at: isoFromNow(-5 * kDay),
      delivered_at: isoFromNow(-2 * kDay),
      delivery_note: 'Templates and the welcome sequence are set up.',
      has_file: true,
      appealed: true,
    }),
    order({
      id: 4003,
      state: 'completed',
      service_title: 'I will design your logo',
      seller_name: 'Grace Hopper',
      amount: 150,
      delivery_days: 3,
      category: 'Graphic Design',
      skills: ['Illustrator'],
      created_at: isoFromNow(-30 * kDay),
      due_at: isoFromNow(-27 * kDay),
      delivered_at: isoFromNow(-28 * kDay),
      has_file: true,
    }),
    order({ id: 4004, state: 'cancelled', seller_name: 'Jonas Meyer', amount: 45.5 }),
    order({
      id: 4005,
      state: 'running',
      service_title: 'I will translate your app into French',
      seller_name: 'Camille Laurent',
      amount: 90,
      delivery_days: 30,
      created_at: isoFromNow(-2 * kDay),
      due_at: null,
    }),
    order({ id: 4006, state: 'running', amount: 30, delivery_days: 7, created_at: null, due_at: null }),
    // Older orders, so that the list runs to more than one page.
    ...Array.from({ length: 9 }, (_, i) =>
      order({
        id: 4007 + i,
        state: 'completed',
        service_title: `I will retouch your product photos, batch ${9 - i}`,
        seller_name: 'Hana Sato',
        amount: 25 + i,
        category: 'Graphic Design',
        skills: ['Photoshop'],
        created_at: isoFromNow(-(40 + i * 10) * kDay),
        due_at: isoFromNow(-(35 + i * 10) * kDay),
        delivered_at: isoFromNow(-(36 + i * 10) * kDay),
        has_file: true,
      }),
    ),
  );
});
