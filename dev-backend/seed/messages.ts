/**
 * The message centre: messages of the five categories per user, read flags and paging.
 * Other areas add a message with `pushMessage` when something happens to a user's content.
 */
import { formatTime, seedTime } from './dev_clock.ts';
import type { DevState } from '../state.ts';
import { avatarUrl, getUser, isFollowing } from './users.ts';
import { PAPERS, PAPER_COMMENTS } from './article_data.ts';

export const MESSAGE_LABELS: Record<number, string> = {
  1: '赞与收藏',
  2: '打赏',
  3: '评论与回复',
  4: '新关注我的',
  5: '通知消息',
};

export interface DevMessage {
  id: number;
  to: string;
  type: number;
  created_at: string;
  is_read: number;
  status: number;
  detail_json: Record<string, unknown>;
}

export interface MessagesState {
  messages: DevMessage[];
  nextId: number;
}

/** The user who acted, as every detail shape carries it. */
function actor(devState: DevState, uuid: string): Record<string, unknown> {
  const user = getUser(devState, uuid);
  return {
    user_id: Number(uuid.replace(/\D/g, '')) || 0,
    nickname: user?.name ?? '',
    avatar: avatarUrl(uuid),
    uuid,
  };
}

interface SeedMessage {
  to: string;
  type: number;
  daysAgo: number;
  read: boolean;
  detail: Record<string, unknown>;
}

// Papers and posts of the seeded content that the messages point at.
const PAPER_A = { id: 2001, uuid: '2001', title: 'HyperGCL: 面向稀疏交互的超图对比学习推荐框架' };
const PAPER_B = { id: 2012, uuid: '2012', title: 'Retrieval-Augmented Graph Transformers for Cold-Start Recommendation' };
const POST_A = { id: 6001, uuid: 'p6001', title: '读博第三年，聊聊我是怎么读论文的' };
const POST_B = { id: 6002, uuid: 'p6002', title: '组里招 2027 级直博生（NLP 方向）' };
// 林知远's comment on a post (the liked comment) and paper 2003, whose many comments ("第 N 楼") older messages name.
const POST_C = { id: 6003, uuid: 'p6003', title: '第一次投 CVPR 的 rebuttal 经验', comment: 7005, content: '用表格说话这点太对了。' };
const PAPER_C = { id: 2003, uuid: '2003', firstFloor: 3201 };

/** A comment message about the i-th seeded floor of paper 2003, with that comment's own id and text. */
function olderComment(i: number): Record<string, unknown> {
  const floor = PAPER_COMMENTS.find((c) => c.id === String(PAPER_C.firstFloor + i))!;
  const paper = PAPERS.find((p) => p.id === PAPER_C.uuid)!;
  const id = Number(floor.id);
  return { message_type: 1, resource_type: 1, resource_id: PAPER_C.id, resource_uuid: PAPER_C.uuid, resource_title: paper.title, comment_id: id, content: floor.content, parent_comment_id: id };
}

function seedList(devState: DevState): SeedMessage[] {
  const who = (uuid: string) => actor(devState, uuid);
  const list: SeedMessage[] = [
    // 赞与收藏: message_type 1 praise, 2 collect; resource_type 1 paper, 2 post, 3 a paper's comment, 4 a post's
    { to: 'u1001', type: 1, daysAgo: 6, read: true, detail: { message_type: 1, resource_type: 1, resource_id: PAPER_A.id, resource_title: PAPER_A.title, resource_uuid: PAPER_A.uuid, content: null, ...who('u1003') } },
    { to: 'u1001', type: 1, daysAgo: 3, read: false, detail: { message_type: 2, resource_type: 1, resource_id: PAPER_B.id, resource_title: PAPER_B.title, resource_uuid: PAPER_B.uuid, content: null, ...who('u1004') } },
    { to: 'u1001', type: 1, daysAgo: 1, read: false, detail: { message_type: 1, resource_type: 2, resource_id: POST_A.id, resource_title: POST_A.title, resource_uuid: POST_A.uuid, content: null, ...who('u1002') } },
    { to: 'u1001', type: 1, daysAgo: 0.5, read: false, detail: { message_type: 1, resource_type: 4, resource_id: POST_C.comment, resource_title: POST_C.title, resource_uuid: POST_C.uuid, content: POST_C.content, ...who('u1006') } },
    // 打赏: prize_type 1 credits, 2 coins
    { to: 'u1001', type: 2, daysAgo: 5, read: true, detail: { paper_id: PAPER_A.id, paper_title: PAPER_A.title, post_id: 0, post_title: '', resource_uuid: PAPER_A.uuid, ...who('u1005'), prize_type: 1, prize_amount: 20 } },
    { to: 'u1001', type: 2, daysAgo: 2, read: false, detail: { paper_id: 0, paper_title: '', post_id: POST_A.id, post_title: POST_A.title, resource_uuid: POST_A.uuid, ...who('u1002'), prize_type: 2, prize_amount: 2 } },
    // 评论与回复: message_type 1 comment, 2 reply
    { to: 'u1001', type: 3, daysAgo: 4, read: true, detail: { message_type: 1, resource_type: 1, resource_id: PAPER_A.id, resource_uuid: PAPER_A.uuid, resource_title: PAPER_A.title, comment_id: 3001, content: '超边层面的对比视图很有意思，请问超边采样比例对结果敏感吗？', parent_comment_id: 3001, target_comment_id: null, ...who('u1003') } },
    { to: 'u1001', type: 3, daysAgo: 1, read: false, detail: { message_type: 2, resource_type: 2, resource_id: POST_A.id, resource_uuid: POST_A.uuid, resource_title: POST_A.title, comment_id: 8002, content: '同感，精读之前先看图表真的省时间。', parent_comment_id: 7001, target_comment_id: 8001, ...who('u1008') } },
    { to: 'u1001', type: 3, daysAgo: 0.2, read: false, detail: { message_type: 2, resource_type: 1, resource_id: PAPER_A.id, resource_uuid: PAPER_A.uuid, resource_title: PAPER_A.title, comment_id: 4003, content: 'Amazon-Book 上也是这个区间吗？', parent_comment_id: 3001, target_comment_id: 4001, ...who('u1006') } },
    // 新关注我的
    { to: 'u1001', type: 4, daysAgo: 7, read: true, detail: { ...who('u1004'), is_followed: true } },
    { to: 'u1001', type: 4, daysAgo: 2, read: false, detail: { ...who('u1003'), is_followed: false } },
    { to: 'u1001', type: 4, daysAgo: 0.8, read: false, detail: { ...who('u1006'), is_followed: false } },
    // 通知消息: notification_type "system", "activity", "bud"
    { to: 'u1001', type: 5, daysAgo: 10, read: true, detail: { notification_type: 'system', title: '欢迎来到砾言', content: '完善个人资料、选择感兴趣的领域，开始你的科研社区之旅。', url: '' } },
    { to: 'u1001', type: 5, daysAgo: 3, read: false, detail: { notification_type: 'activity', title: '学分翻倍周', content: '本周内发布帖子可获得双倍学分奖励，快来分享你的研究心得吧！', url: '/?page=score' } },
    { to: 'u1001', type: 5, daysAgo: 0.1, read: false, detail: { notification_type: 'bud', title: 'vu 计划打卡提醒', content: '本周一 6:00-24:00 开放周打卡，记得按时提交学习记录。', url: '' } },
    { to: 'u1002', type: 3, daysAgo: 1, read: false, detail: { message_type: 1, resource_type: 2, resource_id: POST_B.id, resource_uuid: POST_B.uuid, resource_title: POST_B.title, comment_id: 7004, content: '老师，本科是自动化专业可以申请吗？', parent_comment_id: 7004, target_comment_id: null, ...who('u1006') } },
    { to: 'u1002', type: 4, daysAgo: 2, read: false, detail: { ...who('u1007'), is_followed: true } },
    { to: 'u1002', type: 5, daysAgo: 0.3, read: false, detail: { notification_type: 'bud', title: '有新的 PPT 待评审', content: '你的学员提交了新的 PPT，请及时评审。', url: '' } },
  ];
  // A comment on a paper that has been taken down since (its card says "内容已删除").
  list.push({ to: 'u1001', type: 3, daysAgo: 0.6, read: false, detail: { message_type: 1, resource_type: 1, resource_id: 2099, resource_uuid: '2099', resource_title: '已下线的论文：一种被撤稿的方法', comment_id: 3999, content: '这篇怎么打不开了？', parent_comment_id: 3999, target_comment_id: null, ...who('u1005') } });
  // Older comments, so that the comment category has more than one page: the seeded floors of paper 2003.
  for (let i = 0; i < 12; i++) {
    const floor = PAPER_COMMENTS.find((c) => c.id === String(PAPER_C.firstFloor + i))!;
    list.push({ to: 'u1001', type: 3, daysAgo: 20 + i * 3, read: true, detail: { ...olderComment(i), target_comment_id: null, ...who(floor.user) } });
  }
  // Notices that lead somewhere: money (the asset page), the check-in reminder (the vu tab), a web page.
  list.push({ to: 'u1001', type: 5, daysAgo: 0.4, read: false, detail: { notification_type: 'credit_recharge', title: '学分充值成功', content: '你充值的 100 学分已到账。', url: '' } });
  list.push({ to: 'u1001', type: 5, daysAgo: 0.05, read: false, detail: { notification_type: 'student_checkin_reminder', title: '本周打卡提醒', content: '今天是本周打卡日，6:00-24:00 可以提交。', url: '' } });
  list.push({ to: 'u1001', type: 5, daysAgo: 8, read: true, detail: { notification_type: 'system', title: '社区公约更新', content: '砾言社区公约已更新，请查看全文。', url: '/web/common/community_pact' } });
  // Every category for the other password accounts too.
  list.push({ to: 'u1002', type: 1, daysAgo: 1.5, read: false, detail: { message_type: 1, resource_type: 2, resource_id: POST_B.id, resource_title: POST_B.title, resource_uuid: POST_B.uuid, content: null, ...who('u1003') } });
  list.push({ to: 'u1002', type: 2, daysAgo: 2.5, read: true, detail: { paper_id: 0, paper_title: '', post_id: POST_B.id, post_title: POST_B.title, resource_uuid: POST_B.uuid, ...who('u1001'), prize_type: 1, prize_amount: 20 } });
  list.push({ to: 'u1003', type: 1, daysAgo: 1, read: false, detail: { message_type: 2, resource_type: 1, resource_id: PAPER_B.id, resource_title: PAPER_B.title, resource_uuid: PAPER_B.uuid, content: null, ...who('u1001') } });
  list.push({ to: 'u1003', type: 2, daysAgo: 3, read: true, detail: { paper_id: PAPER_B.id, paper_title: PAPER_B.title, post_id: 0, post_title: '', resource_uuid: PAPER_B.uuid, ...who('u1002'), prize_type: 2, prize_amount: 2 } });
  list.push({ to: 'u1003', type: 3, daysAgo: 2, read: false, detail: { ...olderComment(2), target_comment_id: null, ...who('u1004') } });
  list.push({ to: 'u1003', type: 4, daysAgo: 4, read: true, detail: { ...who('u1001'), is_followed: false } });
  list.push({ to: 'u1003', type: 5, daysAgo: 5, read: false, detail: { notification_type: 'withdraw_success', title: '提现成功', content: '2 学币已提现到微信零钱。', url: '' } });
  // Older notices, so that the notice category has more than one page.
  for (let i = 0; i < 12; i++) {
    list.push({
      to: 'u1001', type: 5, daysAgo: 30 + i * 7, read: true,
      detail: { notification_type: 'system', title: `砾言周报 第${40 - i}期`, content: '本周热门论文与社区精选已送达，点击查看。', url: '' },
    });
  }
  return list;
}

function seedMessages(devState: DevState): MessagesState {
  const sorted = seedList(devState).sort((a, b) => b.daysAgo - a.daysAgo);
  const messages = sorted.map((m, i) => ({
    id: 5001 + i,
    to: m.to,
    type: m.type,
    created_at: seedTime(m.daysAgo),
    is_read: m.read ? 1 : 0,
    status: 1,
    detail_json: m.detail,
  }));
  return { messages, nextId: 5001 + messages.length };
}

/** The message slice of the backend's state, seeded on first use. */
export function messagesOf(devState: DevState): MessagesState {
  return devState.bucket('messages', () => seedMessages(devState));
}

/** Adds a message for `to`; `actorUuid`'s name and avatar fill the detail unless it carries its own. */
export function pushMessage(devState: DevState, to: string, type: number, detail: Record<string, unknown>, actorUuid?: string): DevMessage {
  const state = messagesOf(devState);
  const message: DevMessage = {
    id: state.nextId++,
    to,
    type,
    created_at: formatTime(),
    is_read: 0,
    status: 1,
    detail_json: actorUuid ? { ...actor(devState, actorUuid), ...detail } : detail,
  };
  state.messages.push(message);
  return message;
}

function isUnread(m: DevMessage): boolean {
  return m.is_read === 0 && m.status === 1;
}

/** The user's messages of a category, newest first. */
export function inbox(devState: DevState, uuid: string, type?: number): DevMessage[] {
  return messagesOf(devState).messages.filter((m) => m.to === uuid && (type === undefined || m.type === type)).reverse();
}

export function unreadCount(devState: DevState, uuid: string, type?: number): number {
  return inbox(devState, uuid, type).filter(isUnread).length;
}

export function markRead(messages: DevMessage[]): void {
  for (const m of messages) m.is_read = 1;
}

/**
 * A message as answered; an avatar served by the local backend gets the caller's origin, and a new
 * follower's `is_followed` says whether the caller follows them now (a follow back elsewhere shows here).
 */
function wire(devState: DevState, m: DevMessage, origin: string): Record<string, unknown> {
  const avatar = m.detail_json.avatar;
  let detail = typeof avatar === 'string' && avatar.startsWith('/') ? { ...m.detail_json, avatar: origin + avatar } : m.detail_json;
  const follower = m.detail_json.uuid;
  if (m.type === 4 && typeof follower === 'string' && getUser(devState, follower)) detail = { ...detail, is_followed: isFollowing(devState, m.to, follower) };
  return { created_at: m.created_at, detail_json: detail, id: m.id, is_read: m.is_read, status: m.status, type: m.type };
}

export function overviewOf(devState: DevState, uuid: string, origin: string): Record<string, unknown> {
  const messages = [1, 2, 3, 4, 5].map((type) => {
    const latest = inbox(devState, uuid, type)[0];
    return { label: MESSAGE_LABELS[type], latest_message: latest ? wire(devState, latest, origin) : null, type, unread_count: unreadCount(devState, uuid, type) };
  });
  return { messages, total_unread_count: unreadCount(devState, uuid) };
}

/** One page (from 1) of a category; `markAsRead` marks the page's messages read after answering them unread. */
export function messagePage(devState: DevState, uuid: string, type: number, page: number, pageSize: number, markAsRead: boolean, origin: string): Record<string, unknown> {
  const all = inbox(devState, uuid, type);
  const start = (Math.max(page, 1) - 1) * pageSize;
  const rows = all.slice(start, start + pageSize);
  const list = rows.map((m) => wire(devState, m, origin));
  if (markAsRead) markRead(rows);
  return { cnt: all.length, list };
}
