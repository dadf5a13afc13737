/** The address the app runs at; links without an origin are read against it. */
export function appBaseHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/';
}

/**
 * The web address a link may open in the web view: http or https only, read against the app's address
 * (the backend's pages come as paths when the base URL is empty). Anything else, javascript: and data:
 * included, is null.
 */
export function toWebUrl(text: string | null | undefined, base: string = appBaseHref()): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The origin of an address read against the app's address; null when it has none. */
export function originOf(text: string, base: string = appBaseHref()): string | null {
  try {
    const origin = new URL(text, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
