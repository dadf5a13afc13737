import { BaseWidgetState } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import { AccountCancellationApi } from '../../../network/apis/account_cancellation_api';
import { AppUtil } from '../../../util/app_util';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { URLs } from '../../../network/urls';
import { openWebPage } from '../../../sub_page/open_web_page';

export const cancelledText = '账号已注销';

export interface CancellationServices {
  disabledAccount(phone: string, code: string): Promise<boolean>;
  /** Ends the session and forgets the account on this device. */
  logoutAfterCancellation(): Promise<void>;
  restart(): void;
}

const defaultServices: CancellationServices = {
  disabledAccount: (phone, code) => new AccountCancellationApi().disabledAccount(phone, code),
  logoutAfterCancellation: () => AppUtil.logoutAfterCancellation(),
  restart: () => AppUtil.restartStack(null),
};

export interface AccountCancellationConfirmPageProps {
  phone: string;
  code: string;
  services?: Partial<CancellationServices>;
}

/** The consequences, the user's agreement, and the cancellation itself. */
export class AccountCancellationConfirmPageState extends BaseWidgetState<AccountCancellationConfirmPageProps> {
  agreed = false;
  /** The cancellation is out: a second tap sends nothing. */
  sending = false;
  private readonly services: CancellationServices;

  constructor(props: AccountCancellationConfirmPageProps) {
    super(props);
    this.services = { ...defaultServices, ...props.services };
  }

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  get canConfirm(): boolean {
    return this.agreed && !this.sending;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.rebuild();
  }

  openNotice(): void {
    openWebPage(this, URLs.webPage('disabled_user'));
  }

  giveUp(): void {
    JumpUtil.pop(this);
  }

  /**
   * Sends the cancellation once, only after the explicit agreement. A refusal (wrong or expired code) keeps
   * the user here with the endpoint's message; a success forgets the account and starts over.
   */
  async handleConfirm(): Promise<void> {
    if (!this.canConfirm) return;
    this.sending = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    const done = await this.services.disabledAccount(this.props.phone, this.props.code);
    DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
    if (!done) {
      this.sending = false;
      if (this.mounted) this.rebuild();
      return;
    }
    DialogUtils.showToast(cancelledText);
    // The account is gone at the backend: it leaves this device too, even if this page was left meanwhile.
    await this.services.logoutAfterCancellation();
    this.services.restart();
  }
}
