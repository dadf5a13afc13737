/** A decoded JSON object: text keys, any decoded values. */
export type JsonMap = Record<string, unknown>;

/** A plain decoded object (not an array, not an entity, not a date). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
