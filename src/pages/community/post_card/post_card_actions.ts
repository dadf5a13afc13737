import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { AppState } from '../../../common/app_state';
import { KeyedOnce, PendingTaps } from '../../../logic/keyed_once';

/** Everything a post's buttons reach; the pages wire the real ones (post_card_services.tsx). */
export interface PostActionServices {
  /** Shows the login prompt for a guest; true with a stored login. */
  checkLogin(): Promise<boolean>;
  /** `type` 1 praises, 2 withdraws. */
  praise(postUuid: string, type: number, scene: string): Promise<boolean>;
  follow(uuid: string, scene: string): Promise<boolean>;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
  /** The tip sheet; `onResult(tipped, alsoPraise, praisedAfter)` once its answer came. */
  openTipSheet(postUuid: string, scene: string, onResult: (tipped: boolean, alsoPraise: boolean, praisedAfter: boolean | undefined) => void): void;
  openComments(postUuid: string, scene: string): void;
  openProfile(uuid: string): void;
  openReport(postUuid: string): void;
}

export const alreadyTippedText = '已经打赏过了感谢支持';

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/** The place that shows the posts: its latest copy of a post (posts are replaced, never changed) and a redraw. */
export interface PostCardHost {
  postOf(uuid: string): NewPostEntity | undefined;
  rebuild(): void;
}

export type PostActionKind = 'praise' | 'follow';

/**
 * The buttons of a post (the two community lists and the post page): praise, tip, comments, following the
 * author. Each request goes out once at a time per post and kind. Nothing changes a post here: the event
 * sent after the backend said yes is what patches it, in this place and in every other one, so each
 * counter moves once.
 */
export class PostCardActions {
  private readonly runner: KeyedOnce;
  /** Taps whose login check is still out, by button and post: a second tap opens no second sheet. */
  private readonly taps = new PendingTaps();

  constructor(
    private readonly scene: string,
    private readonly services: PostActionServices,
    private readonly host: PostCardHost,
    /** The follow event: the lists send `updateCommunityFollowStatus`, the post page `updateFollowStatus`. */
    private readonly followEvent: 'community' | 'profile' = 'community',
  ) {
    this.runner = new KeyedOnce({
      rebuild: () => this.host.rebuild(),
      showLoading: () => this.services.showLoading(),
      hideLoading: (ticket) => this.services.hideLoading(ticket),
    });
  }

  private latest(post: NewPostEntity): NewPostEntity {
    return this.host.postOf(post.postUuid) ?? post;
  }

  isBusy(kind: PostActionKind, post: NewPostEntity): boolean {
    return this.runner.isPending(`${kind}:${kind === 'follow' ? post.postUserUuid : post.postUuid}`);
  }

  /** The action row: 0 praise, 1 tip, 2 comments; a guest is asked to log in first. */
  async onActionTap(post: NewPostEntity, index: number): Promise<void> {
    if ((await this.taps.run(`${index}:${post.postUuid}`, () => this.services.checkLogin())) !== true) return;
    if (index === 0) return this.togglePraise(post);
    if (index === 1) return this.showSupportSheet(post);
    if (index === 2) this.services.openComments(post.postUuid, this.scene);
  }

  openProfile(post: NewPostEntity): void {
    this.services.openProfile(post.postUserUuid);
  }

  report(post: NewPostEntity): void {
    this.services.openReport(post.postUuid);
  }

  async togglePraise(post: NewPostEntity): Promise<void> {
    await this.runner.run(`praise:${post.postUuid}`, async () => {
      const next = !this.latest(post).hasPraise;
      if (!(await this.services.praise(post.postUuid, next ? 1 : 2, this.scene))) return;
      send(new GlobalEvent(ActionKey.updatePostPraise, { postId: post.postUuid, isPraise: next }));
      if (post.postUserUuid !== '' && post.postUserUuid === AppState.currentUserUuid) send(new GlobalEvent(ActionKey.refreshMyProfile));
    });
  }

  showSupportSheet(post: NewPostEntity): void {
    if (this.latest(post).hasPrize) {
      this.services.toast(alreadyTippedText);
      return;
    }
    this.services.openTipSheet(post.postUuid, this.scene, (tipped, alsoPraise, praisedAfter) => {
      if (!tipped) return;
      send(new GlobalEvent(ActionKey.updatePostPrize, { postId: post.postUuid, isPrize: true }));
      const praised = this.latest(post).hasPraise;
      if (praisedAfter === true && !praised) {
        // The backend praised it with the tip: every list learns it once, nothing is sent again.
        send(new GlobalEvent(ActionKey.updatePostPraise, { postId: post.postUuid, isPraise: true }));
      } else if (praisedAfter === undefined && alsoPraise && !praised) {
        // Never withdraws a praise: only a post not praised yet is praised.
        void this.togglePraise(post);
      }
    });
  }

  /** "关注" on a post: it goes only after the backend said yes; a refusal keeps it (the endpoint toasts why). */
  async follow(post: NewPostEntity): Promise<void> {
    if (this.latest(post).hasFocus) {
      this.services.toast('已关注');
      return;
    }
    if (!(await this.services.checkLogin())) return;
    await this.runner.run(`follow:${post.postUserUuid}`, async () => {
      const ok = await this.services.follow(post.postUserUuid, this.scene);
      if (this.followEvent === 'profile') {
        if (ok) send(new GlobalEvent(ActionKey.updateFollowStatus, { uuid: post.postUserUuid, isFollow: true }));
        return;
      }
      send(new GlobalEvent(ActionKey.updateCommunityFollowStatus, { postId: post.postUuid, isFollow: ok || this.latest(post).hasFocus }));
    });
  }
}
