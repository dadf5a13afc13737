/**
 * One comment thread (a paper's or a post's comments with their replies), generic over the id type (texts
 * for papers, integers for posts) and an endpoint adapter that keeps each wire's own forms. It serves the
 * paper page, the post page and the post comment sheet; the item views stay theirs.
 *
 * Paging is a `PagedListState` (see widgets/list/README.md): page 0 first; a later page asks after the
 * last comment listed; a page that only repeats comments already listed ends the paging; a failed page is
 * a failure with a retry and the page index stays.
 */
import type { JsonMap } from '../util/json_map';
import type { CountList } from '../network/apis/api_styles';
import { TextUtil } from '../util/text_util';
import { PagedListState, pageFailed, type ListFooter, type PageAnswer } from '../widgets/list/paged_list_state';
import { copyWith, isRecord } from './card_patch';
import type { LostSendStore } from '../widgets/comment/comment_drafts';

/** What the thread uses of a comment (`CommentItemEntity`, `PostCommentEntity`). */
export interface ThreadComment<Id> {
  commentId: Id | undefined;
  replyId: Id | undefined;
  content: string;
  isMyComment: boolean;
  isMyReply: boolean;
  replyList: ThreadComment<Id>[];
  /** A comment's reply count on the backend (its `replyList` shows the first few). */
  replyCnt?: number;
  /** All its replies are listed (paged to the end). */
  hasNoMoreReply?: boolean;
}

/** Whom the input answers: both ids null for a new comment on the paper or post. */
export interface ReplyTarget<Id> {
  commentId: Id | null;
  replyId: Id | null;
  atUserName?: string;
}

export interface CommentThreadAdapter<Id, C extends ThreadComment<Id>> {
  /**
   * One page. `lastId` is the `comment_id` of the last comment listed when the page was asked, or
   * undefined on page 0 and while nothing was ever listed: each adapter writes "none" in its wire's form.
   */
  fetchPage(page: number, lastId: Id | undefined): Promise<CountList<C>>;
  /**
   * Sends a comment or reply: the answer's `data`, nothing when refused (the endpoint showed why), or 'lost'
   * when no answer came (the comment may have landed).
   */
  send(content: string, target: ReplyTarget<Id>): Promise<JsonMap | undefined | 'lost'>;
  /**
   * One page of a comment's replies, oldest first, after `lastReplyId` (undefined: from the start). Without
   * it a reply whose answer was lost cannot be looked for, and is never sent again.
   */
  fetchReplies?(commentId: Id, lastReplyId: Id | undefined): Promise<{ ok: boolean; list: C[] }>;
  /** Reads the sent comment from the answer. */
  read(json: JsonMap): C;
  /** The id type of this wire: paper ids are texts, post ids integers. */
  isId(value: unknown): value is Id;
  /** Whether a comment event (`showCommentInput`, `deleteComment`) names this thread's paper or post. */
  owns(payload: Record<string, unknown>): boolean;
  /** After a send was shown: record the ids sent and announce the count (each page's own events). */
  onSent?(comment: C, target: ReplyTarget<Id>): void;
}

/**
 * 'unknown': no answer came, the text stays and the next send of it looks for it first; 'unchecked': that
 * look could not tell, so nothing was sent again.
 */
export type SendOutcome = 'sent' | 'failed' | 'busy' | 'unknown' | 'unchecked';

/** What the page toasts after a send; a refusal was shown by the endpoint already. */
export function sendOutcomeText(outcome: SendOutcome): string | undefined {
  switch (outcome) {
    case 'sent':
      return '评论成功';
    case 'unknown':
      return '评论结果暂未确认，再次发布前会先核对是否已发出';
    case 'unchecked':
      return '评论结果仍未确认，请稍后再试';
    default:
      return undefined;
  }
}

/** Pages looked through for a send whose answer was lost, before the look gives up undecided. */
const LOOK_PAGES = 3;

/** A send whose answer never came, and what was listed before it went out. */
interface LostSend<Id> {
  content: string;
  target: ReplyTarget<Id>;
  comments: ReadonlySet<Id | undefined>;
  /** The comments were listed then (a first page had come): else an older one of mine cannot be told from it. */
  listed: boolean;
  replies: ReadonlySet<Id | undefined>;
  /** For a reply: the last reply of its comment listed then (replies come oldest first). */
  lastReply: Id | undefined;
  /**
   * For a reply: how many older replies of its comment came after `lastReply` on the backend then, unlisted
   * (the list shows a comment's first few); undefined when the comment was not listed.
   */
  unlistedReplies: number | undefined;
}

/** Whether a list of comments knows its total: not before its first page came (a 0 would read as real). */
export function commentTotalKnown(footer: ListFooter): boolean {
  return footer !== 'none' && footer !== 'firstLoading' && footer !== 'firstFailed';
}

export class CommentThreadState<Id, C extends ThreadComment<Id>> {
  readonly list: PagedListState<C, number>;
  private lastId: Id | undefined;
  private sendingFlag = false;
  /** Sends without an answer, one per target and text, until found or sent. */
  private readonly lostStore: LostSendStore;
  /** Replies this thread sent and shows last, where the backend has them newest. */
  private readonly sentReplies = new Set<Id | undefined>();

  constructor(
    private readonly adapter: CommentThreadAdapter<Id, C>,
    options: { lostSends?: LostSendStore } = {},
  ) {
    this.lostStore = options.lostSends ?? { sends: [] };
    this.list = new PagedListState<C, number>({ first: 0, load: (page) => this.loadPage(page) });
  }

  get comments(): readonly C[] {
    return this.list.items;
  }

  /** The count of the section header. */
  get total(): number {
    return this.list.total;
  }

  /** The comment section's title: its count once a page of comments came; none while that is unknown. */
  get sectionTitle(): string {
    return commentTotalKnown(this.list.footer) ? `评论·${TextUtil.formatCount(this.total)}条` : '评论';
  }

  /** A send is out: the "发布" button is disabled. */
  get sending(): boolean {
    return this.sendingFlag;
  }

  refresh(): Promise<boolean> {
    return this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }

  /**
   * Sends the text as typed (not trimmed). On success the comment goes first, or a reply goes under the
   * first comment with the target's id (not shown when that comment is gone), and the total grows by 1.
   * One send at a time; on failure nothing changes, so the input keeps its text.
   *
   * A send without an answer may have landed. Sending the same text to the same target again first looks for
   * it (by me, that text, not listed before the first try): found, it is shown as sent and nothing goes out;
   * surely not there, it is sent; when the look cannot tell, nothing is sent ('unchecked').
   */
  async send(content: string, target: ReplyTarget<Id>): Promise<SendOutcome> {
    if (this.sendingFlag) return 'busy';
    this.sendingFlag = true;
    try {
      const lost = this.lost.find((l) => sameTarget(l.target, target) && l.content.trim() === content.trim());
      if (lost) {
        const landed = await this.findLanded(lost);
        if (landed === undefined) return 'unchecked';
        if (landed !== null) {
          this.forget(lost);
          this.show(landed, target);
          return 'sent';
        }
      }
      const before = lost ?? this.snapshot(content, target);
      let answer: JsonMap | undefined | 'lost';
      try {
        answer = await this.adapter.send(content, target);
      } catch {
        // A 200 whose data cannot be read: it may have landed as well.
        answer = 'lost';
      }
      if (answer === 'lost') {
        if (!lost) this.lostStore.sends = [...this.lost, before];
        return 'unknown';
      }
      if (answer === undefined) return 'failed';
      if (lost) this.forget(lost);
      let comment: C;
      try {
        comment = this.adapter.read(answer);
      } catch {
        // Sent, but the answer is unreadable: the count still grows and the next refresh shows it.
        this.list.setTotal(this.list.total + 1);
        return 'sent';
      }
      this.show(comment, target);
      return 'sent';
    } finally {
      this.sendingFlag = false;
    }
  }

  private get lost(): LostSend<Id>[] {
    return this.lostStore.sends as LostSend<Id>[];
  }

  private forget(lost: LostSend<Id>): void {
    this.lostStore.sends = this.lost.filter((l) => l !== lost);
  }

  private show(comment: C, target: ReplyTarget<Id>): void {
    const isReply = target.commentId !== null || target.replyId !== null;
    if (isReply) this.sentReplies.add(comment.replyId);
    // A lost send found again may be listed already (a refresh since brought it, and counted it).
    if (!this.lists(comment, isReply)) {
      this.list.updateItems((items) => (isReply ? withReply(items, target.commentId, comment) : [comment, ...items]));
      this.list.setTotal(this.list.total + 1);
    }
    this.adapter.onSent?.(comment, target);
  }

  private lists(comment: C, isReply: boolean): boolean {
    const items = this.list.items;
    return isReply
      ? comment.replyId !== undefined && items.some((c) => c.replyList.some((r) => r.replyId === comment.replyId))
      : comment.commentId !== undefined && items.some((c) => c.commentId === comment.commentId);
  }

  private snapshot(content: string, target: ReplyTarget<Id>): LostSend<Id> {
    const items = this.list.items;
    const parent = target.commentId === null ? undefined : items.find((c) => c.commentId === target.commentId);
    const lastReply = parent?.replyList.at(-1)?.replyId;
    return {
      content,
      target,
      comments: new Set(items.map((c) => c.commentId)),
      listed: items.length > 0 || this.list.footer === 'empty',
      replies: new Set(items.flatMap((c) => c.replyList.map((r) => r.replyId))),
      lastReply,
      unlistedReplies: parent === undefined ? undefined : this.unlistedAfter(parent, lastReply),
    };
  }

  /** The older replies of `parent` the backend has after `lastReply`, not listed. */
  private unlistedAfter(parent: C, lastReply: Id | undefined): number {
    // A reply sent from here is the newest on the backend: nothing older comes after it.
    if (parent.hasNoMoreReply === true || (lastReply !== undefined && this.sentReplies.has(lastReply))) return 0;
    const fetched = parent.replyList.filter((r) => !this.sentReplies.has(r.replyId)).length;
    return Math.max(0, (parent.replyCnt ?? 0) - fetched);
  }

  /** The lost send as the backend lists it now; null when surely not there; undefined when that cannot be told. */
  private async findLanded(lost: LostSend<Id>): Promise<C | null | undefined> {
    const text = lost.content.trim();
    const isReply = lost.target.commentId !== null || lost.target.replyId !== null;
    try {
      if (isReply) {
        const parentId = lost.target.commentId;
        if (parentId === null || !this.adapter.fetchReplies) return undefined;
        // Replies come oldest first: the lost one is after the last reply listed before the first try, and
        // after the older ones that were not listed then (an identical one of mine there may be the older).
        let after = lost.lastReply;
        let older = lost.unlistedReplies;
        let undecided = false;
        for (let page = 0; page < LOOK_PAGES; page += 1) {
          const answer = await this.adapter.fetchReplies(parentId, after);
          if (!answer.ok) return undefined;
          if (answer.list.length === 0) return undecided ? undefined : null;
          for (const r of answer.list) {
            const mine = r.isMyReply && r.content.trim() === text && !lost.replies.has(r.replyId);
            if (older === undefined || older > 0) {
              if (mine) undecided = true;
              if (older !== undefined) older -= 1;
            } else if (mine) return r;
          }
          after = answer.list.at(-1)?.replyId;
        }
        return undefined;
      }
      // Comments come newest first: past one listed before the first try, all are older (the first of page 0
      // may be one pinned from a message).
      let lastId: Id | undefined;
      for (let page = 0; page < LOOK_PAGES; page += 1) {
        const answer = await this.adapter.fetchPage(page, lastId);
        if (!answer.ok) return undefined;
        if (answer.list.length === 0) return null;
        for (const [index, c] of answer.list.entries()) {
          if (lost.comments.has(c.commentId)) {
            if (page > 0 || index > 0) return null;
          } else if (c.isMyComment && c.content.trim() === text) return lost.listed ? c : undefined;
        }
        lastId = answer.list.at(-1)?.commentId;
      }
      return undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * `deleteComment` of this thread: type 1 removes every comment with that id; another type removes the
   * replies with that id from the first comment with the comment id. The total drops by `deleteNum` only
   * when something left the list: a comment a refresh had already dropped is counted in that refresh's
   * total, and lowering it again counted the delete twice. Answers whether the event was this thread's.
   */
  applyDelete(payload: unknown): boolean {
    if (!isRecord(payload) || !this.adapter.owns(payload)) return false;
    const { type, commentId, replyId } = payload;
    if (!this.adapter.isId(commentId)) return false;
    const deleteNum = typeof payload.deleteNum === 'number' && Number.isInteger(payload.deleteNum) ? payload.deleteNum : 1;
    const before = this.list.items;
    if (type === 1) {
      this.list.updateItems((items) => keepChanged(items, items.filter((c) => c.commentId !== commentId)));
    } else {
      if (!this.adapter.isId(replyId)) return false;
      this.list.updateItems((items) => {
        const index = items.findIndex((c) => c.commentId === commentId);
        if (index < 0) return items;
        const parent = items[index];
        const replies = parent.replyList.filter((r) => r.replyId !== replyId);
        if (replies.length === parent.replyList.length) return items;
        const out = [...items];
        out[index] = copyWith(parent, { replyList: replies } as Partial<C>);
        return out;
      });
    }
    if (this.list.items !== before) this.list.setTotal(this.list.total - deleteNum);
    return true;
  }

  /** The reply target of a `showCommentInput` of this thread, or nothing (another paper or post, wrong id types). */
  replyTargetOf(payload: unknown): ReplyTarget<Id> | undefined {
    if (!isRecord(payload) || !this.adapter.owns(payload)) return undefined;
    const { commentId, replyId, atUserName } = payload;
    const idOrNull = (v: unknown): Id | null | undefined => (v === null || v === undefined ? null : this.adapter.isId(v) ? v : undefined);
    const c = idOrNull(commentId);
    const r = idOrNull(replyId);
    if (c === undefined || r === undefined) return undefined;
    return { commentId: c, replyId: r, atUserName: typeof atUserName === 'string' ? atUserName : '' };
  }

  private async loadPage(page: number): Promise<PageAnswer<C, number>> {
    if (page === 0) this.lastId = undefined;
    else {
      const last = this.list.items.at(-1)?.commentId;
      if (last !== undefined) this.lastId = last;
    }
    const answer = await this.adapter.fetchPage(page, this.lastId);
    if (!answer.ok) return pageFailed();
    if (page === 0) return { items: answer.list, next: 1, hasMore: answer.list.length > 0, total: answer.totalCount };
    const shown = new Set(this.list.items.map((c) => c.commentId));
    const fresh = answer.list.filter((c) => !shown.has(c.commentId));
    // Nothing new: the paging ends, and the page index stays where it was.
    return fresh.length === 0 ? { items: [], next: page, hasMore: false, total: answer.totalCount } : { items: fresh, next: page + 1, hasMore: true, total: answer.totalCount };
  }
}

function sameTarget<Id>(a: ReplyTarget<Id>, b: ReplyTarget<Id>): boolean {
  return a.commentId === b.commentId && a.replyId === b.replyId;
}

function keepChanged<T>(before: readonly T[], after: readonly T[]): readonly T[] {
  return after.length === before.length ? before : after;
}

function withReply<Id, C extends ThreadComment<Id>>(items: readonly C[], commentId: Id | null, reply: C): readonly C[] {
  const index = items.findIndex((c) => c.commentId === commentId);
  if (index < 0) return items;
  const out = [...items];
  out[index] = copyWith(items[index], { replyList: [...items[index].replyList, reply] } as Partial<C>);
  return out;
}
