import { ActionKey, TopTabJump, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { BasePageState, PageStatus } from '../../../base_page';
import { LatestRequest } from '../../../util/latest_request';
import { TextUtil } from '../../../util/text_util';
import { PageController } from '../../../widgets/page_controller';
import { readableProfile } from '../profile/readable_profile';

export interface MyPageServices {
  cachedProfile(): Promise<UserProfileEntity | null>;
  saveProfile(profile: UserProfileEntity): Promise<void>;
  /** The current user's profile from the backend; nothing after the endpoint's own toast. */
  fetchProfile(): Promise<UserProfileEntity | undefined>;
  storedPhone(): Promise<string>;
  /** The last home tab tapped again (3 is this tab). */
  homeTabIndex(): number;
}

export interface MyPageProps {
  /** 1: the home page's fourth tab; 2: a pushed page with back buttons. */
  mode: number;
  /** 0 my posts, 1 collected papers, 2 claimed papers. */
  initialTab: number;
  services: MyPageServices;
}

export const myListTitles = ['我的动态', '科研收藏', '一作认领'] as const;

/** The user's own profile: header from the cache then the backend, counters patched by events, three lists. */
export class MyPageState extends BasePageState<MyPageProps> {
  currentTab: number;
  readonly pager: PageController;
  profile: UserProfileEntity | undefined;
  phone: string | undefined;
  collapsed = false;
  /** Asked by `scrollToTop` on a second tap of this tab; the view's scroller answers. */
  scrollToTopRequests = 0;

  constructor(props: MyPageProps) {
    super(props);
    const tab = props.initialTab >= 0 && props.initialTab < 3 ? props.initialTab : 0;
    this.currentTab = tab;
    this.pager = new PageController(tab);
  }

  initState(): void {
    super.initState();
    this.track(this.pager.addListener((page) => this.onPageChanged(page)));
    void this.initProfileInfo();
  }

  async initData(): Promise<void> {}

  getBtnCallback(): () => void {
    return () => void this.initProfileInfo();
  }

  private readonly profileRequest = new LatestRequest();

  async initProfileInfo(): Promise<void> {
    const { services } = this.props;
    if (this.pageStatus === PageStatus.loadFail) this.setPageStatus(PageStatus.loading);
    const cached = readableProfile(await services.cachedProfile().catch(() => null));
    if (!this.alive) return;
    if (cached) {
      this.profile = cached;
      this.rebuild();
    }
    void this.syncInfoFromServer();
    const phone = await services.storedPhone().catch(() => '');
    if (!this.alive) return;
    this.phone = phone;
    this.rebuild();
  }

  /**
   * The backend's profile. Only the latest request's answer is shown: two saves in a row (a name, then an
   * avatar) each ask again, and the older answer landing last put the old one back.
   */
  private async syncInfoFromServer(): Promise<void> {
    const isLatest = this.profileRequest.begin();
    const fetched = readableProfile(await this.props.services.fetchProfile().catch(() => undefined));
    if (!this.alive || !isLatest()) return;
    if (!fetched) {
      // Nothing stored and nothing fetched: a failure with a retry, never a header of zeros that looks real.
      if (!this.profile) this.setPageStatus(PageStatus.loadFail);
      else if (this.pageStatus === PageStatus.loading) this.setPageStatus(PageStatus.loadSuccess);
      return;
    }
    this.profile = fetched;
    if (this.pageStatus === PageStatus.loadFail || this.pageStatus === PageStatus.loading) this.setPageStatus(PageStatus.loadSuccess);
    void this.props.services.saveProfile(fetched).catch(() => undefined);
    this.rebuild();
  }

  onPageChanged(page: number): void {
    if (page === this.currentTab) return;
    this.currentTab = page;
    this.rebuild();
  }

  setCollapsed(collapsed: boolean): void {
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    this.rebuild();
  }

  get displayName(): string {
    return this.profile ? this.profile.username : (this.phone ?? '');
  }

  get direction(): string {
    if (!this.profile || this.profile.direction === undefined) return '你还没有填写研究方向';
    return this.profile.direction;
  }

  get isVerified(): boolean {
    return this.profile?.realnameStatus === 1;
  }

  get showsV(): boolean {
    return this.profile !== undefined && this.profile.userType !== 1;
  }

  /** Shown also while no profile is loaded; hidden only by a profile that says false. */
  get showsMemberBadge(): boolean {
    return this.profile?.isMembership !== false;
  }

  counter(kind: 'praise' | 'focus' | 'fan'): string {
    const p = this.profile;
    const n = !p ? 0 : kind === 'praise' ? p.praiseCnt : kind === 'focus' ? p.focusCnt : p.fanCnt;
    return TextUtil.formatFansCount(n);
  }

  get coins(): number {
    return this.profile?.coinCnt ?? 0;
  }

  get credits(): number {
    return this.profile?.scoreCnt ?? 0;
  }

  private moveBalance(field: 'scoreCnt' | 'coinCnt', payload: unknown, sign: 1 | -1): void {
    if (!this.profile || typeof payload !== 'number' || !Number.isInteger(payload)) return;
    this.profile[field] += sign * payload;
    this.rebuild();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.refreshMyProfile:
        void this.initProfileInfo();
        return;
      case ActionKey.scrollToTop:
        if (this.props.services.homeTabIndex() === 3 && this.props.mode === 1) {
          this.scrollToTopRequests += 1;
          this.rebuild();
        }
        return;
      case ActionKey.addScore:
        return this.moveBalance('scoreCnt', event.payload, 1);
      case ActionKey.reduceScore:
        return this.moveBalance('scoreCnt', event.payload, -1);
      case ActionKey.reduceCoin:
        return this.moveBalance('coinCnt', event.payload, -1);
      case ActionKey.realNameVerifySuccess:
        if (this.profile) this.profile.realnameStatus = 1;
        this.rebuild();
        void this.initProfileInfo();
        return;
      case ActionKey.jumpTopTab: {
        const n = TopTabJump.indexFor(event.payload, 3, 3);
        if (n !== null && n !== this.currentTab) {
          this.pager.jumpToPage(n);
          this.onPageChanged(n);
        }
        return;
      }
      default:
        return;
    }
  }
}
