import { BaseWidgetState } from '../../../base_page';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { PayParamEntity } from '../../../bean/new/pay_param_entity';
import { AppState } from '../../../common/app_state';
import { PayApi, PayChannel } from '../../../network/apis/pay_api';
import { observeAppLifecycle, type LifecycleState } from '../../../platform/app_lifecycle';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';
import { formatPrice, readProduct, type SaleableProduct } from '../../../util/money_util';
import { WxUtil } from '../../../util/wx_util';
import { ModalToastManager, ToastStatus } from '../../../widgets/pay/modal_toast_manager';
import { AccountBalances, balanceText } from '../money_balances';
import { LaunchedOrderStore, type LaunchedOrder } from './launched_orders';
import { checkOrderOnce, isFinal, type PayOutcome } from './pay_outcome';
import { sleep } from '../../../util/sleep';

/** What the recharge page reaches outside itself; tests replace entries. */
export interface RechargeServices {
  api: Pick<PayApi, 'getAccountInfo' | 'getRechargeConfig' | 'getPayParam' | 'getPayResult'>;
  /** `WxUtil.pay`: `onResult` says whether WeChat took the request; it may never be called. */
  pay(order: PayParamEntity, onResult: (accepted: boolean) => void): Promise<void>;
  observeLifecycle(observer: (state: LifecycleState) => void): () => void;
  orders: Pick<LaunchedOrderStore, 'pending' | 'add' | 'remove'>;
  modalToast: Pick<typeof ModalToastManager, 'showQueryBox' | 'showStatusToast' | 'removeImmediate'>;
  toast(text: string): void;
  /** Waits that outlive the page: a check goes on after the page closed. */
  sleep(ms: number): Promise<void>;
  currentUser(): string;
  now(): number;
}

export function defaultRechargeServices(overrides: Partial<RechargeServices> = {}): RechargeServices {
  return {
    api: new PayApi(),
    pay: (order, onResult) => WxUtil.pay(order, onResult),
    observeLifecycle: (observer) => observeAppLifecycle(observer),
    orders: new LaunchedOrderStore(),
    modalToast: ModalToastManager,
    toast: (text) => DialogUtils.showToast(text),
    sleep,
    currentUser: () => AppState.currentUserUuid,
    now: () => Date.now(),
    ...overrides,
  };
}

/** One payment handed to WeChat, and what the page knows about it. */
interface Launch {
  readonly order: LaunchedOrder;
  /** A pay result event arrived for it. */
  resultReceived: boolean;
  /** An outcome check is running; a second one never starts beside it. */
  checking: boolean;
  /** Its outcome is known (paid, refunded, failed, or WeChat said cancel or failure). */
  finished: boolean;
}

/** idle → ordering (asking the backend) → launched (WeChat has it) → checking → idle or closed. */
export type RechargePhase = 'loading' | 'idle' | 'ordering' | 'launched' | 'checking';

const startCredits = 1000;
const startPriceCents = 1000;
const eventCheckDelayMs = 1000;
const foregroundCheckDelayMs = 550;
const toastDelayMs = 300;

/** "学分充值": credits bought with WeChat Pay, one order per tap, each launched payment checked once at a time. */
export class RechargePageState extends BaseWidgetState {
  /** The credits line: "--" until the balance arrived, with a retry when it failed. */
  readonly balances: AccountBalances;
  products: SaleableProduct[] = [];
  productsLoading = false;
  /** No product can be offered (the request failed, or nothing in it can be sold): shown with a retry. */
  productsFailed = false;
  selected?: SaleableProduct;
  selectedCredits = startCredits;
  selectedPriceCents = startPriceCents;
  readonly paymentMethod = '微信支付';
  phase: RechargePhase = 'loading';
  private launch: Launch | null = null;
  private closed = false;
  /** Orders this page waits on a check of. */
  private readonly awaited = new Set<string>();
  readonly services: RechargeServices;

  constructor(services: RechargeServices = defaultRechargeServices()) {
    super({});
    this.services = services;
    this.balances = new AccountBalances(services.api, () => this.rebuild());
  }

  initState(): void {
    super.initState();
    this.closed = false;
    this.track(
      this.services.observeLifecycle((s) => {
        if (s === 'resumed') void this.checkHasActionInThirdPayApp();
      }),
    );
    void this.initData();
  }

  get canPay(): boolean {
    return this.phase === 'idle' && this.selected !== undefined;
  }

  private async initData(): Promise<void> {
    void this.loadBalances();
    await this.loadProducts();
    // The button stays off until earlier launches have been looked at.
    await this.checkStoredOrders();
    if (this.phase === 'loading') this.backToIdle();
  }

  async loadBalances(): Promise<void> {
    await this.balances.load();
  }

  /** The balance did not arrive: the line offers a retry. */
  get balanceFailed(): boolean {
    return this.balances.failed;
  }

  /** The credits shown: unknown ("--"), never 0, until the balance arrived. */
  get balanceText(): string {
    return balanceText(this.balances.score);
  }

  /** The pay button names a price only once a product is there to pay for. */
  get payText(): string {
    return this.selected ? `确认协议并支付 ￥${formatPrice(this.selectedPriceCents)}` : '确认协议并支付';
  }

  async loadProducts(): Promise<void> {
    this.productsFailed = false;
    this.productsLoading = true;
    this.rebuild();
    let list: Awaited<ReturnType<RechargeServices['api']['getRechargeConfig']>> = [];
    try {
      list = await this.services.api.getRechargeConfig();
    } catch (error) {
      LogUtil.d('获取充值商品出错:', error);
    }
    const saleable: SaleableProduct[] = [];
    for (const product of list) {
      const read = readProduct(product);
      if (read.ok) saleable.push(read.product);
      else LogUtil.d(`充值商品 ${product.productCode} 不出售: ${read.why}`);
    }
    this.products = saleable;
    this.productsFailed = saleable.length === 0;
    this.productsLoading = false;
    if (saleable.length > 0 && !this.selected) this.selectRecharge(saleable[0]);
    this.rebuild();
  }

  selectRecharge(product: SaleableProduct): void {
    this.selected = product;
    this.selectedCredits = product.credits;
    this.selectedPriceCents = product.priceCents;
    this.rebuild();
  }

  /** Cells with the selected credits are drawn selected; two products of the same credits both are. */
  isSelected(product: SaleableProduct): boolean {
    return product.credits === this.selectedCredits;
  }

  /** The pay button: one order, one launch; the button stays off until the outcome is known. */
  async startPay(): Promise<void> {
    const product = this.selected;
    if (!product || this.phase !== 'idle') return;
    this.phase = 'ordering';
    this.rebuild();
    let order: PayParamEntity | undefined;
    try {
      order = await this.services.api.getPayParam(PayChannel.wechat, product.productCode);
    } catch (error) {
      LogUtil.d('创建充值订单出错:', error);
    }
    if (!order) return this.backToIdle();
    // Left before the order came: WeChat is not opened for a page that is gone.
    if (!this.alive) return;
    const launched: LaunchedOrder = {
      orderNo: order.orderNo,
      productCode: product.productCode,
      credits: product.credits,
      priceCents: product.priceCents,
      uuid: this.services.currentUser(),
      launchedAt: this.services.now(),
    };
    const launch: Launch = { order: launched, resultReceived: false, checking: false, finished: false };
    // Kept before WeChat sees it: a page killed while WeChat shows still finds it on the next open.
    await this.services.orders.add(launched);
    this.launch = launch;
    let accepted = false;
    try {
      await this.services.pay(order, (ok) => {
        accepted = ok;
      });
    } catch (error) {
      LogUtil.d('发起微信支付出错:', error);
    }
    if (!accepted) {
      // WeChat never took it: nothing can be paid on this order.
      if (!launch.resultReceived) {
        launch.finished = true;
        await this.services.orders.remove(launched.orderNo);
        if (this.launch === launch) this.launch = null;
        this.backToIdle();
      }
      return;
    }
    if (this.phase === 'ordering') this.phase = 'launched';
    this.rebuild();
  }

  private backToIdle(): void {
    this.phase = 'idle';
    this.rebuild();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.wxPayResult) return;
    const launch = this.launch;
    // A result with no payment of this page's waiting is not about anything it launched.
    if (!launch || launch.finished) return;
    launch.resultReceived = true;
    if (event.payload === 'success') {
      void this.check(launch, 'event');
      return;
    }
    // The backend's word outranks the app's: a check already asking it finishes on its own.
    if (launch.checking) return;
    launch.finished = true;
    void this.services.orders.remove(launch.order.orderNo);
    this.services.modalToast.showStatusToast(this, ToastStatus.cancel, event.payload === 'cancel' ? '支付取消' : '支付失败1');
    this.backToIdle();
  }

  /** Back from WeChat with no pay result event: the backend is asked, once the event has had 550 ms to come. */
  async checkHasActionInThirdPayApp(): Promise<void> {
    const launch = this.launch;
    if (!launch || launch.finished) return;
    await this.services.sleep(foregroundCheckDelayMs);
    if (!this.alive || !this.mounted || this.launch !== launch || launch.resultReceived) return;
    await this.check(launch, 'foreground');
  }

  /** Orders launched earlier (a reload, a killed page) whose outcome is not known yet. */
  private async checkStoredOrders(): Promise<void> {
    let stored: LaunchedOrder[] = [];
    try {
      stored = await this.services.orders.pending(this.services.currentUser());
    } catch (error) {
      LogUtil.d('读取已发起的充值订单出错:', error);
    }
    for (const order of stored) {
      if (this.closed || !this.alive) return;
      await this.check({ order, resultReceived: true, checking: false, finished: false }, 'stored');
    }
  }

  /**
   * One outcome check of one launch: the query box, the backend asked up to four times, then the
   * outcome. It finishes after the page closed too (the credits event still goes out), without toasts.
   */
  private async check(launch: Launch, via: 'event' | 'foreground' | 'stored'): Promise<void> {
    // A second first load of the same page (StrictMode) must not show the outcome twice.
    if (launch.checking || launch.finished || this.awaited.has(launch.order.orderNo)) return;
    this.awaited.add(launch.order.orderNo);
    launch.checking = true;
    this.phase = 'checking';
    this.rebuild();
    const { modalToast } = this.services;
    modalToast.showQueryBox(this);
    const { outcome: running } = checkOrderOnce(
      launch.order,
      {
        query: (order) => this.queryOrder(order),
        sleep: (ms) => this.services.sleep(ms),
        onPaid: (order) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addScore, order.credits)),
        onFinal: (order) => this.services.orders.remove(order.orderNo),
      },
      via === 'event' ? eventCheckDelayMs : 0,
    );
    const outcome = await running;
    this.awaited.delete(launch.order.orderNo);
    modalToast.removeImmediate();
    launch.checking = false;
    if (isFinal(outcome)) launch.finished = true;
    if (this.alive && !this.closed) void this.showOutcome(outcome);
    if (outcome === 'paid' && via !== 'stored') {
      this.closePage();
      return;
    }
    if (this.launch === launch && launch.finished) this.launch = null;
    if (outcome === 'paid') void this.loadBalances();
    // A stored order is looked at before the page takes taps; the first load ends the phase.
    this.phase = via === 'stored' ? 'loading' : 'idle';
    this.rebuild();
  }

  private queryOrder(order: LaunchedOrder) {
    return this.services.api.getPayResult(PayChannel.wechat, order.orderNo, order.productCode);
  }

  private async showOutcome(outcome: PayOutcome): Promise<void> {
    await this.services.sleep(toastDelayMs);
    const { modalToast } = this.services;
    const toast = (text: string) => this.services.toast(text);
    switch (outcome) {
      case 'paid':
        modalToast.showStatusToast(null, ToastStatus.success, '支付成功');
        break;
      case 'pending':
        toast('未查询到支付结果，请确认是否支付成功');
        break;
      case 'refunded':
        modalToast.showStatusToast(null, ToastStatus.cancel, '已退款');
        break;
      case 'failed':
        modalToast.showStatusToast(null, ToastStatus.cancel, '支付失败');
        break;
      case 'unknown':
        toast('暂未查询到支付结果，请稍后在学分明细中查看');
        break;
    }
  }

  private closePage(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.mounted) JumpUtil.pop(this);
  }
}
