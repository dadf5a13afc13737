import type { OutcomeChooser, SimulatedExtra, SimulatedOutcome } from './simulated_answer';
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

/**
 * What WeChat does outside the app. Its server tells the merchant's backend about a payment or a
 * transfer (server to server, before the app hears anything), and the app goes to the background while
 * WeChat shows. Each is optional: without it that part is left out.
 */
export interface SimulatedWeChatWorld {
  reportPayment?(request: WeChatPayRequest, result: 'success' | 'fail', lateChecks: number): Promise<void>;
  reportTransfer?(packageInfo: string, result: 'success' | 'fail'): Promise<void>;
  appSwitch?(state: 'paused' | 'resumed'): void;
}

type Answer = SimulatedOutcome | SimulatedExtra;

const errCodes: Record<SimulatedOutcome, number> = { success: 0, cancel: -2, failure: -1 };
const errTexts: Record<SimulatedOutcome, string | null> = { success: null, cancel: '用户取消', failure: '模拟的微信错误' };
/** How many order queries a late payment notification takes to reach the backend's order. */
export const latePaymentChecks = 2;

/** A report that failed changes nothing the app hears: WeChat still answers what the user did. */
async function quietly(report: Promise<void> | undefined): Promise<void> {
  try {
    await report;
  } catch {
    // The backend then simply knows nothing of it, as when a real notification is lost.
  }
}

/** The `package` of a merchant-transfer query text ("businessType=…&package=…"). */
function packageOf(query: string): string {
  return new URLSearchParams(query).get('package') ?? '';
}

/**
 * A WeChat for development builds and tests: installed, accepts every request, and answers each one on
 * the response stream with the outcome the chooser gives (success, cancel or failure, and for payments
 * and transfers the extra cases of `SimulatedExtra`).
 */
export class SimulatedWeChat implements WeChatSdk {
  readonly calls: SimulatedWeChatCall[] = [];
  private readonly stream = new WeChatResponseStream();
  private authCount = 0;

  constructor(
    private readonly choose: OutcomeChooser,
    private readonly world: SimulatedWeChatWorld = {},
  ) {}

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
    this.away('微信支付', ['successLate', 'noAnswer'] as const, async (outcome) => {
      if (outcome === 'success' || outcome === 'successLate') {
        await quietly(this.world.reportPayment?.(request, 'success', outcome === 'successLate' ? latePaymentChecks : 0));
      }
      if (outcome === 'noAnswer') return null;
      const code = outcome === 'successLate' ? 'success' : outcome;
      return { kind: 'pay', errCode: errCodes[code], errStr: errTexts[code] };
    });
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
    this.away('微信确认收款', ['transferPending', 'transferFailed'] as const, async (outcome) => {
      // The user confirmed in the view; WeChat's server then tells the backend how the transfer went.
      if (outcome === 'success') await quietly(this.world.reportTransfer?.(packageOf(query), 'success'));
      if (outcome === 'transferFailed') await quietly(this.world.reportTransfer?.(packageOf(query), 'fail'));
      const code: SimulatedOutcome = outcome === 'transferPending' || outcome === 'transferFailed' ? 'success' : outcome;
      return {
        kind: 'openBusinessView',
        errCode: errCodes[code],
        errStr: errTexts[code],
        extMsg: code === 'success' ? '{"result":"success"}' : null,
        businessType,
      };
    });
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

  /** WeChat in front of the app: the app goes to the background, the server reports, the app comes back, then the answer. */
  private away<E extends SimulatedExtra>(operation: string, extras: readonly E[], settle: (outcome: SimulatedOutcome | E) => Promise<WeChatResponse | null>): void {
    this.world.appSwitch?.('paused');
    void this.choose(operation, extras)
      .catch((): Answer => 'failure')
      .then(async (outcome) => {
        const response = await settle(outcome as SimulatedOutcome | E);
        this.world.appSwitch?.('resumed');
        if (response) this.stream.emit(response);
      });
  }
}
