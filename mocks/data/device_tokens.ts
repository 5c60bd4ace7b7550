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
