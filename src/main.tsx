import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { setJsonConvertDebugSink } from './bean/json_convert';
import { LogUtil } from './util/log_util';
import { prestartDatabaseWorker } from './database/database_worker';
import { installDialogPresenter } from './widgets/dialog/antd_dialog_presenter';
import { installAntdRenderer } from './widgets/dialog/antd_renderer';
import { installSimulatedNative } from './platform/dev_native';
import { routeCodeWait } from './widgets/base/define_route';

installAntdRenderer();

// The database engine's download and compile is the longest road to the home page: start it first.
prestartDatabaseWorker();

// Before anything reaches WeChat or the native side: the development switch may simulate them.
installSimulatedNative();

// The entity modules stay free of build settings so that Node (the local backend) can load them.
setJsonConvertDebugSink((line) => LogUtil.d(line));
installDialogPresenter();
// A page slides in drawn: its code gets this long to arrive before the transition starts.
routeCodeWait.ms = 500;
// iOS only applies :active (our pressed feedback) when the page listens to touches.
document.addEventListener('touchstart', () => {}, { passive: true });

// StrictMode mounts every view twice in development, so a state that cannot be attached again shows at once.
createRoot(document.getElementById('root')!).render(
  import.meta.env.DEV ? (
    <StrictMode>
      <App />
    </StrictMode>
  ) : (
    <App />
  ),
);
