/*
 * Checks how `CapacitorLocalNotifications` translates between the app's notices and the Capacitor
 * plugin, which is mocked so that no device is needed. Each test gets a newly created and
 * initialised service whose listeners land in a shared map. The tests then inspect the calls the
 * mock received, or fire a stored listener by hand to stand for a tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './local_notifications';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted`
 * created equally early.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    LocalNotifications: {
      addListener: vi.fn((name: string, f: (event: unknown) => void) => {
        // A later registration under the same name replaces the earlier one, so a fired event
        // reaches the current test's service.
        listeners.set(name, f);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      createChannel: vi.fn((_channel: unknown) => Promise.resolve()),
      schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
    },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

const kChannel = {
  id: 'tavrin_default',
  name: 'Tavrin notifications',
  description: 'Messages, bids, contracts and payments',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

let local: CapacitorLocalNotifications;
const taps: (string | null)[] = [];

beforeEach(async () => {
  // Forgets recorded calls but keeps the implementations, so `addListener` still fills the map.
  vi.clearAllMocks();
  taps.length = 0;
  local = new CapacitorLocalNotifications();
  await local.init({ smallIcon: 'ic_stat_tavrin', onTap: (p) => taps.push(p) });
});

describe('CapacitorLocalNotifications', () => {
  it('shows a notice now on its channel, with the small icon and the payload as extra data', async () => {
    await local.show({
      id: 7,
      title: 'New bid',
      body: 'Mara bid $40',
      channelId: 'tavrin_default',
      payload: '{"bid_id":"9"}',
    });
    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'New bid',
          body: 'Mara bid $40',
          channelId: 'tavrin_default',
          smallIcon: 'ic_stat_tavrin',
          autoCancel: true,
          extra: { payload: '{"bid_id":"9"}' },
        },
      ],
    });
  });

  // Only a string payload is handed on: 42 becomes null, as does an absent `extra`, yet the tap is
  // still reported.
  it.each([
    [{ payload: '{"job_slug":"x"}' }, '{"job_slug":"x"}'],
    [{ payload: 42 }, null],
    [undefined, null],
    [null, null],
  ])('a tap on a notice with extra %j reports %j', (extra, expected) => {
    plugin.listeners.get('localNotificationActionPerformed')!({ actionId: 'tap', notification: { id: 1, extra } });
    expect(taps).toEqual([expected]);
  });

  it('creates the channel; where the platform has no channels that is no failure', async () => {
    await local.createChannel(kChannel);
    // `showBadge` and `sound` are in `kChannel` but not expected here; passing them on would fail
    // this comparison.
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: 'tavrin_default',
      name: 'Tavrin notifications',
      description: 'Messages, bids, contracts and payments',
      importance: 4,
      vibration: true,
      lights: false,
    });
    // Each rejection serves one call. The error coded UNAVAILABLE is swallowed, while the later
    // one without a code must reach the caller.
    plugin.LocalNotifications.createChannel.mockRejectedValueOnce(
      Object.assign(new Error('Not available'), { code: 'UNAVAILABLE' }),
    );
    await expect(local.createChannel(kChannel)).resolves.toBeUndefined();
    plugin.LocalNotifications.createChannel.mockRejectedValueOnce(new Error('Channel missing name'));
    await expect(local.createChannel(kChannel)).rejects.toThrow('Channel missing name');
  });
});
