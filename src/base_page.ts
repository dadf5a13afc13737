import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from './common/app_navigator_key';
import { AppProviders } from './common/app_providers';
import { GlobalStateManager, type AnyGlobalEvent } from './bean/global_state_manager';
import { networkStatus } from './network/network_status';
import { PageStatusContent } from './sub_page/load_status_page';
import { ChangeNotifier } from './util/change_notifier';
import { DialogUtils } from './util/dialog_utils';
import { LogUtil } from './util/log_util';

export { useWidgetState } from './widgets/base/use_widget_state';

/** Load state of a page, in this order. */
export enum PageStatus {
  loading = 'loading',
  emptyData = 'emptyData',
  loadFail = 'loadFail',
  init = 'init',
  loadSuccess = 'loadSuccess',
  networkError = 'networkError',
}

/**
 * The state of a view that listens to global events: registered from `initState` to `dispose`.
 * It is also the view's `BuildContext` (mounted flag and route) for navigation and dialogs.
 */
export abstract class BaseWidgetState<P = object> extends ChangeNotifier implements BuildContext {
  protected globalStateManager?: GlobalStateManager;
  private version = 0;
  private isMountedFlag = false;
  private route?: number;

  // One bound callback, so that the one removed is the one added.
  private readonly globalListener = (event: AnyGlobalEvent): void => this.handleGlobalEvent(event);

  constructor(public props: P) {
    super();
  }

  get mounted(): boolean {
    return this.isMountedFlag;
  }

  get routeId(): number | undefined {
    return this.route;
  }

  /** Subclasses that override it call it first. */
  initState(): void {
    this.globalStateManager = AppProviders.globalStateManager;
    GlobalStateManager.addGlobalListener(this.globalListener);
  }

  /** Subclasses that override it release their own resources, then call it. */
  dispose(): void {
    GlobalStateManager.removeGlobalListener(this.globalListener);
    super.dispose();
  }

  abstract handleGlobalEvent(event: AnyGlobalEvent): void;

  /** Re-renders the bound view. */
  rebuild(): void {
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
    await new Promise<void>((resolve) => setTimeout(resolve, 500));
    await this.request();
    if (this.mounted) DialogUtils.hideLoadingDialog(this);
    // A page taken away meanwhile (maintenance, forced logout) must not leave its dialog behind.
    else if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
  }
}
