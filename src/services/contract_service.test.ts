// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  contracts,
  kClientActiveContractId,
  kContractPageSize,
  kEndedContractId,
  kNoChatContractId,
  kPastEndContractId,
} from '../../mocks/data/contracts';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { ClientContract, Contract } from '../models/contract';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { kGenericError } from './api_error';
import { ClientContractException, ClientContractService, ContractException, ContractService } from './contract_service';

// The client's token serves both services here, including the calls to the `/contracts` routes of
// `ContractService`.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('Contract records', () => {
  // 4.0 and 4 are the same number in JavaScript, so it passes the integer check, while the text
  // '4' throws. A missing status falls to 0, so an incomplete record reads as ended and not as
  // active.
  it('an id as text fails; 4.0 gives 4; no pay type or status gives 0 (ended)', () => {
    expect(() => Contract.fromJson({ id: '4' })).toThrow();
    const c = Contract.fromJson({ id: 4.0 });
    expect([c.id, c.payType, c.status, c.isActive]).toEqual([4, 0, 0, false]);
    expect([c.jobTitle, c.clientName, c.conversationId]).toEqual(['Job', 'Client', null]);
    expect(ClientContract.fromJson({ id: 1 }).extendUnit).toBe('week');
  });

  // The currency follows the amount after a space and is left out with its space when absent. A
  // missing rate reads '0.00', although a whole rate such as 40 shows no decimals.
  it.each([
    [{ rate: 40, currency: 'USD' }, '40 USD'],
    [{ rate: 40 }, '40'],
    [{}, '0.00'],
  ])('rate of %j reads %j', (json, text) => {
    expect(Contract.fromJson({ id: 1, ...json }).rateText).toBe(text);
  });

  // A bad date costs only its own field: `startedAt` is null while `endedAt` in the same record is
  // still read.
  it('a date that is no ISO date-time gives none', () => {
    const c = ClientContract.fromJson({ id: 1, started_at: 'yesterday', ended_at: '2025-03-07T10:00:00Z' });
    expect(c.startedAt).toBeNull();
    expect(c.endedAt?.toISOString()).toBe('2025-03-07T10:00:00.000Z');
  });
});

describe('ContractService and ClientContractService', () => {
  it('list pages with page, then status only when given', async () => {
    const first = await ContractService.getContracts(1, null);
    // Comparing the entries as a list checks their order and that nothing extra is sent. A null
    // status must leave the key out entirely, not send it empty.
    expect([...mockControl.lastRequest('GET', '/contracts')!.query.entries()]).toEqual([['page', '1']]);
    expect(first.items).toHaveLength(kContractPageSize);
    expect(first.lastPage).toBeGreaterThan(1);
    const active = await ClientContractService.getContracts(1, 'active');
    expect([...mockControl.lastRequest('GET', '/client/contracts')!.query.entries()]).toEqual([
      ['page', '1'],
      ['status', 'active'],
    ]);
    expect(active.items.every((c) => c.isActive)).toBe(true);
  });

  it('reads one contract of each side', async () => {
    const past = await ContractService.getContract(kPastEndContractId);
    // The expected end is already past, yet the contract is active: `isActive` doesn't turn false
    // when that date goes by.
    expect(past.isActive).toBe(true);
    expect(past.expectedEndAt!.getTime()).toBeLessThan(Date.now());
    expect(past.conversationId).not.toBeNull();
    expect((await ContractService.getContract(kNoChatContractId)).conversationId).toBeNull();
    expect((await ClientContractService.getContract(kClientActiveContractId)).freelancerName).toBe('Grace Hopper');
  });

  it('end posts {} for a blank reason, else only the reason', async () => {
    // An empty reason is dropped, so the body is `{}` and holds no `reason` key with an empty
    // text.
    await ContractService.endContract(kPastEndContractId, '');
    expect(mockControl.lastRequest('POST', `/contracts/${kPastEndContractId}/end`)!.body).toEqual({});
    await ClientContractService.endContract(kClientActiveContractId, 'Budget cut.');
    expect(mockControl.lastRequest('POST', `/client/contracts/${kClientActiveContractId}/end`)!.body).toEqual({
      reason: 'Budget cut.',
    });
    // Looked up again after the call to show that the mock server recorded the end, including
    // which side ended it.
    expect(contracts.find((c) => c.id === kClientActiveContractId)).toMatchObject({
      status: 2,
      ended_by: 'client',
      end_reason: 'Budget cut.',
    });
  });

  it('extend sends periods and moves the expected end by that many units', async () => {
    // Parsed to a number before the call, so the value stays put when the mock server moves the
    // date.
    const before = Date.parse(contracts.find((c) => c.id === kClientActiveContractId)!.expected_end_at!);
    await ClientContractService.extendContract(kClientActiveContractId, 2);
    expect(mockControl.lastRequest('POST', `/client/contracts/${kClientActiveContractId}/extend`)!.body).toEqual({
      periods: 2,
    });
    const after = Date.parse(contracts.find((c) => c.id === kClientActiveContractId)!.expected_end_at!);
    // Two periods of a week each are 2 × 7 = 14 days, here in milliseconds.
    expect(after - before).toBe(14 * 24 * 3_600_000);
  });

  // `errors` wins over a text `message` here, the reverse of `ClientService`. Lists inside a
  // `message` object are not searched either, so 'No.' is passed over for the generic sentence.
  it.each([
    ['errors before a text message', { errors: { reason: ['Too long.'] }, message: 'Invalid.' }, 'Too long.'],
    ['a text message', { message: 'This contract has already ended.' }, 'This contract has already ended.'],
    ['a message object only', { message: { reason: ['No.'] } }, kGenericError],
    ['an empty body', null, kGenericError],
  ])('a failure with %s is worded %j', async (_, body, text) => {
    mockControl.failWith('POST', `/contracts/${kEndedContractId}/end`, 422, body ?? undefined, 1);
    const error = await failure(ContractService.endContract(kEndedContractId, ''));
    expect(error).toBeInstanceOf(ContractException);
    expect((error as Error).message).toBe(text);
    // The same body is tried on a read of the other service. Contract reads are worded as well,
    // not let through, and each service throws its own exception class with the same sentence.
    mockControl.failWith('GET', `/client/contracts/1`, 500, body ?? undefined, 1);
    const clientError = await failure(ClientContractService.getContract(1));
    expect(clientError).toBeInstanceOf(ClientContractException);
    expect((clientError as Error).message).toBe(text);
  });
});
