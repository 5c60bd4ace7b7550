import { describe, expect, it } from 'vitest';
import { JsonShapeError, textFormOr, wholeNumberOrZero } from './json_fields';

describe('textFormOr', () => {
  it.each([
    [{ v: 'Ann' }, 'Ann'],
    [{ v: '' }, ''],
    [{ v: 250 }, '250'],
    [{ v: false }, 'false'],
    [{ v: null }, 'none'],
    [{}, 'none'],
    [{ v: ['a'] }, 'none'],
    [{ v: { a: 1 } }, 'none'],
  ])('%j gives %j', (json, text) => {
    expect(textFormOr(json, 'v', 'none')).toBe(text);
  });

  it('falls back to the empty text by default', () => {
    expect(textFormOr({}, 'v')).toBe('');
  });
});

describe('wholeNumberOrZero', () => {
  it.each([
    [{ n: 7 }, 7],
    [{ n: 7.9 }, 7],
    [{ n: -0.5 }, 0],
    [{ n: null }, 0],
    [{}, 0],
  ])('%j gives %j', (json, n) => {
    expect(wholeNumberOrZero(json, 'n')).toBe(n);
  });

  it.each([[{ n: '7' }], [{ n: true }], [{ n: 2 ** 60 }]])('%j fails', (json) => {
    expect(() => wholeNumberOrZero(json, 'n')).toThrow(JsonShapeError);
  });
});
