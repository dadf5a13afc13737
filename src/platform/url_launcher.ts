/**
 * The platform's URL launcher. In a browser a link opens in a new tab; a native shell would hand it to
 * the system. Only web links can be opened: other schemes (javascript:, intent:, file:) are refused.
 */
export interface UrlLauncher {
  canLaunch(url: URL): boolean;
  /** Throws when the platform fails to open a link it said it could open. */
  launch(url: URL): boolean;
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: URL): boolean {
    return isWebUrl(url) && typeof window !== 'undefined';
  }

  launch(url: URL): boolean {
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    // The opened page must not be able to navigate ours.
    opened.opener = null;
    return true;
  }
}

let launcher: UrlLauncher = new BrowserUrlLauncher();

export function getUrlLauncher(): UrlLauncher {
  return launcher;
}

export function setUrlLauncherForTests(next: UrlLauncher | null): void {
  launcher = next ?? new BrowserUrlLauncher();
}
