/**
 * `next`, with every part of it that equals the same part of `previous` replaced by the old one:
 * `previous` itself when nothing changed. A screen that loads again silently keeps its old rows
 * where the answer holds the same, so memoised rows (and a state set to an equal answer) do not
 * draw again.
 *
 * Arrays and plain objects are compared part by part and share their equal parts. A read-only
 * record (an instance of a model class) equals another of the same class whose own fields are
 * equal; a changed record is taken whole. Dates equal by their time; anything else (a Map, a
 * File, a function) only when it is the same object.
 */
export function keepEqual<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return next;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(previous)) return next;
    let same = previous.length === next.length;
    const kept = next.map((item: unknown, i) => {
      const part = i < previous.length ? keepEqual(previous[i], item) : item;
      if (part !== previous[i]) same = false;
      return part;
    });
    return (same ? previous : kept) as T;
  }
  const proto = Object.getPrototypeOf(next) as unknown;
  if (proto !== Object.getPrototypeOf(previous)) return next;
  if (next instanceof Date) return (next.getTime() === (previous as Date).getTime() ? previous : next) as T;
  const plain = proto === Object.prototype || proto === null;
  if (!plain && !isRecord(next)) return next;
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  let same = keys.length === Object.keys(before).length;
  const kept: Record<string, unknown> = {};
  for (const key of keys) {
    const part = Object.hasOwn(before, key) ? keepEqual(before[key], after[key]) : after[key];
    if (part !== before[key] || !Object.hasOwn(before, key)) same = false;
    kept[key] = part;
  }
  if (same) return previous as T;
  return (plain ? Object.assign(proto === null ? Object.create(null) : {}, kept) : next) as T;
}

/** An instance of a model class: an object whose class is not one of the runtime's own. */
function isRecord(value: object): boolean {
  return !(
    value instanceof Map ||
    value instanceof Set ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof Blob ||
    value instanceof RegExp ||
    value instanceof Promise ||
    value instanceof Error ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}
