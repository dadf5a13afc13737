/** Papers: detail, feeds, search, comments, praise/collect/tip, first-author claims, shares and interests. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { formatTime } from '../seed/dev_clock.ts';
import { INTEREST_TAGS, REPORT_REASONS } from '../seed/article_data.ts';
import {
  addPaperComment,
  addPaperReply,
  articlesOf,
  claimedPapers,
  collectedPapers,
  commentJson,
  countPraiseReceived,
  detailJson,
  findComment,
  findReply,
  followCardJson,
  getPaper,
  hasPraised,
  hasTipped,
  hotCardJson,
  markRead,
  markTipped,
  myArticleJson,
  paperFigureUrl,
  papersByTime,
  replyJson,
  setPaperCollect,
  setPaperPraise,
  type PaperComment,
  type PaperReply,
  type PaperRow,
} from '../seed/articles.ts';
import { pushMessage } from '../seed/messages.ts';
import { adjustBalance, getBalance } from '../seed/money.ts';
import { devSmsCode, followingOf, getInterests, getUser, setInterests } from '../seed/users.ts';
import { after, checkContent, originOf, requireViewer, viewerOf } from './content_context.ts';
import { intOr, page, pageSlice, text } from './param_reader.ts';
import { commentThreadRoutes, type CommentThreadArea } from './comment_thread.ts';

/**
 * Search uses this size directly. The feeds that go through feedPage read theirs from the article
 * state instead.
 */
export const FEED_PAGE_SIZE = 4;
/** A tip costs 20 credits or 2 coins; the author receives 2 coins either way. */
export const TIP_PRICE = { credits: 20, coins: 2, received: 2 };
/**
 * Credits paid to the claimant when a first-author claim is approved.
 */
export const CLAIM_REWARD = 50;
export const MY_PAPERS_PAGE_SIZE = 10;

/**
 * Gives either the paper or a ready 404 answer. Callers tell them apart by the seed property and
 * return the answer unchanged.
 */
function paperOr404(ctx: HandlerContext): PaperRow | ReturnType<HandlerContext['fail']> {
  return getPaper(ctx.state, text(ctx, 'art_id')) ?? ctx.fail(404, '文章不存在或已被删除');
}

function paperMessage(paper: PaperRow, extra: Record<string, unknown>): Record<string, unknown> {
  // The id is sent both as a number and as text. The extra fields are spread last, so they add to
  // the common ones or replace them.
  return { resource_type: 1, resource_id: Number(paper.seed.id), resource_uuid: paper.seed.id, resource_title: paper.seed.title, ...extra };
}

/** A page of a list read by page number (from 1) or, when given, after the last id the client holds. */
function feedPage(ctx: HandlerContext, rows: PaperRow[]): PaperRow[] {
  const size = articlesOf(ctx.state).feedPageSize;
  const lastId = text(ctx, 'last_id');
  // A known cursor wins over the page number: last_id 2004 with page 7 still continues at 2005. An
  // id that is not in these rows falls through to the page number and does not end the feed.
  if (lastId !== '' && rows.some((p) => p.seed.id === lastId)) return after(rows, (p) => p.seed.id, lastId).slice(0, size);
  return pageSlice(rows, page(ctx), size);
}

function matches(paper: PaperRow, query: string): boolean {
  const s = paper.seed;
  // Fields are joined with line breaks, and query words contain no whitespace, so a word cannot
  // match across the end of one field and the start of the next.
  const haystack = [s.title, s.authors.join(' '), s.summary, s.summaryEn, s.venue, s.tags.join(' ')].join('\n').toLowerCase();
  // Every word has to occur somewhere, but in any field and any order. A query without words would
  // match all papers, which is why the search route refuses an empty one first.
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => haystack.includes(w));
}

/** "{3: [31, 35], 5: [52]}" as the interest form sends it. */
export function parseInterestSelection(value: string): Record<number, number[]> | null {
  const body = value.trim();
  // Null means malformed text. Empty braces are well formed and give an empty object, which the
  // interest route then refuses with its own message.
  if (!body.startsWith('{') || !body.endsWith('}')) return null;
  const inner = body.slice(1, -1).trim();
  const out: Record<number, number[]> = {};
  if (inner === '') return out;
  // The sticky flag ties each match to the current position, so stray text between entries makes
  // the parse fail and is not skipped.
  const entry = /(\d+):\s*\[([\d,\s]*)\]\s*(?:,\s*|$)/y;
  let at = 0;
  while (at < inner.length) {
    // For "3: [31, 35], 5: [52]" the first match takes 13 characters and yields 3 with [31, 35].
    // The second starts at 13, yields 5 with [52] and ends at 20, the end of the text.
    entry.lastIndex = at;
    const m = entry.exec(inner);
    if (!m) return null;
    // Empty pieces are dropped, so "[31,]" gives [31]. If a parent id occurs twice, the later
    // entry replaces the earlier one.
    out[Number(m[1])] = m[2].split(',').map((x) => x.trim()).filter((x) => x !== '').map(Number);
    at = entry.lastIndex;
  }
  return out;
}

/** One page (from 1) of the caller's collected or claimed papers. */
function myPapers(pick: typeof collectedPapers) {
  // The pick function alone decides which list is served, so collected and claimed papers share
  // their paging and card format.
  return requireViewer((ctx, viewer) => {
    const rows = pageSlice(pick(ctx.state, viewer), page(ctx), MY_PAPERS_PAGE_SIZE);
    return { list: rows.map((p) => myArticleJson(ctx.state, p, viewer, originOf(ctx))) };
  });
}

/**
 * Tells the shared comment routes how papers store and describe their comments. The handlers
 * behind these paths come from commentThreadRoutes.
 */
const paperThread: CommentThreadArea<string, PaperRow, PaperComment, PaperReply> = {
  paths: {
    list: '/api/v1/article/comment_list',
    replies: '/api/v1/article/reply_list',
    add: '/api/v1/article/add_comment',
    reply: '/api/v1/article/reply_comment',
    praise: '/api/v1/article/praise_comment',
    remove: '/api/v1/article/delete_comment',
  },
  idKind: 'text',
  owner: paperOr404,
  ownerId: (paper) => paper.seed.id,
  // The person who shared the paper, not the one who claimed it as first author.
  authorOf: (paper) => paper.seed.poster,
  message: paperMessage,
  comments: (state) => articlesOf(state).comments,
  commentOwner: (comment) => comment.art,
  addComment: addPaperComment,
  addReply: addPaperReply,
  commentJson,
  replyJson,
};

export const articleRoutes: RouteTable = {
  ...commentThreadRoutes(paperThread),
  'GET /api/v1/user/collect_list': myPapers(collectedPapers),
  'GET /api/v1/user/first_user_articles': myPapers(claimedPapers),

  'GET /api/v1/article/detail': (ctx) => {
    const paper = getPaper(ctx.state, text(ctx, 'art_id'));
    // A missing paper is answered as a success with null data, unlike the 404 the other paper
    // routes give.
    if (!paper) return ctx.ok(null, '文章不存在或已被删除');
    // Counted before the answer is built, so the returned numbers include this visit. Repeated
    // visits count again.
    paper.views += 1;
    const viewer = viewerOf(ctx);
    markRead(ctx.state, viewer, paper);
    return detailJson(ctx.state, paper, viewer, originOf(ctx));
  },

  'GET /api/v1/science/search': (ctx) => {
    const query = text(ctx, 'query').trim();
    if (query === '') return ctx.fail(400, '请输入搜索内容');
    const viewer = viewerOf(ctx);
    const found = papersByTime(ctx.state).filter((p) => matches(p, query));
    // Search pages by number only and takes no cursor.
    const list = pageSlice(found, page(ctx), FEED_PAGE_SIZE);
    return { list: list.map((p) => followCardJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  'GET /api/v1/science/hot_list': (ctx) => {
    const viewer = viewerOf(ctx);
    const uuid = text(ctx, 'uuid');
    // Each praise weighs as much as ten points of popularity: 100 with 3 praises scores 130 and
    // beats 120 with none. The filter makes a new array, so the sort does not disturb the one
    // papersByTime returned.
    const rows = papersByTime(ctx.state)
      .filter((p) => uuid === '' || p.seed.poster === uuid || p.owner === uuid)
      .sort((a, b) => b.seed.popularity + b.praises * 10 - (a.seed.popularity + a.praises * 10))
      .slice(0, 10);
    // Ranks start at 1.
    return { list: rows.map((p, i) => hotCardJson(ctx.state, p, i + 1, viewer, originOf(ctx))) };
  },

  'GET /api/v1/science/index': (ctx) => {
    const viewer = viewerOf(ctx);
    const rows = feedPage(ctx, papersByTime(ctx.state));
    return { list: rows.map((p) => followCardJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  // "foces" is how the backend spells it
  'GET /api/v1/science/foces_list': requireViewer((ctx, viewer) => {
    const uuid = text(ctx, 'uuid');
    // A given uuid shows that account's papers whether or not the viewer follows it. Only an empty
    // one uses the follow list.
    const followed = new Set(uuid !== '' ? [uuid] : followingOf(ctx.state, viewer));
    const rows = papersByTime(ctx.state).filter((p) => followed.has(p.seed.poster));
    return { list: feedPage(ctx, rows).map((p) => followCardJson(ctx.state, p, viewer, originOf(ctx))), now_time: formatTime() };
  }),

  'POST /api/v1/article/report_comment': requireViewer((ctx, viewer) => {
    // One existing target is enough, since a report names either a comment or a reply.
    if (!findComment(ctx.state, text(ctx, 'comment_id')) && !findReply(ctx.state, text(ctx, 'reply_id'))) return ctx.fail(404, '评论不存在或已被删除');
    if (!REPORT_REASONS.some((r) => r.id === intOr(ctx, 'report_type'))) return ctx.fail(400, '请选择举报原因');
    articlesOf(ctx.state).reports.push({ kind: 'paper_comment', by: viewer, ...ctx.params });
    return ctx.ok(null, '举报成功，我们会尽快处理');
  }),

  'GET /api/v1/article/get_report_config': () => ({ report_type: REPORT_REASONS }),

  'POST /api/v1/article/praise': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    // Any type other than 1 counts as taking the praise back.
    const on = intOr(ctx, 'type') === 1;
    // Praising twice leaves the count unchanged, so comparing before and after tells a real change
    // from a repeat. Without this, repeats would raise the poster's total and send more messages.
    const before = paper.praises;
    setPaperPraise(ctx.state, viewer, paper, on);
    // The difference is negative when a praise is withdrawn, which lowers the poster's total
    // again.
    if (paper.praises !== before) countPraiseReceived(ctx.state, paper.seed.poster, paper.praises - before);
    if (on && paper.praises > before && paper.seed.poster !== viewer) {
      pushMessage(ctx.state, paper.seed.poster, 1, paperMessage(paper, { message_type: 1, content: null }), viewer);
    }
    return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
  }),

  'POST /api/v1/article/collect': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const on = intOr(ctx, 'type') === 1;
    const before = paper.collects;
    setPaperCollect(ctx.state, viewer, paper, on);
    // As with praise, only a new collection by someone other than the poster sends a message;
    // message_type 2 marks it as a collection.
    if (on && paper.collects > before && paper.seed.poster !== viewer) {
      pushMessage(ctx.state, paper.seed.poster, 1, paperMessage(paper, { message_type: 2, content: null }), viewer);
    }
    return ctx.ok(null, on ? '收藏成功' : '已取消收藏');
  }),

  'POST /api/v1/article/prize': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const type = intOr(ctx, 'type');
    if (type !== 1 && type !== 2) return ctx.fail(400, '请选择支付方式');
    if (paper.seed.poster === viewer) return ctx.fail(400, '不能打赏自己分享的论文');
    // One tip per viewer and paper, whichever currency paid for it.
    if (hasTipped(ctx.state, viewer, paper.seed.id)) return ctx.fail(400, '你已经支持过该论文了');
    const balance = getBalance(ctx.state, viewer);
    // The code names the currency that is short: 4001 for credits and 4002 for coins.
    if (type === 1 && balance.score < TIP_PRICE.credits) return ctx.fail(4001, '学分余额不足');
    if (type === 2 && balance.coin < TIP_PRICE.coins) return ctx.fail(4002, '学币余额不足');
    const paid = type === 1 ? adjustBalance(ctx.state, viewer, -TIP_PRICE.credits, 0, '打赏论文') : adjustBalance(ctx.state, viewer, 0, -TIP_PRICE.coins, '打赏论文');
    // The payment has to succeed before the author receives anything and before the tip is
    // recorded, so a refused payment leaves the viewer free to try again.
    if (!paid) return ctx.fail(4001, '余额不足');
    adjustBalance(ctx.state, paper.seed.poster, 0, TIP_PRICE.received, '论文获得打赏');
    markTipped(ctx.state, viewer, paper);
    if (intOr(ctx, 'is_praise') === 1) {
      const before = paper.praises;
      setPaperPraise(ctx.state, viewer, paper, true);
      // If the viewer had already praised the paper, the difference is 0 and the poster's total
      // stays as it was.
      countPraiseReceived(ctx.state, paper.seed.poster, paper.praises - before);
    }
    // The amount is what the payer spent in the chosen currency, 20 credits or 2 coins, not the
    // coins the author received.
    pushMessage(ctx.state, paper.seed.poster, 2, { paper_id: Number(paper.seed.id), paper_title: paper.seed.title, post_id: 0, post_title: '', resource_uuid: paper.seed.id, prize_type: type, prize_amount: type === 1 ? TIP_PRICE.credits : TIP_PRICE.coins }, viewer);
    // The paper's praise after the tip, so that the page follows it instead of praising a second time.
    return ctx.ok({ is_praise: hasPraised(ctx.state, viewer, paper.seed.id), praise_cnt: paper.praises }, '打赏成功');
  }),

  'POST /api/v1/article/send_email_code': requireViewer((ctx, viewer) => {
    const user = getUser(ctx.state, viewer);
    if (!user?.email) return ctx.fail(400, '请先在个人资料中填写邮箱');
    // Stays between 100000 and 999999: sequence 1 gives 107919, and sequence 200 gives 1583800 %
    // 900000 + 100000 = 783800. The counter advances after use, so the next request gets another
    // code.
    const code = String(100000 + ((articlesOf(ctx.state).seq++ * 7919) % 900000));
    // One code per viewer; a new request replaces the previous one.
    articlesOf(ctx.state).emailCodes.set(viewer, code);
    console.log(`[dev-backend] 邮箱验证码 ${user.email}: ${code}（开发验证码 ${devSmsCode()} 也可用）`);
    return ctx.ok(null, '验证码已发送至邮箱');
  }),

  'POST /api/v1/article/claim_owner': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const state = articlesOf(ctx.state);
    const nameEn = text(ctx, 'name_en').trim();
    const email = text(ctx, 'email').trim();
    const code = text(ctx, 'verify_code').trim();
    if (nameEn === '') return ctx.fail(400, '请填写英文姓名');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return ctx.fail(400, '邮箱格式不正确');
    // Either the emailed code or the development code is accepted, but never an empty one.
    if (code === '' || (code !== state.emailCodes.get(viewer) && code !== devSmsCode())) return ctx.fail(400, '验证码错误');
    if (paper.owner !== '') return ctx.fail(400, paper.owner === viewer ? '你已认领该论文' : '该论文已被认领');
    // The email counts as verified from here on, even if the claim itself has to wait.
    state.emailVerified.add(viewer);
    // Drops the viewer's earlier claim on this paper, so a repeated claim replaces the waiting one
    // and owner_info finds a single entry.
    state.claims = state.claims.filter((c) => !(c.art === paper.seed.id && c.uuid === viewer));
    // A name that matches the paper's first author is approved at once; any other waits for review.
    const first = paper.seed.authors[0] ?? '';
    // The typed name is compared without regard to case, while the account name must equal the
    // first author exactly.
    const approved = first.toLowerCase() === nameEn.toLowerCase() || getUser(ctx.state, viewer)?.name === first;
    // Status 1 is approved and 2 is waiting; owner_info passes these numbers on.
    state.claims.push({ art: paper.seed.id, uuid: viewer, nameEn, email, status: approved ? 1 : 2 });
    if (approved) {
      // The owner is set only on approval, so other viewers can still claim a paper while a claim
      // is waiting.
      paper.owner = viewer;
      adjustBalance(ctx.state, viewer, CLAIM_REWARD, 0, '一作认领奖励');
    }
    return ctx.ok(null, approved ? '认领成功' : '认领申请已提交，请等待审核');
  }),

  'GET /api/v1/user/email_is_verified': requireViewer((ctx, viewer) => {
    return { is_verified: articlesOf(ctx.state).emailVerified.has(viewer) ? 1 : 0 };
  }),

  'GET /api/v1/article/owner_info': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const claim = articlesOf(ctx.state).claims.find((c) => c.art === paper.seed.id && c.uuid === viewer);
    // The status is 1 for the owner, otherwise that of the viewer's own claim, and 0 without one.
    // The name falls back to the paper's first author.
    return {
      owner_status: paper.owner === viewer ? 1 : claim?.status ?? 0,
      owner_name: claim?.nameEn ?? paper.seed.authors[0] ?? '',
      title: paper.seed.title,
      subtitle: paper.seed.authors.join(', '),
    };
  }),

  'GET /api/v1/article/share': (ctx) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const s = paper.seed;
    const link = `https://liyan.example/share/article/${encodeURIComponent(s.id)}`;
    return {
      title: s.title,
      summary: [...s.summary].slice(0, 60).join(''),
      summary_en: s.summaryEn.slice(0, 120),
      img: paperFigureUrl(originOf(ctx), s.id),
      url: link,
      url_en: `${link}?lang=en`,
    };
  },

  'GET /api/v1/article/share_success': (ctx) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    // Needs no login, and every call adds one.
    paper.shares += 1;
    return ctx.ok({ share_cnt: paper.shares });
  },

  'POST /api/v1/article/report_article': requireViewer((ctx, viewer) => {
    const paper = paperOr404(ctx);
    if (!('seed' in paper)) return paper;
    const content = checkContent(ctx, text(ctx, 'content'), '反馈');
    // checkContent gives the accepted text or an answer, so anything other than a string goes back
    // to the client as it is.
    if (typeof content !== 'string') return content;
    articlesOf(ctx.state).reports.push({ kind: 'article', by: viewer, art_id: paper.seed.id, content });
    return ctx.ok(null, '感谢反馈，我们会尽快核实');
  }),

  'GET /api/v1/science/check_user_interest': (ctx) => {
    // An empty user_uuid means the viewer. With neither, the answer is simply that nothing has
    // been chosen.
    const uuid = text(ctx, 'user_uuid') || viewerOf(ctx);
    const chosen = uuid ? getInterests(ctx.state, uuid) : undefined;
    return { is_posted: chosen !== undefined && Object.keys(chosen).length > 0 };
  },

  'GET /api/v1/science/get_interest_tag': () => ({
    interest_tag: INTEREST_TAGS.map((t) => ({
      id: String(t.id),
      name: t.name,
      en_name: t.enName,
      child: t.child.map((c) => ({ id: String(c.id), name: c.name, en_name: c.enName })),
    })),
  }),

  'POST /api/v1/science/interest': requireViewer((ctx, viewer) => {
    const selection = parseInterestSelection(text(ctx, 'tag_id_data'));
    if (!selection) return ctx.fail(400, '兴趣选择格式不正确');
    for (const [parent, children] of Object.entries(selection)) {
      const tag = INTEREST_TAGS.find((t) => t.id === Number(parent));
      // Each child must belong to the parent it was sent under. One wrong id refuses the whole
      // selection before anything is stored.
      if (!tag || children.some((c) => !tag.child.some((x) => x.id === c))) return ctx.fail(400, '兴趣标签不存在');
    }
    // Also catches an empty object, because every holds for a list without entries.
    if (Object.values(selection).every((c) => c.length === 0)) return ctx.fail(400, '请至少选择一个感兴趣的方向');
    setInterests(ctx.state, viewer, selection);
    return ctx.ok(null, '保存成功');
  }),
};
