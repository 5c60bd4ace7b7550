// @vitest-environment node
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { skillBlocks } from '../../mocks/data/skills';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { kGenericError } from './api_error';
import { ProfileException, ProfileService } from './profile_service';

// A new fake platform for each test, signed in as the demo client, so no test depends on storage
// another one changed.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

describe('ProfileService skills calls', () => {
  it('reads the catalogue in the server order and the user block', async () => {
    const options = await ProfileService.getSkillOptions();
    // A lower bound, so the catalogue may grow; the first two entries are pinned below to show
    // that the server's order is kept.
    expect(options.length).toBeGreaterThanOrEqual(200);
    expect(options.slice(0, 2)).toEqual([
      { id: 1, name: 'React' },
      { id: 2, name: 'TypeScript' },
    ]);
    expect(await ProfileService.getMySkills()).toEqual({
      tagline: 'Full-stack web developer',
      about: 'Eight years of React front ends and Node.js APIs, with the SQL behind them.',
      skills: [
        { id: 1, name: 'React' },
        { id: 2, name: 'TypeScript' },
      ],
    });
  });

  // The ids go in as 8, 3, not ascending, so any sorting on the way out, in the store or on the
  // way back would show.
  it('saves {tagline, about, skill_ids} in this order and returns the stored block', async () => {
    const saved = await ProfileService.saveMySkills({
      tagline: 'Data person',
      about: 'SQL all day.',
      skillIds: [8, 3],
    });
    const sent = mockControl.lastRequest('POST', '/profile/skills')!.body;
    expect(sent).toEqual({ tagline: 'Data person', about: 'SQL all day.', skill_ids: [8, 3] });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent as object)).toEqual(['tagline', 'about', 'skill_ids']);
    expect(saved.skills.map((s) => s.id)).toEqual([8, 3]);
    // Looks into the mock's own store, which proves the save was kept and not merely echoed in the
    // answer.
    expect(skillBlocks.get(1)?.skill_ids).toEqual([8, 3]);
  });

  it('the stand-in refuses a save without skills with its field error', async () => {
    // The `catch` turns the rejection into a value. Should the save succeed, `error` would be the
    // saved block and the comparison below would fail.
    const error = await ProfileService.saveMySkills({ tagline: 'T', about: 'A', skillIds: [] }).catch(
      (e: unknown) => e,
    );
    expect(error).toEqual(new ProfileException('Pick at least one skill.'));
  });

  // The rows fix the order of choice: a non-blank text `message` wins, then the first `errors`
  // list that is not empty, then the general sentence. In the second row `name: []` is passed over
  // and `skills` supplies the text. A `message` that is an object is not searched for texts.
  it.each<[string, number, unknown, string]>([
    ['a text message', 422, { message: 'Title too long.', errors: { tagline: ['x'] } }, 'Title too long.'],
    [
      'the first non-empty errors list',
      422,
      { errors: { name: [], skills: ['Pick at least one skill.'] } },
      'Pick at least one skill.',
    ],
    ['errors behind a blank message', 422, { message: '', errors: { about: ['Too short.'] } }, 'Too short.'],
    ['neither message nor errors', 422, { code: 'x' }, kGenericError],
    ['an HTML body', 500, '<html>oops</html>', kGenericError],
    ['a message object', 422, { message: { a: ['Listed.'] } }, kGenericError],
  ])('an error answer with %s gives its sentence', async (_, status, body, expected) => {
    // A string body goes out as HTML, everything else as JSON, so the one table also covers an
    // answer that cannot be parsed.
    server.use(
      signed.get('/profile/skills', () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(body as never, { status }),
      ),
    );
    await expect(ProfileService.getMySkills()).rejects.toEqual(new ProfileException(expected));
  });

  // Here no answer arrives at all, so there is neither a status nor a body to take a sentence
  // from.
  it('a lost connection gives the general sentence', async () => {
    mockControl.networkError('GET', '/skills');
    await expect(ProfileService.getSkillOptions()).rejects.toEqual(new ProfileException(kGenericError));
  });

  // The calls are wrapped in functions so that each request starts only after the handlers below
  // are in place.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a catalogue whose data is no list', () => ProfileService.getSkillOptions(), { data: { id: 1 } }],
    ['a skill id sent as text', () => ProfileService.getSkillOptions(), { data: [{ id: '1', name: 'A' }] }],
    ['a block whose skills are no list', () => ProfileService.getMySkills(), { data: { skills: 'A' } }],
  ])('%s fails with the shape error', async (_, call, answer) => {
    // Both paths get the same answer, so the setup fits whichever call the row makes.
    server.use(
      signed.get('/skills', () => HttpResponse.json(answer as never)),
      signed.get('/profile/skills', () => HttpResponse.json(answer as never)),
    );
    await expect(call()).rejects.toBeInstanceOf(JsonShapeError);
  });

  // Null data counts as a block not filled in yet, in contrast to the row above where `skills` has
  // the wrong type and fails.
  it('a block answered with data null is empty', async () => {
    server.use(signed.get('/profile/skills', () => ok(null)));
    expect(await ProfileService.getMySkills()).toEqual({ tagline: '', about: '', skills: [] });
  });
});
