import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { App } from './app';
import { setJsonConvertDebugSink } from './bean/json_convert';
import { LogUtil } from './util/log_util';
import { prestartDatabaseWorker } from './database/database_worker';
import { installDialogPresenter } from './widgets/dialog/antd_dialog_presenter';
import { installSimulatedNative } from './platform/dev_native';

// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer) need a renderer under React 19.
unstableSetRender((node, container) => {
  const host = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
  host._reactRoot ??= createRoot(host);
  const root = host._reactRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete host._reactRoot;
  };
});

// The database engine's download and compile is the longest road to the home page: start it first.
prestartDatabaseWorker();

// Before anything reaches WeChat or the native side: the development switch may simulate them.
installSimulatedNative();

// The entity modules stay free of build settings so that Node (the local backend) can load them.
setJsonConvertDebugSink((line) => LogUtil.d(line));
installDialogPresenter();
// iOS only applies :active (our pressed feedback) when the page listens to touches.
document.addEventListener('touchstart', () => {}, { passive: true });

createRoot(document.getElementById('root')!).render(<App />);
