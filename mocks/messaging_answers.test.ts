// @vitest-environment node
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/app_config';
import { benchSeeds } from './bench_seeds';
import { resetMockDb } from './db';
import { chatSteering } from './handlers/messaging';
import { kAda, kThreads, threadById } from './data/messaging';
import { kDemoTokens } from './session';

const http = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true, transformResponse: (raw: string) => raw });
const auth = { headers: { Authorization: `Bearer ${kDemoTokens.client}` } };

interface Row {
  id: number;
  text: string;
  sender: string;
  status: string | null;
}

async function messages(id: number, after?: number) {
  const res = await http.get<string>(
    `/conversations/${id}/messages${after === undefined ? '' : `?after_id=${after}`}`,
    auth,
  );
  const body = JSON.parse(res.data) as { data: Row[]; meta: { last_id: number; can_send: boolean } };
  return { res, body, raw: res.data };
}

describe("a thread's messages answer", () => {
  beforeEach(() => resetMockDb());

  it('is JSON with its byte length, the same text while the thread stays as it was', async () => {
    const id = benchSeeds.longThread(50);
    const first = await messages(id);
    expect(first.res.headers['content-type']).toBe('application/json');
    expect(Number(first.res.headers['content-length'])).toBe(new TextEncoder().encode(first.raw).byteLength);
    expect(Object.keys(JSON.parse(first.raw) as object)).toEqual(['data', 'meta']);
    expect(first.body.data).toHaveLength(50);
    expect((await messages(id)).raw).toBe(first.raw);
  });

  // Each change of the thread shows in the next answer, as it would had nothing been kept.
  it.each([
    {
      change: 'a message written',
      act: (id: number) => void chatSteering.write(id, 'A late word'),
      check: (rows: Row[]) => expect(rows.at(-1)!.text).toBe('A late word'),
    },
    {
      change: 'everything read',
      act: (id: number) => {
        const thread = threadById(id)!;
        for (const m of thread.members) m.last_read_id = 0;
        chatSteering.readAll(id);
      },
      check: (rows: Row[]) =>
        expect(new Set(rows.filter((r) => r.sender === 'me').map((r) => r.status))).toEqual(new Set(['read'])),
    },
    {
      change: 'a message removed for the viewer',
      act: (id: number) => threadById(id)!.messages[3]!.hiddenFor.add(kAda),
      check: (rows: Row[]) => expect(rows).toHaveLength(49),
    },
    {
      change: 'a message deleted for everyone',
      act: (id: number) => void threadById(id)!.messages.splice(0, 1),
      check: (rows: Row[]) => expect(rows).toHaveLength(49),
    },
  ])('shows $change', async ({ act, check }) => {
    const id = benchSeeds.longThread(50);
    const thread = threadById(id)!;
    // Some of Ada's messages unread by the other side, so reading them changes their status.
    thread.members.find((m) => m.user_id !== kAda)!.last_read_id = thread.messages[10]!.id;
    const before = await messages(id);
    act(id);
    const after = await messages(id);
    expect(after.raw).not.toBe(before.raw);
    check(after.body.data);
    expect(after.body.meta.last_id).toBe(after.body.data.at(-1)!.id);
  });

  it('answers after an id with the newer messages only, beside the whole thread', async () => {
    const whole = await messages(kThreads.chineduWork);
    const last = whole.body.meta.last_id;
    expect((await messages(kThreads.chineduWork, last)).body).toEqual({ data: [], meta: whole.body.meta });
    const written = chatSteering.write(kThreads.chineduWork, 'New here');
    const newer = await messages(kThreads.chineduWork, last);
    expect(newer.body.data.map((r) => [r.id, r.text])).toEqual([[written, 'New here']]);
    expect((await messages(kThreads.chineduWork)).body.data.slice(0, -1)).toEqual(whole.body.data);
  });
});
