/**
 * A member of a wire record, or `fallback` when the backend left it out (reading an unset required member
 * throws): one missing text never takes a whole row, or the list, down.
 */
export function memberOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
