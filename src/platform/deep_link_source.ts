/**
 * Where links from outside reach the app: the link it was started with, and links that arrive while it
 * runs. In a browser the start link is the page's own address when it carries the link keys; nothing
 * arrives later (a native shell installs its own source).
 */
export interface DeepLinkSource {
  /** The link that started the app, taken once; null when there is none. */
  getInitialLink(): Promise<string | null>;
  /** Links received while running; returns the unsubscribe. */
  listen(onLink: (link: string) => void): () => void;
}

/** The query keys that make an address a link into the app. */
export const deepLinkKeys = ['page', 'subIndex', 'id', 'url'] as const;

class BrowserDeepLinkSource implements DeepLinkSource {
  private taken = false;

  getInitialLink(): Promise<string | null> {
    if (this.taken || typeof window === 'undefined') return Promise.resolve(null);
    this.taken = true;
    const address = new URL(window.location.href);
    const link = new URL(address.href);
    const hasLink = ['page', 'url'].some((key) => (address.searchParams.get(key) ?? '') !== '');
    if (!hasLink) return Promise.resolve(null);
    // A reload must not run the link a second time: it now lives as the pending route.
    for (const key of deepLinkKeys) address.searchParams.delete(key);
    window.history.replaceState(window.history.state, '', address.href);
    return Promise.resolve(link.href);
  }

  listen(): () => void {
    return () => {};
  }
}

let source: DeepLinkSource = new BrowserDeepLinkSource();

export const DeepLinkPlatform = {
  get source(): DeepLinkSource {
    return source;
  },
  /** A native shell or a test installs its source; null goes back to the browser's. */
  setSource(next: DeepLinkSource | null): void {
    source = next ?? new BrowserDeepLinkSource();
  },
};
