import { asList, asMap, isJsonMap, mapList, optMap, optPagingNumber, type JsonMap } from './json_fields';

// The envelope of every success answer: `{ data, meta?, message? }`. Services read answers
// only through these, so the shape checks (and their error texts) are the same everywhere.

/** Reads a decoded answer body into what a call returns; throws `JsonShapeError` for a wrong shape. */
export type Reader<T> = (body: unknown) => T;

/** The answer body as an object (the envelope itself). */
export function answerOf(body: unknown): JsonMap {
  return asMap(body, 'answer');
}

/** The answer's `data` as it came (undefined when missing), for a reader that checks its shape itself. */
export function dataValueOf(body: unknown): unknown {
  return answerOf(body).data;
}

/** The answer's `data`, which must be an object. */
export function dataOf(body: unknown): JsonMap {
  return asMap(dataValueOf(body), 'data');
}

/** The answer's `data` object; a missing or null `data` reads as the empty object. */
export function dataOrEmptyOf(body: unknown): JsonMap {
  const data = dataValueOf(body);
  return data === undefined || data === null ? {} : asMap(data, 'data');
}

/** The answer's `data` when the answer and its `data` are objects, else null: the lenient read, like `metaOf`. */
export function optionalDataOf(body: unknown): JsonMap | null {
  const data = isJsonMap(body) ? body.data : undefined;
  return isJsonMap(data) ? data : null;
}

/** The answer's `data` as it is when the answer is an object, else the answer itself (a list sent bare). */
export function dataOrBareOf(body: unknown): unknown {
  return isJsonMap(body) ? body.data : body;
}

export interface ListOptions {
  /** A missing or null `data` reads as the empty list; without it only a list will do. */
  absentIsEmpty?: boolean;
}

/** The answer's `data` as a list of records, each element an object read by `read`, in order. */
export function dataListOf<T>(
  body: unknown,
  read: (json: JsonMap) => T,
  { absentIsEmpty = false }: ListOptions = {},
): T[] {
  const data = dataValueOf(body);
  if (absentIsEmpty) return mapList(data, 'data', read);
  return asList(data, 'data').map((item) => read(asMap(item, 'an element of data')));
}

/** The answer's `meta` when it is an object, else null. */
export function metaOf(body: unknown): JsonMap | null {
  const meta = isJsonMap(body) ? body.meta : undefined;
  return isJsonMap(meta) ? meta : null;
}

/**
 * The paging in the answer's `meta`, which must be an object when it is there: the page the
 * server returned and the last one, each a number truncated to a whole one, 1 when missing.
 */
export function pageNumbersOf(body: unknown): { currentPage: number; lastPage: number } {
  const meta = optMap(answerOf(body), 'meta') ?? {};
  return {
    currentPage: optPagingNumber(meta, 'current_page') ?? 1,
    lastPage: optPagingNumber(meta, 'last_page') ?? 1,
  };
}

/**
 * The answer's `message` when the body is an object and its `message` a text (an empty text
 * too), else `fallback`. The work side's actions show it in a snack bar.
 */
export function messageOf(body: unknown, fallback: string): string {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : fallback;
}

/** A reader of the record in `data`: `readData(Bid.fromJson)`. */
export function readData<T>(fromJson: (json: JsonMap) => T): Reader<T> {
  return (body) => fromJson(dataOf(body));
}

/** A reader of the records listed in `data`: `readDataList(Bid.fromJson)`. */
export function readDataList<T>(fromJson: (json: JsonMap) => T, options?: ListOptions): Reader<T[]> {
  return (body) => dataListOf(body, fromJson, options);
}

/** A reader of the whole envelope as an object (records that read `data` and `meta` together). */
export function readAnswer<T>(fromJson: (json: JsonMap) => T): Reader<T> {
  return (body) => fromJson(answerOf(body));
}
