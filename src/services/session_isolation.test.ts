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
import { clearProcessStateOnSignOut, registeredProcessStates } from '../base/process_state';
import { ProfileOverviewCache } from './profile_overview_cache';
import { PushService } from './push_service';
import type { SessionValue } from './session_state';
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

const push = () => PushService._onForeground({ title: 'Hi', body: 'New', data: {} });
const settledOnly = (call: () => Promise<unknown>) => () =>
  call().then(
    () => undefined,
    () => undefined,
  );

/** What asks for a refresh, and the value its answer would write. */
const kRows: [string, SessionValue<unknown>, () => Promise<unknown> | void][] = [
  ['the bell', NotificationService.unread, () => NotificationService.refreshUnread()],
  ['the notification list', NotificationService.unread, () => NotificationService.list()],
  ['the started notification poller', NotificationService.unread, () => NotificationService.start()],
  ['a push message (inbox)', UnreadService.count, push],
  ['a push message (notifications)', NotificationService.unread, push],
  ['the inbox refresh', UnreadService.count, () => UnreadService.refresh()],
  ['the inbox refresh (the last count read)', UnreadService['_last'], () => UnreadService.refresh()],
  ['the started inbox poller', UnreadService.count, () => UnreadService.start()],
  ['the groups refresh', GroupService.unread, () => GroupService.refreshUnread()],
  ['the started groups poller', GroupService.unread, () => GroupService.start()],
  ['an invite preview', GroupService.invitePreviews, settledOnly(() => GroupService.previewInvite(kInvite))],
  ['the credit info', TavrinCreditService._cache, settledOnly(() => TavrinCreditService.getInfo())],
  ['the assistant plans', AiPlanService._cache, settledOnly(() => AiPlanService.getPlans())],
  ['the profile overview', ProfileOverviewCache._cache, settledOnly(() => ProfileOverviewCache.load())],
];

// Registered state that is not the user's data, or that checks the session itself where an answer
// writes it (push: `registerToken`).
const kNotWrittenByAnswers = ['session', 'countries', 'google sign-in', 'push', 'voice note player', 'long press lift'];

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
    const covered = new Set([...kRows.map(([, value]) => value.name), ...kNotWrittenByAnswers]);
    expect(registeredProcessStates().filter((name) => !covered.has(name) && !name.startsWith('poller '))).toEqual([]);
  });

  it.each(kRows)('%s: an answer held past sign-out writes nothing', async (_, value, ask) => {
    const read = () => value.value;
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
