import { BaseWidgetState } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import { AccountCancellationApi } from '../../../network/apis/account_cancellation_api';
import { CountdownController } from '../../../util/countdown_controller';
import { digitsOf } from '../../../util/number_text';
import { unfocusAll } from '../../login/login_flow';
import { maskCancellationPhone } from '../account_masks';
import { AccountRoutes, openAccountRoute } from '../account_routes';

export const cancellationCodeMaxLength = 6;

export interface AccountCancellationVerifyPageProps {
  phone: string;
  api?: Pick<AccountCancellationApi, 'sendCancelSmsCode'>;
}

/** Proves that the user holds the phone: a cancellation code is asked for and typed. */
export class AccountCancellationVerifyPageState extends BaseWidgetState<AccountCancellationVerifyPageProps> {
  code = '';
  readonly countdown = new CountdownController(() => this.rebuild());
  private readonly api: Pick<AccountCancellationApi, 'sendCancelSmsCode'>;

  constructor(props: AccountCancellationVerifyPageProps) {
    super(props);
    this.api = props.api ?? new AccountCancellationApi();
  }

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }

  get maskedPhone(): string {
    return maskCancellationPhone(this.props.phone);
  }

  get canGoNext(): boolean {
    return this.code.trim().length >= 4;
  }

  /** Digits only, at most six: the field itself has no length limit, which cut a pasted "123 456" before its blank went. */
  setCode(text: string): void {
    this.code = digitsOf(text, cancellationCodeMaxLength);
    this.rebuild();
  }

  /** The countdown runs from the tap, whatever the backend answers; the endpoint shows its outcome. */
  async sendSms(): Promise<void> {
    if (!this.countdown.start()) return;
    await this.api.sendCancelSmsCode(this.props.phone);
  }

  onNext(): void {
    if (!this.canGoNext) return;
    unfocusAll();
    openAccountRoute(this, AccountRoutes.cancellationConfirm(this.props.phone, this.code.trim()));
  }
}
