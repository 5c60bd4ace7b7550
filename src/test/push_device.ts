import { expect, vi } from 'vitest';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakePushMessaging } from '../platform/push_messaging';
import { FakeSecureStorage } from '../platform/secure_storage';
import { PushService } from '../services/push_service';

/** A device with a push token (or none), signed in as the demo client unless told otherwise. */
export function pushDevice({
  signedIn = true,
  token = 'device-1',
}: { signedIn?: boolean; token?: string | null } = {}): FakePlatform {
  return installFakePlatform({
    secureStorage: new FakeSecureStorage(signedIn ? { auth_token: kDemoTokens.client } : {}),
    pushMessaging: new FakePushMessaging({ token }),
  });
}

/** Push brought up by `start`, and the registration it starts finished. */
export async function pushUp(start: () => Promise<void>): Promise<void> {
  const register = vi.spyOn(PushService, 'registerToken');
  await start();
  expect(PushService.ready).toBe(true);
  expect(register).toHaveBeenCalledTimes(1);
  await register.mock.results[0]!.value;
  register.mockRestore();
}
