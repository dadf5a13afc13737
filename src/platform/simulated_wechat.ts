import type { OutcomeChooser, SimulatedOutcome } from './simulated_answer';
import {
  WeChatResponseStream,
  type WeChatAuthRequest,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatSdk,
  type WeChatShareWebPage,
} from './wechat_sdk';

export interface SimulatedWeChatCall {
  op: 'register' | 'pay' | 'share' | 'authBy' | 'openBusinessView';
  args: unknown;
}

const errCodes: Record<SimulatedOutcome, number> = { success: 0, cancel: -2, failure: -1 };
const errTexts: Record<SimulatedOutcome, string | null> = { success: null, cancel: '用户取消', failure: '模拟的微信错误' };

/**
 * A WeChat for development builds and tests: installed, accepts every request, and answers each one on
 * the response stream with the outcome the chooser gives (success, cancel or failure).
 */
export class SimulatedWeChat implements WeChatSdk {
  readonly calls: SimulatedWeChatCall[] = [];
  private readonly stream = new WeChatResponseStream();
  private authCount = 0;

  constructor(private readonly choose: OutcomeChooser) {}

  register(options: unknown): Promise<boolean> {
    this.calls.push({ op: 'register', args: options });
    return Promise.resolve(true);
  }

  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  supportsOpenBusinessView(): Promise<boolean> {
    return Promise.resolve(true);
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    this.calls.push({ op: 'pay', args: request });
    this.answerLater('微信支付', (o) => ({ kind: 'pay', errCode: errCodes[o], errStr: errTexts[o] }));
    return Promise.resolve(true);
  }

  share(request: WeChatShareWebPage): Promise<boolean> {
    this.calls.push({ op: 'share', args: request });
    this.answerLater('微信分享', (o) => ({ kind: 'share', errCode: errCodes[o], errStr: errTexts[o] }));
    return Promise.resolve(true);
  }

  authBy(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.push({ op: 'authBy', args: request });
    this.authCount += 1;
    const code = `dev-auth-code-${this.authCount}`;
    this.answerLater('微信授权', (o) => ({
      kind: 'auth',
      errCode: o === 'success' ? 0 : o === 'cancel' ? -2 : -4,
      code: o === 'success' ? code : null,
      state: request.state,
    }));
    return Promise.resolve(true);
  }

  openBusinessView(businessType: string, query: string): Promise<boolean> {
    this.calls.push({ op: 'openBusinessView', args: { businessType, query } });
    this.answerLater('微信确认收款', (o) => ({
      kind: 'openBusinessView',
      errCode: errCodes[o],
      errStr: errTexts[o],
      extMsg: o === 'success' ? '{"result":"success"}' : null,
      businessType,
    }));
    return Promise.resolve(true);
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.stream.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.stream.remove(listener);
  }

  /** WeChat launches the app from a web page's open tag. */
  launchFromWebPage(extMsg: string): void {
    this.stream.emit({ kind: 'showMessage', extMsg });
  }

  private answerLater(operation: string, build: (outcome: SimulatedOutcome) => WeChatResponse): void {
    // Like the real app switch: the answer comes back later, from the event loop.
    void this.choose(operation)
      .catch((): SimulatedOutcome => 'failure')
      .then((outcome) => this.stream.emit(build(outcome)));
  }
}
