import type { PayResultEntity } from '../../../bean/new/pay_result_entity';
import { LogUtil } from '../../../util/log_util';
import type { LaunchedOrder } from './launched_orders';

/** Backend order states. */
export const PayStatus = { unpaid: 1, paid: 2, refunded: 3 } as const;

/**
 * What the order checks learnt: paid, refunded or failed are final; pending (the backend found no
 * payment yet) and unknown (the last query got no answer) are not, and the order stays to be checked.
 */
export type PayOutcome = 'paid' | 'pending' | 'refunded' | 'failed' | 'unknown';

export function isFinal(outcome: PayOutcome): boolean {
  return outcome === 'paid' || outcome === 'refunded' || outcome === 'failed';
}

export type QueryOrder = (order: LaunchedOrder) => Promise<PayResultEntity | undefined>;

const extraQueries = 3;
const queryGapMs = 2000;

function outcomeOf(answer: PayResultEntity | undefined): PayOutcome {
  if (!answer) return 'unknown';
  switch (answer.status) {
    case PayStatus.paid:
      return 'paid';
    case PayStatus.unpaid:
      return 'pending';
    case PayStatus.refunded:
      return 'refunded';
    default:
      return 'failed';
  }
}

/** Asks the backend about one order, and up to three more times 2 s apart until it says paid. */
export async function pollOrder(order: LaunchedOrder, query: QueryOrder, sleep: (ms: number) => Promise<void>): Promise<PayOutcome> {
  const ask = async (): Promise<PayOutcome> => {
    let answer: PayResultEntity | undefined;
    try {
      answer = await query(order);
    } catch (error) {
      LogUtil.d('查询支付结果出错:', error);
    }
    LogUtil.d('支付结果：' + String(answer?.status ?? '无应答'));
    return outcomeOf(answer);
  };
  let outcome = await ask();
  for (let i = 0; i < extraQueries && outcome !== 'paid'; i++) {
    await sleep(queryGapMs);
    outcome = await ask();
  }
  return outcome;
}

export interface OrderCheckServices {
  query: QueryOrder;
  sleep(ms: number): Promise<void>;
  /** Runs once per order that turns out paid, whichever page or path checked it. */
  onPaid(order: LaunchedOrder): void;
  /** Runs once the outcome is final: the order need not be kept any more. */
  onFinal(order: LaunchedOrder): Promise<void>;
}

const inFlight = new Map<string, Promise<PayOutcome>>();
const paidOrders = new Set<string>();

/**
 * The one running check of an order. A second caller while it runs (the other outcome path, a page
 * opened again, React's second mount) joins it instead of asking the backend beside it, and a paid
 * order's credits are announced once in the whole process.
 */
export function checkOrderOnce(order: LaunchedOrder, services: OrderCheckServices, delayMs = 0): { outcome: Promise<PayOutcome>; joined: boolean } {
  const running = inFlight.get(order.orderNo);
  if (running) return { outcome: running, joined: true };
  const outcome = (async (): Promise<PayOutcome> => {
    try {
      if (delayMs > 0) await services.sleep(delayMs);
      const result = await pollOrder(order, services.query, (ms) => services.sleep(ms));
      if (result === 'paid' && !paidOrders.has(order.orderNo)) {
        paidOrders.add(order.orderNo);
        services.onPaid(order);
      }
      if (isFinal(result)) await services.onFinal(order);
      return result;
    } finally {
      inFlight.delete(order.orderNo);
    }
  })();
  inFlight.set(order.orderNo, outcome);
  return { outcome, joined: false };
}

export function resetOrderChecksForTests(): void {
  inFlight.clear();
  paidOrders.clear();
}
