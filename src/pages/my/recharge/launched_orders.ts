import { isJsonObject } from '../../../util/json_map';
import { getPreferenceStore } from '../../../common/preference_store';
import { PreferenceKeys } from '../../../common/preference_util';
import { LogUtil } from '../../../util/log_util';

/** A recharge order handed to WeChat whose outcome the app has not learnt yet. */
export interface LaunchedOrder {
  orderNo: string;
  productCode: string;
  /** The credits of the product the order was made for. */
  credits: number;
  priceCents: number;
  /** The payer; another user's orders are never checked. */
  uuid: string;
  /** Unix milliseconds. */
  launchedAt: number;
}

/** WeChat Pay closes an unpaid order after two hours; an older entry has nothing left to learn. */
export const launchedOrderMaxAgeMs = 2 * 60 * 60 * 1000;
const maxKept = 5;

function readOrder(value: unknown): LaunchedOrder | null {
  if (!isJsonObject(value)) return null;
  const { orderNo, productCode, credits, priceCents, uuid, launchedAt } = value;
  if (typeof orderNo !== 'string' || orderNo === '' || typeof productCode !== 'string' || typeof uuid !== 'string') return null;
  if (!Number.isSafeInteger(credits) || !Number.isSafeInteger(priceCents) || !Number.isSafeInteger(launchedAt)) return null;
  return { orderNo, productCode, credits: credits as number, priceCents: priceCents as number, uuid, launchedAt: launchedAt as number };
}

/**
 * Launched recharge orders, kept in the preferences from the moment WeChat is asked to pay until their
 * outcome is known, so that a reload or a killed page checks them on the next open instead of losing them.
 */
export class LaunchedOrderStore {
  // Each change reads and writes the whole list; one at a time, so none is lost.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readAll(): Promise<LaunchedOrder[]> {
    const store = await getPreferenceStore();
    const text = await store.getString(PreferenceKeys.launchedRechargeOrders);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.map(readOrder).filter((o): o is LaunchedOrder => o !== null) : [];
    } catch (error) {
      LogUtil.d('已发起的充值订单无法读取，按没有处理:', error);
      return [];
    }
  }

  private async writeAll(orders: LaunchedOrder[]): Promise<void> {
    const store = await getPreferenceStore();
    if (orders.length === 0) await store.remove(PreferenceKeys.launchedRechargeOrders);
    else await store.setString(PreferenceKeys.launchedRechargeOrders, JSON.stringify(orders));
  }

  /** The user's orders still worth checking, oldest first. */
  pending(uuid: string): Promise<LaunchedOrder[]> {
    return this.serial(async () => {
      const fresh = (await this.readAll()).filter((o) => this.now() - o.launchedAt < launchedOrderMaxAgeMs);
      return fresh.filter((o) => o.uuid === uuid);
    });
  }

  add(order: LaunchedOrder): Promise<void> {
    return this.serial(async () => {
      const kept = (await this.readAll()).filter((o) => o.orderNo !== order.orderNo && this.now() - o.launchedAt < launchedOrderMaxAgeMs);
      await this.writeAll([...kept, order].slice(-maxKept));
    });
  }

  remove(orderNo: string): Promise<void> {
    return this.serial(async () => {
      const all = await this.readAll();
      const kept = all.filter((o) => o.orderNo !== orderNo);
      if (kept.length !== all.length) await this.writeAll(kept);
    });
  }
}
