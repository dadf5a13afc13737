/**
 * Papers of the local backend: counters, the viewer's praise/collect/tip marks, comments and replies,
 * first-author claims and shares. Other areas read collections and claims through the functions below.
 */
import type { DevState } from '../state.ts';
import { formatTime, nowMs } from './dev_clock.ts';
import { PAPERS, PAPER_COMMENTS, type PaperSeed } from './article_data.ts';
import { avatarUrl, getUser, isFollowing } from './users.ts';

/** The user's avatar address (edited or generated); relative ones are served by the local backend. */
export function avatarOf(devState: DevState, uuid: string): string {
  return getUser(devState, uuid)?.avatar || avatarUrl(uuid);
}

/** Keeps the profile's praise counter in step with a praise given or taken back. */
export function countPraiseReceived(devState: DevState, uuid: string, delta: number): void {
  const user = getUser(devState, uuid);
  if (user) user.praisesReceived = Math.max(0, user.praisesReceived + delta);
}

/** The viewer's praise of a paper or post comment: given or taken back once, the author's count following. */
export function setCommentPraise(devState: DevState, comment: { user: string; praises: number; praisedBy: Set<string> }, viewer: string, on: boolean): void {
  if (on && !comment.praisedBy.has(viewer)) {
    comment.praisedBy.add(viewer);
    comment.praises += 1;
    countPraiseReceived(devState, comment.user, 1);
  } else if (!on && comment.praisedBy.delete(viewer)) {
    comment.praises = Math.max(0, comment.praises - 1);
    countPraiseReceived(devState, comment.user, -1);
  }
}

export interface PaperRow {
  seed: PaperSeed;
  owner: string;
  views: number;
  praises: number;
  collects: number;
  prizes: number;
  shares: number;
}

export interface PaperReply {
  id: string;
  user: string;
  /** The reply this one answers; empty when it answers the comment itself. */
  to: string;
  content: string;
  time: string;
  praises: number;
}

export interface PaperComment {
  id: string;
  art: string;
  user: string;
  content: string;
  time: string;
  praises: number;
  praisedBy: Set<string>;
  replies: PaperReply[];
}

export interface ClaimRequest {
  art: string;
  uuid: string;
  nameEn: string;
  email: string;
  /** 2 waiting for review. */
  status: number;
}

export interface ArticlesState {
  papers: Map<string, PaperRow>;
  /** "uuid>artId" marks. */
  praised: Set<string>;
  collected: string[];
  tipped: Set<string>;
  /** Papers a user has opened. */
  read: Set<string>;
  /** Comments, newest first. */
  comments: PaperComment[];
  nextComment: number;
  nextReply: number;
  claims: ClaimRequest[];
  /** Users whose mailbox is verified for first-author claims. */
  emailVerified: Set<string>;
  /** The last e-mail code sent to a user. */
  emailCodes: Map<string, string>;
  reports: Array<Record<string, string | null>>;
  seq: number;
  /** Id of the next paper published while the backend runs. */
  nextPaper: number;
  /** Cards per feed page: a few for the seed (several pages to walk), more for a generated long feed. */
  feedPageSize: number;
}

function seedArticles(): ArticlesState {
  const papers = new Map<string, PaperRow>();
  for (const seed of PAPERS) papers.set(seed.id, rowOf(seed));
  const comments = PAPER_COMMENTS.map<PaperComment>((c) => ({
    id: c.id, art: c.art, user: c.user, content: c.content, time: c.time, praises: c.praises, praisedBy: new Set(),
    replies: c.replies.map((r) => ({ id: r.id, user: r.user, to: r.to ?? '', content: r.content, time: r.time, praises: r.praises })),
  }));
  comments.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return {
    papers,
    praised: new Set(['u1001>2002', 'u1001>2007', 'u1003>2001']),
    collected: ['u1001>2002', 'u1001>2004', 'u1001>2010', 'u1003>2001'],
    tipped: new Set(['u1001>2007']),
    read: new Set(['u1001>2002', 'u1001>2007']),
    comments,
    nextComment: 3101,
    nextReply: 4101,
    claims: [],
    emailVerified: new Set(['u1001', 'u1004']),
    emailCodes: new Map(),
    reports: [],
    seq: 1,
    nextPaper: 2101,
    feedPageSize: 4,
  };
}

/** The papers slice of the backend's state, seeded on first use. */
export function articlesOf(devState: DevState): ArticlesState {
  return devState.bucket('articles', seedArticles);
}

export function getPaper(devState: DevState, id: string | null | undefined): PaperRow | undefined {
  return id ? articlesOf(devState).papers.get(id) : undefined;
}

/** Papers newest first, as the feeds list them. */
export function papersByTime(devState: DevState): PaperRow[] {
  return [...articlesOf(devState).papers.values()].sort((a, b) => (a.seed.postedAt < b.seed.postedAt ? 1 : -1));
}

const mark = (uuid: string, id: string) => `${uuid}>${id}`;

export function hasPraised(devState: DevState, uuid: string, id: string): boolean {
  return articlesOf(devState).praised.has(mark(uuid, id));
}

export function hasCollected(devState: DevState, uuid: string, id: string): boolean {
  return articlesOf(devState).collected.includes(mark(uuid, id));
}

export function hasTipped(devState: DevState, uuid: string, id: string): boolean {
  return articlesOf(devState).tipped.has(mark(uuid, id));
}

/** Praise (on) or take it back; the count moves only when the mark changes. */
export function setPaperPraise(devState: DevState, uuid: string, paper: PaperRow, on: boolean): void {
  const state = articlesOf(devState);
  const key = mark(uuid, paper.seed.id);
  if (on && !state.praised.has(key)) {
    state.praised.add(key);
    paper.praises += 1;
  } else if (!on && state.praised.delete(key)) {
    paper.praises = Math.max(0, paper.praises - 1);
  }
}

export function setPaperCollect(devState: DevState, uuid: string, paper: PaperRow, on: boolean): void {
  const state = articlesOf(devState);
  const key = mark(uuid, paper.seed.id);
  const at = state.collected.indexOf(key);
  if (on && at < 0) {
    state.collected.unshift(key);
    paper.collects += 1;
  } else if (!on && at >= 0) {
    state.collected.splice(at, 1);
    paper.collects = Math.max(0, paper.collects - 1);
  }
}

export function markRead(devState: DevState, uuid: string, paper: PaperRow): void {
  if (uuid !== '') articlesOf(devState).read.add(mark(uuid, paper.seed.id));
}

export function markTipped(devState: DevState, uuid: string, paper: PaperRow): void {
  articlesOf(devState).tipped.add(mark(uuid, paper.seed.id));
  paper.prizes += 1;
}

/** Comments and replies of a paper, as the comment counter shows them. */
export function commentCount(devState: DevState, id: string): number {
  return articlesOf(devState).comments.filter((c) => c.art === id).reduce((n, c) => n + 1 + c.replies.length, 0);
}

/** The newest time at which `uuid` shared a paper, or empty. */
export function lastPaperTimeOf(devState: DevState, uuid: string): string {
  return papersByTime(devState).find((p) => p.seed.poster === uuid)?.seed.postedAt ?? '';
}

export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** Raster, as a real backend's figures are (see seed/pictures.ts). */
export function paperFigureUrl(origin: string, id: string): string {
  return `${origin}/dev-assets/paper/${id}/figure.webp`;
}

/** The card's main image; a paper shared without one has none. */
function cardImage(origin: string, paper: PaperRow): string {
  return paper.seed.noImage ? '' : paperFigureUrl(origin, paper.seed.id);
}

export function paperTableUrl(origin: string, id: string): string {
  return `${origin}/dev-assets/paper/${id}/table.svg`;
}

function nameOf(devState: DevState, uuid: string): string {
  return getUser(devState, uuid)?.name ?? '';
}

function userTypeOf(devState: DevState, uuid: string): number {
  return getUser(devState, uuid)?.userType ?? 1;
}

/** One card of the discover and follow feeds and of search (FollowArticleItemEntity). */
export function followCardJson(devState: DevState, paper: PaperRow, viewer: string, origin: string): Record<string, unknown> {
  const s = paper.seed;
  const owner = paper.owner;
  return {
    id: s.id,
    img: cardImage(origin, paper),
    title: s.title,
    authors: s.authors.join(','),
    subtitle: s.summaryEn,
    cn_subtitle: s.summary,
    code_url: s.codeUrl,
    released_date: s.publishedAt,
    tag: s.tags,
    avatar: absolute(origin, avatarOf(devState, s.poster)),
    uuid: s.poster,
    name: nameOf(devState, s.poster),
    view_cnt: paper.views,
    praise_cnt: paper.praises,
    has_praise: hasPraised(devState, viewer, s.id),
    collect_cnt: paper.collects,
    has_collect: hasCollected(devState, viewer, s.id),
    reward_cnt: paper.prizes,
    comment_cnt: commentCount(devState, s.id),
    share_cnt: paper.shares,
    is_read: articlesOf(devState).read.has(mark(viewer, s.id)),
    is_focus: viewer !== '' && isFollowing(devState, viewer, s.poster),
    is_prize: hasTipped(devState, viewer, s.id),
    has_owner: owner !== '',
    owner_uuid: owner || null,
    owner_avatar: owner ? absolute(origin, avatarOf(devState, owner)) : null,
    owner_name: owner ? nameOf(devState, owner) : null,
    user_type: userTypeOf(devState, s.poster),
  };
}

/** One card of the hot list (HotArticleItemEntity). */
export function hotCardJson(devState: DevState, paper: PaperRow, rank: number, viewer: string, origin: string): Record<string, unknown> {
  const s = paper.seed;
  return {
    id: s.id,
    img: cardImage(origin, paper),
    title: s.title,
    authors: s.authors.join(','),
    subtitle: s.summaryEn,
    avatar: absolute(origin, avatarOf(devState, s.poster)),
    uuid: s.poster,
    name: nameOf(devState, s.poster),
    view_cnt: paper.views,
    praise_cnt: paper.praises,
    has_owner: paper.owner !== '',
    rank,
    has_praise: hasPraised(devState, viewer, s.id),
    popularity: String(s.popularity + paper.praises * 10 + paper.collects * 20),
    is_focus: viewer !== '' && isFollowing(devState, viewer, s.poster),
    is_prize: hasTipped(devState, viewer, s.id),
  };
}

/** One card of a collection or of the claimed papers (MyArticleEntity). */
export function myArticleJson(devState: DevState, paper: PaperRow, viewer: string, origin: string): Record<string, unknown> {
  const s = paper.seed;
  const owner = paper.owner;
  return {
    id: s.id,
    img: cardImage(origin, paper),
    title: s.title,
    authors: s.authors.join(','),
    subtitle: s.summaryEn,
    avatar: absolute(origin, avatarOf(devState, s.poster)),
    uuid: s.poster,
    name: nameOf(devState, s.poster),
    view_cnt: paper.views,
    praise_cnt: paper.praises,
    collec_cnt: paper.collects,
    prize_cnt: paper.prizes,
    share_cnt: paper.shares,
    has_praise: hasPraised(devState, viewer, s.id),
    is_focus: viewer !== '' && isFollowing(devState, viewer, s.poster),
    is_prize: hasTipped(devState, viewer, s.id),
    has_owner: owner !== '',
    time: s.publishedAt,
    owner_uuid: owner,
    owner_avatar: owner ? absolute(origin, avatarOf(devState, owner)) : '',
    owner_name: owner ? nameOf(devState, owner) : '',
  };
}

export function detailJson(devState: DevState, paper: PaperRow, viewer: string, origin: string): Record<string, unknown> {
  const s = paper.seed;
  const owner = paper.owner;
  return {
    base_info: {
      uuid: s.poster,
      name: nameOf(devState, s.poster),
      avatar: absolute(origin, avatarOf(devState, s.poster)),
      praise_cnt: paper.praises,
      collect_cnt: paper.collects,
      prize_cnt: paper.prizes,
      commet_cnt: commentCount(devState, s.id),
      venues_name: s.venue,
      share_cnt: paper.shares,
    },
    owner_info: {
      has_owner: owner !== '',
      uuid: owner,
      avatar: owner ? absolute(origin, avatarOf(devState, owner)) : '',
      name: owner ? nameOf(devState, owner) : '',
      tips: owner ? '该论文已由第一作者认领' : '你是这篇论文的第一作者吗？认领后可获得作者标识',
    },
    my_info: {
      is_focus: viewer !== '' && isFollowing(devState, viewer, s.poster),
      is_collect: hasCollected(devState, viewer, s.id),
      is_praise: hasPraised(devState, viewer, s.id),
      is_prize: hasTipped(devState, viewer, s.id),
    },
    content: {
      title: s.title,
      author: s.authors,
      institution: s.institutions,
      summary: s.summary,
      summary_en: s.summaryEn,
      main_tab_img: s.noTable ? '' : paperTableUrl(origin, s.id),
      main_fig_img: cardImage(origin, paper),
      more_content: s.moreContent,
      link: s.links,
      publication_time: s.publishedAt,
    },
  };
}

export function findComment(devState: DevState, id: string | null | undefined): PaperComment | undefined {
  return id ? articlesOf(devState).comments.find((c) => c.id === id) : undefined;
}

export function findReply(devState: DevState, replyId: string): { comment: PaperComment; reply: PaperReply } | undefined {
  for (const comment of articlesOf(devState).comments) {
    const reply = comment.replies.find((r) => r.id === replyId);
    if (reply) return { comment, reply };
  }
  return undefined;
}

export function replyJson(devState: DevState, comment: PaperComment, reply: PaperReply, viewer: string, origin: string): Record<string, unknown> {
  const paper = getPaper(devState, comment.art);
  const target = reply.to ? comment.replies.find((r) => r.id === reply.to) : undefined;
  return {
    content: reply.content,
    praise_cnt: reply.praises,
    reply_cnt: 0,
    uuid: reply.user,
    avatar: absolute(origin, avatarOf(devState, reply.user)),
    nickname: nameOf(devState, reply.user),
    time: reply.time.slice(0, 16),
    is_author: paper?.seed.poster === reply.user,
    is_owner: paper?.owner === reply.user,
    has_praised: false,
    is_my_comment: false,
    to_user_nickname: target ? nameOf(devState, target.user) : null,
    reply_id: reply.id,
    is_my_reply: reply.user === viewer,
    reply_list: [],
    user_type: userTypeOf(devState, reply.user),
  };
}

/** A top-level comment with its first replies; `pinnedReply` goes first when given. */
export function commentJson(devState: DevState, comment: PaperComment, viewer: string, origin: string, pinnedReply = ''): Record<string, unknown> {
  const paper = getPaper(devState, comment.art);
  let shown = comment.replies.slice(0, 3);
  const pinned = pinnedReply ? comment.replies.find((r) => r.id === pinnedReply) : undefined;
  if (pinned) shown = [pinned, ...comment.replies.filter((r) => r !== pinned).slice(0, 2)];
  return {
    comment_id: comment.id,
    content: comment.content,
    praise_cnt: comment.praises,
    reply_cnt: comment.replies.length,
    uuid: comment.user,
    avatar: absolute(origin, avatarOf(devState, comment.user)),
    nickname: nameOf(devState, comment.user),
    time: comment.time.slice(0, 16),
    is_author: paper?.seed.poster === comment.user,
    is_owner: paper?.owner === comment.user,
    has_praised: comment.praisedBy.has(viewer),
    is_my_comment: comment.user === viewer,
    to_user_nickname: null,
    reply_id: null,
    is_my_reply: false,
    reply_list: shown.map((r) => replyJson(devState, comment, r, viewer, origin)),
    user_type: userTypeOf(devState, comment.user),
  };
}

export function addPaperComment(devState: DevState, art: string, user: string, content: string): PaperComment {
  const state = articlesOf(devState);
  const comment: PaperComment = { id: String(state.nextComment++), art, user, content, time: formatTime(), praises: 0, praisedBy: new Set(), replies: [] };
  state.comments.unshift(comment);
  return comment;
}

export function addPaperReply(devState: DevState, comment: PaperComment, user: string, to: string, content: string): PaperReply {
  const state = articlesOf(devState);
  const reply: PaperReply = { id: String(state.nextReply++), user, to, content, time: formatTime(), praises: 0 };
  comment.replies.push(reply);
  return reply;
}

/** The papers `uuid` collected, most recent first. */
export function collectedPapers(devState: DevState, uuid: string): PaperRow[] {
  const state = articlesOf(devState);
  return state.collected
    .filter((key) => key.startsWith(`${uuid}>`))
    .map((key) => state.papers.get(key.slice(uuid.length + 1)))
    .filter((p): p is PaperRow => p !== undefined);
}

/** The papers `uuid` has claimed as first author. */
export function claimedPapers(devState: DevState, uuid: string): PaperRow[] {
  return papersByTime(devState).filter((p) => p.owner === uuid);
}

/** Praises on the papers `uuid` shared, for the profile counter. */
export function paperPraisesOf(devState: DevState, uuid: string): number {
  return [...articlesOf(devState).papers.values()].filter((p) => p.seed.poster === uuid).reduce((n, p) => n + p.praises, 0);
}

function rowOf(seed: PaperSeed): PaperRow {
  return { seed, owner: seed.owner, views: seed.views, praises: seed.praises, collects: seed.collects, prizes: seed.prizes, shares: seed.shares };
}

/** `poster` shares a new paper now (the follow feed's red point then shows for them). Its id. */
export function publishPaper(devState: DevState, poster: string): string {
  const state = articlesOf(devState);
  const template = PAPERS[state.nextPaper % PAPERS.length];
  const id = String(state.nextPaper++);
  // Times have whole seconds: one second on, so a look in this same second does not count it as seen.
  state.papers.set(id, rowOf({ ...template, id, poster, owner: '', postedAt: formatTime(nowMs() + 1000), views: 0, praises: 0, collects: 0, prizes: 0, shares: 0 }));
  return id;
}

const FILLER = [
  '我们提出一种新的方法，在多个公开数据集上取得了一致的提升。',
  'Experiments on public benchmarks show consistent gains over strong baselines.',
  '目标函数写作 $\\min_\\theta \\; \\mathbb{E}_{x\\sim p}[\\ell(f_\\theta(x))]$，并给出收敛性分析。',
  '代码与数据均已开源，便于复现。',
];

/** The first `length` characters of a title, never ending inside a formula (an open `$` is cut off with it). */
export function titleHead(title: string, length: number): string {
  const head = Array.from(title).slice(0, length).join('');
  const signs = head.match(/(?<!\\)\$/g)?.length ?? 0;
  return signs % 2 === 0 ? head : head.slice(0, head.lastIndexOf('$')).trimEnd();
}

/**
 * Grows the feed to `count` papers with generated ones, older than every seeded paper, of varied length
 * (short and long titles and abstracts, LaTeX, some without a picture). Deterministic.
 */
export function generatePapers(devState: DevState, count: number): number {
  const state = articlesOf(devState);
  state.feedPageSize = 20;
  const posters = ['u1000', 'u1002', 'u1003', 'u1004', 'u1005', 'u1006', 'u1007', 'u1008'];
  const base = new Date(2026, 11, 4, 12, 0, 0).getTime();
  for (let i = 0; state.papers.size < count; i++) {
    const template = PAPERS[i % PAPERS.length];
    const id = String(50001 + i);
    const sentences = 1 + ((i * 7) % 6);
    const summary = Array.from({ length: sentences }, (_, k) => FILLER[(i + k) % FILLER.length]).join('');
    state.papers.set(id, rowOf({
      ...template,
      id,
      poster: posters[i % posters.length],
      owner: i % 5 === 0 ? 'u1001' : '',
      title: i % 3 === 0 ? `${template.title}（第 ${i + 1} 篇）` : `第 ${i + 1} 篇：$O(n^{${(i % 4) + 1}})$ ${titleHead(template.title, 12 + (i % 20))}`,
      postedAt: formatTime(base - i * 60_000),
      summary,
      summaryEn: summary,
      // A template shared without a figure has none to lend (its empty chart was served as an SVG drawing).
      noImage: template.noImage === true || i % 4 === 3,
      views: i, praises: i % 50, collects: i % 20, prizes: i % 3, shares: i % 7,
    }));
  }
  return state.papers.size;
}
