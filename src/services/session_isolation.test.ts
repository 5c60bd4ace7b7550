import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AiPlanService } from './ai_plan_service';
import { GroupService } from './group_service';
import { NotificationService } from './notification_service';
import { clearProcessStateOnSignOut, registeredProcessStates } from './process_state';
import { ProfileOverviewCache } from './profile_overview_cache';
import { PushService } from './push_service';
import { TavrinCreditService } from './tavrin_credit_service';
import { UnreadService } from './unread_service';

// Whatever a cache, counter or poll asked for before sign-out, its answer writes nothing once
// the session has ended: the next account never sees the previous one's counts or data.

let inFlight = 0;
let held = 0;
let release: () => void = () => undefined;

/** Holds every request to the stand-in back end until `release()`; then they are answered as usual. */
function holdRequests(): void {
  const gate = new Promise<void>((done) => (release = done));
  server.use(
    http.all('*', async () => {
      held += 1;
      await gate;
      // Nothing returned: the request goes on to the stand-in's own handler.
    }),
  );
}

const tick = () => new Promise((done) => setTimeout(done, 0));

/** Waits until no request is open any more and what their answers start has run. */
async function settled(): Promise<void> {
  for (let quiet = 0; quiet < 5;) {
    await tick();
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

server.events.on('request:start', () => (inFlight += 1));
server.events.on('response:mocked', () => (inFlight -= 1));

const kInvite = 'curated-circle-p4w8z1';
const swallow = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    () => undefined,
  );

interface Row {
  /** The process state the writes land in. */
  state: string;
  /** How the refresh is asked for. */
  ask: () => Promise<unknown> | void;
  /** What the user would see. */
  read: () => unknown;
}

const kRows: [string, Row][] = [
  [
    'the bell',
    {
      state: 'notification unread count',
      ask: () => NotificationService.refreshUnread(),
      read: () => NotificationService.unread.value,
    },
  ],
  [
    'the notification list',
    {
      state: 'notification unread count',
      ask: () => NotificationService.list(),
      read: () => NotificationService.unread.value,
    },
  ],
  [
    'the started notification poller',
    {
      state: 'notification unread count',
      ask: () => NotificationService.start(),
      read: () => NotificationService.unread.value,
    },
  ],
  [
    'a push message (inbox)',
    {
      state: 'inbox unread count',
      ask: () => PushService._onForeground({ title: 'Hi', body: 'New', data: {} }),
      read: () => UnreadService.count.value,
    },
  ],
  [
    'a push message (notifications)',
    {
      state: 'notification unread count',
      ask: () => PushService._onForeground({ title: 'Hi', body: 'New', data: {} }),
      read: () => NotificationService.unread.value,
    },
  ],
  [
    'the inbox refresh',
    { state: 'inbox unread last read', ask: () => UnreadService.refresh(), read: () => UnreadService.count.value },
  ],
  [
    'the started inbox poller',
    { state: 'inbox unread count', ask: () => UnreadService.start(), read: () => UnreadService.count.value },
  ],
  [
    'the groups refresh',
    { state: 'group unread count', ask: () => GroupService.refreshUnread(), read: () => GroupService.unread.value },
  ],
  [
    'the started groups poller',
    { state: 'group unread count', ask: () => GroupService.start(), read: () => GroupService.unread.value },
  ],
  [
    'an invite preview',
    {
      state: 'group invite previews',
      ask: () => swallow(GroupService.previewInvite(kInvite)),
      read: () => GroupService.invitePreviews.value.size,
    },
  ],
  [
    'the credit info',
    {
      state: 'tavrin credit',
      ask: () => swallow(TavrinCreditService.getInfo()),
      read: () => TavrinCreditService.cached,
    },
  ],
  [
    'the assistant plans',
    { state: 'ai plans', ask: () => swallow(AiPlanService.getPlans()), read: () => AiPlanService.cached },
  ],
  [
    'the profile overview',
    {
      state: 'profile overview',
      ask: () => swallow(ProfileOverviewCache.load()),
      read: () => ProfileOverviewCache.cached,
    },
  ],
];

// Registered state that no answer from the back end writes (or that is not the user's).
const kNotWrittenByAnswers = ['session', 'countries', 'google sign-in', 'push', 'voice note player'];

/** Every source file that keeps process-wide state. */
function stateFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return stateFiles(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) return [];
    return /registerProcessState\(|new SessionValue\b/.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
  inFlight = 0;
  held = 0;
});

describe('sign-out isolation', () => {
  it('every registered holder of process state has a row below', async () => {
    const files = stateFiles(resolve(__dirname, '..'));
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) await import(file);
    const covered = new Set([...kRows.map(([, row]) => row.state), ...kNotWrittenByAnswers]);
    expect(registeredProcessStates().filter((name) => !covered.has(name) && !name.startsWith('poller '))).toEqual([]);
  });

  it.each(kRows)('%s: an answer held past sign-out writes nothing', async (_, { ask, read }) => {
    const empty = read();
    // The demo account has something to show: the row can tell a write.
    await ask();
    await settled();
    expect(read()).not.toEqual(empty);
    clearProcessStateOnSignOut();
    expect(read()).toEqual(empty);

    holdRequests();
    const asked = ask();
    while (held === 0) await tick();
    clearProcessStateOnSignOut();
    release();
    await asked;
    await settled();
    expect(read()).toEqual(empty);
  });
});
