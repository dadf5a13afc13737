import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import type { MyInfoEntity } from '../../bean/new/user_entities';
import { BaseWidgetState } from '../../base_page';
import { AppPages } from '../../common/app_pages';
import { answerKind, type Envelope } from '../../util/envelope';
import { isJsonObject } from '../../util/json_map';
import { ArticleApi } from '../../network/apis/article_api';
import { CommonActionApi } from '../../network/apis/common_action_api';
import { NewAccountApi } from '../../network/apis/new_account_api';
import { NewPostApi } from '../../network/apis/new_post_api';
import { PostApi } from '../../network/apis/post_api';
import { DialogUtils } from '../../util/dialog_utils';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';

/** What is tipped. */
export enum SupportType {
  article = 'article',
  post = 'post',
}

/** 20 学分 or 2 学币 per tip. */
export const TIP_CREDITS = 20;
export const TIP_COINS = 2;

/** The item's praise after a tip, as the backend answered it (absent when the answer did not say). */
export interface TipPraise {
  praised: boolean;
  praiseCnt: number | undefined;
}

/**
 * The outcome for the page that opened the sheet: whether the tip went through, whether "同步点赞作品"
 * was on, and the item's praise as the backend now has it. A page that sees `after` sets its praise from
 * it instead of running its own praise step, so nothing is praised twice.
 */
export type SupportResult = (success: boolean, praise: boolean, after?: TipPraise) => void;

export interface SupportSheetProps {
  type: SupportType;
  /** "artId": the paper's article id, or the post uuid; "scene": the opener's scene tag (may be absent). */
  params: { artId: string; scene?: string };
  onResult: SupportResult;
  /** Closes the sheet. */
  close: () => void;
  /** The failure dialog ("支付失败"); the view supplies it. */
  showPaymentFailed?: () => void;
}

/** What the main button shows and does. */
export type PayButton = 'paying' | 'paid' | 'checking' | 'unknown' | 'balanceFailed' | 'balanceLoading' | 'earn' | 'payCredits' | 'payCoins';

/** A balance as the backend sends it (text): digits only; absent or anything else counts as 0. */
export function readBalance(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** How a pay answer ends: a clear yes, a refusal the backend gave, or no knowing (no answer, a 5xx). */
export const tipAnswerKind = answerKind;

export class SupportSheetState extends BaseWidgetState<SupportSheetProps> {
  /** 0 none, 1 学分, 2 学币. */
  selectedPayType = 0;
  praiseToo = true;
  paying = false;
  paid = false;
  /** After an unknown outcome: the check of balances and tipped state is out, or could not tell. */
  outcomeCheck: 'none' | 'checking' | 'unknown' = 'none';
  myInfo: MyInfoEntity | undefined;
  creditEnabled = false;
  coinEnabled = false;
  /** Set after an answer of unknown outcome, for the sheet's notice. */
  notice = '';
  /** The first balance load, started once by `initState` and not awaited there. */
  loaded: Promise<void> | null = null;
  /** The last balance load failed: the balances are unknown, not 0 (no "去赚学分" for a user who may have plenty). */
  balanceFailed = false;
  private balanceLoads = 0;
  /** The balance of the currency paid, as read before the last payment went out. */
  private balanceBeforePay: number | undefined;
  /** A payment of this sheet got no answer: it may land while the sheet is open. */
  private hadUnknown = false;

  initState(): void {
    super.initState();
    this.loaded ??= this.initMyInfo();
  }

  get scoreText(): string {
    return this.balanceFailed ? '--' : (this.myInfo?.account.score ?? '0');
  }

  get coinText(): string {
    return this.balanceFailed ? '--' : (this.myInfo?.account.coin ?? '0');
  }

  /** Loads the balances and preselects what the user can afford. */
  async initMyInfo(): Promise<void> {
    let info: MyInfoEntity | undefined;
    this.balanceLoads += 1;
    if (this.balanceFailed) this.rebuild();
    try {
      info = await new NewAccountApi().getMyInfo();
    } catch (error) {
      LogUtil.d('余额读取失败:', error);
      info = undefined;
    }
    this.balanceLoads -= 1;
    this.applyInfo(info);
  }

  private applyInfo(info: MyInfoEntity | undefined): void {
    this.myInfo = info;
    this.balanceFailed = info === undefined;
    this.creditEnabled = readBalance(info?.account.score) >= TIP_CREDITS;
    this.coinEnabled = readBalance(info?.account.coin) >= TIP_COINS;
    this.selectedPayType = this.creditEnabled ? 1 : this.coinEnabled ? 2 : 0;
    this.rebuild();
  }

  isSelected(type: 1 | 2): boolean {
    return this.isEnabled(type) && this.selectedPayType === type;
  }

  isEnabled(type: 1 | 2): boolean {
    return type === 1 ? this.creditEnabled : this.coinEnabled;
  }

  select(type: 1 | 2): void {
    if (!this.isEnabled(type) || this.paying || this.paid) return;
    this.selectedPayType = type;
    this.rebuild();
  }

  togglePraise(): void {
    this.praiseToo = !this.praiseToo;
    this.rebuild();
  }

  get button(): PayButton {
    if (this.paying) return 'paying';
    if (this.paid) return 'paid';
    if (this.outcomeCheck === 'checking') return 'checking';
    if (this.outcomeCheck === 'unknown') return 'unknown';
    if (this.balanceFailed) return this.balanceLoads > 0 ? 'balanceLoading' : 'balanceFailed';
    if (this.selectedPayType === 1) return 'payCredits';
    if (this.selectedPayType === 2) return 'payCoins';
    return 'earn';
  }

  onButton(): void {
    switch (this.button) {
      case 'earn':
        JumpUtil.go(this, AppPages.score());
        break;
      case 'payCredits':
      case 'payCoins':
        void this.onPayPressed();
        break;
      case 'unknown':
        void this.checkOutcome(this.selectedPayType, this.praiseToo);
        break;
      case 'balanceFailed':
        void this.initMyInfo();
        break;
      default:
        break;
    }
  }

  /** Pays once; the button is disabled until the answer is in. */
  async onPayPressed(): Promise<void> {
    if (this.paying || this.paid || this.outcomeCheck !== 'none' || this.selectedPayType === 0) return;
    this.paying = true;
    this.notice = '';
    this.rebuild();
    const type = this.selectedPayType;
    const praise = this.praiseToo;
    this.balanceBeforePay = this.balanceOf(type);
    const { artId, scene = '' } = this.props.params;
    let answer: Envelope;
    try {
      answer =
        this.props.type === SupportType.post
          ? await new NewPostApi().prize(artId, type, praise, scene)
          : await new CommonActionApi().prize(artId, type, praise, scene);
    } catch (error) {
      LogUtil.d('打赏请求出错:', error);
      answer = {};
    }
    this.paying = false;
    const kind = tipAnswerKind(answer);
    // No answer is not a refusal: the tip may have gone through. Ask the backend what it holds now. After
    // one, a 400 (this item is tipped already) may be that first payment landing: ask as well.
    if (kind === 'unknown' || (kind === 'refused' && answer.code === 400 && this.hadUnknown)) {
      this.hadUnknown = true;
      await this.checkOutcome(type, praise);
      return;
    }
    const success = kind === 'success';
    this.paid = success;
    this.rebuild();
    this.props.onResult(success, praise, success ? this.praiseFrom(answer.data) : undefined);
    if (success) this.finishPaid(type);
    else if (this.alive && answer.code !== 400) this.props.showPaymentFailed?.();
  }

  private finishPaid(type: number): void {
    DialogUtils.showToast('打赏成功');
    GlobalStateManager.notifyGlobalListeners(type === 1 ? new GlobalEvent(ActionKey.reduceScore, TIP_CREDITS) : new GlobalEvent(ActionKey.reduceCoin, TIP_COINS));
    if (this.alive) this.props.close();
  }

  private praiseFrom(data: unknown): TipPraise | undefined {
    if (!isJsonObject(data)) return undefined;
    const value = this.props.type === SupportType.post ? data.has_praise : data.is_praise;
    const praised = value === true || value === 1 ? true : value === false || value === 0 ? false : undefined;
    if (praised === undefined) return undefined;
    const cnt = data.praise_cnt;
    return { praised, praiseCnt: typeof cnt === 'number' && Number.isInteger(cnt) ? cnt : undefined };
  }

  /** After an unknown outcome: reload the balances and whether the item is tipped now. */
  async checkOutcome(type: number, praise: boolean): Promise<void> {
    this.outcomeCheck = 'checking';
    this.notice = '支付结果暂未确认，正在查询…';
    this.rebuild();
    const [tipped] = await Promise.all([this.readTipped(), this.initMyInfo()]);
    if (!this.alive) return;
    if (tipped === undefined) {
      this.outcomeCheck = 'unknown';
      this.notice = '支付结果暂未确认，请稍后重新查询，勿重复支付';
      this.rebuild();
      return;
    }
    this.outcomeCheck = 'none';
    if (tipped.tipped) {
      this.notice = '';
      this.paid = true;
      this.rebuild();
      this.props.onResult(true, praise, tipped.praise);
      this.finishPaid(type);
      return;
    }
    // Not tipped yet: a payment the backend still works on looks the same, unless the balance shows it.
    const after = this.balanceOf(type);
    const before = this.balanceBeforePay;
    const price = type === 1 ? TIP_CREDITS : TIP_COINS;
    if (after === undefined || (before !== undefined && before - after >= price)) {
      this.outcomeCheck = 'unknown';
      this.notice = after === undefined ? '支付结果暂未确认，请稍后重新查询，勿重复支付' : '余额已扣减，支付结果暂未确认，勿重复支付';
      this.rebuild();
      return;
    }
    this.notice = '支付结果暂未确认，暂未查到扣款，可重新支付';
    if (this.isEnabled(type as 1 | 2)) this.selectedPayType = type;
    this.rebuild();
    this.props.onResult(false, praise);
  }

  /** The balance of that currency (1 学分, 2 学币) as last loaded; undefined while it is unknown. */
  private balanceOf(type: number): number | undefined {
    if (this.balanceFailed || this.myInfo === undefined) return undefined;
    return readBalance(type === 1 ? this.myInfo.account.score : this.myInfo.account.coin);
  }

  /** The item's tipped and praise state from its detail; undefined when that cannot be read. */
  private async readTipped(): Promise<{ tipped: boolean; praise: TipPraise } | undefined> {
    const { artId, scene = '' } = this.props.params;
    try {
      if (this.props.type === SupportType.post) {
        const post = await new PostApi().getDetail(artId);
        return { tipped: post.hasPrize, praise: { praised: post.hasPraise, praiseCnt: post.praiseCnt } };
      }
      const detail = await new ArticleApi().getArticleDetail(artId, scene);
      if (!detail) return undefined;
      return { tipped: detail.myInfo.isPrize, praise: { praised: detail.myInfo.isPraise, praiseCnt: detail.baseInfo.praiseCnt } };
    } catch (error) {
      LogUtil.d('打赏结果查询失败:', error);
      return undefined;
    }
  }
}
