import { describe, expect, it } from 'vitest';
import { dataValueOf, pageNumbersOf } from './envelope';
import { JsonShapeError } from './json_fields';

describe('dataValueOf', () => {
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: 'text' }, 'text'],
    [{ data: null }, null],
    [{}, undefined],
  ])('%j gives %j', (body, data) => {
    expect(dataValueOf(body)).toEqual(data);
  });

  it.each([[null], [[{ data: 1 }]], ['data']])('an answer that is no object (%j) fails', (body) => {
    expect(() => dataValueOf(body)).toThrow(JsonShapeError);
  });
});

describe('pageNumbersOf', () => {
  it.each([
    [{ meta: { current_page: 2, last_page: 5 } }, { currentPage: 2, lastPage: 5 }],
    [{ meta: { current_page: 2.9, last_page: 3.1 } }, { currentPage: 2, lastPage: 3 }],
    [{ meta: {} }, { currentPage: 1, lastPage: 1 }],
    [{ meta: null }, { currentPage: 1, lastPage: 1 }],
    [{}, { currentPage: 1, lastPage: 1 }],
  ])('%j gives %j', (body, numbers) => {
    expect(pageNumbersOf(body)).toEqual(numbers);
  });

  it.each([
    [{ meta: [] }],
    [{ meta: 'page 2' }],
    [{ meta: { current_page: '2' } }],
    [{ meta: { last_page: 2 ** 60 } }],
  ])('a meta of the wrong shape (%j) fails', (body) => {
    expect(() => pageNumbersOf(body)).toThrow(JsonShapeError);
  });
});
