/*
 * Renders the root of the app: an error boundary around the antd-mobile locale provider, which
 * holds the navigator and the overlay host side by side. Two notifiers drive it. The global
 * state's dark flag is handed to the theme in an effect, while the app notifier's version is read
 * only to force a render.
 */
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { AppProviders } from './common/app_providers';
import type { ChangeNotifier } from './util/change_notifier';
import { applyTheme } from './util/theme_controller';
import { AppErrorBoundary } from './widgets/base/app_error_boundary';
import { AppNavigator } from './widgets/base/app_navigator';
import { OverlayHost } from './widgets/dialog/overlay_host';
import { SplashPage } from './pages/splash/splash_page';
import './styles/theme.css';
import './styles/global.css';

/** The locale is fixed to zh-CN; en-US is the only other one the app supports. */
export const supportedLocales = { 'zh-CN': zhCN, 'en-US': enUS } as const;
export type AppLocale = keyof typeof supportedLocales;

/**
 * `read` must return a primitive or a stable reference: React compares snapshots with `Object.is`,
 * so a fresh object from each call would keep re-rendering.
 */
function useNotifier<T extends ChangeNotifier, R>(notifier: T, read: (n: T) => R): R {
  return useSyncExternalStore(
    (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    () => read(notifier),
    () => read(notifier),
  );
}

const readDark = (g: typeof AppProviders.globalStateManager) => g.isDarkMode;
const readVersion = (n: typeof AppProviders.appNotifier) => n.version;

interface AppProps {
  /** The first route; the start page unless a test gives another. */
  home?: ReactElement;
  locale?: AppLocale;
}

export function App({ home, locale = 'zh-CN' }: AppProps) {
  const dark = useNotifier(AppProviders.globalStateManager, readDark);
  // Re-render the shell when the app notifier says so.
  useNotifier(AppProviders.appNotifier, readVersion);
  // Runs after commit, on mount and when the flag changes, not on renders caused by the version.
  useEffect(() => applyTheme(dark), [dark]);
  return (
    <AppErrorBoundary>
      <ConfigProvider locale={supportedLocales[locale]}>
        <AppNavigator home={home ?? <SplashPage />} />
        <OverlayHost />
      </ConfigProvider>
    </AppErrorBoundary>
  );
}
