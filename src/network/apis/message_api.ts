import {
  MessageListResponse,
  MessageOverviewResponse,
  UnreadCountResponse,
  type MessageResponseFallbacks,
} from '../../bean/message';
import type { JsonMap } from '../../util/json_map';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';

/** Messages are paged by ten. */
const PAGE_SIZE = '10';

async function typed<R>(request: () => Promise<JsonMap>, response: MessageResponseFallbacks<R>, failureLine: string): Promise<R> {
  try {
    return response.fromAnswer(await request());
  } catch (error) {
    LogUtil.d(`${failureLine}${error instanceof Error ? error.message : String(error)}`);
    return response.readFailure();
  }
}

/**
 * The message centre's calls. They never toast and never answer nothing: every answer is a whole typed
 * response, so that the message manager can fall back on its local table.
 */
export class MessageApi {
  /** The two calls of the home page's first overview; start-up sends them early (`HttpManager2.sendEarly`). */
  static readonly overviewPath = '/api/v1/message/overview';
  static readonly unreadCountPath = '/api/v1/message/get_unreadcnt';

  async getOverview(): Promise<MessageOverviewResponse> {
    return typed(() => Api.get(MessageApi.overviewPath), MessageOverviewResponse, '获取消息总览失败: ');
  }

  async getUnreadCount(): Promise<UnreadCountResponse> {
    return typed(() => Api.get(MessageApi.unreadCountPath), UnreadCountResponse, '获取未读数失败: ');
  }

  /** One page (from 1) of a category (1 to 5); the page's messages are marked read on the backend. */
  async getMessageList(type: number, page: number): Promise<MessageListResponse> {
    const params = { type: String(type), page: String(page), pagesize: PAGE_SIZE, is_enread: '1' };
    return typed(() => Api.get('/api/v1/message/msg_list', params), MessageListResponse, '获取消息列表失败: ');
  }
}
