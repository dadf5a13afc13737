import type { SignParams } from './common/encrypt_tool';
import { HttpManager2, type JsonObject } from './http_manager2';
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

  static async get(path: string, params: SignParams = {}): Promise<JsonObject> {
    const result = await HttpManager2.instance.get<JsonObject>(path, params, 'object');
    return Api.settle(result.error ? null : result.data);
  }

  static async post(path: string, params: SignParams = {}): Promise<JsonObject> {
    const result = await HttpManager2.instance.post<JsonObject>(path, params, 'object');
    return Api.settle(result.error ? null : result.data);
  }

  private static settle(body: JsonObject | null | undefined): JsonObject {
    if (body) {
      Api.isNetworkOk = true;
      return body;
    }
    Api.isNetworkOk = false;
    return {};
  }
}
