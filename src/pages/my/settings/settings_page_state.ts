import { BaseWidgetState } from '../../../base_page';
import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { PreferenceUtil } from '../../../common/preference_util';
import { AuthApi, realNameUnknownText, type RealNameCheck } from '../../../network/apis/auth_api';
import { PackageInfoPlugin } from '../../../platform/package_info';
import { AppUtil } from '../../../util/app_util';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { LoginRoutes } from '../../login/login_routes';
import { URLs } from '../../../network/urls';
import { openWebPage } from '../../../sub_page/open_web_page';
import { maskSettingsPhone } from '../account_masks';
import { AccountRoutes, openAccountRoute, openRealNameAuth } from '../account_routes';

export const noPhoneText = '获取手机号异常，请重新登录';
export const loggedOutText = '已退出登录';

/** The seven backend pages of the "关于" group, in their order. */
export const settingsWebPages: readonly (readonly [title: string, name: string])[] = [
  ['用户协议', 'service_agreement'],
  ['隐私政策', 'privacy_policy'],
  ['社区公约', 'community_pact'],
  ['社区规范', 'community_guidelines'],
  ['应用权限列表', 'application_permission_list'],
  ['个人信息收集清单', 'personal_info_list'],
  ['第三方信息收集清单', 'third_collect_info_list'],
];

export interface SettingsServices {
  appVersion(): Promise<string>;
  getPhone(): Promise<string>;
  checkRealName(): Promise<RealNameCheck>;
  logout(): Promise<boolean>;
}

const defaultServices: SettingsServices = {
  appVersion: async () => (await PackageInfoPlugin.fromPlatform()).version,
  getPhone: () => PreferenceUtil.getPhone(),
  checkRealName: () => new AuthApi().realNameCheck(),
  logout: () => AppUtil.logout(),
};

export interface SettingsPageProps {
  /** Given by the "me" tab; only its `realnameStatus` is read (1: verified). */
  profile?: UserProfileEntity;
  services?: Partial<SettingsServices>;
}

/** The account and information hub: password, real name, cancellation, feedback, About, backend pages, logout. */
export class SettingsPageState extends BaseWidgetState<SettingsPageProps> {
  versionText = '1.0.1';
  phone = '';
  /** Asked of the backend only when no profile was given. */
  verified = false;
  /** The backend told the real-name state (a check that could not tell leaves the row blank, not 未实名). */
  private realNameTold = false;
  /** A real-name look-up is out: a second tap sends nothing. */
  busy = false;
  /** The logout is out: "退出登录" is off and asks nothing more until it is answered. */
  loggingOut = false;
  private readonly services: SettingsServices;

  constructor(props: SettingsPageProps) {
    super(props);
    this.services = { ...defaultServices, ...props.services };
  }

  override initState(): void {
    super.initState();
    void this.loadVersion();
    void this.loadPhone();
    if (!this.props.profile) void this.loadVerified();
  }

  get isVerified(): boolean {
    return this.props.profile ? this.props.profile.realnameStatus === 1 : this.verified;
  }

  /** The real-name row's state: empty while no answer told it (loading, or a check that failed). */
  get realNameText(): string {
    if (this.isVerified) return '已实名';
    return this.props.profile || this.realNameTold ? '未实名' : '';
  }

  get maskedPhone(): string {
    return maskSettingsPhone(this.phone);
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.realNameVerifySuccess) return;
    if (this.props.profile) this.props.profile.realnameStatus = 1;
    else this.verified = true;
    this.rebuild();
  }

  private async loadVersion(): Promise<void> {
    try {
      this.versionText = await this.services.appVersion();
    } catch (error) {
      LogUtil.d('读取版本号失败: ', error);
      return;
    }
    if (this.mounted) this.rebuild();
  }

  private async loadPhone(): Promise<void> {
    this.phone = await this.services.getPhone();
    if (this.mounted) this.rebuild();
  }

  private async loadVerified(): Promise<void> {
    this.record(await this.services.checkRealName());
    if (this.mounted) this.rebuild();
  }

  /** An answer of the backend, for the row when no profile was given. */
  private record(check: RealNameCheck): void {
    if (this.props.profile || check === 'unknown') return;
    this.realNameTold = true;
    // A verification that arrived meanwhile is not taken back by an older answer.
    this.verified = this.verified || check === 'verified';
  }

  openChangePassword(): void {
    openAccountRoute(this, LoginRoutes.resetPassword({ title: '修改密码' }));
  }

  /** Asks the backend again on every tap: its information page when verified, else the verification. */
  async openRealName(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const ticket = DialogUtils.showLoadingDialog(this);
    const check = await this.services.checkRealName();
    this.busy = false;
    DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
    if (!this.mounted) return;
    this.record(check);
    this.rebuild();
    if (check === 'verified') openAccountRoute(this, AccountRoutes.realNameVerified());
    // A check that could not tell says nothing about the user: verification is not the answer.
    else if (check === 'unknown') DialogUtils.showToast(realNameUnknownText);
    else openRealNameAuth(this);
  }

  openCancellation(): void {
    if (this.phone === '') {
      DialogUtils.showToast(noPhoneText);
      return;
    }
    openAccountRoute(this, AccountRoutes.cancellationVerify(this.phone));
  }

  openFeedback(): void {
    openAccountRoute(this, AccountRoutes.feedback());
  }

  openAbout(): void {
    openAccountRoute(this, AccountRoutes.about(this.versionText));
  }

  openBackendPage(name: string): void {
    openWebPage(this, URLs.webPage(name));
  }

  askLogout(): void {
    if (this.loggingOut) return;
    showTipDialog(this, '是否退出当前账号', () => void this.logout(), { confirmText: '退出', cancelText: '取消' });
  }

  /** A failed logout leaves the user logged in here; `AppUtil.logout` has said why. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.rebuild();
    const done = await this.services.logout();
    this.loggingOut = false;
    this.rebuild();
    if (!done) return;
    DialogUtils.showToast(loggedOutText);
    // Logged out is logged out: the stack starts over even if this page was left meanwhile.
    AppUtil.restartStack(null);
  }
}
