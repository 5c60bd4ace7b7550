import { registerSeed } from '../db';

// Push tokens the devices registered, by account.

export interface MockDeviceToken {
  account_id: number;
  token: string;
  platform: string;
}

export const deviceTokens: MockDeviceToken[] = [];

registerSeed(() => {
  deviceTokens.length = 0;
});

/** The account is gone: its devices get no more push messages. */
export function forgetDeviceTokens(accountId: number): void {
  for (let i = deviceTokens.length - 1; i >= 0; i--)
    if (deviceTokens[i]!.account_id === accountId) deviceTokens.splice(i, 1);
}
