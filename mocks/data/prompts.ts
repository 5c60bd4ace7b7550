/*
 * Builds the prompt library in memory when the seed callback runs. Categories, subjects, verbs and
 * the gaps in the data follow from remainders of the prompt's id, so the same id gets the same
 * prompt after every reseed. The address helpers name pictures under `apiBaseUrl`, and
 * `drawnPromptPicture` turns an id and a picture number into the SVG text.
 */
import { apiBaseUrl, serviceHost } from '../../src/config/app_config';
import { registerSeed } from '../db';

// The stand-in prompt library: free and premium categories and a few pages of prompts, with
// thumbnails and example pictures the stand-in draws.

export interface MockPromptCategory {
  id: number;
  name: string;
  slug: string;
  is_premium: boolean;
}

export interface MockPrompt {
  id: number;
  title: string;
  /**
   * The seed produces both null and an empty string here, so readers have to cope with either.
   */
  guideline: string | null;
  content: string;
  categoryId: number;
  is_featured: boolean;
  thumbnail: 'drawn' | 'none' | 'broken';
  images: string[];
  tags: string[];
}

export const promptCategories: MockPromptCategory[] = [
  { id: 1, name: 'Writing', slug: 'writing', is_premium: false },
  { id: 2, name: 'Marketing', slug: 'marketing', is_premium: false },
  { id: 3, name: 'Design', slug: 'design', is_premium: true },
  { id: 4, name: 'Coding', slug: 'coding', is_premium: false },
  { id: 5, name: 'Business', slug: 'business', is_premium: true },
];

export const prompts: MockPrompt[] = [];
/**
 * The 56 seeded prompts fill four pages of 12 and leave 8 on a fifth.
 */
export const kPromptsPerPage = 12;

const kSubjects = [
  'a winning proposal',
  'a product launch post',
  'a logo brief',
  'a bug report',
  'a client follow-up',
  'a cold e-mail',
  'a landing page',
  'an onboarding checklist',
  'a project estimate',
  'a portfolio summary',
  'a price increase note',
  'a weekly status update',
];
/**
 * Five verbs against twelve subjects repeat a pair only after 60 prompts, so the 56 seeded titles
 * all differ. The categories also number five, which ties each verb to one category: Coding
 * prompts all start with "Polish".
 */
const kVerbs = ['Write', 'Draft', 'Plan', 'Polish', 'Outline'];

export function promptThumbUrl(id: number): string {
  return `${apiBaseUrl}/ai/prompt-media/thumb-${id}.svg`;
}

export function promptImageUrl(id: number, n: number): string {
  return `${apiBaseUrl}/ai/prompt-media/example-${id}-${n}.svg`;
}

/** A thumbnail or example picture: a few shapes in the hue of the prompt. */
export function drawnPromptPicture(id: number, n: number): string {
  // The remainder keeps the hue within 0 to 359 for ids and numbers from zero up. Prompt 7 with
  // picture 1 gives 469 + 29 = 498, so hue 138.
  const hue = (id * 67 + n * 29) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<rect width="400" height="400" fill="hsl(${hue},60%,88%)"/>`,
    `<rect x="60" y="80" width="280" height="180" rx="24" fill="hsl(${hue},55%,55%)"/>`,
    `<circle cx="300" cy="300" r="56" fill="hsl(${(hue + 150) % 360},65%,60%)"/>`,
    `<rect x="60" y="290" width="150" height="22" rx="11" fill="hsl(${hue},30%,40%)"/>`,
    '</svg>',
  ].join('');
}

registerSeed(() => {
  // Emptied in place because importers hold this same array; a second run then replaces the rows
  // instead of adding to them.
  prompts.length = 0;
  for (let id = 1; id <= 56; id++) {
    const category = promptCategories[(id - 1) % promptCategories.length]!;
    const subject = kSubjects[(id - 1) % kSubjects.length]!;
    const verb = kVerbs[(id - 1) % kVerbs.length]!;
    const images = id % 4 === 0 ? [] : [promptImageUrl(id, 1), promptImageUrl(id, 2)];
    // Prompt 12's third picture sits at an address without a file name.
    if (id === 12) images.push(`${serviceHost}/`);
    // The order of the guideline tests matters: 55 divides by both 5 and 11 and gets null, while
    // 11, 22, 33 and 44 get the empty string.
    prompts.push({
      id,
      title: `${verb} ${subject}`,
      guideline:
        id % 5 === 0
          ? null
          : id % 11 === 0
            ? ''
            : `Replace the words in brackets, then paste the prompt into the chat.`,
      content: [
        `You are an experienced freelancer on Tavrin. ${verb} ${subject} for [client name].`,
        'Keep it friendly and clear, under 200 words, and end with one question that moves the work forward.',
        'Use short paragraphs. Mention [one detail from the job post] so it reads as written for them.',
        'Close with my name, [your name], and my availability this week.',
      ].join('\n\n'),
      categoryId: category.id,
      is_featured: id % 7 === 1,
      thumbnail: id % 9 === 0 ? 'none' : id === 10 ? 'broken' : 'drawn',
      images,
      tags: id % 4 === 0 ? [] : [category.name.toLowerCase(), subject.split(' ').at(-1)!, 'freelance'],
    });
  }
});
