import { describe, expect, it } from 'vitest';
import { keepEqual } from './keep_equal';

class Row {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly at: Date | null,
  ) {}
}

describe('keepEqual', () => {
  it('gives the old value back when the new one equals it', () => {
    const before = { rows: [new Row(1, 'a', new Date(5)), new Row(2, 'b', null)], total: 2 };
    const after = { rows: [new Row(1, 'a', new Date(5)), new Row(2, 'b', null)], total: 2 };
    expect(keepEqual(before, after)).toBe(before);
  });

  it('keeps the equal rows of a changed list and takes the changed ones', () => {
    const before = [new Row(1, 'a', null), new Row(2, 'b', null)];
    const changed = new Row(2, 'c', null);
    const added = new Row(3, 'd', null);
    const kept = keepEqual(before, [new Row(1, 'a', null), changed, added]);
    expect(kept).not.toBe(before);
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(changed);
    expect(kept[2]).toBe(added);
  });

  it.each([
    ['a shorter list', [1, 2], [1]],
    ['a changed date', { at: new Date(1) }, { at: new Date(2) }],
    ['another class', new Row(1, 'a', null), { id: 1, text: 'a', at: null }],
    ['a new key', { a: 1 }, { a: 1, b: undefined }],
    ['a map', new Map([[1, 1]]), new Map([[1, 1]])],
  ])('takes the new value for %s', (_, before: unknown, after: unknown) => {
    const kept = keepEqual(before, after);
    expect(kept).not.toBe(before);
    expect(kept).toStrictEqual(after);
  });

  it('shares the equal parts of a changed plain object', () => {
    const before = { rows: [new Row(1, 'a', null)], total: 1 };
    const kept = keepEqual(before, { rows: [new Row(1, 'a', null)], total: 2 });
    expect(kept).toEqual({ rows: [new Row(1, 'a', null)], total: 2 });
    expect(kept.rows).toBe(before.rows);
  });
});
