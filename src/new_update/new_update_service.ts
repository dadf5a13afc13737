import { LogUtil } from '../util/log_util';
import { NewVersionModel } from './new_version_model';

export type ApiGet = (path: string) => Promise<Record<string, unknown>>;

/** Asks the backend whether a newer version exists. */
export class NewUpdateService {
  constructor(private readonly get: ApiGet) {}

  /** null for a failed request, an answer without code 200 or object data, or an unreadable model. */
  async fetch(): Promise<NewVersionModel | null> {
    try {
      const body = await this.get('/api/v1/common/check_version');
      const data = body.data;
      if (body.code !== 200 || !data || typeof data !== 'object' || Array.isArray(data)) return null;
      return NewVersionModel.fromJson(data as Record<string, unknown>);
    } catch (e) {
      LogUtil.d('版本检查失败:', e);
      return null;
    }
  }
}
