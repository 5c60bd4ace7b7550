import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ClientService } from './client_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('ClientService', () => {
  it('reads the active bundle for a tab; absent lists are empty', async () => {
    const active = await ClientService.getActiveBids('all');
    expect(mockControl.lastRequest('GET', '/client/active-bids')?.query.get('tab')).toBe('all');
    expect(active.serviceOffers.map((o) => [o.id, o.statusLabel])).toEqual([
      [901, 'Pending'],
      [902, 'Countered'],
    ]);
    expect(active.bids.map((b) => b.id)).toEqual([801, 802]);

    server.use(signed.get('/client/active-bids', () => ok({ service_offers: [] })));
    expect(await ClientService.getActiveBids('all')).toEqual({
      bids: [],
      invites: [],
      serviceOrders: [],
      serviceOffers: [],
    });
  });

  it('reads the received bids for a tab', async () => {
    expect(await ClientService.getReceivedBids('all')).toEqual([{ id: 801 }, { id: 802 }, { id: 803 }, { id: 20 }]);
    expect(mockControl.lastRequest('GET', '/client/bids')?.query.get('tab')).toBe('all');
  });

  it.each([
    ['a received bid without an id', () => server.use(signed.get('/client/bids', () => ok([{ job_id: 10 }])))],
    ['an answer whose data is no list', () => server.use(signed.get('/client/bids', () => ok({ id: 1 })))],
  ])('%s fails the read', async (_, answer) => {
    answer();
    await expect(ClientService.getReceivedBids('all')).rejects.toThrow();
  });

  it('passes failures of the HTTP client on unchanged', async () => {
    mockControl.failWith('GET', '/client/bids', 503, { message: 'down' });
    const error: unknown = await ClientService.getReceivedBids('all').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  });
});
