/**
 * Small tools of the card patchers: a copy with changed members (entities keep their class), and list
 * passes that answer the same array when nothing matched, so an unrelated event re-renders nothing.
 */

/** A shallow copy of `item` (entity or plain object) with `changes` on top; unset members stay unset. */
export function copyWith<T extends object>(item: T, changes: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(item) as object | null) as T;
  Object.defineProperties(copy, Object.getOwnPropertyDescriptors(item));
  // Assigning an unset required member goes through its setter, which makes it a plain value.
  Object.assign(copy, changes);
  return copy;
}

/** Whether `item` has the member at all (the card classes of one family differ in their counters). */
export function hasMember<T extends object>(item: T, member: string): boolean {
  return member in item;
}

/** A counter moved by `delta`, never below zero. */
export function counted(value: unknown, delta: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.max(0, n + delta);
}

export type Which = 'first' | 'every';

/**
 * Patches the matching items (`first` or `every`): `change` answers the changes of one item, or nothing to
 * leave it. The same array comes back when no item changed.
 */
export function patchItems<T extends object>(items: readonly T[], which: Which, matches: (item: T) => boolean, change: (item: T) => Partial<T> | undefined): readonly T[] {
  let out: T[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!matches(item)) continue;
    const changes = change(item);
    if (changes !== undefined) {
      out ??= [...items];
      out[i] = copyWith(item, changes);
    }
    if (which === 'first') break;
  }
  return out ?? items;
}

export function removeItems<T>(items: readonly T[], matches: (item: T) => boolean): readonly T[] {
  const kept = items.filter((item) => !matches(item));
  return kept.length === items.length ? items : kept;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `deleteNum` of a payload: a whole number, 1 when missing or unreadable. */
export function deleteNumOf(payload: Record<string, unknown>): number {
  const n = payload.deleteNum;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 1;
}
