import { ActionKey, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { MessageCategory, MessageOverviewData, type LatestMessageInfo } from '../../bean/message';
import { BaseWidgetState } from '../../base_page';
import type { MessageNotifier } from '../../logic/message_notifier';
import { LogUtil } from '../../util/log_util';
import { intOf, MessageUtil, textOf, unknownUserText } from '../../util/message_util';
import { rewardIsOnPost } from '../../widgets/message/message_card_logic';

/** The five categories, in the order and with the labels and icons the centre shows. */
export const fixedCategories: ReadonlyArray<{ type: number; label: string; icon: string }> = [
  { type: 1, label: '赞与收藏', icon: 'assets/ic_message_like.svg' },
  { type: 2, label: '打赏', icon: 'assets/ic_message_reward.svg' },
  { type: 3, label: '评论与回复', icon: 'assets/ic_message_comment.svg' },
  { type: 4, label: '新关注我的', icon: 'assets/ic_message_follow.svg' },
  { type: 5, label: '通知消息', icon: 'assets/ic_message_notification.svg' },
];

export const noNewsText = '没有新通知';

/** Exactly the five categories in type order; the backend's label, newest message and count where it sent one. */
export function ensureAllCategories(given: readonly MessageCategory[]): MessageCategory[] {
  const byType = new Map<number, MessageCategory>();
  for (const c of given) byType.set(c.type, c);
  return fixedCategories.map(({ type, label }) => byType.get(type) ?? MessageCategory.create({ label, type, unreadCount: 0 }));
}

export function resourceTypeText(resourceType: number): string {
  if (resourceType === 1) return '论文';
  if (resourceType === 2) return '帖子';
  if (resourceType === 3 || resourceType === 4) return '评论';
  return '内容';
}

function hasContent(latest: LatestMessageInfo | undefined): latest is LatestMessageInfo {
  if (!latest || latest.type === 0 || latest.createdAt === '') return false;
  const keys = Object.keys(latest.detailJson);
  return keys.length > 0 && !(keys.length === 1 && keys[0] === 'scalar');
}

/** One line about the newest message of a category, or "没有新通知". */
export function messagePreview(category: MessageCategory): string {
  const latest = category.latestMessage;
  if (!hasContent(latest)) return noNewsText;
  const d = latest.detailJson;
  const messageType = intOf(d.message_type);
  const resourceType = intOf(d.resource_type);
  const name = MessageUtil.getUserDisplayName(d);
  const usable = name !== '' && name !== unknownUserText;
  switch (category.type) {
    case 1:
      if (messageType !== 0 && resourceType !== 0 && usable) return `${name} ${messageType === 1 ? '赞了你的' : '收藏了你的'}${resourceTypeText(resourceType)}`;
      break;
    case 2:
      if (usable) return `${name} 打赏了你的${rewardIsOnPost(d) ? '帖子' : '论文'}`;
      break;
    case 3:
      if (messageType !== 0 && resourceType !== 0 && usable) {
        const object = messageType === 2 ? '评论' : resourceType === 1 ? '论文' : '帖子';
        return `${name} ${messageType === 1 ? '评论了你的' : '回复了你的'}${object}`;
      }
      break;
    case 4:
      if (usable) return `${name} 开始关注你了`;
      break;
    case 5: {
      const title = textOf(d.title);
      const content = textOf(d.content);
      if (title !== '' && content !== '') return `${title}：${content}`;
      break;
    }
  }
  return noNewsText;
}

/** The time of a row: shown only for a newest message with a creation time. */
export function rowTime(category: MessageCategory): string {
  const created = category.latestMessage?.createdAt ?? '';
  return created === '' ? '' : MessageUtil.formatTime(created);
}

export type UnreadBadge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string };

export function unreadBadge(count: number): UnreadBadge {
  if (count <= 0) return { kind: 'none' };
  if (count === 1) return { kind: 'dot' };
  return { kind: 'count', text: count > 99 ? '99+' : String(count) };
}

export interface MessageHomeServices {
  /** `fresh`: the user's retry, never answered by a load that was already out. */
  getOverview(forceRefresh: boolean, fresh?: boolean): Promise<MessageOverviewData>;
  notifier: MessageNotifier;
  /** Opens the category page; resolves when it has closed. */
  openCategory(type: number, title: string): Promise<void>;
  showFailure(text: string): void;
  /** Whether the last forced overview load reached the backend (else it came from the local table). */
  overviewAnswered(): boolean;
  /** Runs after the first frame is drawn. */
  afterFirstFrame(run: () => void): () => void;
  /** Resolves false when the local message cache (the database) could not be opened. */
  cacheReadable(): Promise<boolean>;
}

export const cacheUnreadableText = '无法读取本地消息缓存，消息只从网络加载';

/**
 * The message centre: five rows with the newest message, its time and the unread badge, kept in step with the
 * unread notifier and `refreshMessagePage`.
 */
export class MessageHomePageState extends BaseWidgetState<{ services: MessageHomeServices }> {
  categories: MessageCategory[] = ensureAllCategories([]);
  firstLoadPending = true;
  /** Nothing to show and the backend not reached: a failure with a retry, never five empty rows. */
  loadFailed = false;
  /** The local cache could not be opened: the rows come from the backend only, and the page says so. */
  cacheUnreadable = false;

  private get services(): MessageHomeServices {
    return this.props.services;
  }

  private readonly onNotifierChanged = (): void => {
    if (!this.alive || this.firstLoadPending) return;
    this.updateFromNotifier();
  };

  override initState(): void {
    super.initState();
    const notifier = this.services.notifier;
    notifier.addListener(this.onNotifierChanged);
    this.track(() => notifier.removeListener(this.onNotifierChanged));
    void this.services.cacheReadable().then((readable) => {
      if (readable || !this.alive) return;
      this.cacheUnreadable = true;
      this.rebuild();
    });
    this.track(
      this.services.afterFirstFrame(() => {
        if (this.firstLoadPending) void this.loadMessages(true);
      }),
    );
  }

  private hasAnyContent(): boolean {
    return this.categories.some((c) => hasContent(c.latestMessage));
  }

  /** The sum of the counts shown. */
  get shownTotal(): number {
    return this.categories.reduce((sum, c) => sum + c.unreadCount, 0);
  }

  /** The failure's retry. */
  async retryLoad(): Promise<void> {
    await this.loadMessages(true, true);
  }

  /** Resolves whether a forced load reached the backend (a pull to refresh says "刷新失败" when it did not). */
  async loadMessages(forceRefresh = true, fresh = false): Promise<boolean> {
    this.firstLoadPending = false;
    try {
      const overview = await (fresh ? this.services.getOverview(forceRefresh, true) : this.services.getOverview(forceRefresh));
      const reached = !forceRefresh || this.services.overviewAnswered();
      if (!this.alive) return reached;
      this.categories = ensureAllCategories(overview.messages);
      const unreached = forceRefresh ? !reached : this.loadFailed;
      this.loadFailed = unreached && !this.hasAnyContent();
      this.rebuild();
      return reached;
    } catch (e) {
      LogUtil.d('加载消息总览失败: ', e);
      if (!this.alive) return false;
      this.loadFailed = !this.hasAnyContent();
      this.rebuild();
      this.services.showFailure(`加载失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  updateFromNotifier(): void {
    const n = this.services.notifier;
    this.categories = this.categories.map((c) =>
      MessageCategory.create({ label: c.label, latestMessage: c.latestMessage, type: c.type, unreadCount: n.getTypeUnreadCount(c.type) }),
    );
    this.rebuild();
  }

  override handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.refreshMessagePage) return;
    if (this.firstLoadPending) {
      void this.loadMessages(true);
    } else if (MessageOverviewData.isInstance(event.payload)) {
      this.categories = ensureAllCategories(event.payload.messages);
      this.loadFailed = false;
      this.rebuild();
    } else {
      this.checkAndRefreshIfNeeded();
    }
  }

  /** Badges only when the counts add up to the notifier's total; a reload when new messages came in. */
  checkAndRefreshIfNeeded(force = false): void {
    if (!this.alive) return;
    if (this.shownTotal === this.services.notifier.totalUnreadCount) this.updateFromNotifier();
    else void this.loadMessages(force);
  }

  async openCategory(category: MessageCategory): Promise<void> {
    await this.services.openCategory(category.type, category.label);
    this.checkAndRefreshIfNeeded(true);
  }
}
