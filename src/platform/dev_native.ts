import { Settings } from '../common/settings';
import { getDialogPresenter, LongPressMenuItem } from '../util/dialog_utils';
import { LogUtil } from '../util/log_util';
import { MethodChannel } from './method_channel';
import type { OutcomeChooser, SimulatedOutcome } from './simulated_answer';
import { SimulatedNativeMessenger } from './simulated_native_messenger';
import { SimulatedWeChat } from './simulated_wechat';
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

/** Asks the developer with a bottom sheet; closing it without a choice is a cancel. */
export const askDeveloper: OutcomeChooser = async (operation) => {
  const presenter = getDialogPresenter();
  if (!presenter.showMenu) return 'cancel';
  const chosen = await presenter.showMenu(outcomeItems.map(([label, value]) => new LongPressMenuItem(`模拟${operation}：${label}`, value)));
  return (outcomeItems.find(([, value]) => value === chosen)?.[1]) ?? 'cancel';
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
  WeChatPlatform.setSdk(new SimulatedWeChat(choose));
  MethodChannel.setMessenger(new SimulatedNativeMessenger(choose));
  LogUtil.d('开发模式：已启用模拟的微信与刷脸认证');
  return true;
}
