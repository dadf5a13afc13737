/*
 * Drives the simulated WeChat with a fixed answer and compares the order of everything it does
 * outside itself. The chooser, the world callbacks and the response listener all feed one `seen`
 * list, so a step that is missing, extra or out of place fails the comparison. Each test starts a
 * request, waits for the event loop, then reads the list.
 */
import { describe, expect, it } from 'vitest';
import type { SimulatedExtra, SimulatedOutcome } from './simulated_answer';
import { SimulatedWeChat } from './simulated_wechat';
import type { WeChatPayRequest } from './wechat_sdk';

const request: WeChatPayRequest = { appId: 'wx1', partnerId: 'p', prepayId: 'wxR1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 'S' };

/** A simulated WeChat answering `answer`, with every outside step it takes written down in order. */
function simulated(answer: SimulatedOutcome | SimulatedExtra, failReports = false) {
  const seen: string[] = [];
  let offered: readonly string[] = [];
  const wechat = new SimulatedWeChat(
    (_op, extras) => {
      offered = extras ?? [];
      // The chooser is generic in its extras, so a fixed answer needs the cast to fit every call.
      return Promise.resolve(answer as never);
    },
    {
      reportPayment: (r, result, late) => {
        seen.push(`notify ${r.prepayId} ${r.sign} ${result} late=${late}`);
        // The step is recorded before the rejection, so a failed report still shows in `seen`.
        return failReports ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
      reportTransfer: (pkg, result) => {
        seen.push(`transfer ${pkg} ${result}`);
        return Promise.resolve();
      },
      appSwitch: (s) => seen.push(s),
    },
  );
  wechat.addResponseListener((r) => seen.push(`${r.kind} ${'errCode' in r ? r.errCode : ''}`));
  // The request's promise resolves without waiting for the answer. The remaining steps run as
  // promise callbacks, which all finish before a zero-delay timer fires.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { wechat, seen, offered: () => offered, settled };
}

describe('SimulatedWeChat', () => {
  it.each<[SimulatedOutcome | SimulatedExtra, boolean, string[]]>([
    ['success', false, ['paused', 'notify wxR1 S success late=0', 'resumed', 'pay 0']],
    ['successLate', false, ['paused', 'notify wxR1 S success late=2', 'resumed', 'pay 0']],
    ['success', true, ['paused', 'notify wxR1 S success late=0', 'resumed', 'pay 0']],
    ['cancel', false, ['paused', 'resumed', 'pay -2']],
    ['failure', false, ['paused', 'resumed', 'pay -1']],
    ['noAnswer', false, ['paused', 'resumed']],
  ])('a payment answered %s (reports failing: %s): the server reports first, the app comes back, then the answer', async (answer, failReports, steps) => {
    const { wechat, seen, offered, settled } = simulated(answer, failReports);
    expect(await wechat.pay(request)).toBe(true);
    await settled();
    expect(seen).toEqual(steps);
    expect(offered()).toEqual(['successLate', 'noAnswer']);
  });

  // 'transferFailed' still expects code 0: the user confirmed, and only the server's report says
  // 'fail'. 'transferPending' sends no report at all.
  it.each<[SimulatedOutcome | SimulatedExtra, string[]]>([
    ['success', ['paused', 'transfer pkg_W1 success', 'resumed', 'openBusinessView 0']],
    ['transferFailed', ['paused', 'transfer pkg_W1 fail', 'resumed', 'openBusinessView 0']],
    ['transferPending', ['paused', 'resumed', 'openBusinessView 0']],
    ['cancel', ['paused', 'resumed', 'openBusinessView -2']],
  ])('the transfer confirmation answered %s', async (answer, steps) => {
    const { wechat, seen, settled } = simulated(answer);
    // The package is read back out of this query text, giving 'pkg_W1' in the report.
    await wechat.openBusinessView('requestMerchantTransfer', `businessType=requestMerchantTransfer&mchId=1&appId=wx1&package=${encodeURIComponent('pkg_W1')}`);
    await settled();
    expect(seen).toEqual(steps);
  });
});
