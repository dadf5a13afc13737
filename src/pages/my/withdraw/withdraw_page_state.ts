import { BaseWidgetState } from '../../../base_page';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { WithdrawBaseInfoEntity } from '../../../bean/new/withdraw_base_info_entity';
import type { WithdrawResultEntity } from '../../../bean/new/withdraw_result_entity';
import type { WithdrawStatusEntity } from '../../../bean/new/withdraw_status_entity';
import type { WxBindInfoEntity } from '../../../bean/new/wx_bind_info_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AuthApi, realNameUnknownText, type RealNameCheck } from '../../../network/apis/auth_api';
import { PayApi } from '../../../network/apis/pay_api';
import type { WeChatResponse, WeChatSdk } from '../../../platform/wechat_sdk';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { DEFAULT_RATIO_TEXT, DEFAULT_WITHDRAW_RATIO, formatYuan, withdrawableCoins, withdrawAmountError, withdrawCents } from '../../../util/money_util';
import { WxUtil, newAuthState } from '../../../util/wx_util';
import { ModalToastManager } from '../../../widgets/pay/modal_toast_manager';

/** What the result page shows: the backend's own word on the withdrawal. */
export interface WithdrawOutcome {
  coinsText: string;
  accountName: string;
  status: number;
  statusText: string;
}

/** What the withdrawal page reaches outside itself; tests replace entries. */
export interface WithdrawServices {
  api: Pick<PayApi, 'getWxBindInfo' | 'getWithdrawBaseInfo' | 'bindWx' | 'withdraw' | 'queryWithdrawStatus'>;
  checkRealName(): Promise<RealNameCheck>;
  sdk: Pick<WeChatSdk, 'isWeChatInstalled' | 'addResponseListener' | 'removeResponseListener'>;
  authorize(state: string): Promise<boolean>;
  openConfirmView(query: string): Promise<void>;
  newAuthState(): string;
  modalToast: Pick<typeof ModalToastManager, 'showQueryBox' | 'removeImmediate'>;
  toast(text: string): void;
  tipDialog: typeof showTipDialog;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
  sleep(ms: number): Promise<void>;
  /** Replaces the withdrawal page with the result page. */
  showResult(context: BuildContext, outcome: WithdrawOutcome): void;
  openRealName(context: BuildContext): void;
  openFeedback(context: BuildContext): void;
}

export function defaultWithdrawServices(pages: Pick<WithdrawServices, 'showResult' | 'openRealName' | 'openFeedback'>, overrides: Partial<WithdrawServices> = {}): WithdrawServices {
  return {
    api: new PayApi(),
    checkRealName: () => new AuthApi().realNameCheck(),
    sdk: WxUtil.sdk,
    authorize: (state) => WxUtil.authorize(state),
    openConfirmView: (query) => WxUtil.openConfirmAcceptBusinessView(query),
    newAuthState,
    modalToast: ModalToastManager,
    toast: (text) => DialogUtils.showToast(text),
    tipDialog: showTipDialog,
    showLoading: (context) => DialogUtils.showLoadingDialog(context),
    hideLoading: (context, ticket) => DialogUtils.hideLoadingDialog(context, ticket ?? undefined),
    sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    ...pages,
    ...overrides,
  };
}

const statusQueryDelayMs = 1500;

/** Withdrawal states of the backend: in progress, paid out, and failed with the coins given back. */
export const WithdrawStatus = { inProgress: 1, paidOut: 2, returned: 3 } as const;

/** "学币提现": whole coins to the bound WeChat wallet, one transfer per confirmation. */
export class WithdrawPageState extends BaseWidgetState<{ coins: number }> {
  amountText = '';
  errorText = '';
  maximum: number;
  wechatBound = false;
  /** The binding request failed: whether an account is bound is unknown. */
  bindingFailed = false;
  boundAccount?: WxBindInfoEntity;
  limits?: WithdrawBaseInfoEntity;
  lastWithdrawal?: WithdrawResultEntity;
  /** A withdrawal request or the real-name check is out: "确认提取" is off meanwhile. */
  busy = false;
  /** The state of the authorisation asked last; an answer without it is not ours. */
  private authState: string | null = null;
  /** The withdrawal whose confirmation view is open; its answer is handled once. */
  private confirmingOrder: string | null = null;
  private readonly onWeChat = (response: WeChatResponse): void => void this.wxResponseListener(response);

  constructor(
    props: { coins: number },
    readonly services: WithdrawServices,
  ) {
    super(props);
    this.maximum = props.coins;
  }

  initState(): void {
    super.initState();
    const { sdk } = this.services;
    sdk.addResponseListener(this.onWeChat);
    this.track(() => sdk.removeResponseListener(this.onWeChat));
    this.later(0, () => void this.loadWithLoading());
  }

  get ratio(): number {
    return this.limits?.withdrawRatio ?? DEFAULT_WITHDRAW_RATIO;
  }

  get ratioText(): string {
    return this.limits?.ratioText ?? DEFAULT_RATIO_TEXT;
  }

  /** Whether "确认提取" is on; the maximum is tested again as it may have changed since the last check. */
  get canSubmit(): boolean {
    return !this.busy && this.errorText === '' && withdrawableCoins(this.amount, this.maximum) !== null;
  }

  private loadWithLoading(): Promise<void> {
    return this.withLoading(() => this.initData());
  }

  private async withLoading(load: () => Promise<void>): Promise<void> {
    const ticket = this.services.showLoading(this);
    try {
      await load();
    } finally {
      this.services.hideLoading(this, ticket);
    }
  }

  async initData(): Promise<void> {
    try {
      await this.loadBinding();
      const limits = await this.services.api.getWithdrawBaseInfo();
      this.limits = limits;
      if (limits) this.maximum = Math.min(limits.coinBalance, this.props.coins);
    } catch (error) {
      LogUtil.d('获取提现信息出错:', error);
    }
    this.rebuild();
  }

  /** The bound account; one that could not be read is unknown, not unbound (no binding is offered over it). */
  private async loadBinding(): Promise<void> {
    let account: WxBindInfoEntity | undefined;
    try {
      account = await this.services.api.getWxBindInfo();
    } catch (error) {
      LogUtil.d('获取微信绑定信息出错:', error);
    }
    this.bindingFailed = account === undefined;
    if (account === undefined) return;
    this.boundAccount = account;
    this.wechatBound = account.openid !== '';
  }

  /** The binding row's "点击重试". */
  async retryBinding(): Promise<void> {
    await this.withLoading(() => this.loadBinding());
    this.rebuild();
  }

  /** The amount as read: the field's text without blanks around it (a pasted "20 " is 20 coins). */
  private get amount(): string {
    return this.amountText.trim();
  }

  onAmountChanged(text: string): void {
    this.amountText = text;
    this.errorText = withdrawAmountError(this.amount, this.maximum);
    this.rebuild();
  }

  fillAll(): void {
    this.onAmountChanged(String(this.maximum));
  }

  async bindWechat(): Promise<void> {
    if (!(await this.services.sdk.isWeChatInstalled())) {
      this.services.toast('您没有安装微信');
      return;
    }
    const state = this.services.newAuthState();
    this.authState = state;
    if (!(await this.services.authorize(state)) && this.authState === state) this.authState = null;
  }

  /** "确认提取". */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const { tipDialog } = this.services;
    if (this.bindingFailed) {
      this.services.toast('提现账户加载失败，请点击重试');
      return;
    }
    if (!this.wechatBound) {
      this.services.toast('请先绑定微信账号');
      tipDialog(this, '当前未绑定提现账户，是否前往微信绑定', () => void this.bindWechat(), { cancelText: '取消', confirmText: '前往绑定' });
      return;
    }
    this.busy = true;
    this.rebuild();
    let check: RealNameCheck = 'unknown';
    try {
      check = await this.services.checkRealName();
    } catch (error) {
      LogUtil.d('查询实名认证出错:', error);
    }
    this.busy = false;
    this.rebuild();
    // A check that could not tell says nothing about the user: verification is not the answer.
    if (check === 'unknown') {
      this.services.toast(realNameUnknownText);
      return;
    }
    if (check === 'unverified') {
      tipDialog(this, '请前往实名认证方可提现', () => this.services.openRealName(this), { cancelText: '取消', confirmText: '实名认证' });
      return;
    }
    const coins = withdrawableCoins(this.amount, this.maximum);
    if (coins === null) return;
    tipDialog(this, `本次提取${coins}学币(${formatYuan(withdrawCents(coins, this.ratio))}元)`, () => void this.startWithdrawal(coins), {
      content: '学币可用于给心仪的科研工作打赏、支持社区科研事务，是否仍要提现？',
      confirmText: '提取',
      cancelText: '拒绝',
    });
  }

  /** One transfer for one confirmation; the coins leave the shown balances only once the backend took them. */
  async startWithdrawal(coins: number): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.rebuild();
    LogUtil.d('提现学币: ' + String(coins));
    const ticket = this.services.showLoading(this);
    let order: WithdrawResultEntity | undefined;
    try {
      order = await this.services.api.withdraw(coins);
    } catch (error) {
      LogUtil.d('提现请求出错:', error);
    } finally {
      this.services.hideLoading(this, ticket);
    }
    if (order) {
      this.lastWithdrawal = order;
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.reduceCoin, order.withdrawCoin));
      // The backend took the coins: the page stays open if WeChat is not reached, and must not offer them again.
      this.maximum = Math.max(0, this.maximum - order.withdrawCoin);
      this.confirmingOrder = order.orderNo;
      const { wechat } = order;
      const query = `businessType=requestMerchantTransfer&mchId=${wechat.mchId}&appId=${wechat.appid}&package=${encodeURIComponent(wechat.packageInfo)}`;
      try {
        await this.services.openConfirmView(query);
      } catch (error) {
        LogUtil.d('打开微信收款页面出错:', error);
      }
    }
    this.busy = false;
    this.rebuild();
  }

  private async wxResponseListener(response: WeChatResponse): Promise<void> {
    if (response.kind === 'auth') return this.onAuthorised(response);
    if (response.kind !== 'openBusinessView') return;
    if (response.errCode !== 0) {
      LogUtil.d('打开微信收款页面失败 ' + String(response.errStr));
      return;
    }
    const order = this.lastWithdrawal;
    if (!order || this.confirmingOrder !== order.orderNo) return;
    this.confirmingOrder = null;
    await this.queryResult(order);
  }

  private async onAuthorised(response: Extract<WeChatResponse, { kind: 'auth' }>): Promise<void> {
    if (this.authState === null || response.state !== this.authState) {
      LogUtil.d('微信授权应答的 state 不是本页所发，已忽略');
      return;
    }
    this.authState = null;
    if (response.errCode !== 0) {
      this.services.toast('授权失败');
      return;
    }
    let account: WxBindInfoEntity | undefined;
    try {
      account = await this.services.api.bindWx(response.code ?? '');
    } catch (error) {
      LogUtil.d('绑定微信出错:', error);
    }
    if (!account || account.openid === '') {
      this.services.toast('获取微信信息失败，授权绑定失败');
      return;
    }
    this.boundAccount = account;
    this.wechatBound = true;
    this.rebuild();
    this.services.toast('绑定微信成功');
  }

  /** The backend's state of the withdrawal; the result page shows its words, or the page offers to ask again. */
  private async queryResult(order: WithdrawResultEntity): Promise<void> {
    const { modalToast } = this.services;
    modalToast.showQueryBox(this);
    await this.services.sleep(statusQueryDelayMs);
    let status: WithdrawStatusEntity | undefined;
    try {
      status = await this.services.api.queryWithdrawStatus(order.orderNo);
    } catch (error) {
      LogUtil.d('查询提现结果出错:', error);
    }
    LogUtil.d('提现结果: ' + (status ? JSON.stringify(status.toJson()) : '无应答'));
    modalToast.removeImmediate();
    if (!this.alive || !this.mounted) return;
    if (!status) {
      this.services.tipDialog(this, '暂未查询到提现结果', () => void this.queryResult(order), {
        content: '学币已提交提现，结果可稍后在学币明细中查看',
        confirmText: '重新查询',
        cancelText: '稍后查看',
      });
      return;
    }
    // The transfer failed and the backend gave the coins back: the shown balances get them back too (a
    // negative reduction), and the coin ledger reloads with the return in it.
    if (status.status === WithdrawStatus.returned) {
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.reduceCoin, -order.withdrawCoin));
    }
    this.services.showResult(this, {
      coinsText: String(order.withdrawCoin),
      accountName: this.boundAccount?.wechatNickname || '当前微信用户',
      status: status.status,
      statusText: status.statusText,
    });
  }
}
