import { LatestMessageInfo, MessageCategory, MessageItem, MessageOverviewData } from '../bean/message';
import { PreferenceUtil } from '../common/preference_util';
import { LogUtil } from '../util/log_util';
import { MessageNotifier } from './message_notifier';

/** What the table writes of a message. */
export type MessageRecord = Pick<MessageItem, 'id' | 'type' | 'createdAt' | 'isRead' | 'status' | 'detailJson'>;

export interface MessageResponse<T> {
  code: number;
  msg: string;
  data?: T | null;
}

export interface MessageApiLike {
  getOverview(): Promise<MessageResponse<MessageOverviewData>>;
  getUnreadCount(): Promise<MessageResponse<{ cnt: number }>>;
  getMessageList(type: number, page: number): Promise<MessageResponse<{ cnt: number; list: MessageItem[] }>>;
}

/** The local message table. */
export interface MessageStoreLike {
  insert(message: MessageRecord): Promise<number>;
  insertBatch(messages: readonly MessageRecord[]): Promise<void>;
  markAsRead(id: number): Promise<number>;
  markTypeAsRead(type: number): Promise<number>;
  queryByType(type: number, limit: number, options?: { offset?: number }): Promise<MessageItem[]>;
  queryById(id: number): Promise<MessageItem | null>;
  queryExistingIds(ids: readonly number[]): Promise<Set<number>>;
  getUnreadCount(): Promise<number>;
  getTypeUnreadCount(type: number): Promise<number>;
  /** Whether a statement would run now; absent means always. */
  isOpen?(): boolean;
}

export interface UnreadCountStore {
  getUnreadCount(): Promise<number>;
  setUnreadCount(count: number): Promise<void>;
}

export interface BadgeSetter {
  setBadge(count: number): Promise<void>;
}

export interface MessageManagerDeps {
  api: MessageApiLike;
  table: MessageStoreLike;
  notifier?: MessageNotifier;
  unreadStore?: UnreadCountStore;
  badge?: BadgeSetter;
}

export interface OverviewOptions {
  saveToDatabase?: boolean;
  smartRefresh?: boolean;
  /**
   * The user's retry: a load already out started before it (maybe before the network came back), so this
   * one waits for it and then asks again instead of sharing its answer.
   */
  fresh?: boolean;
}

const PAGE_SIZE = 10;
const REFRESH_PERIOD_MS = 300_000;
const TYPES = [1, 2, 3, 4, 5] as const;
const LABELS: Record<number, string> = { 1: '赞与收藏', 2: '打赏', 3: '评论与回复', 4: '新关注我的', 5: '通知消息' };

type Resolver = () => MessageManagerDeps;
let resolveDeps: Resolver | null = null;

/**
 * Between the message screens and the two sources of messages: the backend's message calls and the
 * local table. Publishes unread counts to the notifier, the stored total and the launcher badge.
 */
export class MessageManager {
  private static instance: MessageManager | undefined;

  /** The app installs its real dependencies once at start-up. */
  static configure(resolver: Resolver): void {
    resolveDeps = resolver;
    MessageManager.instance = undefined;
  }

  static get shared(): MessageManager {
    if (!MessageManager.instance) {
      if (!resolveDeps) throw new Error('MessageManager 尚未配置');
      MessageManager.instance = new MessageManager(resolveDeps());
    }
    return MessageManager.instance;
  }

  static get isConfigured(): boolean {
    return resolveDeps !== null;
  }

  /** `forgetAccount` of the manager in use; none made yet has nothing out. */
  static forgetAccountIfRunning(): void {
    MessageManager.instance?.forgetAccount();
  }

  private readonly api: MessageApiLike;
  private readonly table: MessageStoreLike;
  private readonly notifier: MessageNotifier;
  private readonly unreadStore: UnreadCountStore;
  private readonly badge: BadgeSetter | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  private overviewInFlight: { key: string; promise: Promise<MessageOverviewData> } | null = null;
  private listAnswered = true;
  private overviewAnswered = true;
  /** Overview rows written behind an answer already given (the table was not open yet); local reads wait for them. */
  private writesBehind: Promise<void> = Promise.resolve();
  /** Moves on at every logout: an answer asked for the account before is not this account's. */
  private account = 0;

  constructor(deps: MessageManagerDeps) {
    this.api = deps.api;
    this.table = deps.table;
    this.notifier = deps.notifier ?? MessageNotifier.shared;
    this.unreadStore = deps.unreadStore ?? PreferenceUtil;
    this.badge = deps.badge;
  }

  get isTimerRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * The logout: a load still out belongs to the account that left. Its answer is neither shared with the next
   * account's loads nor written to the table, the counts or the badge; its callers get a failure.
   */
  forgetAccount(): void {
    this.account += 1;
    this.overviewInFlight = null;
  }

  /** One backend call; raises when the account changed while it was out. */
  private async ask<T>(call: () => Promise<T>): Promise<T> {
    const account = this.account;
    const answer = await call();
    if (account !== this.account) throw new Error('账号已变更，丢弃之前账号的消息');
    return answer;
  }

  /**
   * Whether the last category page asked of the backend came back readable. A page that served nothing
   * tells a failure from the category's end by this, not by the last call of the whole app.
   */
  get lastListAnswered(): boolean {
    return this.listAnswered;
  }

  /** Whether the last overview load asked of the backend came back readable (else it came from the table). */
  get lastOverviewAnswered(): boolean {
    return this.overviewAnswered;
  }

  private async fetchPage(type: number, page: number): Promise<MessageResponse<{ cnt: number; list: MessageItem[] }>> {
    try {
      const answer = await this.ask(() => this.api.getMessageList(type, page));
      this.listAnswered = answer.code === 200 && !!answer.data;
      return answer;
    } catch (e) {
      this.listAnswered = false;
      throw e;
    }
  }

  /**
   * One overview load runs at a time: the same request made while one is in flight shares its answer, a
   * different one waits for it, so a timer tick and a tab tap never race each other's writes.
   */
  async getOverview(forceRefresh: boolean, options: OverviewOptions = {}): Promise<MessageOverviewData> {
    const saveToDatabase = options.saveToDatabase ?? true;
    const smartRefresh = options.smartRefresh ?? true;
    const key = `${forceRefresh}/${saveToDatabase}/${smartRefresh}`;
    while (this.overviewInFlight) {
      const current = this.overviewInFlight;
      if (current.key === key && !options.fresh) return current.promise;
      await current.promise.catch(() => undefined);
    }
    const promise = this.loadOverview(forceRefresh, saveToDatabase, smartRefresh);
    const entry = { key, promise };
    this.overviewInFlight = entry;
    try {
      return await promise;
    } finally {
      if (this.overviewInFlight === entry) this.overviewInFlight = null;
    }
  }

  getTypeUnreadCount(type: number): number {
    return this.notifier.getTypeUnreadCount(type);
  }

  async getMessageList(type: number, useUnreadHint: boolean, page: number, options: { smartLoadMore?: boolean } = {}): Promise<MessageItem[]> {
    const smartLoadMore = options.smartLoadMore ?? true;
    const unread = this.notifier.getTypeUnreadCount(type);
    const offset = (page - 1) * PAGE_SIZE;
    await this.writesBehind;
    let backendFirst = false;
    if (useUnreadHint) {
      if (unread >= 1) {
        backendFirst = true;
      } else if (type === 4 && (await this.table.queryByType(4, 1)).length > 0) {
        LogUtil.d('新关注消息存在历史记录，从API获取以刷新关注状态');
        backendFirst = true;
      }
    }

    if (smartLoadMore && page > 1) {
      try {
        const answer = await this.fetchPage(type, page);
        const list = usableList(answer);
        if (!list) return await this.localPage(type, offset);
        const stored = await this.table.queryExistingIds(list.map((m) => m.id));
        // The new messages of the page are stored before anything is served from the table, so paging on
        // from there does not skip them; rows already stored keep their local changes.
        const fresh = list.filter((m) => !stored.has(m.id));
        await this.storeQuietly(() => this.storeReceivedPage(fresh));
        if (stored.size > 0) return await this.localPage(type, offset);
        return deduplicateFollowMessages(list, type);
      } catch (e) {
        LogUtil.d('智能加载更多失败: ', e);
        return this.localPage(type, offset);
      }
    }

    if (backendFirst) {
      const answer = await this.fetchPage(type, page);
      const list = usableList(answer);
      if (list) {
        const read = list.map((m) => asRead(m));
        await this.storeQuietly(() => this.table.insertBatch(read));
        await this.getOverview(true);
        notifyRefreshMessagePage();
        return deduplicateFollowMessages(read, type);
      }
    } else if (useUnreadHint && unread === 0 && type !== 4) {
      LogUtil.d(`类型 ${type} 无未读消息，从数据库读取`);
    }

    const local = await this.table.queryByType(type, PAGE_SIZE, { offset });
    if (page === 1 && local.length <= 1) {
      try {
        const list = usableList(await this.fetchPage(type, 1));
        if (list && list.length > local.length) {
          const read = list.map((m) => asRead(m));
          await this.storeQuietly(() => this.table.insertBatch(read));
          return deduplicateFollowMessages(read, type);
        }
      } catch (e) {
        LogUtil.d('从API获取失败: ', e);
      }
    }
    return deduplicateFollowMessages(local, type);
  }

  async getMessageListWithDuplicateCheck(type: number, page: number): Promise<{ messages: MessageItem[]; hasDuplicate: boolean }> {
    const offset = (page - 1) * PAGE_SIZE;
    await this.writesBehind;
    let list: MessageItem[] | null;
    try {
      list = usableList(await this.fetchPage(type, page));
    } catch (e) {
      LogUtil.d('智能加载失败: ', e);
      return { messages: await this.localPage(type, offset), hasDuplicate: true };
    }
    if (!list) {
      LogUtil.d('智能加载：API 无数据，从数据库读取');
      return { messages: await this.localPage(type, offset), hasDuplicate: true };
    }
    let hasDuplicate: boolean;
    try {
      hasDuplicate = (await this.table.queryExistingIds(list.map((m) => m.id))).size > 0;
    } catch (e) {
      // Without the stored ids the page cannot tell where the backend's pages meet the local ones: local mode.
      LogUtil.d('智能加载失败: ', e);
      return { messages: await this.localPage(type, offset), hasDuplicate: true };
    }
    const read = list.map((m) => asRead(m));
    await this.storeQuietly(() => this.table.insertBatch(read));
    return { messages: deduplicateFollowMessages(read, type), hasDuplicate };
  }

  async markTypeAsRead(type: number): Promise<void> {
    await this.writesBehind;
    try {
      await this.table.markTypeAsRead(type);
      const total = await this.table.getUnreadCount();
      const typeCount = await this.table.getTypeUnreadCount(type);
      void this.notifier.updateUnreadCount(total);
      this.notifier.updateTypeUnreadCount(type, typeCount);
      await this.unreadStore.setUnreadCount(total);
      this.setBadge(total);
    } catch (e) {
      LogUtil.d('标记类型消息已读异常: ', e);
      const total = await this.table.getUnreadCount();
      void this.notifier.updateUnreadCount(total);
      this.setBadge(total);
    }
  }

  /** Refreshes at once and then every 300 s; a running timer is replaced. */
  startUnreadCountTimer(): void {
    this.stopUnreadCountTimer();
    void this.refreshUnreadCount();
    this.timer = setInterval(() => void this.refreshUnreadCount(), REFRESH_PERIOD_MS);
  }

  stopUnreadCountTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async refreshUnreadCount(): Promise<void> {
    try {
      await this.getOverview(true);
      LogUtil.d('定时任务：已刷新未读消息总数: ', this.notifier.totalUnreadCount);
    } catch (e) {
      LogUtil.d('获取未读数失败: ', e);
    }
  }

  private async loadOverview(forceRefresh: boolean, saveToDatabase: boolean, smartRefresh: boolean): Promise<MessageOverviewData> {
    const account = this.account;
    if (forceRefresh) {
      if (smartRefresh) {
        try {
          const smart = await this.smartCheck();
          if (smart) {
            this.overviewAnswered = true;
            return smart;
          }
        } catch (e) {
          if (account !== this.account) throw e;
          LogUtil.d('智能刷新失败，降级为完整刷新: ', e);
        }
      }
      const answer = await this.ask(() => this.api.getOverview());
      this.overviewAnswered = answer.code === 200 && !!answer.data;
      if (answer.code === 200 && answer.data) {
        const data = answer.data;
        // Before the database has opened (a cold start), the overview is shown at once and stored behind it.
        const tableOpen = this.tableOpen();
        if (saveToDatabase && tableOpen) {
          await this.storeQuietly(() => this.saveLatestMessagesToDatabase(data.messages));
        } else if (saveToDatabase) {
          this.writeBehind(() => (account === this.account ? this.saveLatestMessagesToDatabase(data.messages) : Promise.resolve()));
        } else {
          LogUtil.d('跳过保存消息到数据库（saveToDatabase=false）');
        }
        await this.updateUnreadCounts(data);
        let categories = data.messages;
        if (tableOpen) {
          try {
            categories = await this.enhanceCategoriesWithDatabaseHistory(data.messages);
          } catch (e) {
            LogUtil.d('补全消息分类失败: ', e);
          }
        }
        return MessageOverviewData.create({ messages: categories, totalUnreadCount: data.totalUnreadCount });
      }
    }
    await this.writesBehind;
    const local = await this.getMessagesFromDatabase();
    if (!hasAnyMessage(local) && !forceRefresh) return this.loadOverview(true, true, smartRefresh);
    return MessageOverviewData.create({ messages: local, totalUnreadCount: await this.table.getUnreadCount() });
  }

  /** Answers from the table when the cheap unread total says it is still right; null means a full refresh. */
  private async smartCheck(): Promise<MessageOverviewData | null> {
    const cached = await this.unreadStore.getUnreadCount();
    const answer = await this.ask(() => this.api.getUnreadCount());
    if (answer.code !== 200 || !answer.data) return null;
    const total = answer.data.cnt;
    LogUtil.d(`智能刷新：缓存未读数=${cached}, API未读数=${total}`);
    if (cached !== total) {
      LogUtil.d('智能刷新：总未读数不一致，从API获取完整消息总览');
      return null;
    }
    LogUtil.d('智能刷新：总未读数一致，检查数据库消息总览');
    // The home page's first overview does not wait for the database engine (its download comes last at
    // start-up): until the table is open, the overview is fetched whole.
    if (!this.tableOpen()) {
      LogUtil.d('智能刷新：数据库尚未打开，从API获取完整消息总览');
      return null;
    }
    const local = await this.getMessagesFromDatabase();
    if (!hasAnyMessage(local)) {
      LogUtil.d('智能刷新：数据库为空，强制从API获取');
      return null;
    }
    const memoryEmpty = TYPES.every((t) => this.notifier.getTypeUnreadCount(t) === 0);
    if (memoryEmpty && total > 0) {
      LogUtil.d('智能刷新：内存为空但API有未读消息，强制从API获取');
      return null;
    }
    if (memoryEmpty) {
      LogUtil.d('智能刷新：内存为空但数据库有消息，使用数据库数据并同步到内存');
    } else {
      const sum = local.reduce((acc, c) => acc + c.unreadCount, 0);
      if (sum !== total) {
        LogUtil.d(`智能刷新：数据库分类未读数不准确（数据库=${sum}, API=${total}），从API获取`);
        return null;
      }
      LogUtil.d('智能刷新：数据库分类未读数准确，直接使用');
    }
    for (const c of local) this.notifier.updateTypeUnreadCount(c.type, c.unreadCount);
    void this.notifier.updateUnreadCount(total);
    this.setBadge(total);
    return MessageOverviewData.create({ messages: local, totalUnreadCount: total });
  }

  private async getMessagesFromDatabase(): Promise<MessageCategory[]> {
    const out: MessageCategory[] = [];
    for (const type of TYPES) {
      const unreadCount = await this.table.getTypeUnreadCount(type);
      const [newest] = await this.table.queryByType(type, 1);
      out.push(MessageCategory.create({ label: LABELS[type] ?? '', type, unreadCount, latestMessage: newest ? latestOf(newest) : undefined }));
    }
    return out;
  }

  private async saveLatestMessagesToDatabase(categories: MessageCategory[]): Promise<void> {
    for (const c of categories) {
      if (c.latestMessage) await this.table.insert({ ...recordOf(c.latestMessage), type: c.type });
    }
  }

  private async updateUnreadCounts(data: MessageOverviewData): Promise<void> {
    const counts = new Map<number, number>();
    for (const c of data.messages) counts.set(c.type, c.unreadCount);
    this.notifier.updateTypeUnreadCountsBatch(counts);
    void this.notifier.updateUnreadCount(data.totalUnreadCount);
    await this.storeQuietly(() => this.unreadStore.setUnreadCount(data.totalUnreadCount));
    this.setBadge(data.totalUnreadCount);
  }

  private async enhanceCategoriesWithDatabaseHistory(categories: MessageCategory[]): Promise<MessageCategory[]> {
    const out: MessageCategory[] = [];
    for (const c of categories) {
      const latest = c.latestMessage;
      if (!latest || latest.type === 0 || latest.createdAt === '') {
        const [newest] = await this.table.queryByType(c.type, 1);
        out.push(newest ? MessageCategory.create({ label: c.label, type: c.type, unreadCount: c.unreadCount, latestMessage: latestOf(newest) }) : c);
      } else {
        out.push(c);
      }
    }
    return out;
  }

  private async localPage(type: number, offset: number): Promise<MessageItem[]> {
    return this.table.queryByType(type, PAGE_SIZE, { offset });
  }

  /** Writes a backend page as received, then marks its unread messages read in the table. */
  private async storeReceivedPage(list: MessageItem[]): Promise<void> {
    if (list.length === 0) return;
    await this.table.insertBatch(list);
    for (const m of list) {
      if (m.isRead === 0) await this.table.markAsRead(m.id);
    }
  }

  private tableOpen(): boolean {
    return this.table.isOpen?.() ?? true;
  }

  /** Queues a write that waits for the database; a failure is only logged, like every store here. */
  private writeBehind(write: () => Promise<unknown>): void {
    this.writesBehind = this.writesBehind.then(() => this.storeQuietly(write));
  }

  /** A failure to store never turns a good backend answer into a failure. */
  private async storeQuietly(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (e) {
      LogUtil.d('消息写入本地失败: ', e);
    }
  }

  private setBadge(count: number): void {
    void this.badge?.setBadge(count).catch((e: unknown) => LogUtil.d('设置角标失败: ', e));
  }
}

let refreshMessagePageSender: () => void = () => {};

/** The app wires the global event `refreshMessagePage` here (the bus lives above this module). */
export function setRefreshMessagePageSender(send: () => void): void {
  refreshMessagePageSender = send;
}

function notifyRefreshMessagePage(): void {
  refreshMessagePageSender();
}

function usableList(answer: MessageResponse<{ list: MessageItem[] }>): MessageItem[] | null {
  if (answer.code !== 200 || !answer.data) return null;
  return answer.data.list.length > 0 ? answer.data.list : null;
}

function hasAnyMessage(categories: MessageCategory[]): boolean {
  return categories.some((c) => c.latestMessage);
}

function recordOf(m: MessageRecord): MessageRecord {
  return { id: m.id, type: m.type, createdAt: m.createdAt, isRead: m.isRead, status: m.status, detailJson: m.detailJson };
}

function latestOf(m: MessageRecord): LatestMessageInfo {
  return LatestMessageInfo.create(recordOf(m));
}

function asRead(m: MessageRecord): MessageItem {
  return MessageItem.create({ ...recordOf(m), isRead: 1 });
}

/** Type 4 keeps only the newest message of each follower (by the detail's uuid). */
export function deduplicateFollowMessages(list: MessageItem[], type: number): MessageItem[] {
  if (type !== 4) return list;
  const seen = new Set<string>();
  const out = list.filter((m) => {
    const raw = m.detailJson.uuid;
    const uuid = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
    if (uuid === '') return true;
    if (seen.has(uuid)) return false;
    seen.add(uuid);
    return true;
  });
  LogUtil.d(`关注消息去重：原始 ${list.length} 条，去重后 ${out.length} 条`);
  return out;
}
