import { LogUtil } from '../util/log_util';

/** Where caught crashes go. The browser build has no crash service: the reporter writes a debug line. */
export type CrashReporter = (kind: 'error' | 'rejection', error: unknown) => void;

const logReporter: CrashReporter = (kind, error) => {
  LogUtil.d(kind === 'error' ? 'Crash: 未捕获的错误: ' : 'Crash: 未处理的 Promise 拒绝: ', error);
};

interface ErrorTarget {
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (e: PromiseRejectionEvent) => void): void;
}

/** Our crash-report layer: catches uncaught errors and rejections of the whole page once started. */
export class CrashReport {
  private static stop: (() => void) | null = null;
  private static reporter: CrashReporter = logReporter;

  static get isStarted(): boolean {
    return CrashReport.stop !== null;
  }

  /** Starting twice (the splash page runs again after a logout) keeps one set of handlers. */
  static start(appId: string, target: ErrorTarget = window): Promise<void> {
    if (appId === '') return Promise.reject(new Error('未配置崩溃上报应用标识'));
    if (CrashReport.stop) return Promise.resolve();
    const onError = (e: ErrorEvent) => CrashReport.reporter('error', e.error ?? e.message);
    const onRejection = (e: PromiseRejectionEvent) => CrashReport.reporter('rejection', e.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    CrashReport.stop = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
    return Promise.resolve();
  }

  static setReporterForTests(reporter: CrashReporter | null): void {
    CrashReport.reporter = reporter ?? logReporter;
  }

  static stopForTests(): void {
    CrashReport.stop?.();
    CrashReport.stop = null;
  }
}
