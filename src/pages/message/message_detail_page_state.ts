import { ActionKey, type AnyGlobalEvent } from '../../bean/global_state_manager';
import type { MessageItem } from '../../bean/message';
import { BaseWidgetState } from '../../base_page';
import type { MessageRecord } from '../../logic/message_manager';
import { LogUtil } from '../../util/log_util';
import { textOf } from '../../util/message_util';
import { pageFailed, PagedListState, type PageAnswer } from '../../widgets/list/paged_list_state';
import { isFollowedOf, isListedNotice, networkFailedText, withFollowed } from '../../widgets/message/message_card_logic';

export const PAGE_SIZE = 10;
export const invalidUserText = '用户ID无效';

/** The message manager as the category page uses it. */
export interface MessageListSource {
  markTypeAsRead(type: number): Promise<void>;
  getMessageList(type: number, useUnreadHint: boolean, page: number, options?: { smartLoadMore?: boolean }): Promise<MessageItem[]>;
  getMessageListWithDuplicateCheck(type: number, page: number): Promise<{ messages: MessageItem[]; hasDuplicate: boolean }>;
}

export interface MessageDetailServices {
  messages: MessageListSource;
  /** Rewrites a stored message (the follow state of a new-follower message). */
  updateStored(message: MessageRecord): Promise<number>;
  /** True when the backend agreed; a refusal has shown the backend's message. */
  follow(uuid: string): Promise<boolean>;
  unfollow(uuid: string): Promise<boolean>;
  /** Whether the page just asked of the backend came back readable (not the last call of the whole app). */
  networkOk(): boolean;
  toast(text: string): void;
}

export interface MessageDetailProps {
  type: number;
  title: string;
  services: MessageDetailServices;
}

/** Where the next page comes from: its number, and whether the local table serves it (database mode). */
export interface DetailCursor {
  page: number;
  useDatabase: boolean;
}

/**
 * One message category, ten to a page. The category is marked read when the page opens. Pages come from the
 * backend until one holds messages already stored; from then on from the local table, until a short local
 * page finds new ones at the backend again.
 */
export class MessageDetailPageState extends BaseWidgetState<MessageDetailProps> {
  readonly list = new PagedListState<MessageItem, DetailCursor>({
    first: { page: 1, useDatabase: false },
    load: (cursor) => this.loadPage(cursor),
    keyOf: (m) => String(m.id),
  });
  /** Follow requests out, by message id. */
  private readonly following = new Set<number>();
  private busyVersion = 0;

  get type(): number {
    return this.props.type;
  }

  private get services(): MessageDetailServices {
    return this.props.services;
  }

  override initState(): void {
    super.initState();
    void this.markAllAsRead();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Changes whenever a follow button turns busy or idle (the rows read it). */
  get followVersion(): number {
    return this.busyVersion;
  }

  isFollowBusy(messageId: number): boolean {
    return this.following.has(messageId);
  }

  private async markAllAsRead(): Promise<void> {
    try {
      await this.services.messages.markTypeAsRead(this.type);
    } catch (e) {
      LogUtil.d('标记消息已读失败: ', e);
    }
  }

  /** One page; the page number moves on only when the page arrived (the list's rule). */
  async loadPage(cursor: DetailCursor): Promise<PageAnswer<MessageItem, DetailCursor>> {
    const { messages } = this.services;
    const type = this.type;
    let received: MessageItem[];
    let useDatabase = cursor.useDatabase;
    if (cursor.page === 1) {
      // Called before anything is awaited: the manager reads the unread count before marking read lowers it.
      received = await messages.getMessageList(type, true, 1);
      useDatabase = false;
      // An overview that was already out when the page opened (a tab tap, the timer) may have put the
      // category's old count back after marking read; the read state of the table is the one that counts now.
      void this.markAllAsRead();
    } else if (cursor.useDatabase) {
      received = await messages.getMessageList(type, false, cursor.page, { smartLoadMore: false });
      if (received.length < PAGE_SIZE) {
        const fresh = await messages.getMessageListWithDuplicateCheck(type, cursor.page);
        if (fresh.messages.length > 0) {
          received = fresh.messages;
          if (!fresh.hasDuplicate) useDatabase = false;
        }
      }
    } else {
      const fresh = await messages.getMessageListWithDuplicateCheck(type, cursor.page);
      received = fresh.messages;
      if (fresh.hasDuplicate) useDatabase = true;
    }
    const short = received.length < PAGE_SIZE;
    const offline = short && !this.services.networkOk();
    // "Has more" is decided on the whole page, before the notices without a title or text are left out.
    const items = type === 5 ? received.filter(isListedNotice) : received;
    const shown = new Set(this.list.items.map((m) => m.id));
    // Nothing new and no backend to ask: a failure to retry, never the end of the category.
    if (offline && items.every((m) => shown.has(m.id))) return pageFailed(networkFailedText);
    // A short page the backend did not serve is what the table holds of it: the same page is asked again,
    // so the rest of it comes once the backend answers (the next page number skipped it for good).
    return { items, next: { page: offline ? cursor.page : cursor.page + 1, useDatabase }, hasMore: !short || offline };
  }

  /** Follow back or unfollow the sender of a new-follower message. */
  async toggleFollow(message: MessageItem): Promise<void> {
    if (this.following.has(message.id)) return;
    const uuid = textOf(message.detailJson.uuid);
    if (uuid === '') {
      this.services.toast(invalidUserText);
      return;
    }
    const current = this.list.items.find((m) => m.id === message.id) ?? message;
    const target = !isFollowedOf(current);
    this.setBusy(message.id, true);
    let ok: boolean;
    try {
      ok = target ? await this.services.follow(uuid) : await this.services.unfollow(uuid);
    } catch (e) {
      LogUtil.d('关注操作失败: ', e);
      this.setBusy(message.id, false);
      this.services.toast(target ? '关注失败，请稍后再试' : '取消关注失败，请稍后再试');
      return;
    }
    this.setBusy(message.id, false);
    if (!ok) return;
    await this.applyFollow(uuid, target);
    this.services.toast(target ? '已关注' : '已取消关注');
  }

  override handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.updateCommunityFollowStatusFromMy) {
      const payload = event.payload as { userId?: unknown; isFollow?: unknown } | null | undefined;
      const uuid = textOf(payload?.userId);
      if (uuid !== '') void this.applyFollow(uuid, payload?.isFollow === true);
    } else if (event.actionKey === ActionKey.updateFollowStatus) {
      const payload = event.payload as { uuid?: unknown; isFollow?: unknown } | null | undefined;
      const uuid = textOf(payload?.uuid);
      if (uuid !== '') void this.applyFollow(uuid, payload?.isFollow === true);
    }
  }

  /**
   * Every message of that follower, shown or scrolled away (the list is virtualised, so this happens at the
   * list, not in a card), and its stored row take the new state together.
   */
  async applyFollow(uuid: string, followed: boolean): Promise<void> {
    const changed: MessageItem[] = [];
    this.list.updateItems((items) => {
      let any = false;
      const next = items.map((m) => {
        if (textOf(m.detailJson.uuid) !== uuid || isFollowedOf(m) === followed) return m;
        any = true;
        const copy = withFollowed(m, followed);
        changed.push(copy);
        return copy;
      });
      return any ? next : items;
    });
    for (const m of changed) {
      try {
        await this.services.updateStored(m);
      } catch (e) {
        LogUtil.d('更新数据库关注状态失败: ', e);
      }
    }
  }

  private setBusy(id: number, busy: boolean): void {
    if (busy) this.following.add(id);
    else this.following.delete(id);
    this.busyVersion += 1;
    this.rebuild();
  }
}
