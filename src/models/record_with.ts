/**
 * A copy of a read-only record, of the same class, with some fields changed; a change given as
 * undefined keeps the field. For records whose constructor only stores its arguments (the
 * messages tabs mark a row read or muted at once).
 */
export function recordWith<T extends object>(record: T, changes: Partial<T>): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (copy as Record<string, unknown>)[key] = value;
  }
  return copy;
}
