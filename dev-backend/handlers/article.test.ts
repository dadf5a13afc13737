/*
 * Drives the paper, community post and follow routes of a running local backend through the app's
 * own Api client and checks the answers against seeded ids and counts. Most tests change something
 * with a POST and then read a list or a detail again to see the effect. The data helper stops a
 * test on any answer other than code 200, while refusals are read from Api or fetch directly. Each
 * test needs fresh seed data: one creates a post for the logged-in user, and a later one expects
 * that user to have only p6001.
 */
import { describe, expect, it } from 'vitest';
import { MENTOR_PHONE, setUpEndpointHarness } from '../../src/test/endpoint_harness.ts';
import { Api } from '../../src/network/api.ts';
import { getBalance } from '../seed/money.ts';

const backend = setUpEndpointHarness();

/**
 * Deliberately loose: each assertion casts the fields it reads.
 */
type Data = Record<string, unknown>;
const data = async (path: string, params: Record<string, string | number> = {}, post = false): Promise<Data> => {
  const res = post ? await Api.post(path, params) : await Api.get(path, params);
  // The message carries the path and the whole answer, so a failure inside this helper shows which
  // request went wrong.
  expect(res.code, `${path} ${JSON.stringify(res)}`).toBe(200);
  // An answer whose data is null becomes an empty object, which suits the POST routes that return
  // only a message.
  return (res.data ?? {}) as Data;
};
/**
 * The key differs by list: papers use id, posts post_uuid and users uuid.
 */
const ids = (d: Data, key = 'id') => (d.list as Data[]).map((x) => x[key]);
/**
 * Reading a detail is not neutral: the route adds a view and marks the paper as read for the
 * caller.
 */
const detail = async (id: string) => ((await data('/api/v1/article/detail', { art_id: id, scene_type: 'sr_hot' })).base_info as Data);

describe('paper feeds page by cursor', () => {
  // Pages hold four cards. An unknown cursor with page 3 skips 2 × 4 = 8 cards and starts at 2009,
  // while a known cursor makes the page number irrelevant.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['first page', { page: 1, last_id: '' }, ['2001', '2002', '2003', '2004']],
    ['after the last card held', { page: 2, last_id: '2004' }, ['2005', '2006', '2007', '2008']],
    ['the cursor wins over the page number', { page: 7, last_id: '2004' }, ['2005', '2006', '2007', '2008']],
    ['an unknown cursor falls back to the page', { page: 3, last_id: 'gone' }, ['2009', '2010', '2011', '2012']],
    ['the last page: one without a picture, then one more', { page: 4, last_id: '2012' }, ['2013', '2014']],
    ['past the end', { page: 5, last_id: '2014' }, []],
  ])('discover: %s', async (_name, params, expected) => {
    expect(ids(await data('/api/v1/science/index', params))).toEqual(expected);
  });

  // The accounts followed in the seed have seven papers, so the second page holds the remaining
  // three. A uuid narrows the feed to one poster.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['all followed accounts', { page: 1, uuid: '', last_id: '' }, ['2001', '2002', '2003', '2004']],
    ['the next page', { page: 2, uuid: '', last_id: '2004' }, ['2006', '2007', '2010']],
    ['one account', { page: 1, uuid: 'u1002', last_id: '' }, ['2002', '2007']],
  ])('follow feed: %s', async (_name, params, expected) => {
    const d = await data('/api/v1/science/foces_list', params);
    expect(ids(d)).toEqual(expected);
    // The fixed-width form matters, because a later test compares such times as plain strings.
    expect(d.now_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('community lists start at "0" and continue after the last post', async () => {
    expect(ids(await data('/api/v1/post/list', { last_post_uuid: '0' }), 'post_uuid')).toEqual(['p6001', 'p6002', 'p6003', 'p6004']);
    expect(ids(await data('/api/v1/post/list', { last_post_uuid: 'p6004' }), 'post_uuid')).toEqual(['p6005', 'p6006', 'p6007', 'p6008']);
    expect(ids(await data('/api/v1/post/focus_list', { last_post_uuid: '0' }), 'post_uuid')).toEqual(['p6002', 'p6004', 'p6005', 'p6006']);
    await data('/api/v1/post/post', { title: '新动态', content: '内容', image_url: '' }, true);
    // A new post goes to the top of the list, ahead of p6001.
    expect(ids(await data('/api/v1/post/list', { last_post_uuid: '0' }), 'post_uuid')[0]).toBe('p6101');
  });
});

describe('what the feeds need for their states', () => {
  // Plain fetch, since these tests need the HTTP status and the backend's own /__test routes.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${backend.server().url}${path}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: Data } };
  };

  it('a paper shared without a picture has no image on any card', async () => {
    const card = ((await data('/api/v1/science/index', { page: 4, last_id: '2012' })).list as Data[])[0];
    expect(card).toMatchObject({ id: '2013', img: '' });
    // The literal holds a single backslash after escaping, so this checks that formula markup in a
    // title reaches the client intact.
    expect(card.title).toContain('$\\nabla');
  });

  it.each<[string, string, string[]]>([
    ['a Chinese query', '降水', ['2006', '2011', '2013']],
    ['an English query', 'language', ['2002', '2010']],
    ['a query with no hits', '没有这样的论文zzz', []],
  ])('search: %s', async (_name, query, expected) => {
    expect(ids(await data('/api/v1/science/search', { query, page: 1 }))).toEqual(expected);
  });

  it('a feed page can be made to fail once, for one page only', async () => {
    // The switch applies to page 2 only and once. The page 1 request passes without using it up,
    // the first page 2 request fails, and the second succeeds.
    expect((await post('/__test/switch', { path: '/api/v1/science/index', status: 500, once: true, whenParams: { page: '2' } })).status).toBe(200);
    expect((await Api.get('/api/v1/science/index', { page: 1, last_id: '' })).code).toBe(200);
    // Api resolves to an empty object on a 500 and does not throw.
    expect(await Api.get('/api/v1/science/index', { page: 2, last_id: '2004' })).toEqual({});
    expect(ids(await data('/api/v1/science/index', { page: 2, last_id: '2004' }))).toEqual(['2005', '2006', '2007', '2008']);
  });

  it('the feed grows to a thousand cards on request, deterministic and in order', async () => {
    expect((await post('/__test/papers', { count: 1000 })).body.data).toEqual({ count: 1000 });
    let lastId = '';
    const seen: string[] = [];
    // A thousand cards at four a page take 250 requests, and the next one comes back empty and
    // ends the loop. The limit of 300 only stops a feed that never ends.
    for (let pageNo = 1; pageNo <= 300; pageNo++) {
      const got = ids(await data('/api/v1/science/index', { page: pageNo, last_id: lastId })) as string[];
      if (got.length === 0) break;
      seen.push(...got);
      lastId = got[got.length - 1];
    }
    expect(seen).toHaveLength(1000);
    // Together with the length above, this shows that moving the cursor neither repeats nor skips
    // a card.
    expect(new Set(seen).size).toBe(1000);
    expect(seen.slice(0, 4)).toEqual(['2001', '2002', '2003', '2004']);
    expect((await post('/__test/papers', { count: 0 })).status).toBe(400);
  });

  it('a paper shared now puts its poster after the stored look time', async () => {
    // The feed's now_time stands for the moment the user last looked at this poster.
    const before = (await data('/api/v1/science/foces_list', { page: 1, uuid: 'u1002', last_id: '' })).now_time as string;
    const { data: published } = (await post('/__test/publish_paper', { poster: 'u1002' })).body;
    const strip = (await data('/api/v1/science/focus_user_list', { page: 0, from: 1 })).list as Data[];
    // Comparing strings works because year, month, day and time stand in descending order with
    // fixed widths.
    expect(String(strip.find((u) => u.uuid === 'u1002')!.last_publish_time) > before).toBe(true);
    expect(ids(await data('/api/v1/science/foces_list', { page: 1, uuid: 'u1002', last_id: '' }))[0]).toBe(published.id);
  });
});

describe('counts move with what users do', () => {
  it('a praise counts once and can be taken back', async () => {
    const before = (await detail('2003')).praise_cnt as number;
    await data('/api/v1/article/praise', { art_id: '2003', type: 1, scene_type: 'sr_hot' }, true);
    // The repeated praise must succeed but leave the count alone, hence before + 1 and not + 2.
    await data('/api/v1/article/praise', { art_id: '2003', type: 1, scene_type: 'sr_hot' }, true);
    expect((await detail('2003')).praise_cnt).toBe(before + 1);
    await data('/api/v1/article/praise', { art_id: '2003', type: 2, scene_type: 'sr_hot' }, true);
    expect((await detail('2003')).praise_cnt).toBe(before);
  });

  it('comments and their deletion move the comment count', async () => {
    expect((await detail('2001')).commet_cnt).toBe(13);
    const comment = await data('/api/v1/article/add_comment', { art_id: '2001', content: '新评论', hide_name: 0, scene_type: 'sr_hot' }, true);
    // The reply comes from a second account, and the test returns to the first one because it is
    // the comment's author who deletes it.
    await backend.loginAs(MENTOR_PHONE);
    await data('/api/v1/article/reply_comment', { art_id: '2001', comment_id: comment.comment_id as string, content: '回复', hide_name: 0, scene_type: 'sr_hot' }, true);
    expect((await detail('2001')).commet_cnt).toBe(15);
    await backend.loginAs('13800000001');
    const removed = await data('/api/v1/article/delete_comment', { comment_id: comment.comment_id as string, type: 1, reply_id: '' }, true);
    // Deleting a comment takes its reply along: 13 + 1 + 1 = 15 before, and 15 - 2 = 13 after.
    expect(removed.cnt).toBe(2);
    expect((await detail('2001')).commet_cnt).toBe(13);
  });

  it('a tip moves credits to the author once', async () => {
    const state = backend.server().backend.state;
    // Both balances have to be snapshots. If they followed the live account, the sums below would
    // be wrong.
    const payer = getBalance(state, 'u1001');
    const author = getBalance(state, 'u1002');
    await data('/api/v1/article/prize', { art_id: '2002', type: 1, is_praise: 0, scene_type: 'sr_hot' }, true);
    const again = await Api.post('/api/v1/article/prize', { art_id: '2002', type: 1, is_praise: 0, scene_type: 'sr_hot' });
    expect(again.code).toBe(400);
    // Checked after the refused second tip, so it also proves that the refusal charged nothing.
    // The payer loses 20 credits while the author gains 2 coins.
    expect(getBalance(state, 'u1001')).toEqual({ score: payer.score - 20, coin: payer.coin });
    expect(getBalance(state, 'u1002')).toEqual({ score: author.score, coin: author.coin + 2 });
    expect((await detail('2002')).prize_cnt).toBe(38);
  });

  it('opening a paper marks its card as read and counts a view', async () => {
    const card = async () => (await data('/api/v1/science/index', { page: 1, last_id: '' })).list as Data[];
    const before = (await card()).find((c) => c.id === '2003')!;
    expect(before.is_read).toBe(false);
    await detail('2003');
    const after = (await card()).find((c) => c.id === '2003')!;
    // The lists are read twice but the count rises by one, so only opening the paper counts as a
    // view.
    expect(after).toMatchObject({ is_read: true, view_cnt: (before.view_cnt as number) + 1 });
  });

  it('collecting and claiming fill the personal lists; deleting a post empties its place', async () => {
    await data('/api/v1/article/collect', { art_id: '2005', type: 1, scene_type: 'sr_hot' }, true);
    // The latest collected paper comes first.
    expect(ids(await data('/api/v1/user/collect_list', { page: 1 }))).toEqual(['2005', '2002', '2004', '2010']);
    await data('/api/v1/article/collect', { art_id: '2002', type: 2, scene_type: 'sr_hot' }, true);
    expect(ids(await data('/api/v1/user/collect_list', { page: 1 }))).toEqual(['2005', '2004', '2010']);
    // No email code was requested in this test, so the claim passes on the development code.
    await data('/api/v1/article/claim_owner', { art_id: '2012', name_en: 'Zhiyuan Lin', email: 'lin@example.cn', verify_code: '123456' }, true);
    expect(ids(await data('/api/v1/user/first_user_articles', { page: 1 }))).toEqual(['2001', '2012']);
    expect(ids(await data('/api/v1/user/user_posts', { page: 1, uuid: 'u1001' }), 'post_uuid')).toEqual(['p6001']);
    await data('/api/v1/user/delete_mypost', { post_uuid: 'p6001' }, true);
    expect(ids(await data('/api/v1/user/user_posts', { page: 1, uuid: 'u1001' }), 'post_uuid')).toEqual([]);
    // This post belongs to someone else, so deletion is refused with 403.
    expect((await Api.post('/api/v1/user/delete_mypost', { post_uuid: 'p6002' })).code).toBe(403);
  });

  it('following shows in the strip and the follow feed', async () => {
    await data('/api/v1/focus/add', { uuid: 'u1007', scene_type: '' }, true);
    // The account followed last leads the strip.
    expect(ids(await data('/api/v1/science/focus_user_list', { page: 0, from: 1 }), 'uuid')[0]).toBe('u1007');
    expect(ids(await data('/api/v1/science/foces_list', { page: 1, uuid: 'u1007', last_id: '' }))).toEqual(['2005']);
    await data('/api/v1/post/remove_focus', { uuid: 'u1007', scene_type: '' }, true);
    // Unfollowing goes through the post route although the follow was added through the focus
    // route; both act on the same relation.
    expect(ids(await data('/api/v1/science/focus_user_list', { page: 0, from: 1 }), 'uuid')).not.toContain('u1007');
  });
});
