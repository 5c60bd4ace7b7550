// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { activePlans } from '../../mocks/data/ai';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { failure } from '../test/failure';
import { isAxiosError } from './api_client';
import { PromptLockedException, PromptService } from './prompt_service';

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const endPass = () =>
  activePlans.set(
    1,
    (activePlans.get(1) ?? []).filter((p) => p.model !== 'pass'),
  );

describe('PromptService', () => {
  it('reads the categories, premium only for the JSON true', async () => {
    const categories = await PromptService.getCategories();
    expect(categories.map((c) => [c.slug, c.isPremium])).toContainEqual(['design', true]);
    expect(categories.map((c) => [c.slug, c.isPremium])).toContainEqual(['writing', false]);
    server.use(signed.get('/ai/prompt-categories', () => ok([{ id: 1, name: 'A', slug: 'a', is_premium: null }])));
    expect((await PromptService.getCategories())[0]!.isPremium).toBe(false);
    for (const premium of [1, 'true']) {
      server.use(signed.get('/ai/prompt-categories', () => ok([{ id: 1, name: 'A', slug: 'a', is_premium: premium }])));
      expect(await failure(PromptService.getCategories())).toBeInstanceOf(JsonShapeError);
    }
  });

  it.each([
    [null, 1, '', [['page', '1']]],
    [
      'design',
      2,
      '',
      [
        ['category', 'design'],
        ['page', '2'],
      ],
    ],
    [
      null,
      1,
      '  ',
      [
        ['search', '  '],
        ['page', '1'],
      ],
    ],
    [
      'writing',
      1,
      'proposal',
      [
        ['category', 'writing'],
        ['search', 'proposal'],
        ['page', '1'],
      ],
    ],
  ])('asks for category %s, page %d, search %j in order', async (category, page, search, query) => {
    const result = await PromptService.getPrompts(category, page, search);
    expect([...mockControl.lastRequest('GET', '/ai/prompts')!.query]).toEqual(query);
    expect(result.currentPage).toBe(page);
    expect(result.lastPage).toBeGreaterThanOrEqual(1);
  });

  it('fails a whole page on an id sent as text or a flag sent as 1', async () => {
    server.use(
      signed.get('/ai/prompts', () => ok([{ id: '7', title: 'x' }], { meta: { current_page: 1, last_page: 1 } })),
    );
    expect(await failure(PromptService.getPrompts(null, 1, ''))).toBeInstanceOf(JsonShapeError);
    server.use(
      signed.get('/ai/prompts', () =>
        ok([{ id: 7, title: 'x', category: { id: 1, name: 'A', slug: 'a', is_premium: 1 } }], {
          meta: { current_page: 1, last_page: 1 },
        }),
      ),
    );
    expect(await failure(PromptService.getPrompts(null, 1, ''))).toBeInstanceOf(JsonShapeError);
    mockControl.failWith('GET', '/ai/prompts', 500, {}, 1);
    expect(isAxiosError(await failure(PromptService.getPrompts(null, 1, '')))).toBe(true);
  });

  it('reads a prompt; without images and tags both lists are empty, a null guideline is none', async () => {
    server.use(signed.get('/ai/prompts/9', () => ok({ id: 9, title: 'T', content: 'C', guideline: null })));
    expect(await PromptService.getPrompt(9)).toEqual({
      title: 'T',
      guideline: null,
      content: 'C',
      images: [],
      category: null,
      tags: [],
    });
  });

  it('turns only a 403 into the locked prompt', async () => {
    endPass();
    expect(await failure(PromptService.getPrompt(3))).toBeInstanceOf(PromptLockedException);
    for (const status of [404, 500]) {
      mockControl.failWith('GET', '/ai/prompts/1', status, {}, 1);
      const error = await failure(PromptService.getPrompt(1));
      expect(isAxiosError(error) && error.response?.status).toBe(status);
    }
    mockControl.networkError('GET', '/ai/prompts/1', 1);
    expect(isAxiosError(await failure(PromptService.getPrompt(1)))).toBe(true);
  });
});
