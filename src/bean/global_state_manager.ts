import type { ApiError } from '../network/api_error';
import type { DailyRewardEntity } from './daily_reward_entity';
import { PreferenceUtil } from '../common/preference_util';
import { ChangeNotifier } from '../util/change_notifier';
import { LogUtil } from '../util/log_util';

/** Kinds of global events, in their declared order. Listeners compare keys by identity. */
export enum ActionKey {
  createPost = 'createPost',
  showRewardDialog = 'showRewardDialog',
  showCommentInput = 'showCommentInput',
  addCommentNum = 'addCommentNum',
  scrollToTop = 'scrollToTop',
  updatePostLikeNum = 'updatePostLikeNum',
  refreshMyPostList = 'refreshMyPostList',
  updatePostDetailScale = 'updatePostDetailScale',
  deletePost = 'deletePost',
  showHomeBottomBar = 'showHomeBottomBar',
  hideBottomBarWhenGoUp = 'hideBottomBarWhenGoUp',
  jumpTopTab = 'jumpTopTab',
  showNewMsgIndicator = 'showNewMsgIndicator',
  deleteComment = 'deleteComment',
  reduceCommentNum = 'reduceCommentNum',
  updateFollows = 'updateFollows',
  updatePraise = 'updatePraise',
  updateCollect = 'updateCollect',
  changeLanguage = 'changeLanguage',
  addArticleCommentNum = 'addArticleCommentNum',
  reduceArticleCommentNum = 'reduceArticleCommentNum',
  addPostCommentNum = 'addPostCommentNum',
  reducePostCommentNum = 'reducePostCommentNum',
  updateFollowStatus = 'updateFollowStatus',
  setNewPwdToUI = 'setNewPwdToUI',
  networkError = 'networkError',
  refreshLogin = 'refreshLogin',
  updatePrize = 'updatePrize',
  updateShareNum = 'updateShareNum',
  updatePostPraise = 'updatePostPraise',
  updateCommunityFollowStatus = 'updateCommunityFollowStatus',
  updateCommunityFollowStatusFromMy = 'updateCommunityFollowStatusFromMy',
  updatePostPrize = 'updatePostPrize',
  showFollowTabRedPoint = 'showFollowTabRedPoint',
  showCommunityFollowTabRedPoint = 'showCommunityFollowTabRedPoint',
  refreshCommunityFollowPage = 'refreshCommunityFollowPage',
  refreshMessagePage = 'refreshMessagePage',
  toggleMute = 'toggleMute',
  videoInitialized = 'videoInitialized',
  videoPlay = 'videoPlay',
  switchToCommunityDiscover = 'switchToCommunityDiscover',
  refreshMyProfile = 'refreshMyProfile',
  refreshMyArticleCollect = 'refreshMyArticleCollect',
  addScore = 'addScore',
  reduceScore = 'reduceScore',
  reduceCoin = 'reduceCoin',
  wxPayResult = 'wxPayResult',
  refreshMyPostPage = 'refreshMyPostPage',
  showVideo = 'showVideo',
  jumpToCommunityDiscover = 'jumpToCommunityDiscover',
  jumpToTechDiscover = 'jumpToTechDiscover',
  quit = 'quit',
  realNameVerifySuccess = 'realNameVerifySuccess',
  refreshTechFollowUserList = 'refreshTechFollowUserList',
  refreshTechCurrentPage = 'refreshTechCurrentPage',
  refreshCommunityCurrentPage = 'refreshCommunityCurrentPage',
  showWewBudPage = 'showWewBudPage',
  refreshStuMainPage = 'refreshStuMainPage',
  updatePhase = 'updatePhase',
  refreshReviewList = 'refreshReviewList',
  homePageReady = 'homePageReady',
  openSideMenu = 'openSideMenu',
  refreshActCenter = 'refreshActCenter',
  jumpToNewBud = 'jumpToNewBud',
  updateBlockedUsers = 'updateBlockedUsers',
  jumpToCommunityFollow = 'jumpToCommunityFollow',
  jumpToMessage = 'jumpToMessage',
  jumpToMy = 'jumpToMy',
}

/** Nothing to carry. */
type None = null | undefined;
/** Comment ids are texts for papers and integers for posts. */
type CommentId = string | number;
/**
 * Which paper or post a comment event is about. Several paper or post pages can be on the stack at once,
 * and each must act only on its own comments.
 */
export type CommentOwner = { artId: string; postId?: undefined } | { postId: string; artId?: undefined };

/** What senders put into the payload of each event kind. `unknown` marks payloads nothing fixes. */
export interface ActionPayloads {
  [ActionKey.createPost]: None;
  [ActionKey.showRewardDialog]: DailyRewardEntity;
  /** Only the page of that paper (`artId`) or post (`postId`) opens its reply input. */
  [ActionKey.showCommentInput]: CommentOwner & { replyId: CommentId | null; atUserName: string; commentId: CommentId | null };
  [ActionKey.addCommentNum]: unknown;
  [ActionKey.scrollToTop]: None;
  [ActionKey.updatePostLikeNum]: unknown;
  [ActionKey.refreshMyPostList]: unknown;
  [ActionKey.updatePostDetailScale]: unknown;
  [ActionKey.deletePost]: string;
  [ActionKey.showHomeBottomBar]: boolean;
  [ActionKey.hideBottomBarWhenGoUp]: boolean;
  [ActionKey.jumpTopTab]: TopTabJump;
  [ActionKey.showNewMsgIndicator]: None;
  /** Only the pages of that paper (`artId`) or post (`postId`) drop the comment. */
  [ActionKey.deleteComment]: CommentOwner & { type: 1 | 2; commentId: CommentId | null; replyId: CommentId | null; deleteNum: number };
  [ActionKey.reduceCommentNum]: unknown;
  [ActionKey.updateFollows]: { uuid: string; isFollow: boolean } | None;
  [ActionKey.updatePraise]: { artId: string; isPraise: boolean };
  [ActionKey.updateCollect]: { artId: string; isCollect: boolean };
  [ActionKey.changeLanguage]: 'en' | 'zh';
  [ActionKey.addArticleCommentNum]: { artId: string };
  [ActionKey.reduceArticleCommentNum]: { artId: string; deleteNum: number };
  [ActionKey.addPostCommentNum]: { postId: string };
  [ActionKey.reducePostCommentNum]: { postId: string; deleteNum: number };
  [ActionKey.updateFollowStatus]: { uuid: string; isFollow: boolean };
  [ActionKey.setNewPwdToUI]: string;
  [ActionKey.networkError]: ApiError;
  [ActionKey.refreshLogin]: boolean;
  [ActionKey.updatePrize]: { artId: string };
  [ActionKey.updateShareNum]: string;
  [ActionKey.updatePostPraise]: { postId: string; isPraise: boolean };
  [ActionKey.updateCommunityFollowStatus]: { postId: string; isFollow: boolean };
  [ActionKey.updateCommunityFollowStatusFromMy]: { userId: string; isFollow: boolean };
  [ActionKey.updatePostPrize]: { postId: string; isPrize: boolean };
  [ActionKey.showFollowTabRedPoint]: boolean;
  [ActionKey.showCommunityFollowTabRedPoint]: boolean;
  [ActionKey.refreshCommunityFollowPage]: None;
  /** None, or the message overview of a received push. */
  [ActionKey.refreshMessagePage]: unknown;
  [ActionKey.toggleMute]: boolean;
  [ActionKey.videoInitialized]: string;
  [ActionKey.videoPlay]: string;
  [ActionKey.switchToCommunityDiscover]: None;
  [ActionKey.refreshMyProfile]: None;
  [ActionKey.refreshMyArticleCollect]: None;
  [ActionKey.addScore]: number;
  [ActionKey.reduceScore]: number;
  [ActionKey.reduceCoin]: number;
  [ActionKey.wxPayResult]: 'success' | 'failed' | 'cancel';
  [ActionKey.refreshMyPostPage]: None;
  [ActionKey.showVideo]: string;
  [ActionKey.jumpToCommunityDiscover]: number | None;
  [ActionKey.jumpToTechDiscover]: None;
  [ActionKey.quit]: None;
  [ActionKey.realNameVerifySuccess]: None;
  [ActionKey.refreshTechFollowUserList]: None;
  [ActionKey.refreshTechCurrentPage]: None;
  [ActionKey.refreshCommunityCurrentPage]: None;
  [ActionKey.showWewBudPage]: number;
  [ActionKey.refreshStuMainPage]: None;
  [ActionKey.updatePhase]: number;
  [ActionKey.refreshReviewList]: None;
  [ActionKey.homePageReady]: None;
  [ActionKey.openSideMenu]: None;
  [ActionKey.refreshActCenter]: None;
  [ActionKey.jumpToNewBud]: None;
  [ActionKey.updateBlockedUsers]: unknown;
  [ActionKey.jumpToCommunityFollow]: None;
  [ActionKey.jumpToMessage]: None;
  [ActionKey.jumpToMy]: number | None;
}

/**
 * A jump to an inner page of one home tab: the papers tab (0) or the me tab (3). It names its tab so
 * that only that tab's page moves; a hidden tab that shares the event must stay where it is.
 */
export interface TopTabJump {
  tab: 0 | 3;
  index: number | null;
}

export const TopTabJump = {
  event(tab: TopTabJump['tab'], index: number | null): GlobalEvent<ActionKey.jumpTopTab> {
    return new GlobalEvent(ActionKey.jumpTopTab, { tab, index });
  },

  /**
   * The inner page a jump asks of `tab`, whose pager has `pages` pages: null when the jump is for another
   * tab or its index is no integer in range. No index is the first page.
   */
  indexFor(payload: unknown, tab: TopTabJump['tab'], pages: number): number | null {
    if (typeof payload !== 'object' || payload === null || (payload as { tab?: unknown }).tab !== tab) return null;
    const raw = (payload as { index?: unknown }).index;
    const index = raw === undefined || raw === null ? 0 : raw;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < pages ? index : null;
  },
};

/** Keys whose events carry nothing; for these the payload may be left out. */
type KeysWithoutPayload = {
  [K in ActionKey]: None extends ActionPayloads[K] ? K : never;
}[ActionKey];

/** One event: a kind and its payload. */
export class GlobalEvent<K extends ActionKey = ActionKey> {
  readonly actionKey: K;
  readonly payload: ActionPayloads[K] | null;

  constructor(...args: K extends KeysWithoutPayload ? [actionKey: K, payload?: ActionPayloads[K]] : [actionKey: K, payload: ActionPayloads[K]]) {
    this.actionKey = args[0] as K;
    this.payload = args.length > 1 ? (args[1] as ActionPayloads[K]) : null;
  }
}

/** Any event, narrowable by `actionKey`. */
export type AnyGlobalEvent = { [K in ActionKey]: GlobalEvent<K> }[ActionKey];

export type GlobalListener = (event: AnyGlobalEvent) => void;

/**
 * A non-reentrant lock whose body runs synchronously when the lock is free; requests made while it is
 * held (or while earlier requests still wait) run later from the event loop, in the order made.
 */
class SerialLock {
  private held = false;
  private readonly waiting: Array<() => void> = [];
  private drainScheduled = false;

  run(body: () => void): void {
    if (this.held || this.waiting.length > 0) {
      this.waiting.push(body);
      this.scheduleDrain();
      return;
    }
    this.execute(body);
  }

  private execute(body: () => void): void {
    this.held = true;
    try {
      body();
    } catch (error) {
      GlobalStateManager.reportListenerError(error);
    } finally {
      this.held = false;
    }
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.drainScheduled || this.held || this.waiting.length === 0) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      const next = this.waiting.shift();
      if (next) this.execute(next);
    });
  }
}

/** The process-wide event bus and the observable dark-mode flag. */
export class GlobalStateManager extends ChangeNotifier {
  static readonly globalListeners: GlobalListener[] = [];
  private static readonly lock = new SerialLock();

  /**
   * Where a throwing listener's error goes: the process's asynchronous error handler, never the sender.
   * Tests replace it to observe the error.
   */
  static reportListenerError: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    }, 0);
  };

  private darkMode = false;

  constructor() {
    super();
    void PreferenceUtil.isDarkTheme()
      .then((stored) => {
        if (stored !== null) {
          this.darkMode = stored;
          this.notifyListeners();
        }
      })
      .catch((error: unknown) => LogUtil.d('读取深色模式失败:', error));
  }

  get isDarkMode(): boolean {
    return this.darkMode;
  }

  static addGlobalListener(callback: GlobalListener): void {
    GlobalStateManager.lock.run(() => {
      GlobalStateManager.globalListeners.push(callback);
    });
  }

  static removeGlobalListener(callback: GlobalListener): void {
    GlobalStateManager.lock.run(() => {
      const list = GlobalStateManager.globalListeners;
      const index = list.indexOf(callback);
      if (index >= 0) list.splice(index, 1);
    });
  }

  static notifyGlobalListeners<K extends ActionKey>(event: GlobalEvent<K>): void {
    GlobalStateManager.lock.run(() => {
      const list = GlobalStateManager.globalListeners;
      const length = list.length;
      for (let i = 0; i < length; i++) {
        list[i](event as unknown as AnyGlobalEvent);
        if (list.length !== length) throw new Error('Concurrent modification during iteration of global listeners');
      }
    });
  }

  /** Test hook: forget every listener. */
  static resetForTests(): void {
    GlobalStateManager.globalListeners.length = 0;
  }
}
