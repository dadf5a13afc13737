import { BasePageState, PageStatus } from '../../../base_page';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { AuthConfigEntity } from '../../../bean/new/user_entities';
import type { BuildContext } from '../../../common/app_navigator_key';
import type { VerifyResult } from '../../../common/ali_verify_model';
import type { FaceCertifyResult } from '../../../network/apis/auth_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { unfocusAll } from '../../../util/focus_util';
import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';
import { isValidEmail, isValidIdCard } from '../../login/login_rules';

export const firstVerifyReward = 100;
export const defaultIdentity = '学生';
export const noIdentityText = '暂无可选身份';

export const realNameTexts = {
  noConsent: '请阅读并同意页面最上方的《个人信息授权协议》',
  badIdCard: '请输入正确的身份证号码',
  badEmail: '邮箱格式有误',
  passed: '恭喜认证成功',
  notConfirmed: '认证失败',
} as const;

const faceVerifyTexts: Readonly<Record<number, string>> = {
  1000: '刷脸成功',
  1001: '系统错误',
  1003: '验证中断',
  2002: '网络错误',
  2003: '客户端设备时间错误',
  2006: '失败次数过多，或刷脸验证失败',
};

/** The text of a face-verification code; "未知错误" for any code not listed. */
export function getFaceVerifyErrorMessage(code: number): string {
  return faceVerifyTexts[code] ?? '未知错误';
}

/** What the page reaches outside itself; the page wires the real endpoints and SDK layer, tests their own. */
export interface RealNameServices {
  getConfigInfo(): Promise<AuthConfigEntity | undefined>;
  getFaceCerifyId(name: string, idNumber: string, metaInfo: string): Promise<FaceCertifyResult>;
  verifyResult(certifyId: string, institution: string, userType: string, email: string): Promise<boolean>;
  getMetaInfo(): Promise<string | null>;
  /** The SDK's answer; a missing or failing native side answers -2 instead of raising. */
  startVerify(certifyId: string): Promise<VerifyResult>;
  showConflictDialog(context: BuildContext): void;
  showFailureAlert(context: BuildContext): Promise<void>;
}

export interface RealNameAuthProps {
  services?: Partial<RealNameServices>;
}

export type RealNameField = 'name' | 'idNumber' | 'institution' | 'email';

/**
 * Real-name verification: the form, the certify id for name and number, the vendor's face check, the
 * backend's confirmation. Only a confirmed pass says so and sends the reward events; a check that was
 * cancelled or failed says why, and the form keeps what was typed.
 */
export class RealNameAuthState extends BasePageState<RealNameAuthProps> {
  fields: Record<RealNameField, string> = { name: '', idNumber: '', institution: '', email: '' };
  identity: string | null = null;
  config: AuthConfigEntity | undefined;
  configLoaded = false;
  consent = false;
  running = false;
  private readonly services: RealNameServices;
  private loadingTicket: number | null = null;

  constructor(props: RealNameAuthProps, defaults: RealNameServices) {
    super(props);
    this.services = { ...defaults, ...props.services };
  }

  async initData(): Promise<void> {
    this.configLoaded = false;
    this.rebuild();
    const config = await this.services.getConfigInfo();
    this.config = config;
    this.identity = config ? (config.userTypeList[0]?.name ?? null) : defaultIdentity;
    this.configLoaded = true;
    this.rebuild();
  }

  override getBtnCallback(): (() => void) | undefined {
    return () => void this.request();
  }

  override handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.networkError) this.hideLoading();
  }

  setField(field: RealNameField, text: string): void {
    // The identity number takes digits and the letter X in either case, 18 at most.
    this.fields[field] = field === 'idNumber' ? text.replace(/[^\dXx]/g, '').slice(0, 18) : text;
    this.rebuild();
  }

  toggleConsent(): void {
    this.consent = !this.consent;
    this.rebuild();
  }

  chooseIdentity(name: string): void {
    this.identity = name;
    this.rebuild();
  }

  /** The identity row: the chosen one, "加载中..." while the types are on their way, never that for ever. */
  get identityText(): string {
    return this.identity ?? (this.configLoaded ? noIdentityText : '加载中...');
  }

  /** A failure or no-network view covers the form (and its header picture): the back arrow is drawn dark over it. */
  get coversForm(): boolean {
    return this.pageStatus === PageStatus.loadFail || this.pageStatus === PageStatus.networkError || this.pageStatus === PageStatus.emptyData;
  }

  /** Every field holds more than blanks and the identity is known; consent is tested on the tap. */
  get canVerify(): boolean {
    return !this.running && this.identity !== null && Object.values(this.fields).every((v) => v.trim() !== '');
  }

  async startVerify(): Promise<void> {
    if (!this.canVerify || this.identity === null) return;
    const identity = this.identity;
    const idNumber = this.fields.idNumber.trim();
    const name = this.fields.name.trim();
    const institution = this.fields.institution.trim();
    const email = this.fields.email.trim();
    let problem: string | null = null;
    if (!this.consent) problem = realNameTexts.noConsent;
    else if (!isValidIdCard(idNumber)) problem = realNameTexts.badIdCard;
    else if (!isValidEmail(email)) problem = realNameTexts.badEmail;
    if (problem) {
      DialogUtils.showToast(problem);
      return;
    }
    unfocusAll();
    this.running = true;
    this.rebuild();
    try {
      await this.verify(name, idNumber, identity, institution, email);
    } finally {
      this.hideLoading();
      this.running = false;
      this.rebuild();
    }
  }

  private async verify(name: string, idNumber: string, identity: string, institution: string, email: string): Promise<void> {
    this.loadingTicket = DialogUtils.showLoadingDialog(this);
    const meta = (await this.services.getMetaInfo().catch(() => null)) ?? '';
    LogUtil.d('metaInfo ', meta);
    const certify = await this.services.getFaceCerifyId(name, idNumber, meta);
    this.hideLoading();
    if (certify.isConflict) {
      if (this.mounted) this.services.showConflictDialog(this);
      return;
    }
    // The endpoint has shown the backend's message.
    if (certify.certifyId === '') return;
    const answer = await this.services.startVerify(certify.certifyId);
    LogUtil.d('认证sdk返回：', answer);
    if (answer.code === 1000) {
      const confirmed = await this.services.verifyResult(certify.certifyId, institution, identity, email);
      if (!confirmed) {
        DialogUtils.showToast(realNameTexts.notConfirmed);
        return;
      }
      DialogUtils.showToast(realNameTexts.passed);
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.realNameVerifySuccess));
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addScore, firstVerifyReward));
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshActCenter));
      if (this.mounted) JumpUtil.pop(this);
    } else if (answer.code === 2006) {
      if (this.mounted) await this.services.showFailureAlert(this);
    } else {
      DialogUtils.showToast(`${answer.code} ${getFaceVerifyErrorMessage(answer.code)}`);
    }
  }

  private hideLoading(): void {
    if (this.loadingTicket === null) return;
    DialogUtils.hideLoadingDialog(null, this.loadingTicket);
    this.loadingTicket = null;
  }
}
