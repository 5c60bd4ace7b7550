import { HttpResponse, type RequestHandler } from 'msw';
import { apiBaseUrl } from '../../src/config/app_config';
import { clientInvites } from '../data/client_bids';
import { jobs } from '../data/jobs';
import { newId } from '../db';
import { pictureResponse } from '../data/pictures';
import { skillById, skillCatalogue } from '../data/skills';
import {
  avatarKey,
  avatarScene,
  initialsOf,
  listedTalents,
  talentByUsername,
  talentImageUrl,
  talentInvites,
  talents,
  type MockTalent,
} from '../data/talents';
import { fail, me, ok, open, paged, signed } from '../router';

// Talents: the paged list with search and skill, one profile, the picture, and the client's
// invitation of a talent to bid on one of the client's open jobs.

const kPerPage = 10;

/** The catalogue's id of a skill a talent lists (the id the skills list gives the filter). */
export function talentSkillId(name: string): number | undefined {
  const wanted = name.toLowerCase();
  return skillCatalogue.find((s) => s.name.toLowerCase() === wanted)?.id;
}

function summaryJson(talent: MockTalent) {
  return {
    id: talent.id,
    username: talent.username,
    fullname: talent.fullname,
    tagline: talent.tagline,
    image_url: talentImageUrl(talent, apiBaseUrl),
    avg_rating: talent.avg_rating,
    badge: talent.badge,
    country: talent.country,
    skills: talent.skills,
  };
}

function detailJson(talent: MockTalent) {
  return {
    ...summaryJson(talent),
    about: talent.about,
    city: talent.city,
    job_success: talent.job_success,
    completed_jobs: talent.completed_jobs,
    all_skills: talent.skills,
    reviews: talent.reviews,
    portfolios: talent.portfolios.map((p) => ({ ...p, image_url: null })),
    services: [],
    resume: talent.resume,
  };
}

/** The profile's talent, or the answer the back end gives for one that cannot be shown. */
function profileOf(username: string): MockTalent | Response {
  const talent = talentByUsername(username);
  if (!talent) return fail(404, { message: 'Talent not found.' });
  if (talent.status === 'deleted') return fail(404, { message: 'Account missing.', code: 'account_missing' });
  if (talent.status === 'suspended') {
    return fail(403, { message: 'This account is suspended.', code: 'account_suspended' });
  }
  return talent;
}

export const talentHandlers: RequestHandler[] = [
  open.get('/talents', ({ url }) => {
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    // The skill is a catalogue id, as the skills list gives it; a talent lists skills by name.
    const skill = url.searchParams.get('skill');
    const skillName = skill === null ? null : (skillById(Number(skill))?.name.toLowerCase() ?? '');
    const found = listedTalents().filter((talent) => {
      if (skillName !== null && !talent.skills.some((s) => s.toLowerCase() === skillName)) return false;
      if (!search) return true;
      const haystack = [talent.username, talent.fullname ?? '', talent.tagline ?? '', talent.country ?? '']
        .concat(talent.skills)
        .join(' ')
        .toLowerCase();
      return haystack.includes(search);
    });
    return paged(found, url, kPerPage, summaryJson);
  }),

  open.get<{ username: string }>('/talents/:username', ({ params }) => {
    const talent = profileOf(params.username);
    return talent instanceof Response ? talent : ok(detailJson(talent));
  }),

  open.get<{ id: string }>('/media/talents/:id', ({ params }) => {
    const talent = /^\d+$/.test(params.id) ? talents.find((t) => t.id === Number(params.id)) : undefined;
    if (!talent || talent.avatar_hue === null) return new HttpResponse(null, { status: 404 });
    const [hue, initials] = [talent.avatar_hue, initialsOf(talent)];
    return pictureResponse(avatarKey(hue, initials), () => avatarScene(hue, initials));
  }),

  signed.get<{ username: string }>('/client/talents/:username/invite-options', (ctx) => {
    const talent = profileOf(ctx.params.username);
    if (talent instanceof Response) return talent;
    const accountId = me(ctx);
    const own = jobs.filter((job) => job.buyer_id === accountId && !job.deleted);
    return ok(
      own.map((job) => ({
        id: job.id,
        title: job.title,
        already_invited: talentInvites.some(
          (i) => i.username === talent.username && i.jobId === job.id && i.accountId === accountId,
        ),
      })),
    );
  }),

  signed.post<{ username: string }>('/client/talents/:username/invite', (ctx) => {
    const talent = profileOf(ctx.params.username);
    if (talent instanceof Response) return talent;
    const accountId = me(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const job = jobs.find((j) => j.id === body.job_id && j.buyer_id === accountId && !j.deleted);
    if (!job) return fail(422, { message: 'Choose one of your open jobs.', errors: { job_id: ['Choose a job.'] } });
    const already = talentInvites.some(
      (i) => i.username === talent.username && i.jobId === job.id && i.accountId === accountId,
    );
    if (already) return fail(422, { message: 'This talent is already invited to this job.', code: 'already_invited' });
    talentInvites.push({ username: talent.username, jobId: job.id, accountId });
    // The client's bids tab lists the invitation among the open ones.
    clientInvites.unshift({
      id: newId(),
      client_id: accountId,
      job_id: job.id,
      freelancer: talent.fullname?.trim() || talent.username,
      status: 0,
      created_at: new Date().toISOString(),
    });
    return ok(null, { message: 'Invitation sent.' });
  }),
];
