/**
 * Addresses that may go into an <img> or <video> from backend data or a pick: http(s) and blob: only.
 * Anything else (javascript:, data:, file:, a bare path) is refused and the view shows its failure.
 */
export function isSafeMediaUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:';
}

/** The part of an address before its first "?" (the whole text when there is none). */
export function removeUrlQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** A 32-bit hash of a text, for hero tags (any per-text hash serves, as long as tags stay unique on a page). */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** A CSS `url()` of an address: quotes, backslashes and line breaks escaped, so the address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => (c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `))}")`;
}
