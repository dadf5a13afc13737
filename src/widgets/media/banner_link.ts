/**
 * Who opens a banner's link: a plain http(s) address opens in the web view from the carousel itself; one
 * that names an app place or a page (`page=`, `url=`), and any other link, is the caller's and goes through
 * the deep-link router. So each link opens one page, never the router's and the web view both.
 */
export function bannerLinkOpener(url: string): 'carousel' | 'router' | 'none' {
  if (url === '') return 'none';
  if (!url.startsWith('http')) return 'router';
  try {
    const query = new URL(url).searchParams;
    return query.has('page') || query.has('url') ? 'router' : 'carousel';
  } catch {
    return 'router';
  }
}
