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

  static async get(path: string, params: SignParams = {}): Promise<JsonMap> {
    const result = await HttpManager2.instance.get<JsonMap>(path, params, 'object');
    return Api.settle(result.error ? null : result.data);
  }

  static async post(path: string, params: SignParams = {}): Promise<JsonMap> {
    const result = await HttpManager2.instance.post<JsonMap>(path, params, 'object');
    return Api.settle(result.error ? null : result.data);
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
