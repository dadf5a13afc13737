/**
 * The paper page: the detail, the comment thread, the bars' actions and the comment input. Everything the
 * page reaches outside itself is in `ArticleDetailServices`, so the whole state runs in Node tests.
 */
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { ArticleDetailEntity } from '../../../bean/new/paper_entities';
import type { CommentItemEntity } from '../../../bean/new/post_entities';
import { AppState } from '../../../common/app_state';
import { BasePageState, PageStatus } from '../../../base_page';
import { paperCommentAdapter } from '../../../logic/comment_thread_adapters';
import { CommentThreadState, sendOutcomeText, type CommentThreadAdapter, type ReplyTarget } from '../../../logic/comment_thread_state';
import { deleteNumOf, isRecord } from '../../../logic/card_patch';
import { ArticleFrom } from '../../../network/apis/article_api';
import { realNameUnknownText, type RealNameCheck } from '../../../network/apis/auth_api';
import { networkStatus } from '../../../network/network_status';
import { LogUtil } from '../../../util/log_util';
import { CommentDrafts, LostCommentSends } from '../../../widgets/comment/comment_drafts';
import { CommentInputState, type InputLayerPresenter } from '../../../widgets/comment/comment_input_state';
import { CommentPubData } from '../../../widgets/comment/comment_pub_data';
import type { SupportResult } from '../../../widgets/support/support_sheet_state';
import { barsView, bump, detailView, readOr, sceneOf, showsImage } from './article_detail_text';

export interface ArticleDetailPageProps {
  articleId: string;
  source: ArticleFrom;
  jumpToComments: boolean;
  /** A comment a message points to; sent as `top_comment_id` with every comment page. */
  topCommentId: string;
  /** A reply a message points to; sent as `top_reply_id` with every comment page. */
  commentId: string;
  /** Tests swap the outside world. */
  services?: ArticleDetailServices;
}

export interface ArticleDetailServices {
  getDetail(artId: string, scene: string): Promise<ArticleDetailEntity | undefined>;
  getLanguage(): Promise<string>;
  checkLogin(): Promise<boolean>;
  praise(artId: string, type: number, scene: string): Promise<boolean>;
  collect(artId: string, type: number, scene: string): Promise<boolean>;
  follow(uuid: string, scene: string): Promise<boolean>;
  checkRealName(): Promise<RealNameCheck>;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
  /** The share sheet; the language decides the card's texts, the scene goes with the share request. */
  share(artId: string, options: { language?: string; scene?: string }): void;
  openTipSheet(artId: string, onResult: SupportResult): void;
  openProfile(uuid: string): void;
  openFeedback(artId: string, detail: ArticleDetailEntity): void;
  openClaim(artId: string, title: string): void;
  openRealNameAuth(): void;
  openBigImage(url: string): void;
  openLink(url: string): void;
  /** The shared comment input layer, owned by this page's route. */
  presentInput: InputLayerPresenter<string>;
  commentAdapter?: (options: Parameters<typeof paperCommentAdapter>[0]) => CommentThreadAdapter<string, CommentItemEntity>;
}

/** How the page's one column is scrolled; the view supplies it once laid out. */
export interface CommentScroller {
  /** The comment section's offset in the column's content, or nothing before it is laid out. */
  sectionOffset(): number | undefined;
  offset(): number;
  viewport(): number;
  maxOffset(): number;
  animateTo(offset: number, ms: number, curve: 'easeInOut' | 'decelerate'): void;
}

export const commentSectionKey = 'comment-header';
/** The longest the comment jump waits for the main figure and table. */
export const jumpWaitLimitMs = 3000;

type Busy = 'praise' | 'collect' | 'follow' | 'claim';

export class ArticleDetailPageState extends BasePageState<ArticleDetailPageProps> {
  detail?: ArticleDetailEntity;
  language = 'en';
  readonly scene: string;
  readonly pubData = new CommentPubData<string>();
  readonly thread: CommentThreadState<string, CommentItemEntity>;
  /**
   * The comment and reply input: the reply is named in the empty field's hint, and what was typed stays per
   * paper and target for as long as the app runs (closing the page included) until it is sent.
   */
  readonly input: CommentInputState<string>;
  private scroller: CommentScroller | null = null;
  private readonly busy = new Set<Busy>();
  private jumpRun = 0;
  /** Whether the detail's own request reached the backend (the app-wide flag moves with every later call). */
  private detailReached = true;

  constructor(props: ArticleDetailPageProps) {
    super(props);
    this.scene = sceneOf(props.source);
    const adapterOptions = {
        artId: props.articleId,
        sceneType: this.scene,
        topCommentId: props.topCommentId,
        topReplyId: props.commentId,
        onSent: (comment: CommentItemEntity, target: ReplyTarget<string>) => this.onSent(comment, target),
    };
    const custom = props.services?.commentAdapter;
    // Sends without an answer outlive the page as its drafts do.
    this.thread = new CommentThreadState(custom ? custom(adapterOptions) : paperCommentAdapter(adapterOptions), {
      lostSends: LostCommentSends.of(props.articleId),
    });
    this.input = new CommentInputState<string>(
      (input, onClosed) => this.services.presentInput(input, onClosed),
      (text, target) => this.sendComment(text, target),
      { replyNaming: 'hint', drafts: CommentDrafts.of(props.articleId) },
    );
  }

  private ownServices?: ArticleDetailServices;

  get services(): ArticleDetailServices {
    return this.ownServices ?? this.props.services!;
  }

  /** The view's real services, built with this state as their context. */
  setServices(services: ArticleDetailServices): void {
    this.ownServices = services;
  }

  get articleId(): string {
    return this.props.articleId;
  }

  isBusy(kind: Busy): boolean {
    return this.busy.has(kind);
  }

  initState(): void {
    super.initState();
    this.pubData.clear();
  }

  dispose(): void {
    this.thread.dispose();
    this.input.dispose();
    this.jumpRun += 1;
    super.dispose();
  }

  /**
   * The page stands on its detail: a paper that did not come (deleted, refused, no network) is a failure with
   * a retry, never a spinner for ever; a paper that came stays readable when only its comments failed (their
   * list offers its own retry).
   */
  protected async request(): Promise<void> {
    await super.request();
    // A loader that threw has set its failure already.
    if (!this.mounted || this.pageStatus === PageStatus.loadFail) return;
    if (this.detail !== undefined) this.setPageStatus(PageStatus.loadSuccess);
    else this.setPageStatus(this.detailReached ? PageStatus.loadFail : PageStatus.networkError);
  }

  getBtnText(): string {
    return '刷新重试';
  }

  async initData(): Promise<void> {
    this.language = (await this.services.getLanguage()) === 'zh' ? 'zh' : 'en';
    this.detail = await this.services.getDetail(this.articleId, this.scene);
    this.detailReached = networkStatus.ok;
    this.rebuild();
    await this.refreshList();
  }

  attachScroller(scroller: CommentScroller | null): void {
    this.scroller = scroller;
  }

  /** The abstract's switch: kept for the share action, without a rebuild. */
  setLanguage(language: string): void {
    this.language = language;
  }

  // ---- comments ----------------------------------------------------------------------------------

  /** The comment section's title: its count once a page of comments came; none while that is unknown. */
  get commentHeader(): string {
    return this.thread.sectionTitle;
  }

  async refreshList(): Promise<void> {
    this.pubData.clear();
    await this.thread.refresh();
    this.initJump();
  }

  /** After the first comment page: scroll to the comments once the main figure and table settled (bounded wait). */
  private initJump(): void {
    LogUtil.d('init jump');
    if (!this.props.jumpToComments || !this.detail) return;
    const run = ++this.jumpRun;
    const detail = this.detail;
    let waited = 0;
    const tick = (): void => {
      if (run !== this.jumpRun) return;
      if ((!detail.isMainFigLoaded || !detail.isMainTabLoaded) && waited < jumpWaitLimitMs) {
        LogUtil.d('Wait to scroll to comment area..');
        waited += 50;
        this.later(50, tick);
        return;
      }
      this.gotoCommentArea();
    };
    this.later(300, () => {
      const v = detailView(detail);
      if (!showsImage(v.mainFig)) detail.isMainFigLoaded = true;
      if (!showsImage(v.mainTab)) detail.isMainTabLoaded = true;
      tick();
    });
  }

  /** The main figure or table finished loading (or failed). */
  markImageSettled(which: 'fig' | 'tab'): void {
    if (!this.detail) return;
    if (which === 'fig') this.detail.isMainFigLoaded = true;
    else this.detail.isMainTabLoaded = true;
  }

  /** Where the section is: 'unknown' before it is laid out. */
  private sectionPlace(): { visible: boolean; target: number } | undefined {
    const s = this.scroller;
    const top = s?.sectionOffset();
    if (!s || top === undefined) return undefined;
    const rel = top - s.offset();
    const target = Math.min(Math.max(0, top - 20), Math.max(0, s.maxOffset()));
    return { visible: rel >= 0 && rel <= s.viewport(), target };
  }

  gotoCommentArea(): void {
    const place = this.sectionPlace();
    if (!place || place.visible) return;
    this.scroller!.animateTo(place.target, 500, 'easeInOut');
  }

  /** The bar's comment action: brings the comments into view first, and opens the input once they are. */
  handleCommentButton(): void {
    const place = this.sectionPlace();
    if (!place) return;
    if (!place.visible) this.scroller!.animateTo(place.target, 350, 'decelerate');
    else this.showInputUIDirect();
  }

  showInputUIDirect(): void {
    this.input.open({ commentId: null, replyId: null });
  }

  /** Sends what the input holds ("发布" or the keyboard's send, once, blanks never); the input keeps it when it failed. */
  private async sendComment(text: string, target: ReplyTarget<string>): Promise<boolean> {
    const ticket = this.services.showLoading();
    const sending = this.thread.send(text, target);
    this.rebuild();
    let outcome;
    try {
      outcome = await sending;
    } finally {
      this.services.hideLoading(ticket);
    }
    this.rebuild();
    const notice = sendOutcomeText(outcome);
    if (notice !== undefined) this.services.toast(notice);
    return outcome === 'sent';
  }

  private onSent(comment: CommentItemEntity, target: ReplyTarget<string>): void {
    const isReply = target.commentId !== null || target.replyId !== null;
    if (isReply) {
      if (comment.replyId !== undefined) this.pubData.thisTimeSendReplyIds.push(comment.replyId);
    } else if (comment.commentId !== undefined) {
      this.pubData.thisTimeSendCommentIds.push(comment.commentId);
    }
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addArticleCommentNum, { artId: this.articleId }));
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    const payload: unknown = event.payload;
    switch (event.actionKey) {
      case ActionKey.addArticleCommentNum:
        if (!this.detail || !isRecord(payload) || payload.artId !== this.articleId) return;
        bump(this.detail, 'commetCnt', 1);
        this.rebuild();
        return;
      case ActionKey.reduceArticleCommentNum:
        if (!this.detail || !isRecord(payload) || payload.artId !== this.articleId) return;
        bump(this.detail, 'commetCnt', -deleteNumOf(payload));
        this.rebuild();
        return;
      case ActionKey.showCommentInput: {
        const target = this.thread.replyTargetOf(payload);
        if (target) this.input.open(target);
        return;
      }
      case ActionKey.deleteComment:
        if (this.thread.applyDelete(payload)) this.rebuild();
        return;
      case ActionKey.updateShareNum:
        if (!this.detail || payload !== this.articleId) return;
        bump(this.detail, 'shareCnt', 1);
        this.rebuild();
        return;
      default:
        return;
    }
  }

  // ---- bars and actions --------------------------------------------------------------------------

  /** One request per kind at a time, under the loading dialog. */
  private async once(kind: Busy, body: () => Promise<void>, withLoading = true): Promise<void> {
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    this.rebuild();
    const ticket = withLoading ? this.services.showLoading() : null;
    try {
      await body();
    } finally {
      this.busy.delete(kind);
      // Closed also when the page went meanwhile: a dialog left up would block the app.
      if (withLoading) this.services.hideLoading(ticket);
      this.rebuild();
    }
  }

  /** The top bar's "关注": while the poster is not followed, and never on the user's own paper. */
  get showsFollow(): boolean {
    if (!this.detail) return false;
    const bars = barsView(this.detail);
    return !bars.isFocus && !(bars.uuid !== '' && bars.uuid === AppState.currentUserUuid);
  }

  async onFollowTap(): Promise<void> {
    if (!this.detail || this.busy.has('follow')) return;
    if (!(await this.services.checkLogin())) return;
    const detail = this.detail;
    const uuid = barsView(detail).uuid;
    await this.once(
      'follow',
      async () => {
        if (!(await this.services.follow(uuid, this.scene))) return;
        detail.myInfo.isFocus = true;
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollowStatus, { uuid, isFollow: true }));
      },
      false,
    );
  }

  async onFeedbackTap(): Promise<void> {
    if (!(await this.services.checkLogin())) return;
    if (!this.detail) {
      this.services.toast('等待详情加载完整');
      return;
    }
    this.services.openFeedback(this.articleId, this.detail);
  }

  /** The bottom bar: 0 praise, 1 collect, 2 tip, 3 comment, 4 share. */
  async onActionTap(index: number): Promise<void> {
    if (!this.detail) return;
    if (!(await this.services.checkLogin())) return;
    switch (index) {
      case 0:
        return this.togglePraise();
      case 1:
        return this.toggleCollect();
      case 2:
        return this.showSupportSheet();
      case 3:
        return this.handleCommentButton();
      case 4:
        return this.services.share(this.articleId, { language: this.language });
      default:
        return;
    }
  }

  /**
   * Praise and collect show at once (the tap paints within a frame) and go back, with a toast, when the
   * backend did not say yes; the events that patch the other lists go out only after the yes.
   */
  async togglePraise(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    await this.once(
      'praise',
      async () => {
        const was = barsView(detail).isPraise;
        this.flip(detail, 'praise', !was);
        if (!(await this.services.praise(this.articleId, was ? 2 : 1, this.scene))) {
          this.flip(detail, 'praise', was);
          this.sayUnreached(was ? '取消点赞失败，请稍后重试' : '点赞失败，请稍后重试');
          return;
        }
        this.announcePraise(detail, !was);
      },
      false,
    );
  }

  /**
   * Our own words for a refusal only when the request never reached the backend: a backend that said no has
   * had its reason shown by the endpoint, and a toast of ours at once would replace it.
   */
  private sayUnreached(text: string): void {
    if (!networkStatus.ok) this.services.toast(text);
  }

  private flip(detail: ArticleDetailEntity, kind: 'praise' | 'collect', on: boolean): void {
    if (kind === 'praise') detail.myInfo.isPraise = on;
    else detail.myInfo.isCollect = on;
    bump(detail, kind === 'praise' ? 'praiseCnt' : 'collectCnt', on ? 1 : -1);
    this.rebuild();
  }

  private announcePraise(detail: ArticleDetailEntity, on: boolean): void {
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePraise, { artId: this.articleId, isPraise: on }));
    const owner = detailView(detail).ownerUuid;
    if (owner !== '' && owner === AppState.currentUserUuid) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyProfile));
  }

  /** The praise the backend reported after a tip. */
  private setPraised(detail: ArticleDetailEntity, on: boolean, count?: number): void {
    detail.myInfo.isPraise = on;
    if (count !== undefined) detail.baseInfo.praiseCnt = Math.max(0, count);
    else bump(detail, 'praiseCnt', on ? 1 : -1);
    this.rebuild();
    this.announcePraise(detail, on);
  }

  async toggleCollect(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    await this.once(
      'collect',
      async () => {
        const was = barsView(detail).isCollect;
        this.flip(detail, 'collect', !was);
        if (!(await this.services.collect(this.articleId, was ? 2 : 1, this.scene))) {
          this.flip(detail, 'collect', was);
          this.sayUnreached(was ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试');
          return;
        }
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCollect, { artId: this.articleId, isCollect: !was }));
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyArticleCollect));
      },
      false,
    );
  }

  showSupportSheet(): void {
    const detail = this.detail;
    if (!detail) return;
    if (barsView(detail).isPrize) {
      this.services.toast('你已经支持过该论文了');
      return;
    }
    this.services.openTipSheet(this.articleId, (success, praise, after) => {
      if (!success || this.detail !== detail || barsView(detail).isPrize) return;
      detail.myInfo.isPrize = true;
      bump(detail, 'prizeCnt', 1);
      this.rebuild();
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePrize, { artId: this.articleId }));
      const praised = barsView(detail).isPraise;
      // The backend's praise after the tip wins; our own praise runs only when it did not say.
      if (after) {
        if (after.praised !== praised) this.setPraised(detail, after.praised, after.praiseCnt);
        else if (after.praiseCnt !== undefined && after.praiseCnt !== readOr(() => detail.baseInfo.praiseCnt, 0)) {
          detail.baseInfo.praiseCnt = after.praiseCnt;
          this.rebuild();
        }
      } else if (praise && !praised) {
        void this.togglePraise();
      }
    });
  }

  /** "一作认领": verified users claim, others are sent to real-name verification first. */
  async onClaimTap(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.busy.has('claim')) return;
    if (!(await this.services.checkLogin()) || !this.alive) return;
    await this.once('claim', async () => {
      const check = await this.services.checkRealName();
      if (!this.alive) return;
      if (check === 'verified') this.services.openClaim(this.articleId, detailView(detail).title);
      // A check that could not tell says nothing about the user: verification is not the answer.
      else if (check === 'unknown') this.services.toast(realNameUnknownText);
      else this.services.openRealNameAuth();
    });
  }

  /** "一作提醒": the share sheet with the page's scene type and the stored language. */
  async onRemindTap(): Promise<void> {
    if (!(await this.services.checkLogin()) || !this.alive) return;
    this.services.share(this.articleId, { scene: this.scene });
  }

  openPosterProfile(): void {
    if (this.detail) this.services.openProfile(barsView(this.detail).uuid);
  }

  openOwnerProfile(): void {
    if (this.detail) this.services.openProfile(detailView(this.detail).ownerUuid);
  }
}
