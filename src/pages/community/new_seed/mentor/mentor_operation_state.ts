import { ActionKey, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { AppState } from '../../../../common/app_state';
import { Settings } from '../../../../common/settings';
import { URLs } from '../../../../network/urls';
import { DialogUtils } from '../../../../util/dialog_utils';
import { JumpUtil } from '../../../../util/jump_util';
import { LogUtil } from '../../../../util/log_util';
import { MentorApi } from '../api/mentor_api';
import type { MentorInfoEntity } from '../entity';
import { MentorRoutes } from '../new_seed_routes';
import { mentorProfileTextsOf, type MentorProfileTexts } from './mentor_profile_state';
import { showCopyLinkDialog } from './referral/copy_link_dialog';

/** The PC topic page when the backend gives no link: the build's setting, else the backend's own page. */
export function pcConfigureFallbackLink(): string {
  if (Settings.pcConfigureLink !== '') return Settings.pcConfigureLink;
  const page = URLs.webPage('bud_pc_configure');
  return page.startsWith('/') && typeof location !== 'undefined' ? `${location.origin}${page}` : page;
}

export interface MentorOperationServices {
  getMentorProfile(uuid: string): Promise<MentorInfoEntity | undefined>;
  /** Nothing when the call failed. */
  getPendingReviewNum(): Promise<number | undefined>;
  getPcConfigureLink(): Promise<string | undefined>;
  showCopyLinkDialog(context: BuildContext, link: string): Promise<unknown>;
  open(context: BuildContext, page: 'reviewList' | 'referralCodes' | 'profile'): void;
  currentUserUuid(): string;
}

export const realMentorOperationServices: MentorOperationServices = {
  getMentorProfile: (uuid) => new MentorApi().getMentorProfile(uuid),
  getPendingReviewNum: () => new MentorApi().getPendingReviewCount(),
  getPcConfigureLink: () => new MentorApi().getPcConfigureLink(),
  showCopyLinkDialog: (ctx, link) => showCopyLinkDialog(ctx, link),
  open: (ctx, page) => {
    if (page === 'reviewList') JumpUtil.go(ctx, MentorRoutes.reviewList());
    else if (page === 'referralCodes') JumpUtil.go(ctx, MentorRoutes.referralCodes());
    else JumpUtil.go(ctx, MentorRoutes.mentorProfile(AppState.currentUserUuid));
  },
  currentUserUuid: () => AppState.currentUserUuid,
};

/** "vu导师": the mentor's card, the pending count with the way to the reviews, the PC link and the codes. */
export class MentorOperationPageState extends BaseWidgetState<{ services?: MentorOperationServices }> {
  /** Unknown (null) until a count arrived: a failed first load must not read as nothing waiting. */
  pendingReviewNum: number | null = null;
  profile: MentorInfoEntity | null = null;
  /** The last profile load failed: the card offers a retry instead of an empty name. */
  profileFailed = false;
  linkLoading = false;
  private readonly services = this.props.services ?? realMentorOperationServices;
  private profileAsked = 0;
  private countAsked = 0;

  get profileTexts(): MentorProfileTexts {
    return mentorProfileTextsOf(this.profile);
  }

  initState(): void {
    super.initState();
    this.initData();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.refreshReviewList) this.initData();
  }

  /**
   * `_initData`: both loads at once, neither waited for. A load started again (after a review) makes any
   * answer of the earlier one stale, so a slow old count never replaces the new one.
   */
  initData(): void {
    void this.loadProfile();
    void this.loadCount();
  }

  /** The card's retry after a failed profile load. */
  retryProfile(): void {
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const ticket = ++this.profileAsked;
    let profile: MentorInfoEntity | undefined;
    try {
      profile = await this.services.getMentorProfile(this.services.currentUserUuid());
    } catch (error) {
      LogUtil.d('getMentorProfile error: ', error);
    }
    if (ticket !== this.profileAsked || !this.alive) return;
    // A failed reload keeps the card it had; only a card without a profile turns into the retry.
    if (profile) this.profile = profile;
    this.profileFailed = profile === undefined && this.profile === null;
    this.rebuild();
  }

  private async loadCount(): Promise<void> {
    const ticket = ++this.countAsked;
    let count: number | undefined;
    try {
      count = await this.services.getPendingReviewNum();
    } catch (error) {
      LogUtil.d('getPendingReviewNum error: ', error);
    }
    // A failed count keeps the last one shown: "0个待审" would tell the mentor that nothing waits.
    if (ticket !== this.countAsked || !this.alive || count === undefined) return;
    this.pendingReviewNum = count;
    this.rebuild();
  }

  get reviewButtonText(): string {
    return this.pendingReviewNum === null ? '审核PPT及视频' : `审核PPT及视频(${this.pendingReviewNum}个待审)`;
  }

  onReviewPressed(): void {
    this.services.open(this, 'reviewList');
  }

  openProfile(): void {
    this.services.open(this, 'profile');
  }

  openReferralCodes(): void {
    this.services.open(this, 'referralCodes');
  }

  /** PC端配置课题: the backend's link (an empty one shown as it came), the fallback when there is none. */
  async openPcConfigure(): Promise<void> {
    if (this.linkLoading) return;
    this.linkLoading = true;
    const ticket = DialogUtils.showLoadingDialog(this);
    let link: string | undefined;
    try {
      link = await this.services.getPcConfigureLink();
    } catch (error) {
      LogUtil.d('getPcConfigureLink error: ', error);
    } finally {
      DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
      this.linkLoading = false;
    }
    if (!this.mounted) return;
    await this.services.showCopyLinkDialog(this, link ?? pcConfigureFallbackLink());
  }
}
