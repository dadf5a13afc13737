import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { setJsonConvertDebugSink } from './bean/json_convert';
import { LogUtil } from './util/log_util';
import { setDialogPresenter } from './util/dialog_utils';
import { appDialogs } from './widgets/dialog/app_dialogs';
import { installSimulatedNative } from './platform/dev_native';
import { routeCodeWait } from './widgets/base/define_route';
import { TabOwnership } from './platform/tab_ownership';
import { OtherTabPage } from './pages/common/other_tab_page';
import { BrandClock } from './pages/splash/brand_clock';
import { nextScreenCode } from './pages/splash/next_screen_code';

// Before anything reaches WeChat or the native side: the development switch may simulate them.
installSimulatedNative();

// The entity modules stay free of build settings so that Node (the local backend) can load them.
setJsonConvertDebugSink((line) => LogUtil.d(line));
// The dialog stack loads behind the first screen; a toast asked for before then waits for it.
setDialogPresenter(appDialogs.presenter);
// A page slides in drawn: its code gets this long to arrive before the transition starts.
routeCodeWait.ms = 500;
// iOS only applies :active (our pressed feedback) when the page listens to touches.
document.addEventListener('touchstart', () => {}, { passive: true });

// The brand is on screen before any code ran (the static frame): what follows it downloads while the splash renders.
nextScreenCode.startupAfterFirstPaint();

const root = createRoot(document.getElementById('root')!);
// StrictMode mounts every view twice in development, so a state that cannot be attached again shows at once.
const app = import.meta.env.DEV ? (
  <StrictMode>
    <App />
  </StrictMode>
) : (
  <App />
);

// One tab runs the app (its database file cannot be shared); another one offers to take it over. The
// address is read only once the app runs here, so a link that opened this tab runs after the take-over.
const tabs = new TabOwnership();
void tabs.claim().then((owned) => {
  if (owned) {
    root.render(app);
    return;
  }
  const useHere = async () => {
    const { DatabaseUtil } = await import('./database/database_util');
    await tabs.takeOver(DatabaseUtil.databaseName);
    root.render(app);
  };
  BrandClock.forgetStaticFrame();
  root.render(<OtherTabPage onUseHere={useHere} />);
});
