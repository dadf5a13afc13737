import type { BuildContext } from '../../common/app_navigator_key';
import { BaseWidgetState } from '../../base_page';

export const splashWaitMs = 2000;

/** What the splash page does outside itself; the view wires the real helpers. */
export interface SplashServices {
  /** Runs once the splash has been painted: nothing else may take the line before the brand is on screen. */
  afterPaint(run: () => void): () => void;
  /** How long the brand has already shown (the static frame of a cold start); the wait is the rest of 2 s. */
  brandShownFor(): number;
  loadEnv(): Promise<void>;
  /** What the next screen needs starts loading (its code, early requests once the environment is loaded). */
  prepareNextScreen(envLoaded: Promise<void>, context: BuildContext): void;
  hasAgreePrivacy(): Promise<boolean>;
  setAgreePrivacy(): Promise<void>;
  checkLoginStatus(context: BuildContext): Promise<void>;
  initServices(): Promise<void>;
  openWebView(context: BuildContext, page: 'service_agreement' | 'privacy_policy'): void;
}

/**
 * waiting: the brand shows; consent: the dialog; declined: the plain "cannot be used" screen; offline: the
 * routing's code did not arrive (no network), with a retry.
 */
export type SplashPhase = 'waiting' | 'consent' | 'declined' | 'leaving' | 'offline';

/** First page of every start: environment, 2 s of brand, privacy consent, services, login routing. */
export class SplashPageState extends BaseWidgetState {
  phase: SplashPhase = 'waiting';
  private agreeing = false;
  private routing = false;
  /** When the 2 s end, fixed at the first start (a second `initState` under StrictMode keeps it). */
  private waitEndsAt: number | null = null;

  constructor(private readonly services: SplashServices) {
    super({});
  }

  override initState(): void {
    super.initState();
    this.track(
      this.services.afterPaint(() => {
        const env = this.services.loadEnv().catch(() => undefined);
        this.services.prepareNextScreen(env, this);
      }),
    );
    this.waitEndsAt ??= Date.now() + splashWaitMs - Math.min(splashWaitMs, this.services.brandShownFor());
    this.later(Math.max(0, this.waitEndsAt - Date.now()), () => void this.afterWait());
  }

  private async afterWait(): Promise<void> {
    const agreed = await this.services.hasAgreePrivacy().catch(() => false);
    if (!this.alive) return;
    if (agreed) {
      this.phase = 'leaving';
      void this.routeOn();
      void this.startServices();
    } else {
      this.phase = 'consent';
      this.rebuild();
    }
  }

  async onAgree(): Promise<void> {
    if (this.agreeing) return;
    this.agreeing = true;
    try {
      await this.services.setAgreePrivacy();
    } finally {
      this.agreeing = false;
    }
    if (!this.alive) return;
    this.phase = 'leaving';
    this.rebuild();
    void this.startServices();
    void this.routeOn();
  }

  /** The offline view's retry: loads the code again and routes on. */
  retryRouting(): void {
    if (this.routing || this.phase !== 'offline') return;
    this.phase = 'leaving';
    this.rebuild();
    void this.startServices();
    void this.routeOn();
  }

  private startServices(): Promise<void> {
    // Their code did not arrive: the retry, or the routing's own wait for them, loads it again.
    return this.services.initServices().catch(() => undefined);
  }

  /**
   * Login routing. Its code and the shell's services load behind the brand: without network they may never
   * arrive, and the brand would stay for good.
   */
  private async routeOn(): Promise<void> {
    this.routing = true;
    try {
      await this.services.checkLoginStatus(this);
    } catch {
      if (!this.alive) return;
      this.phase = 'offline';
      this.rebuild();
    } finally {
      this.routing = false;
    }
  }

  /** A browser cannot close the app: say why it cannot go on, and store nothing so the next start asks again. */
  onDisagree(): void {
    this.phase = 'declined';
    this.rebuild();
  }

  onReadAgain(): void {
    this.phase = 'consent';
    this.rebuild();
  }

  openAgreement(page: 'service_agreement' | 'privacy_policy'): void {
    this.services.openWebView(this, page);
  }
}
