/*
 * Tests the states behind the me page's lists without rendering: how papers and posts leave a
 * list, and which global events reload it or change a count. The helpers build a state on stubbed
 * services, and the confirm dialog is replaced by a stored callback that a test runs when the user
 * is meant to agree. Events travel through the real GlobalStateManager, which is shared, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { MyArticleEntity } from '../../../bean/new/paper_entities';
import { NewPostEntity } from '../../../bean/new/post_entities';
import { sample } from '../../../bean/sample';
import type { ContentCheck } from '../../../network/apis/api_styles';
import type { PostActionServices } from '../../community/post_card/post_card_actions';
import { MyArticleListState, MyPostListState, type DeletePostServices, type MyArticleServices } from './my_lists_state';

/**
 * `sample` supplies the other fields of the entity; a test names the ones it cares about.
 */
const paper = (id: string) => MyArticleEntity.fromJson(sample('MyArticleEntity', { id }));
const post = (uuid: string, praises = 3) => NewPostEntity.fromJson(sample('NewPostEntity', { post_uuid: uuid, praise_cnt: praises, has_praise: false, post_user_uuid: 'u1' }));

function articleServices(over: Partial<MyArticleServices> = {}) {
  let confirm: (() => void) | undefined;
  const s: MyArticleServices = {
    collect: vi.fn(() => Promise.resolve(true)),
    // Keeps the callback and does not run it, so a test can look at the time before the answer or
    // confirm twice.
    confirmDelete: (onConfirm) => {
      confirm = onConfirm;
    },
    openPaper: vi.fn(),
    showLoading: () => 1,
    hideLoading: () => {},
    copy: vi.fn(() => Promise.resolve(true)),
    closeMePage: vi.fn(),
    ...over,
  };
  // A wrapper, because `confirm` is set when a deletion asks for it. Returning the variable itself
  // would hand out the undefined it holds now.
  return { s, confirm: () => confirm?.() };
}

let events: AnyGlobalEvent[] = [];
afterEach(() => {
  GlobalStateManager.resetForTests();
  events = [];
});
/**
 * The casts satisfy the typing that ties a payload to its key; at run time the event carries
 * exactly the key and payload given.
 */
const send = (key: ActionKey, payload?: unknown) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key as ActionKey.updateFollows, payload as undefined));

/**
 * Page 1 holds two papers and later pages are empty. The refresh is awaited, so callers start with
 * a filled list and with one load of page 1 already counted.
 */
async function collection(fetch = vi.fn((page: number) => Promise.resolve(page === 1 ? [paper('2001'), paper('2002')] : [])), s = articleServices().s, mode = 1) {
  const state = new MyArticleListState({ kind: 'collect', mode, fetch, services: s });
  state.attachView(1);
  state.initState();
  await state.list.refresh();
  return { state, fetch };
}

describe('collected and claimed papers', () => {
  it('a removal: one request for a double confirmation, the card goes and updateCollect says so; a refusal keeps it', async () => {
    const { s, confirm } = articleServices();
    const { state } = await collection(undefined, s);
    GlobalStateManager.addGlobalListener((e) => events.push(e));
    state.cancelCollect(state.list.items[0]);
    confirm();
    // The second confirmation comes while the first request is out and must not send another.
    confirm();
    await vi.waitFor(() => expect(state.list.items.map((p) => p.id)).toEqual(['2002']));
    expect(s.collect).toHaveBeenCalledTimes(1);
    expect(s.collect).toHaveBeenCalledWith('2001', 2, 'others');
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.updateCollect, { artId: '2001', isCollect: false }]]);

    const refused = articleServices({ collect: vi.fn(() => Promise.resolve(false)) });
    const other = await collection(undefined, refused.s);
    other.state.cancelCollect(other.state.list.items[0]);
    refused.confirm();
    // This wait ends as soon as the request has gone out, so a further turn follows for its answer
    // before the cards are counted.
    await vi.waitFor(() => expect(refused.s.collect).toHaveBeenCalled());
    await Promise.resolve();
    expect(other.state.list.items).toHaveLength(2);
  });

  // The load made by `collection()` is included: 1 means the event caused no reload, 2 means it
  // caused one. A follow event for one user reloads under `updateFollowStatus` but not under
  // `updateFollows`, which reloads when it has no payload.
  it.each([
    [ActionKey.refreshMyArticleCollect, undefined, 2],
    [ActionKey.updateFollows, undefined, 2],
    [ActionKey.updateFollows, { uuid: 'u2', isFollow: true }, 1],
    [ActionKey.updateFollowStatus, { uuid: 'u2', isFollow: true }, 2],
    [ActionKey.refreshLogin, undefined, 2],
    [ActionKey.updatePraise, { artId: '2001', isPraise: true }, 1],
  ])('%s %o: %d loads of the first page', async (key, payload, loads) => {
    const { state, fetch } = await collection();
    send(key, payload);
    // An event that reloads the list starts a refresh, which must finish before the calls are
    // counted; for an ignored event the wait ends at once.
    await vi.waitFor(() => expect(state.list.isRefreshing).toBe(false));
    expect(fetch.mock.calls.filter(([page]) => page === 1)).toHaveLength(loads);
  });

  it('"去发现" in the pushed me page closes it before the jump to the paper tab', async () => {
    const { s } = articleServices();
    const { state } = await collection(undefined, s, 2);
    GlobalStateManager.addGlobalListener((e) => events.push(e));
    state.goDiscover();
    expect(s.closeMePage).toHaveBeenCalled();
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.jumpToTechDiscover]);
  });
});

describe('my posts', () => {
  // Unlike `collection()`, this does not load the list, so each test calls `refresh()` before it
  // touches an item.
  function postState(over: Partial<DeletePostServices> = {}) {
    let confirm: (() => void) | undefined;
    const deleting: DeletePostServices = {
      deletePost: vi.fn(() => Promise.resolve(true)),
      // Matters when a delete fails; the default delete succeeds, and the failing cases bring
      // their own check.
      checkPost: () => Promise.resolve({ state: 'exists' }),
      confirmDelete: (onConfirm) => {
        confirm = onConfirm;
      },
      showLoading: () => 1,
      hideLoading: () => {},
      toast: vi.fn(),
      ...over,
    };
    // Empty actions are enough, since these tests press none of the post buttons.
    const state = new MyPostListState({ fetch: (page) => Promise.resolve(page === 1 ? [post('p1'), post('p2')] : []), actions: {} as PostActionServices, deleting });
    state.attachView(1);
    state.initState();
    return { state, deleting, confirm: () => confirm?.() };
  }

  it('a deleted post leaves the list once the backend said yes; with the last one gone the list ends empty', async () => {
    const { state, deleting, confirm } = postState();
    await state.list.refresh();
    state.deletePost(state.list.items[0]);
    confirm();
    await vi.waitFor(() => expect(state.list.items.map((p) => p.postUuid)).toEqual(['p2']));
    expect(deleting.toast).toHaveBeenCalledWith('删除成功');
    // The first post has left, so index 0 is now p2, the last one.
    state.deletePost(state.list.items[0]);
    confirm();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(0));
    // The footer asks for the page after (the backend decides the page size); nothing there: empty, not "no more".
    await state.list.loadMore();
    expect(state.list.footer).toBe('empty');
  });

  // The columns are the case, the answer to the check, the posts left and the toasts shown. "gone"
  // alone counts as deleted; an unreachable backend or a failed check proves nothing, so the post
  // stays and no success is announced.
  it.each<[string, () => Promise<ContentCheck>, string[], string[]]>([
    ['gone (an earlier try whose answer was lost had landed): it leaves the list', () => Promise.resolve({ state: 'gone' }), ['p2'], ['删除成功']],
    ['still there: it stays', () => Promise.resolve({ state: 'exists' }), ['p1', 'p2'], []],
    ['not reachable: it stays', () => Promise.resolve({ state: 'unreachable' }), ['p1', 'p2'], []],
    ['the check throws: it stays', () => Promise.reject(new Error('x')), ['p1', 'p2'], []],
  ])('a delete that failed looks at the post: %s', async (_name, check, left, toasts) => {
    const { state, deleting, confirm } = postState({ deletePost: () => Promise.resolve(false), checkPost: check });
    await state.list.refresh();
    state.deletePost(state.list.items[0]);
    confirm();
    // The deleting flag is cleared after the check has been dealt with, so the list and the toasts
    // have their final values from then on.
    await vi.waitFor(() => expect(state.isDeleting('p1')).toBe(false));
    expect([state.list.items.map((p) => p.postUuid), vi.mocked(deleting.toast).mock.calls.flat()]).toEqual([left, toasts]);
  });

  it('a post that arrived already praised (its page came while the request was out) is not counted again', async () => {
    // The count of 4 already includes the user's own praise, as `has_praise` says.
    const praised = NewPostEntity.fromJson(sample('NewPostEntity', { post_uuid: 'p1', praise_cnt: 4, has_praise: true, post_user_uuid: 'u1' }));
    const state = new MyPostListState({ fetch: (page) => Promise.resolve(page === 1 ? [praised] : []), actions: {} as PostActionServices, deleting: {} as DeletePostServices });
    state.attachView(1);
    state.initState();
    await state.list.refresh();
    send(ActionKey.updatePostPraise, { postId: 'p1', isPraise: true });
    expect(state.list.items[0].praiseCnt).toBe(4);
    // Now the event differs from what the post holds, so the count moves: 4 - 1 = 3. The praise
    // event before it matched the post and changed nothing.
    send(ActionKey.updatePostPraise, { postId: 'p1', isPraise: false });
    expect(state.list.items[0].praiseCnt).toBe(3);
  });

  it('every praise event moves a matching count by one; a new post reloads the list', async () => {
    const { state } = postState();
    await state.list.refresh();
    send(ActionKey.updatePostPraise, { postId: 'p1', isPraise: true });
    expect(state.list.items[0].praiseCnt).toBe(4);
    send(ActionKey.refreshMyPostPage);
    // Read right after the event with no wait: the reload has to start within the notification
    // itself.
    expect(state.list.isRefreshing).toBe(true);
  });
});
