/*
 * Runs `PostCardActions` against services the tests drive by hand: a praise or follow request
 * stays out until a test settles it, and the tip sheet's callback is kept so a test can answer it.
 * A listener on the global manager collects sent events in one shared array, and the checks
 * compare those events with the requests made and the sheets opened. The host hands back the same
 * post all along, so no event changes the post's flags during a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { NewPostEntity } from '../../../bean/new/post_entities';
import { sample } from '../../../bean/sample';
import { alreadyTippedText, PostCardActions, type PostActionServices } from './post_card_actions';

/**
 * `over` is spread last, so its keys, in the backend's spelling, win: `post({ has_prize: true })`
 * is tipped already but still has uuid `p1` and author `u9`.
 */
const post = (over: Record<string, unknown> = {}) => NewPostEntity.fromJson(sample('NewPostEntity', { post_uuid: 'p1', post_user_uuid: 'u9', has_praise: false, has_prize: false, has_focus: false, img_url: [], video_url: [], ...over }));

/**
 * `postOf` returns `p` whatever uuid is asked for, so the praise, tip and follow flags the actions
 * read come from `p`, not from the post handed to the action.
 */
function setUp(p: NewPostEntity, followEvent: 'community' | 'profile' = 'community') {
  const praises: Array<{ type: number; resolve: (ok: boolean) => void }> = [];
  const follows: Array<(ok: boolean) => void> = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  let tip: ((tipped: boolean, alsoPraise: boolean, after: boolean | undefined) => void) | undefined;
  const services: PostActionServices = {
    checkLogin: () => Promise.resolve(true),
    // The executor runs at once, so an entry is there as soon as the request is made; the promise
    // stays pending until the test calls `resolve`, which leaves room for a second tap.
    praise: (_uuid, type) => new Promise((resolve) => praises.push({ type, resolve })),
    follow: () => new Promise((resolve) => follows.push(resolve)),
    showLoading: () => null,
    hideLoading: () => undefined,
    toast: (t) => toasts.push(t),
    openTipSheet: (_uuid, _scene, onResult) => {
      opened.push('tip');
      tip = onResult;
    },
    openComments: () => opened.push('comments'),
    openProfile: () => undefined,
    openReport: () => undefined,
  };
  const actions = new PostCardActions('com_discover', services, { postOf: () => p, rebuild: () => undefined }, followEvent);
  // `tip` is a function because the callback exists only after `openTipSheet` ran; reading it here
  // would give undefined.
  return { actions, praises, follows, toasts, opened, tip: () => tip! };
}

let events: AnyGlobalEvent[];
beforeEach(() => {
  events = [];
  GlobalStateManager.addGlobalListener((e) => events.push(e));
});
// Each test adds a listener that pushes to the same `events` variable; one left over would record
// events twice and break the exact comparisons.
afterEach(() => GlobalStateManager.resetForTests());
const sentKeys = () => events.map((e) => e.actionKey);

describe('post actions', () => {
  it('a praise goes once while it is out, and announces itself only after the backend said yes', async () => {
    const { actions, praises } = setUp(post());
    const first = actions.togglePraise(post());
    // The post objects differ but the uuid does not, so both calls use the key `praise:p1` and the
    // second finds the first pending.
    void actions.togglePraise(post());
    await Promise.resolve();
    expect(praises).toHaveLength(1);
    expect(praises[0].type).toBe(1);
    praises[0].resolve(false);
    await first;
    expect(events).toEqual([]);
    // The refusal sent no event but freed the key, so this tap makes a second request, held at
    // `praises[1]`.
    const again = actions.togglePraise(post());
    await Promise.resolve();
    praises[1].resolve(true);
    await again;
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.updatePostPraise, { postId: 'p1', isPraise: true }]]);
  });

  // Columns: case name, post praised before, praise asked with the tip, praise state in the answer
  // (undefined when silent), events expected in order, praise requests expected.
  it.each<[string, boolean, boolean, boolean | undefined, ActionKey[], number]>([
    ['a tip that the backend praised with: one praise event, no praise request', false, true, true, [ActionKey.updatePostPrize, ActionKey.updatePostPraise], 0],
    ['a tip asking to praise, the answer silent: the praise step runs', false, true, undefined, [ActionKey.updatePostPrize], 1],
    ['a tip on a post praised already: no praise at all', true, true, undefined, [ActionKey.updatePostPrize], 0],
    ['a failed tip: nothing', false, true, true, [], 0],
  ])('%s', async (name, praised, alsoPraise, after, keys, requests) => {
    const p = post({ has_praise: praised });
    const { actions, praises, tip } = setUp(p);
    actions.showSupportSheet(p);
    // The tip's success is read from the case name: a name starting with "a failed" answers false,
    // so renaming a row can change what it tests.
    tip()(!name.startsWith('a failed'), alsoPraise, after);
    await Promise.resolve();
    // In the silent case the praise request is still unanswered here, so its own praise event is
    // not in the list.
    expect(sentKeys()).toEqual(keys);
    expect(praises).toHaveLength(requests);
  });

  it('two quick taps on 打赏 or 评论 open one sheet each, not two', async () => {
    const p = post();
    const { actions, opened } = setUp(p);
    await Promise.all([actions.onActionTap(p, 1), actions.onActionTap(p, 1), actions.onActionTap(p, 2), actions.onActionTap(p, 2)]);
    expect(opened).toEqual(['tip', 'comments']);
    // The earlier login checks have settled, so the same button and post may open a sheet again.
    await actions.onActionTap(p, 2);
    expect(opened).toEqual(['tip', 'comments', 'comments']);
  });

  it('a post tipped already only says so', () => {
    const p = post({ has_prize: true });
    const { actions, toasts } = setUp(p);
    actions.showSupportSheet(p);
    expect(toasts).toEqual([alreadyTippedText]);
  });

  it('the lists announce every follow with the post; the post page only a successful one, by author', async () => {
    const list = setUp(post());
    const a = list.actions.follow(post());
    // `follow` waits for the login check before it makes its request, so `follows[0]` exists only
    // after these turns of the microtask queue.
    await Promise.resolve();
    await Promise.resolve();
    list.follows[0](false);
    await a;
    // A refusal is announced too: `ok` is false and the post's `hasFocus` is false, which gives
    // `isFollow: false`.
    expect(events.at(-1)).toMatchObject({ actionKey: ActionKey.updateCommunityFollowStatus, payload: { postId: 'p1', isFollow: false } });
    events.length = 0;
    const page = setUp(post(), 'profile');
    const b = page.actions.follow(post());
    await Promise.resolve();
    await Promise.resolve();
    page.follows[0](true);
    await b;
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.updateFollowStatus, { uuid: 'u9', isFollow: true }]]);
  });
});
