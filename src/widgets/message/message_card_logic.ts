/**
 * What the message cards show and do, apart from drawing: texts from a message's `detail_json`, the target a
 * card opens, the avatar action, the notice targets. Plain TypeScript, so the rules are tested in Node.
 */
import type { MessageItem } from '../../bean/message';
import { copyWith } from '../../logic/card_patch';
import type { ContentCheck } from '../../network/apis/api_styles';
import { intOf, MessageUtil, textOf } from '../../util/message_util';
import type { JsonMap } from '../../util/json_map';

export const contentDeletedText = '内容已删除';
export const networkFailedText = '网络错误，请检查网络连接';

/** Where a card leads: a paper page (at a comment or not), a post page, or nowhere. */
export type CardTarget =
  | { kind: 'paper'; id: string; jumpToComments: boolean; topCommentId: string; commentId: string }
  | { kind: 'post'; uuid: string; topCommentId: string; commentId: string }
  | { kind: 'none' };

/** The shared look of the comment, like/collect and reward cards. */
export interface InteractionCardModel {
  name: string;
  avatar: string | null;
  /** The action and its object, e.g. "评论了你的论文". */
  action: string;
  time: string;
  body: string;
  quote: string;
  /** Empty: the target is gone. */
  resourceUuid: string;
  target: CardTarget;
}

function sender(detail: JsonMap, item: MessageItem): Pick<InteractionCardModel, 'name' | 'avatar' | 'time'> {
  return { name: MessageUtil.getUserDisplayName(detail), avatar: MessageUtil.getUserAvatar(detail), time: MessageUtil.formatTime(item.createdAt) };
}

/** Category 3. */
export function commentCardModel(item: MessageItem): InteractionCardModel {
  const d = item.detailJson;
  const messageType = intOf(d.message_type);
  const resourceType = intOf(d.resource_type);
  const resourceUuid = textOf(d.resource_uuid);
  const topCommentId = textOf(d.parent_comment_id);
  const own = textOf(d.comment_id);
  const commentId = own === topCommentId ? '' : own;
  const object = messageType === 2 ? '评论' : resourceType === 1 ? '论文' : '帖子';
  let target: CardTarget = { kind: 'none' };
  if (resourceType === 1) target = { kind: 'paper', id: resourceUuid, jumpToComments: true, topCommentId, commentId };
  else if (resourceType === 2) target = { kind: 'post', uuid: resourceUuid, topCommentId, commentId };
  return {
    ...sender(d, item),
    action: (messageType === 1 ? '评论了你的' : '回复了你的') + object,
    body: textOf(d.content),
    quote: textOf(d.resource_title),
    resourceUuid,
    target,
  };
}

const likeObjects: Record<number, string> = { 1: '论文', 2: '帖子', 3: '论文评论', 4: '帖子评论' };

/** Category 1. */
export function likeCollectCardModel(item: MessageItem): InteractionCardModel {
  const d = item.detailJson;
  const messageType = intOf(d.message_type);
  const resourceType = intOf(d.resource_type);
  const resourceUuid = textOf(d.resource_uuid);
  const onComment = resourceType === 3 || resourceType === 4;
  const topCommentId = onComment ? textOf(d.resource_id) : '';
  const content = textOf(d.content);
  let target: CardTarget = { kind: 'none' };
  if (resourceType === 1 || resourceType === 3) {
    target = { kind: 'paper', id: resourceUuid, jumpToComments: resourceType === 3, topCommentId, commentId: '' };
  } else if (resourceType === 2 || resourceType === 4) {
    target = { kind: 'post', uuid: resourceUuid, topCommentId, commentId: '' };
  }
  return {
    ...sender(d, item),
    action: (messageType === 1 ? '赞了你的' : '收藏了你的') + (likeObjects[resourceType] ?? '内容'),
    body: '',
    quote: onComment && content !== '' ? content : textOf(d.resource_title),
    resourceUuid,
    target,
  };
}

/** A tip went to a post only when it names no paper and a post. */
export function rewardIsOnPost(detail: JsonMap): boolean {
  return intOf(detail.paper_id) === 0 && intOf(detail.post_id) !== 0;
}

/** Category 2. */
export function rewardCardModel(item: MessageItem): InteractionCardModel {
  const d = item.detailJson;
  const onPost = rewardIsOnPost(d);
  const resourceUuid = textOf(d.resource_uuid);
  return {
    ...sender(d, item),
    action: '打赏了你的' + (onPost ? '帖子' : '论文'),
    body: '',
    quote: onPost ? textOf(d.post_title) : textOf(d.paper_title),
    resourceUuid,
    target: onPost
      ? { kind: 'post', uuid: resourceUuid, topCommentId: '', commentId: '' }
      : { kind: 'paper', id: resourceUuid, jumpToComments: false, topCommentId: '', commentId: '' },
  };
}

export interface MessageCardServices {
  checkArticle(id: string): Promise<ContentCheck>;
  checkPost(uuid: string): Promise<ContentCheck>;
  open(target: Exclude<CardTarget, { kind: 'none' }>): void;
  /** One's own profile page for one's own uuid, else the other user's. */
  openProfile(uuid: string): void;
  toast(text: string): void;
}

/**
 * The taps of the message cards. A card's target is checked before it opens; a tap while that check is
 * out does nothing, so two quick taps open the page once.
 */
export class MessageCardActions {
  private readonly checking = new Set<number>();

  constructor(private readonly services: MessageCardServices) {}

  isChecking(messageId: number): boolean {
    return this.checking.has(messageId);
  }

  async openTarget(messageId: number, model: Pick<InteractionCardModel, 'resourceUuid' | 'target'>): Promise<void> {
    if (this.checking.has(messageId)) return;
    if (model.resourceUuid === '') {
      this.services.toast(contentDeletedText);
      return;
    }
    const target = model.target;
    if (target.kind === 'none') return;
    this.checking.add(messageId);
    try {
      const check = target.kind === 'paper' ? await this.services.checkArticle(target.id) : await this.services.checkPost(target.uuid);
      switch (check.state) {
        case 'exists':
          this.services.open(target);
          break;
        case 'gone':
          this.services.toast(contentDeletedText);
          break;
        case 'unreachable':
          this.services.toast(networkFailedText);
          break;
        case 'refused':
          if (check.msg !== undefined) this.services.toast(check.msg);
          break;
      }
    } finally {
      this.checking.delete(messageId);
    }
  }

  /** The sender's profile. */
  openAvatar(detail: JsonMap): void {
    const uuid = textOf(detail.uuid);
    if (uuid !== '') this.services.openProfile(uuid);
  }
}

// Notices (category 5).

const noticeTitles: Record<string, string> = {
  comment_report: '评论举报',
  paper_feedback: '论文反馈',
  first_author_approval: '一作认领',
  post_optimize: '帖子优化提示',
  credit_recharge: '学分充值',
  withdraw_success: '提现成功',
  withdraw_failed: '提现失败',
  score_task: '学分任务',
  student_checkin_reminder: '打卡提醒',
};
const assetKinds = new Set(['credit_recharge', 'withdraw_success', 'withdraw_failed', 'score_task']);
export const checkInReminderKind = 'student_checkin_reminder';

export type NoticeTarget = { kind: 'link'; url: string } | { kind: 'asset' } | { kind: 'newSeed' } | { kind: 'none' };

export interface NoticeCardModel {
  title: string;
  content: string;
  time: string;
  target: NoticeTarget;
}

export function noticeCardModel(item: MessageItem): NoticeCardModel {
  const d = item.detailJson;
  const kind = textOf(d.notification_type);
  const title = textOf(d.title);
  const content = textOf(d.content);
  const url = textOf(d.url);
  let target: NoticeTarget = { kind: 'none' };
  if (url !== '') target = { kind: 'link', url };
  else if (assetKinds.has(kind)) target = { kind: 'asset' };
  else if (kind === checkInReminderKind) target = { kind: 'newSeed' };
  return {
    title: title !== '' ? title : (noticeTitles[kind] ?? '通知消息'),
    content: content !== '' ? content : title,
    time: MessageUtil.formatTime(item.createdAt),
    target,
  };
}

/** The detail page lists only notices with both a title and a text of their own. */
export function isListedNotice(item: MessageItem): boolean {
  return textOf(item.detailJson.title) !== '' && textOf(item.detailJson.content) !== '';
}

// Follow messages (category 4).

export function isFollowedOf(item: MessageItem): boolean {
  return item.detailJson.is_followed === true;
}

/** A copy of the message with `is_followed` set; the shown list and the table both take it. */
export function withFollowed(item: MessageItem, followed: boolean): MessageItem {
  return copyWith(item, { detailJson: { ...item.detailJson, is_followed: followed } });
}
