import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { TalentPortfolio, TalentReview, TalentSummary } from './talent';

const talent = {
  id: 12,
  username: 'adaeze',
  fullname: '  Adaeze Nwosu ',
  tagline: 'React engineer',
  image_url: 'https://cdn.tavrin.example/a.png',
  avg_rating: 4.8,
  badge: 'Top Rated',
  country: 'Nigeria',
  skills: ['React', 42, true],
};

describe('TalentSummary.fromJson', () => {
  it('reads a whole talent, the name trimmed, every skill as text', () => {
    expect(TalentSummary.fromJson(talent)).toEqual({
      id: 12,
      username: 'adaeze',
      name: 'Adaeze Nwosu',
      tagline: 'React engineer',
      imageUrl: 'https://cdn.tavrin.example/a.png',
      avgRating: 4.8,
      badge: 'Top Rated',
      country: 'Nigeria',
      skills: ['React', '42', 'true'],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<TalentSummary>]>([
    ['a blank full name gives the user name', { fullname: '   ' }, { name: 'adaeze' }],
    [
      'no full name and no user name give empty texts',
      { fullname: null, username: undefined },
      { name: '', username: '' },
    ],
    [
      'a user name that is a number reads as its text',
      { username: 2024, fullname: null },
      { username: '2024', name: '2024' },
    ],
    ['a rating as a numeric text', { avg_rating: '4.5' }, { avgRating: 4.5 }],
    ['a rating as an object reads 0', { avg_rating: { value: 5 } }, { avgRating: 0 }],
    ['an id with a fraction is cut to a whole number', { id: 12.9 }, { id: 12 }],
    [
      'missing optional texts and skills',
      { tagline: null, image_url: undefined, badge: null, country: null, skills: null },
      {
        tagline: null,
        imageUrl: null,
        badge: null,
        country: null,
        skills: [],
      },
    ],
  ])('%s', (_, change, expected) => {
    expect(TalentSummary.fromJson({ ...talent, ...change })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { id: '12' }],
    ['no id', { id: null }],
    ['a tagline that is no text', { tagline: 5 }],
    ['a country that is no text', { country: ['NG'] }],
    ['skills that are no list', { skills: 'React' }],
  ])('fails on %s', (_, change) => {
    expect(() => TalentSummary.fromJson({ ...talent, ...change })).toThrow(JsonShapeError);
  });
});

describe('TalentReview and TalentPortfolio', () => {
  it('reads a review with its defaults; a rating must be a number', () => {
    expect(TalentReview.fromJson({ id: 1 })).toEqual({ buyer: 'Client', country: null, rating: 0, review: null });
    expect(TalentReview.fromJson({ id: 1, buyer: 'Grace', rating: 4.9, review: 'Good' })).toMatchObject({
      buyer: 'Grace',
      rating: 4,
      review: 'Good',
    });
    expect(() => TalentReview.fromJson({ id: 1, rating: '5' })).toThrow(JsonShapeError);
    expect(() => TalentReview.fromJson({ rating: 5 })).toThrow(JsonShapeError);
  });

  it('reads a portfolio item: the role trimmed, the description as plain text', () => {
    expect(
      TalentPortfolio.fromJson({
        id: 3,
        title: 'Shop',
        role: ' Lead ',
        description: '<p>Built it</p>',
        skills: ['Vue'],
      }),
    ).toEqual({ title: 'Shop', imageUrl: null, role: 'Lead', description: 'Built it', skills: ['Vue'] });
    expect(TalentPortfolio.fromJson({ id: 3 }).title).toBe('');
    expect(() => TalentPortfolio.fromJson({ id: 3, role: 1 })).toThrow(JsonShapeError);
  });
});
