import { BaseWidgetState } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import { PreferenceUtil } from '../../../common/preference_util';
import { NewMarketHelper } from '../../../new_update/new_market_helper';
import { SystemClipboard } from '../../../platform/clipboard';
import { AppUtil } from '../../../util/app_util';
import { copyRefusedText } from '../../../util/clipboard_util';
import type { BuildContext } from '../../../common/app_navigator_key';
import { DialogUtils } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { showSnackBar } from '../../../widgets/snack_bar';

/** Three logo taps, each at most this long after the one before, switch the backend. */
export const logoTapWindowMs = 1200;

export interface AboutServices {
  now(): number;
  isOnlineUrl(): Promise<boolean>;
  switchEnv(context: BuildContext): Promise<void>;
  copy(text: string): Promise<boolean>;
  /** The bottom message bar, replacing the one shown. */
  showMessage(text: string, durationMs: number): void;
  openOutside(url: string): Promise<boolean>;
}

export interface AboutPageProps {
  version: string;
  services?: Partial<AboutServices>;
}

/** The logo, name and version, the two contact addresses to copy, the footer, and the hidden backend switch. */
export class AboutPageState extends BaseWidgetState<AboutPageProps> {
  tapCount = 0;
  lastTap: number | null = null;
  /** The stored backend choice is the test backend. */
  isTestBackend = false;
  private readonly services: AboutServices;

  constructor(props: AboutPageProps) {
    super(props);
    this.services = { ...defaultServices, ...props.services };
  }

  override initState(): void {
    super.initState();
    void this.services.isOnlineUrl().then((online) => {
      this.isTestBackend = !online;
      if (this.mounted) this.rebuild();
    });
  }

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  /** A third tap within the window of the second, which came within the window of the first, switches. */
  handleLogoTap(): void {
    const now = this.services.now();
    if (this.lastTap === null || now - this.lastTap > logoTapWindowMs) this.tapCount = 0;
    this.lastTap = now;
    this.tapCount += 1;
    if (this.tapCount < 3) return;
    this.tapCount = 0;
    void this.services.switchEnv(this);
  }

  /** "已复制：" shows only once the address is really on the clipboard. */
  async copyAndShow(address: string): Promise<void> {
    if (await this.services.copy(address)) this.services.showMessage('已复制：' + address, 1000);
    else DialogUtils.showToast(copyRefusedText);
  }

  openOutside(url: string): void {
    this.services.openOutside(url).catch((error: unknown) => LogUtil.d('打开外部链接失败: ', error));
  }
}

const defaultServices: AboutServices = {
  now: () => Date.now(),
  isOnlineUrl: () => PreferenceUtil.getIsOnlineUrl(),
  switchEnv: (context) => AppUtil.switchEnv(context),
  copy: (text) => SystemClipboard.setText(text),
  showMessage: (text, durationMs) => showSnackBar(text, durationMs),
  openOutside: (url) => NewMarketHelper.openUrl(url),
};
