import type { SignParams } from './common/encrypt_tool';
import { HttpManager2 } from './http_manager2';
import type { JsonMap } from '../util/json_map';
import { networkStatus } from './network_status';

/** The facade every endpoint method calls: the answer object, or an empty map on any failure. */
export class Api {
  /** Whether the last call went through; pages choose between content and the no-network view by it. */
  static get isNetworkOk(): boolean {
    return networkStatus.ok;
  }

  static set isNetworkOk(ok: boolean) {
    networkStatus.ok = ok;
  }

  /** Identical GETs still out, each with the count of answered writes when it was sent. */
  private static readonly gets = new Map<string, { writes: number; answer: Promise<JsonMap> }>();
  private static writes = 0;

  /**
   * `get`, joining the same call (path and parameters) still out when no write was answered since it was
   * sent: two parts of a screen that ask the same thing at once (a start's strip and its red point) share one
   * request and its answer. A write still out does not count (a request of our own would race it just the
   * same); a call made after a write's answer, or after the GET's answer came, sends again.
   */
  static getJoined(path: string, params: SignParams = {}): Promise<JsonMap> {
    const key = JSON.stringify([path, params]);
    const out = Api.gets.get(key);
    if (out && out.writes === Api.writes) return out.answer;
    const answer = Api.get(path, params).finally(() => {
      if (Api.gets.get(key)?.answer === answer) Api.gets.delete(key);
    });
    Api.gets.set(key, { writes: Api.writes, answer });
    return answer;
  }

  static async get(path: string, params: SignParams = {}): Promise<JsonMap> {
    const result = await HttpManager2.instance.get<JsonMap>(path, params, 'object');
    return Api.settle(result.error ? null : result.data);
  }

  static async post(path: string, params: SignParams = {}): Promise<JsonMap> {
    try {
      const result = await HttpManager2.instance.post<JsonMap>(path, params, 'object');
      return Api.settle(result.error ? null : result.data);
    } finally {
      // Counted when it is answered: a GET sent before may not have seen it, so it is not joined.
      Api.writes += 1;
    }
  }

  private static settle(body: JsonMap | null | undefined): JsonMap {
    if (body) {
      Api.isNetworkOk = true;
      return body;
    }
    Api.isNetworkOk = false;
    return {};
  }
}
