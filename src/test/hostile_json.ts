import fc from 'fast-check';

// JSON values a hostile or broken back end may send, for the property tests of the record
// readers and of the error texts.

const kDepth = 4000;
const kDeepListText = `${'['.repeat(kDepth)}1${']'.repeat(kDepth)}`;
const kDeepMapText = `${'{"a":'.repeat(kDepth)}1${'}'.repeat(kDepth)}`;

/** A list, and an object, nested thousands of levels deep (JSON.parse reads them; writing them overflows). */
export const kDeepList: unknown = JSON.parse(kDeepListText);
export const kDeepMap: unknown = JSON.parse(kDeepMapText);

/** Values a hostile or broken back end may send in any field. */
export const kHostileValues: unknown[] = [
  2 ** 53,
  -(2 ** 53),
  2 ** 60,
  1e21,
  -1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  -0,
  0.5,
  '',
  '  ',
  'NaN',
  'Infinity',
  '1e400',
  '1e21',
  '99999999999999999999',
  '+275761-01-01',
  '-999999-01-01T00:00:00',
  '+275760-09-13T23:59:59Z',
  '<br' + ' '.repeat(200),
  '<'.repeat(200),
  kDeepList,
  kDeepMap,
  [kDeepList],
  JSON.parse('{"toString":1,"valueOf":1}'),
  JSON.parse('{"__proto__":{"id":1},"constructor":"x"}'),
  [''],
  [],
  {},
  null,
  true,
];

/** Mostly the hostile values above, sometimes any small JSON value. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...kHostileValues) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/** Sets a key as an own property, also "__proto__", as JSON.parse does. */
export function defineMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The JSON text of a value that may hold the deep values (which `JSON.stringify` cannot write). */
export function jsonText(value: unknown): string {
  if (value === kDeepList) return kDeepListText;
  if (value === kDeepMap) return kDeepMapText;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
