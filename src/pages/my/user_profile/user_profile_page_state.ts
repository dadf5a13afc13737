import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import type { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { BaseWidgetState } from '../../../base_page';
import { applyPostCardEvent } from '../../../logic/post_events';
import { LogUtil } from '../../../util/log_util';
import type { PagedListState } from '../../../widgets/list/paged_list_state';
import { personalList, type PageFetch } from '../my_lists/my_lists_state';
import { afterToggle, focusStatusOf, followStateOf, tapFollows, type FollowState } from '../profile/follow_state';
import { readableProfile } from '../profile/readable_profile';
import { PostCardActions, type PostActionServices } from '../../community/post_card/post_card_actions';

export interface UserProfileServices {
  fetchProfile(uuid: string): Promise<UserProfileEntity | undefined>;
  fetchPosts: PageFetch<NewPostEntity>;
  follow(uuid: string): Promise<boolean>;
  unfollow(uuid: string): Promise<boolean>;
  isUserBlocked(uuid: string): Promise<boolean>;
  /** The logged-in user's uuid: a link can open the own profile here, which has no follow button. */
  currentUserUuid(): string;
  /** Calls back when the app comes to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  actions: PostActionServices;
}

export interface UserProfilePageProps {
  uuid: string;
  services: UserProfileServices;
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/** Another user's profile: header, follow button and the user's posts ("社区动态"). */
export class UserProfilePageState extends BaseWidgetState<UserProfilePageProps> {
  profile: UserProfileEntity | undefined;
  /** The profile did not arrive: the header offers a retry, never counters of zero that look real. */
  profileFailed = false;
  isUserBlocked = false;
  collapsed = false;
  followBusy = false;
  readonly list: PagedListState<NewPostEntity, number>;
  readonly actions: PostCardActions;

  constructor(props: UserProfilePageProps) {
    super(props);
    this.list = personalList((page) => props.services.fetchPosts(page), (p) => p.postUuid);
    this.actions = new PostCardActions('others', props.services.actions, {
      postOf: (uuid) => this.list.items.find((p) => p.postUuid === uuid),
      rebuild: () => this.rebuild(),
    });
  }

  initState(): void {
    super.initState();
    this.track(this.props.services.onForeground(() => void this.refreshBlockedStatus()));
    void this.loadProfile();
  }

  /** The header's retry after a profile that did not arrive. */
  retryProfile(): void {
    if (!this.profileFailed) return;
    this.profileFailed = false;
    this.rebuild();
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const { uuid, services } = this.props;
    const profile = readableProfile(await services.fetchProfile(uuid).catch(() => undefined));
    if (!this.alive) return;
    if (!profile) {
      this.profileFailed = true;
      this.rebuild();
      return;
    }
    this.profile = profile;
    this.isUserBlocked = await services.isUserBlocked(uuid).catch(() => false);
    if (!this.alive) return;
    LogUtil.d(`=== User profile loaded: uuid=${uuid}, _isUserBlocked = ${this.isUserBlocked}`);
    this.rebuild();
  }

  private async refreshBlockedStatus(): Promise<void> {
    const before = this.isUserBlocked;
    const now = await this.props.services.isUserBlocked(this.props.uuid).catch(() => before);
    if (!this.alive || now === before) return;
    this.isUserBlocked = now;
    this.rebuild();
  }

  /** The whole page is the empty view for a cancelled ("用户已注销") or hidden ("用户已隐藏") account. */
  get goneText(): string | undefined {
    const status = this.profile?.status;
    if (status === undefined || status === 1) return undefined;
    return status === 3 ? '用户已注销' : '用户已隐藏';
  }

  get isOfficial(): boolean {
    return this.profile !== undefined && this.profile.userType !== 1;
  }

  /** The follow button shows for a loaded ordinary user other than oneself (the backend refuses that follow). */
  get followState(): FollowState | undefined {
    if (!this.profile || this.profile.userType !== 1 || this.props.uuid === this.props.services.currentUserUuid()) return undefined;
    return followStateOf(this.profile.focusStatus);
  }

  setCollapsed(collapsed: boolean): void {
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    this.rebuild();
  }

  async toggleFollow(): Promise<void> {
    const state = this.followState;
    if (state === undefined || this.followBusy) return;
    const follow = tapFollows(state);
    this.followBusy = true;
    this.rebuild();
    const { services, uuid } = this.props;
    const ticket = services.showLoading();
    try {
      const ok = follow ? await services.follow(uuid) : await services.unfollow(uuid);
      if (!ok) return;
      this.applyFollow(follow);
      // The lists under this page hear of the new relation also when this page was left while it was out.
      send(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: uuid, isFollow: follow }));
    } finally {
      services.hideLoading(ticket);
      this.followBusy = false;
      this.rebuild();
    }
  }

  /** The relation and the fan count after a follow (true) or unfollow; nothing when already so. */
  private applyFollow(follow: boolean): void {
    const p = this.profile;
    if (!p) return;
    const state = followStateOf(p.focusStatus);
    if (tapFollows(state) !== follow) return;
    p.focusStatus = focusStatusOf[afterToggle(state)];
    p.fanCnt = Math.max(0, p.fanCnt + (follow ? 1 : -1));
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.updateCommunityFollowStatusFromMy) {
      // A follow of this user made on another page (this page's own has already moved the button).
      const payload = event.payload as { userId?: unknown; isFollow?: unknown } | undefined;
      if (payload?.userId === this.props.uuid && typeof payload.isFollow === 'boolean') {
        this.applyFollow(payload.isFollow);
        this.rebuild();
      }
      return;
    }
    if (event.actionKey === ActionKey.updatePostPraise) this.movePraisesReceived(event.payload);
    this.list.updateItems((posts) => applyPostCardEvent(posts, event));
    if (event.actionKey === ActionKey.updateCommunityFollowStatus) {
      const payload = event.payload as { isFollow?: unknown } | undefined;
      if (payload?.isFollow === true && this.list.items.length === 0 && this.list.footer !== 'firstLoading') void this.list.refresh();
    }
  }

  /** Every post here is this user's: a praise that changes one of them moves the header's "获赞" with it. */
  private movePraisesReceived(payload: unknown): void {
    const p = payload as { postId?: unknown; isPraise?: unknown } | undefined;
    if (!this.profile || typeof p?.isPraise !== 'boolean') return;
    const post = this.list.items.find((item) => item.postUuid === p.postId);
    if (!post || post.hasPraise === p.isPraise) return;
    this.profile.praiseCnt = Math.max(0, this.profile.praiseCnt + (p.isPraise ? 1 : -1));
    this.rebuild();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
