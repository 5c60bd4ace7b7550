import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { MySkills, SkillOption, skillOptionsOfAnswer } from './skill';

describe('SkillOption.fromJson', () => {
  it('reads the id and the name in its text form', () => {
    expect(SkillOption.fromJson({ id: 3, name: 'React' })).toEqual({ id: 3, name: 'React' });
    expect(SkillOption.fromJson({ id: 4, name: 12 })).toEqual({ id: 4, name: '12' });
    expect(SkillOption.fromJson({ id: 5 })).toEqual({ id: 5, name: '' });
  });

  it.each([['3'], [3.5], [null], [undefined]])('an id of %j fails', (id) => {
    expect(() => SkillOption.fromJson({ id, name: 'React' })).toThrow(JsonShapeError);
  });
});

describe('MySkills.fromAnswer', () => {
  it('reads the data object', () => {
    const body = { data: { tagline: 'Designer', about: 'Ten years.', skills: [{ id: 8, name: 'SQL' }] } };
    expect(MySkills.fromAnswer(body)).toEqual({
      tagline: 'Designer',
      about: 'Ten years.',
      skills: [{ id: 8, name: 'SQL' }],
    });
  });

  it.each([[{ data: null }], [{}], [{ data: { skills: null } }]])('%j gives an empty block', (body) => {
    expect(MySkills.fromAnswer(body)).toEqual({ tagline: '', about: '', skills: [] });
  });

  it.each([
    ['a body that is no object', '<html>'],
    ['skills that are no list', { data: { skills: 'SQL' } }],
  ])('%s fails', (_, body) => {
    expect(() => MySkills.fromAnswer(body)).toThrow(JsonShapeError);
  });
});

describe('skillOptionsOfAnswer', () => {
  it('keeps the server order; a data that is no list fails', () => {
    expect(
      skillOptionsOfAnswer({
        data: [
          { id: 9, name: 'B' },
          { id: 1, name: 'A' },
        ],
      }).map((s) => s.id),
    ).toEqual([9, 1]);
    expect(() => skillOptionsOfAnswer({ data: { id: 1 } })).toThrow(JsonShapeError);
    expect(() => skillOptionsOfAnswer({ data: [{ id: '1' }] })).toThrow(JsonShapeError);
  });
});
