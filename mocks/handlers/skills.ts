import type { RequestHandler } from 'msw';
import { kMaxSkills, skillBlockOf, skillBlocks, skillById, skillCatalogue } from '../data/skills';
import { fail, me, ok, signed } from '../router';

// The skills catalogue and the freelancer's skills block: read it, and save it with the
// back end's checks (a title of at most 255 characters, an about text of at most 5000, one to
// fifty known skills).

function blockJson(accountId: number) {
  const block = skillBlockOf(accountId);
  return {
    tagline: block.tagline,
    about: block.about,
    skills: block.skill_ids.map((id) => skillById(id)).filter((s) => s !== undefined),
  };
}

/** The field errors of a save, in the order the fields are checked; empty when it may be stored. */
function problemsOf(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const tagline = typeof body.tagline === 'string' ? body.tagline.trim() : '';
  if (tagline === '') errors.tagline = ['The tagline field is required.'];
  else if (tagline.length > 255) errors.tagline = ['The tagline may not be greater than 255 characters.'];
  const about = typeof body.about === 'string' ? body.about.trim() : '';
  if (about === '') errors.about = ['The about field is required.'];
  else if (about.length > 5000) errors.about = ['The about may not be greater than 5000 characters.'];
  const ids = body.skill_ids;
  if (!Array.isArray(ids) || ids.length === 0) errors.skill_ids = ['Pick at least one skill.'];
  else if (ids.length > kMaxSkills) errors.skill_ids = [`You can pick up to ${kMaxSkills} skills.`];
  else if (!ids.every((id) => Number.isInteger(id) && skillById(id as number) !== undefined)) {
    errors.skill_ids = ['One of the chosen skills does not exist.'];
  }
  return errors;
}

export const skillHandlers: RequestHandler[] = [
  signed.get('/skills', () => ok(skillCatalogue)),

  signed.get('/profile/skills', (ctx) => ok(blockJson(me(ctx)))),

  signed.post('/profile/skills', (ctx) => {
    const id = me(ctx);
    const body = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
    const errors = problemsOf(body);
    const first = Object.values(errors)[0];
    if (first) return fail(422, { message: first[0], errors });
    skillBlocks.set(id, {
      tagline: (body.tagline as string).trim(),
      about: (body.about as string).trim(),
      skill_ids: [...new Set(body.skill_ids as number[])],
    });
    return ok(blockJson(id), { message: 'Skills updated.' });
  }),
];
