import { getUrlLauncher, isWebUrl } from '../platform/url_launcher';

/** Opens outside links (download pages, the About page's links) with the platform's URL launcher. */
export class NewMarketHelper {
  /**
   * Resolves true when the link was handed to the platform. Links that do not parse, are not http or
   * https, or that the launcher cannot open are ignored (false); a failure while opening is thrown.
   */
  static openUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    const launcher = getUrlLauncher();
    if (!isWebUrl(parsed) || !launcher.canLaunch(parsed)) return Promise.resolve(false);
    return Promise.resolve(launcher.launch(parsed));
  }
}
