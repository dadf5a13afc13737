import { MissingPluginException, type MethodCallHandler, type NativeMessenger } from './method_channel';
import type { OutcomeChooser, SimulatedOutcome } from './simulated_answer';

/** The method channel of the face-verification plugin. */
export const faceVerifyChannelName = 'aliyun_face_verify';

/** What the simulated face check answers: code, comma, message, as the SDK does. */
export const simulatedVerifyReplies: Record<SimulatedOutcome, string> = {
  success: '1000,刷脸成功',
  cancel: '1003,用户取消认证',
  failure: '2006,刷脸失败，请重试',
};

/**
 * A native side for development builds: the face-verification plugin answers (the check's outcome is
 * chosen per call); the app's own channels stay unanswered as in a plain browser.
 */
export class SimulatedNativeMessenger implements NativeMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly choose: OutcomeChooser) {}

  async invoke(channel: string, method: string): Promise<unknown> {
    if (channel === faceVerifyChannelName) {
      if (method === 'init') return null;
      if (method === 'getMetaInfos') return JSON.stringify({ deviceType: 'h5', ua: 'liyan-dev', bioMetaInfo: 'dev-simulated' });
      if (method === 'verify') return simulatedVerifyReplies[await this.choose('刷脸认证').catch((): SimulatedOutcome => 'failure')];
    }
    throw MissingPluginException.forMethod(method, channel);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
