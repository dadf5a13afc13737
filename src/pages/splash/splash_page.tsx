import { useEffect } from 'react';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { loadShellServices } from '../../common/shell_loader';
import { URLs } from '../../network/urls';
import { NoNetworkView } from '../../sub_page/load_status_page';
import { openWebPage } from '../../sub_page/open_web_page';
import { LoginPrivacyDialog } from '../../widgets/login_privacy_dialog';
import { BrandClock } from './brand_clock';
import { nextScreenCode } from './next_screen_code';
import { SplashPageState, type SplashServices } from './splash_page_state';
import './splash_page.css';

/** After the next frame has been presented (a frame callback runs before its paint; the task after it, after). */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const services: SplashServices = {
  afterPaint,
  brandShownFor: () => BrandClock.takeShownFor(),
  // Each helper loads on first use, so the splash paints with only the view's own code.
  loadEnv: async () => (await import('../../util/app_util')).AppUtil.loadEnv(),
  prepareNextScreen: (envLoaded, context) => {
    nextScreenCode.startup();
    nextScreenCode.home();
    void import('../../common/first_screen').then((m) => m.prepareFirstScreen(envLoaded, context)).catch(() => undefined);
  },
  hasAgreePrivacy: async () => (await import('../../common/preference_util')).PreferenceUtil.hasAgreePrivacy(),
  setAgreePrivacy: async () => (await import('../../common/preference_util')).PreferenceUtil.setAgreePrivacy(),
  // The network layer and the services load during the 2 s of brand, after the shell is set up.
  checkLoginStatus: async (context) => {
    await loadShellServices();
    const { checkLoginStatus } = await import('../login/login_comm_method');
    await checkLoginStatus(context);
  },
  initServices: async () => {
    await loadShellServices();
    const { ServiceStarter } = await import('../../common/service_starter');
    await ServiceStarter.initJ();
  },
  openWebView: (context, page) => openWebPage(context, URLs.webPage(page)),
};

// The start-up benchmark reads when the brand painted (Element Timing); the static frame's copy is "brand-static".
const brandTiming: Record<string, string> = { elementtiming: 'brand-app' };

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** First page of every start: the brand for 2 s, the privacy consent once, then login routing. */
export function SplashPage() {
  const state = useWidgetState(() => new SplashPageState(services));
  // Entities, push, links and the dialog stack: once the brand is on screen, and before routing waits for them.
  useEffect(() => afterPaint(() => void loadShellServices()), []);
  if (state.phase === 'declined') return <DeclinedView state={state} />;
  if (state.phase === 'offline') {
    return (
      <div className="page">
        <NoNetworkView btnText="刷新重试" onPressed={() => state.retryRouting()} />
      </div>
    );
  }
  return (
    <div className="page splash-page">
      {/* Under the consent dialog the brand would peek out above its top edge. */}
      <img className="splash-icon" {...brandTiming} src={asset('icon_app.svg')} width={90} height={90} alt="砾言" draggable={false} hidden={state.phase === 'consent'} />
      <img className="splash-word" src={asset('logo_text.svg')} width={130} height={44} alt="" draggable={false} />
      {state.phase === 'consent' ? <ConsentDialog state={state} /> : null}
    </div>
  );
}

function ConsentDialog({ state }: { state: SplashPageState }) {
  return (
    // A tap outside does nothing: the dialog only closes through its buttons.
    <div className="consent-mask" role="dialog" aria-modal="true" aria-label="温馨提示">
      <LoginPrivacyDialog
        onAgree={() => void state.onAgree()}
        onClose={() => {}}
        onDecline={() => state.onDisagree()}
        openPage={(name) => state.openAgreement(name)}
      />
    </div>
  );
}

function DeclinedView({ state }: { state: SplashPageState }) {
  return (
    <div className="page splash-declined">
      <img className="splash-declined-icon" src={asset('icon_app.svg')} width={64} height={64} alt="" draggable={false} />
      <p className="splash-declined-title">无法使用“砾言”</p>
      <p className="splash-declined-text">您尚未同意用户协议和隐私政策。未经您的同意，我们无法为您提供服务，您可以关闭此页面离开。</p>
      <button type="button" className="consent-agree splash-declined-button tappable" onClick={() => state.onReadAgain()}>
        重新阅读
      </button>
    </div>
  );
}
