import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from './common/app_navigator_key';
import { AppProviders } from './common/app_providers';
import { GlobalStateManager, type AnyGlobalEvent } from './bean/global_state_manager';
import { networkStatus } from './network/network_status';
import { PageStatus } from './page_status';
import { PageStatusContent } from './sub_page/load_status_page';
import { ChangeNotifier } from './util/change_notifier';
import { DialogUtils } from './util/dialog_utils';
import { LogUtil } from './util/log_util';
import { sleep } from './util/sleep';

// Its own module, so that the status view can read it without importing the states.
export { PageStatus } from './page_status';

/**
 * The state of a view that listens to global events: registered from `initState` to `dispose`.
 * It is also the view's `BuildContext` (mounted flag and route) for navigation and dialogs.
 *
 * Timers and subscriptions taken with `later`, `every` and `track` are released on `dispose`, so their
 * callbacks need no `mounted` check. A disposed state can be attached again (`initState` after `dispose`,
 * as React's StrictMode does on every mount): it registers afresh and `rebuild` works again.
 */
export abstract class BaseWidgetState<P = object> extends ChangeNotifier implements BuildContext {
  protected globalStateManager?: GlobalStateManager;
  private version = 0;
  private isMountedFlag = false;
  private isDisposed = false;
  private route?: number;
  private readonly releases = new Set<() => void>();

  // One bound callback, so that the one removed is the one added.
  private readonly globalListener = (event: AnyGlobalEvent): void => this.handleGlobalEvent(event);

  constructor(public props: P) {
    super();
  }

  get mounted(): boolean {
    return this.isMountedFlag;
  }

  /** From construction (or a new `initState`) until `dispose`: the view may not be attached (Node tests). */
  protected get alive(): boolean {
    return !this.isDisposed;
  }

  get routeId(): number | undefined {
    return this.route;
  }

  /** Subclasses that override it call it first. */
  initState(): void {
    this.isDisposed = false;
    this.globalStateManager = AppProviders.globalStateManager;
    GlobalStateManager.addGlobalListener(this.globalListener);
  }

  /** Subclasses that override it release their own resources, then call it. */
  dispose(): void {
    this.isDisposed = true;
    GlobalStateManager.removeGlobalListener(this.globalListener);
    const releases = [...this.releases];
    this.releases.clear();
    for (const release of releases) release();
    // The view's own subscription is left to the view: it unsubscribes when it unmounts, and a view that is
    // attached again (StrictMode) keeps it.
  }

  /** Global events; states that listen to none keep this default. */

  /** Global events; states that listen to none keep this default. */
  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  /** Runs `fn` once after `ms`, unless the state is disposed first. The returned function cancels it. */
  later(ms: number, fn: () => void): () => void {
    if (this.isDisposed) return noop;
    const timer = setTimeout(() => {
      this.releases.delete(cancel);
      fn();
    }, ms);
    const cancel = (): void => {
      clearTimeout(timer);
      this.releases.delete(cancel);
    };
    this.releases.add(cancel);
    return cancel;
  }

  /** Runs `fn` every `ms` until cancelled or disposed. */
  every(ms: number, fn: () => void): () => void {
    if (this.isDisposed) return noop;
    const timer = setInterval(fn, ms);
    const cancel = (): void => {
      clearInterval(timer);
      this.releases.delete(cancel);
    };
    this.releases.add(cancel);
    return cancel;
  }

  /**
   * Holds an unsubscribe function (a stream, a lifecycle observer, a back interceptor) until dispose.
   * Returns a function that releases it early. On a disposed state it is released at once.
   */
  track(unsubscribe: () => void): () => void {
    if (this.isDisposed) {
      unsubscribe();
      return noop;
    }
    let done = false;
    const release = (): void => {
      if (done) return;
      done = true;
      this.releases.delete(release);
      unsubscribe();
    };
    this.releases.add(release);
    return release;
  }

  /** Re-renders the bound view; nothing after dispose. */
  rebuild(): void {
    if (this.isDisposed) return;
    this.version += 1;
    this.notifyListeners();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  attachView(routeId: number | undefined): void {
    this.route = routeId;
    this.isMountedFlag = true;
  }

  detachView(): void {
    this.isMountedFlag = false;
  }
}

const noop = (): void => {};

/** A full page: a load status with the standard spinner, failure, empty and no-network views over it. */
export abstract class BasePageState<P = object> extends BaseWidgetState<P> {
  pageStatus: PageStatus = PageStatus.init;

  initState(): void {
    super.initState();
    void this.request();
  }

  /** Starts the page's loading; may set the status itself after its own requests. */
  abstract initData(): Promise<void>;

  /** Label of the status view's button. */
  getBtnText(): string {
    return '点击刷新';
  }

  /** Action of the failure and empty views' button; none hides the button. */
  getBtnCallback(): (() => void) | undefined {
    return () => void this.request();
  }

  setPageStatus(status: PageStatus): void {
    if (status === this.pageStatus) return;
    this.pageStatus = status;
    this.rebuild();
  }

  /** The whole page: its own content with the status layer on top. */
  getPageContent(page: ReactNode): ReactElement {
    return createElement(PageStatusContent, { state: this }, page);
  }

  /** First load and the no-network retry: load, then take the status from the network flag. */
  protected async request(): Promise<void> {
    try {
      await this.initData();
    } catch (error) {
      // A loader that throws must not leave the page looking loaded; the failure view offers a retry.
      LogUtil.d('页面加载出错:', error);
      if (this.mounted) this.setPageStatus(PageStatus.loadFail);
      return;
    }
    if (!this.mounted) return;
    this.setPageStatus(networkStatus.ok ? PageStatus.loadSuccess : PageStatus.networkError);
  }

  /** The no-network view's button: the loading dialog stays up at least 500 ms. */
  async retryAfterNetworkError(): Promise<void> {
    LogUtil.d('点击了重试按钮');
    const ticket = DialogUtils.showLoadingDialog(this);
    await sleep(500);
    await this.request();
    if (this.mounted) DialogUtils.hideLoadingDialog(this);
    // A page taken away meanwhile (maintenance, forced logout) must not leave its dialog behind.
    else if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
  }
}
