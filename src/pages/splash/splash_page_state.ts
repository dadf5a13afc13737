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

/** waiting: the brand shows; consent: the dialog; declined: the plain "cannot be used" screen. */
export type SplashPhase = 'waiting' | 'consent' | 'declined' | 'leaving';

/** First page of every start: environment, 2 s of brand, privacy consent, services, login routing. */
export class SplashPageState extends BaseWidgetState {
  phase: SplashPhase = 'waiting';
  private agreeing = false;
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
      void this.services.checkLoginStatus(this);
      void this.services.initServices();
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
    void this.services.initServices();
    void this.services.checkLoginStatus(this);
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
