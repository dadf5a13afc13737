/** How the code that follows the brand is fetched; a test replaces them. */
export interface NextScreenLoaders {
  /** The start-up road's code: network layer, shell services, routing, the first requests. */
  startup(): Promise<unknown>;
  home(): Promise<unknown>;
  /** Consent given and a login stored: the next screen is the home page. */
  returning(): Promise<boolean>;
  /** Whether the page's first paint has been reported; `observePaint` calls back when it is. */
  painted(): boolean;
  observePaint(onPaint: () => void): void;
}

/**
 * Starts the downloads of the code that follows the brand, each once. On a cold start the static frame of
 * index.html is the brand as the user sees it and paints before any code ran, so the start-up code is asked
 * for as soon as that paint is reported, while the splash renders (the longest task before the wait), not
 * after the splash's own paint: the line is free then. The home page's code (a returning user's next screen,
 * which the start builds behind the brand) is asked for at the splash's paint, when the start-up code is
 * mostly in: asked for together, the two share the line and the first requests go out later.
 */
export class NextScreenCode {
  private startupAsked = false;
  private homeAsked = false;

  constructor(private readonly loaders: NextScreenLoaders) {}

  /** At the entry: the start-up code once the first paint is reported (at once when it is already). */
  startupAfterFirstPaint(): void {
    if (this.loaders.painted()) this.startup();
    else this.loaders.observePaint(() => this.startup());
  }

  startup(): void {
    if (this.startupAsked) return;
    this.startupAsked = true;
    void this.loaders.startup().catch(() => undefined);
  }

  /** The home page's code, for a returning user only. */
  home(): void {
    if (this.homeAsked) return;
    this.homeAsked = true;
    void this.loaders
      .returning()
      .then((returning) => (returning ? this.loaders.home() : undefined))
      .catch(() => undefined);
  }
}

const paintReported = () => (globalThis.performance?.getEntriesByName?.('first-contentful-paint').length ?? 0) > 0;

export const nextScreenCode = new NextScreenCode({
  startup: () => import('../../common/first_screen'),
  home: () => import('../../home_page'),
  returning: async () => {
    const { PreferenceUtil } = await import('../../common/preference_util');
    const [agreed, login] = await Promise.all([PreferenceUtil.hasAgreePrivacy(), PreferenceUtil.getLoginResult()]);
    return agreed && login !== null;
  },
  painted: paintReported,
  observePaint: (onPaint) => {
    if (typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver(() => {
      if (!paintReported()) return;
      observer.disconnect();
      onPaint();
    });
    observer.observe({ type: 'paint', buffered: true });
  },
});
