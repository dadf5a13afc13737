import { createElement, type ReactElement } from 'react';
import { appNavigatorKey } from '../common/app_navigator_key';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { StartupRouting } from '../common/startup_routing';
import { setDialogPresenter } from '../util/dialog_utils';
import { LogUtil } from '../util/log_util';
import { NavigatorState } from '../widgets/base/navigator_state';

export function namedPage(name: string): ReactElement {
  const Page = () => null;
  Object.defineProperty(Page, 'name', { value: name });
  return createElement(Page);
}

/** A fresh preference store, a mounted navigator with a home page (start-up routing done), and a toast recorder. */
export function linkTestWorld() {
  LogUtil.sink = () => {};
  StartupRouting.resetForTests(true);
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  const toasts: string[] = [];
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
  const nav = new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 });
  nav.setMounted(true);
  appNavigatorKey.attach(nav);
  void nav.push(namedPage('MyHomePage'), { transition: 'none' });
  return {
    nav,
    toasts,
    /** Names of the routes on the stack, bottom first. */
    routes: () => nav.stack.map((r) => r.name),
    top: () => nav.stack[nav.stack.length - 1],
    detach: () => appNavigatorKey.detach(nav),
  };
}
