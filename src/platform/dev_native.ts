import { Settings } from '../common/settings';
import { getDialogPresenter, LongPressMenuItem } from '../util/dialog_utils';
import { LogUtil } from '../util/log_util';
import { MethodChannel } from './method_channel';
import { simulateAppSwitch } from './app_lifecycle';
import type { OutcomeChooser, SimulatedExtra, SimulatedOutcome } from './simulated_answer';
import { SimulatedNativeMessenger } from './simulated_native_messenger';
import { SimulatedWeChat, type SimulatedWeChatWorld } from './simulated_wechat';
import { WeChatPlatform } from './wechat_sdk';

/** Kept once `?fake-native=1` was seen, so that the switch survives reloads; `?fake-native=0` ends it. */
export const fakeNativeStorageKey = 'liyan.fakeNative';

interface SwitchStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Whether a development build runs with the simulated WeChat and face check. */
export function isSimulatedNativeOn(href: string, storage: SwitchStorage | null, isDev: boolean = Settings.isDev): boolean {
  if (!isDev) return false;
  const query = new URL(href).searchParams.get('fake-native');
  if (query === '1') storage?.setItem(fakeNativeStorageKey, '1');
  if (query === '0') storage?.removeItem(fakeNativeStorageKey);
  return query === '1' || (query !== '0' && storage?.getItem(fakeNativeStorageKey) === '1');
}

const outcomeItems: Array<[string, SimulatedOutcome]> = [
  ['成功', 'success'],
  ['取消', 'cancel'],
  ['失败', 'failure'],
];

const extraLabels: Record<SimulatedExtra, string> = {
  successLate: '成功（到账通知延迟）',
  noAnswer: '不回应',
  transferPending: '确认收款（转账处理中）',
  transferFailed: '确认收款（转账失败）',
};

/** Asks the developer with a bottom sheet; closing it without a choice is a cancel. */
export const askDeveloper: OutcomeChooser = async <E extends SimulatedExtra = never>(operation: string, extras: readonly E[] = []) => {
  const presenter = getDialogPresenter();
  if (!presenter.showMenu) return 'cancel';
  const items: Array<[string, SimulatedOutcome | E]> = [...outcomeItems, ...extras.map((e): [string, E] => [extraLabels[e], e])];
  const chosen = await presenter.showMenu(items.map(([label, value]) => new LongPressMenuItem(`模拟${operation}：${label}`, value)));
  return (items.find(([, value]) => value === chosen)?.[1]) ?? 'cancel';
};

/** Signed calls to the local backend's WeChat notification routes, loaded only once a report goes out. */
async function notifyBackend(path: string, params: Record<string, string | number>): Promise<void> {
  const { Api } = await import('../network/api');
  const answer = await Api.post(path, params);
  LogUtil.d(`模拟的微信服务端通知 ${path}: ` + JSON.stringify(answer.code ?? '无应答'));
}

/** The local backend hears of payments and transfers the way a real one hears WeChat's server. */
export const localBackendWorld: SimulatedWeChatWorld = {
  reportPayment: (request, result, lateChecks) =>
    notifyBackend('/api/v1/dev/wxpay/notify', { prepay_id: request.prepayId, sign: request.sign, result, late_checks: lateChecks }),
  reportTransfer: (packageInfo, result) => notifyBackend('/api/v1/dev/wxpay/transfer_notify', { package_info: packageInfo, result }),
  appSwitch: simulateAppSwitch,
};

/** Puts the simulated outside services in place when the development switch is on. Call before anything uses them. */
export function installSimulatedNative(choose: OutcomeChooser = askDeveloper): boolean {
  let storage: SwitchStorage | null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  if (!isSimulatedNativeOn(window.location.href, storage)) return false;
  WeChatPlatform.setSdk(new SimulatedWeChat(choose, localBackendWorld));
  MethodChannel.setMessenger(new SimulatedNativeMessenger(choose));
  LogUtil.d('开发模式：已启用模拟的微信与刷脸认证');
  return true;
}
