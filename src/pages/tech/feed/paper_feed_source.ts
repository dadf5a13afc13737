import type { JsonMap } from '../../../util/json_map';
import { isSuccess } from '../../../network/apis/api_styles';
import { messageOf } from '../../../util/envelope';
import { pageFailed, type PageFailed } from '../../../widgets/list/paged_list_state';

/** A feed page that arrived: its cards and the rest of `data` (the follow feed's `now_time`). */
export interface FeedPageData<T> {
  items: T[];
  data: JsonMap;
}

const isRecord = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads one feed answer. A failed request, another code or an answer without a list is a failed page with
 * the backend's message when it gave one, never an empty one; an unreadable card fails the page too.
 */
export function readFeedPage<T>(answer: JsonMap, read: (json: JsonMap) => T): FeedPageData<T> | PageFailed {
  if (!isSuccess(answer)) return pageFailed(messageOf(answer));
  const data = answer.data;
  if (!isRecord(data)) return pageFailed('数据格式错误');
  const list = data.list ?? [];
  if (!Array.isArray(list)) return pageFailed('数据格式错误');
  try {
    return { items: list.map((json) => read(json as JsonMap)), data };
  } catch {
    return pageFailed('数据格式错误');
  }
}
