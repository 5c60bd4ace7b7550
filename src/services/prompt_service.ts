import { answerOf, dataOf, readDataList, dataListOf } from '../models/envelope';
import { asMap, reqInt } from '../models/json_fields';
import { PromptCategory, PromptDetail, PromptSummary, type PromptListResult } from '../models/prompt';
import { errorStatus } from './api_error';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A prompt that only the prompts pass opens (the back end answered 403). */
export class PromptLockedException extends Error {
  constructor() {
    super('This prompt needs the prompts pass.');
    this.name = 'PromptLockedException';
  }
}

// The screens word every failure themselves: HTTP failures reach them as they came, but for the
// locked prompt's 403.
const prompts = defineArea({ exception: AreaException, words: [say.apiError] });

/** The prompt library: categories, pages of prompts, one prompt. Nothing is cached. */
export class PromptService {
  static getCategories(): Promise<PromptCategory[]> {
    return prompts.get('/ai/prompt-categories', readDataList(PromptCategory.fromJson), { letThrough: true });
  }

  /**
   * One page of prompts: `category` only when one is chosen, `search` exactly as typed unless
   * empty, then `page`.
   */
  static getPrompts(category: string | null, page: number, search: string): Promise<PromptListResult> {
    return prompts.get(
      '/ai/prompts',
      (body) => {
        const answer = answerOf(body);
        const meta = asMap(answer.meta, 'meta');
        return {
          data: dataListOf(answer, PromptSummary.fromJson),
          currentPage: reqInt(meta, 'current_page'),
          lastPage: reqInt(meta, 'last_page'),
        };
      },
      { params: { category, search: search === '' ? null : search, page }, letThrough: true },
    );
  }

  /** One prompt; a 403 answer is `PromptLockedException`, any other failure passes as it came. */
  static getPrompt(id: number): Promise<PromptDetail> {
    return prompts.get(`/ai/prompts/${pathSegment(Math.trunc(id))}`, (body) => PromptDetail.fromJson(dataOf(body)), {
      letThrough: (error) => errorStatus(error) !== 403,
      exception: () => new PromptLockedException(),
    });
  }
}
