import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { creditCostCents } from '../models/credit_purchase';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { ChatService } from './chat_service';
import { GroupException, GroupService } from './group_service';
import { NotificationService } from './notification_service';
import { AreaException } from './service_call';
import { SupportException, SupportService } from './support_service';
import { TavrinCreditService } from './tavrin_credit_service';
import { WalletService } from './wallet_service';
import { amountText } from '../models/money';

// Numbers and texts a hostile or broken back end may send, through the service calls that read
// them and the calls that follow from them.

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('a hostile ticket number', () => {
  it.each([1e300, 2 ** 53 + 2])('%j shows as none, and no request names it', async (ticket) => {
    server.use(
      signed.get('/tickets', () =>
        HttpResponse.json({ data: [{ ticket, subject: 'Refund' }], meta: { current_page: 1, last_page: 1 } }),
      ),
    );
    const [summary] = (await SupportService.freelancer.getTickets()).data;
    expect(summary!.ticket).toBe('');
    mockControl.reset();
    expect(await failure(SupportService.freelancer.getTicket(summary!.ticket))).toBeInstanceOf(SupportException);
    expect(mockControl.requests).toEqual([]);
  });
});

describe('a refused path segment fails the call through its promise, with the area exception', () => {
  it.each<[string, () => Promise<unknown>, new (...args: never[]) => Error]>([
    ['a ticket ""', () => SupportService.client.getTicket(''), SupportException],
    ['a reply to ticket ".."', () => SupportService.freelancer.reply('..', 'Hi', []), SupportException],
    ['closing ticket "."', () => SupportService.freelancer.closeTicket('.'), SupportException],
    ['notification 1e300', () => NotificationService.get(1e300), AreaException],
    ['group 2^53 + 2', () => GroupService.getGroup(2 ** 53 + 2), GroupException],
    ['an invite code ".."', () => GroupService.previewInvite('..'), GroupException],
  ])('%s', async (_, call, exception) => {
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = call())).not.toThrow();
    expect(await failure(answer!)).toBeInstanceOf(exception);
    expect(mockControl.requests).toEqual([]);
  });
});

describe('the conversation cursor', () => {
  it.each([2 ** 53 + 2, 1e300])('a meta.last_id of %j keeps the one asked after for the next poll', async (lastId) => {
    server.use(signed.get('/groups/5/messages', () => ok([], { meta: { last_id: lastId } })));
    const page = await ChatService.getMessages(5, '/groups', { afterId: 12 });
    expect(page.lastId).toBe(12);
    await ChatService.getMessages(5, '/groups', { afterId: page.lastId });
    expect(mockControl.lastRequest('GET', '/groups/5/messages')!.query.get('after_id')).toBe('12');
  });
});

describe('the credit rate', () => {
  it('a rate of -4 takes the default: 25 credits cost $6.25', async () => {
    server.use(
      signed.get('/credits/tavrin', () => ok({ balance: 3, credits_per_dollar: -4, wallet_balance: '1,234.56' })),
    );
    const info = await TavrinCreditService.getInfo();
    expect(info.creditsPerDollar).toBe(4);
    expect(creditCostCents(25, info.creditsPerDollar)).toBe(625n);
    expect(info.walletBalance).toBe(1234.56);
  });
});

describe('wallet money texts', () => {
  it('a balance and amounts with thousands separators show their value', async () => {
    server.use(
      signed.get('/wallet', () =>
        ok({
          balance: '1,234.565',
          transactions: [{ id: 1, trx_type: '+', amount: '12,000', post_balance: '1,234.565', details: 'Deposit' }],
        }),
      ),
    );
    const wallet = await WalletService.getWallet();
    expect(amountText(wallet.balance)).toBe('$1,234.57');
    expect(amountText(wallet.transactions[0]!.amount)).toBe('$12,000.00');
    expect(amountText(wallet.transactions[0]!.postBalance)).toBe('$1,234.57');
  });

  it('a balance of 1e20 shows in plain digits', async () => {
    server.use(signed.get('/wallet', () => ok({ balance: 1e20, transactions: [] })));
    expect(amountText((await WalletService.getWallet()).balance)).toBe('$100,000,000,000,000,000,000.00');
  });
});
