// Typed field readers for records whose ids, titles, counts and paging values must arrive with
// their JSON type. A value of the wrong type throws `JsonShapeError`, so the record (and the
// list or page holding it) is not built. The lenient readers live in json_utils.ts.

export type JsonMap = Record<string, unknown>;

/** An answer or record that does not have the shape its reader expects. */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value as a JSON object, or a shape error naming `what`. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(`${what} is not an object`);
  return value;
}

/** The value as a JSON list, or a shape error naming `what`. */
export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`${what} is not a list`);
  return value;
}

/** A list of objects mapped through `read`, in order; missing or null gives the empty list. */
export function mapList<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  if (absent(value)) return [];
  return asList(value, what).map((item) => read(asMap(item, `an element of ${what}`)));
}

/**
 * A JSON integer that must be there. Only safe integers count: beyond 2^53 a number no longer
 * names one value (9007199254740993 arrives as ...992), so it can be no id, count or page.
 */
export function reqInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new JsonShapeError(`${key} is not an integer`);
  return value as number;
}

/** A JSON integer, or null when missing or null; another type still fails. */
export function optInt(json: JsonMap, key: string): number | null {
  return absent(json[key]) ? null : reqInt(json, key);
}

/** A JSON number that must be there, truncated to a whole number; beyond the safe integers it fails. */
export function reqWholeNumber(json: JsonMap, key: string): number {
  const value = json[key];
  const whole = typeof value === 'number' ? Math.trunc(value) : NaN;
  if (!Number.isSafeInteger(whole)) throw new JsonShapeError(`${key} is not a number`);
  return whole === 0 ? 0 : whole;
}

/** A JSON string that must be there. */
export function reqText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`${key} is not a text`);
  return value;
}

/** A JSON string, or null when missing or null; another type fails. */
export function optText(json: JsonMap, key: string): string | null {
  return absent(json[key]) ? null : reqText(json, key);
}

/** A JSON string, `fallback` when missing or null; another type fails. */
export function textOr(json: JsonMap, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

/** A member's text form (see `textForm`), `fallback` when it has none. */
export function textFormOr(json: JsonMap, key: string, fallback = ''): string {
  return textForm(json[key]) ?? fallback;
}

/** A JSON object, or null when missing or null; another type fails. */
export function optMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return absent(value) ? null : asMap(value, key);
}

/**
 * A member's text form: a text as it is, a number or a flag as written (250 gives "250"); null
 * when missing or null. A list or an object is no text and counts as missing, so a record never
 * shows "[]" or "{}" where a name or a word belongs.
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/**
 * A member that names something by its number or its text (a ticket's number): a text as it
 * is, a number only when it is a safe integer, in plain digits; anything else (1e300, 2.5, a
 * list) is null, so no id is ever shown or put in a path in exponent form.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : null;
  return textForm(value);
}

/** The value's text form as a decimal integer: 40 and "40" give 40; 40.5, "abc", "" give null. */
export function wholeFromText(value: unknown): number | null {
  const text = textForm(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A paging value: a number (truncated toward zero), or null when missing or null; a text, or a
 * number beyond the safe integers, fails.
 */
export function optPagingNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  const whole = typeof value === 'number' ? Math.trunc(value) : NaN;
  if (!Number.isSafeInteger(whole)) throw new JsonShapeError(`${key} is not a number`);
  return whole === 0 ? 0 : whole;
}

/** True only for the boolean true. */
export function trueOnly(value: unknown): boolean {
  return value === true;
}

/** True for the boolean true or the number 1. */
export function trueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** A pay-period suffix: "/month" is shortened to "/mo"; missing gives the empty text. */
export function budgetSuffixOf(value: unknown): string {
  const text = textForm(value) ?? '';
  return text === '/month' ? '/mo' : text;
}

/** A blank and the suffix when there is one, else the empty text (" /mo", " /hr"). */
export function priceSuffixOf(budgetSuffix: string): string {
  return budgetSuffix === '' ? '' : ` ${budgetSuffix}`;
}

/** A JSON boolean, or null when missing or null; another type (1 too) fails. */
export function optBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonShapeError(`${key} is not a boolean`);
  return value;
}

/** As `reqWholeNumber`, but null when missing or null. */
export function optWholeNumber(json: JsonMap, key: string): number | null {
  return absent(json[key]) ? null : reqWholeNumber(json, key);
}

/** As `reqWholeNumber`, but 0 when missing or null: a count the server may leave out. */
export function wholeNumberOrZero(json: JsonMap, key: string): number {
  return optWholeNumber(json, key) ?? 0;
}

/**
 * A list of texts, each item in its text form (null items, which have none, are left out);
 * missing or null gives the empty list, another type fails.
 */
export function textList(value: unknown, what: string): string[] {
  if (absent(value)) return [];
  const texts: string[] = [];
  for (const item of asList(value, what)) {
    const text = textForm(item);
    if (text !== null) texts.push(text);
  }
  return texts;
}

/**
 * A count from the server as a whole number: numbers are truncated, digit texts read; anything
 * else, and anything beyond the safe integers (1e300, 2^53 + 2), is null.
 */
export function countOf(value: unknown): number | null {
  if (typeof value !== 'number') return wholeFromText(value);
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) return null;
  return whole === 0 ? 0 : whole;
}
