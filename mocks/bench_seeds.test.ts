// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/app_config';
import { benchSeeds, kBenchPeer, longMarkdown } from './bench_seeds';
import { resetMockDb } from './db';
import { kDemoTokens } from './session';

const http = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true });
const auth = { headers: { Authorization: `Bearer ${kDemoTokens.client}` } };

const ask = async (message: string) =>
  (await http.post('/ai/chat', { message }, auth)).data as { data: { reply: string } };

describe('bench seeds', () => {
  it('adds a conversation of many messages to the demo inbox, gone after a reset', async () => {
    const inboxNames = async () =>
      ((await http.get('/inbox', auth)).data as { data: { name: string }[] }).data.map((r) => r.name);
    expect(await inboxNames()).not.toContain(kBenchPeer);
    const id = benchSeeds.longThread(2000);
    expect(await inboxNames()).toContain(kBenchPeer);
    const messages = (await http.get(`/conversations/${id}/messages`, auth)).data as { data: { text: string }[] };
    expect(messages.data).toHaveLength(2000);
    expect(messages.data.at(-1)!.text).toBe('Newest message 2000');
    resetMockDb();
    expect(await inboxNames()).not.toContain(kBenchPeer);
  });

  it("makes only the assistant's next answer the long markdown", async () => {
    const usual = (await ask('hello')).data.reply;
    benchSeeds.longReply(200_000);
    const long = (await ask('hello')).data.reply;
    expect(long.length).toBeGreaterThanOrEqual(200_000);
    expect(long.length).toBeLessThan(201_000);
    expect(long).toMatch(/^## Section 1\n[\s\S]*\n- First point[\s\S]*```ts\n[\s\S]*End of the long reply\.$/);
    expect((await ask('hello')).data.reply).toBe(usual);
  });

  it('writes markdown of about the asked size', () => {
    for (const bytes of [1_000, 1_000_000]) {
      const size = longMarkdown(bytes).length;
      expect(size).toBeGreaterThanOrEqual(bytes);
      expect(size).toBeLessThan(bytes + 1_000);
    }
  });
});
