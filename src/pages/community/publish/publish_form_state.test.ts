/*
 * Runs the publish form's rules on fake timers with faked uploads, dialogs, navigation and publish
 * answers. beforeEach builds fresh fakes in module variables, open() puts a form over a page named
 * Below, and a test changes those variables to choose what the services reply. What the form did
 * is then read back from the recorded toasts, confirms, published posts and events. The largest
 * group covers a publish whose answer was lost: the next tap with the same words first reads the
 * account's own posts and decides from them whether to send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { deferred } from '../../../test/deferred';
import { fakeAsset, FakeUploads } from '../../../test/fake_uploads';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter, type ConfirmChoice, type ConfirmDialogOptions } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { containsLink, PublishFormState, publishTexts, type OwnPost, type PublishServices } from './publish_form_state';

let navigator: TestNavigator;
let up: FakeUploads;
let toasts: string[];
/**
 * Each dialog waits here with its answer function, so a test can look at the form while the
 * question is open and choose the button later.
 */
let confirms: Array<{ options: ConfirmDialogOptions; answer: (c: ConfirmChoice) => void }>;
let published: Array<[string, string, string]>;
/**
 * true is a post accepted, false one refused, 'lost' a request whose answer never came, after
 * which the post may or may not exist.
 */
let publishAnswer: () => Promise<boolean | 'lost'>;
/** What the account's own list answers, one entry a read (the form's open read first); 'pending' never answers. */
let ownLists: Array<OwnPost[] | Error | 'pending' | Promise<OwnPost[]>>;
let looks: number;
let member: () => Promise<boolean | null>;
let events: string[];

const asset = fakeAsset;

function open(): PublishFormState {
  const services: PublishServices = {
    ...up.services(),
    isMember: () => member(),
    publish: (title, content, urls) => {
      published.push([title, content, urls]);
      return publishAnswer();
    },
    ownPosts: () => {
      looks += 1;
      // Each read uses up one entry. With none left the read fails, so a test that sets no lists
      // runs with the newest earlier post unknown.
      const next = ownLists.shift() ?? new Error('not looked for');
      if (next === 'pending') return new Promise<never>(() => {});
      if (next instanceof Promise) return next;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return navigator.open(new PublishFormState({}, services), 'PublishPage');
}

const pick = (page: PublishFormState, ...ids: string[]) => up.pick(page, ...ids);
const uploadAll = (...ids: string[]) => up.finish(...ids);

const listener = (e: AnyGlobalEvent) => events.push(e.actionKey);

beforeEach(() => {
  // The staggered uploads and the delayed refresh run on timers; with these faked, a test moves
  // time itself. Advancing by 0 lets settled promises and due timers run.
  vi.useFakeTimers();
  up = new FakeUploads();
  toasts = [];
  confirms = [];
  published = [];
  events = [];
  publishAnswer = () => Promise.resolve(true);
  ownLists = [];
  looks = 0;
  member = () => Promise.resolve(null);
  LogUtil.sink = () => {};
  DialogUtils.resetForTests();
  setDialogPresenter({
    showToast: (m) => toasts.push(m),
    showLoading: () => {},
    hideLoading: () => {},
    showConfirm: (options) => new Promise<ConfirmChoice>((answer) => confirms.push({ options, answer })),
  });
  navigator = createTestNavigator();
  GlobalStateManager.addGlobalListener(listener);
});

afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
  navigator.detach();
  vi.useRealTimers();
});

describe('containsLink', () => {
  // A scheme needs its two slashes, and upper case makes no difference. A bare name counts through
  // its ending, as in abc.cn or my-lab.edu; a dot alone does not, which spares 1.2 and e.g.
  it.each<[string, boolean]>([
    ['see www.example', true],
    ['HTTPS://x', true],
    ['ftp://files', true],
    ['访问 abc.cn 了解', true],
    ['my-lab.edu/paper', true],
    ['A.COM', true],
    ['版本 1.2 的结果', false],
    ['e.g. 这里', false],
    ['http:/broken', false],
  ])('%s → %s', (text, link) => expect(containsLink(text)).toBe(link));
});

describe('PublishFormState', () => {
  it.each<[string, string, string, string]>([
    ['a title with a link', 'www.abc', '', publishTexts.linkInTitle],
    ['the title is tested before the content', 'x.cn', 'y.com', publishTexts.linkInTitle],
    ['a content with a link', '论文', '见 lab.org/a', publishTexts.linkInContent],
  ])('%s is refused with its toast and nothing is sent', async (_name, title, content, toast) => {
    const page = open();
    page.setTitle(title);
    page.setContent(content);
    await page.publish();
    expect([toasts, published]).toEqual([[toast], []]);
  });

  it('a title of blanks keeps 发布 off; the title goes trimmed, an empty content as one blank, blanks as typed', async () => {
    const page = open();
    page.setTitle('   ');
    expect(page.canPublish).toBe(false);
    page.setTitle('  新发现 ');
    await page.publish();
    page.setTitle('二');
    page.setContent('  ');
    await page.publish();
    expect(published).toEqual([
      ['新发现', ' ', ''],
      ['二', '  ', ''],
    ]);
  });

  it('uploads start 200 ms apart in picker order; a second pick of the same images starts none again', async () => {
    const page = open();
    up.picks.push(['a', 'b', 'c'].map(asset));
    await page.pickFromAlbum();
    await vi.advanceTimersByTimeAsync(0);
    expect(up.started).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(up.started).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(200);
    await pick(page, 'a', 'b', 'c', 'd');
    expect(up.started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('says while it waits for an image, refuses with 图片未上传完成, and sends once the upload is done', async () => {
    const page = open();
    page.setTitle('题目');
    await pick(page, 'a');
    up.puts.get('a')!.progress(0.4);
    expect([page.canPublish, page.waitingText, page.tasks.taskOf(asset('a'))?.progress]).toEqual([false, publishTexts.waitingForImages, 0.4]);
    // Called although canPublish is false: publish has a guard of its own and does not rely on the
    // button being off.
    await page.publish();
    expect([toasts, published]).toEqual([[publishTexts.unfinishedImages], []]);
    await uploadAll('a');
    expect([page.canPublish, page.waitingText]).toEqual([true, null]);
  });

  it('a failed upload keeps 发布 off and says so until the image is retried or removed', async () => {
    const page = open();
    page.setTitle('题目');
    await pick(page, 'a');
    up.puts.get('a')!.reject(new Error('断网'));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.canPublish, page.waitingText]).toEqual([false, publishTexts.failedImages]);
    page.tasks.remove(asset('a'));
    expect(page.canPublish).toBe(true);
  });

  it('an image removed during its upload stays out of the post; the others keep uploading', async () => {
    const page = open();
    page.setTitle('三张图');
    await pick(page, 'a', 'b', 'c');
    // Kept before the removal so that b's upload can still finish afterwards; its late address
    // must not find a way into the post.
    const late = up.puts.get('b')!;
    page.tasks.remove(asset('b'));
    late.resolve('https://oss/stale');
    await uploadAll('a', 'c');
    await page.publish();
    // The addresses go as one string, in brackets with a comma and a blank between them and no
    // quotes, in picker order.
    expect(published[0][2]).toBe('[https://oss/a, https://oss/c]');
  });

  it('one publish per tap; a failure keeps title, text and images', async () => {
    const answer = deferred<boolean>();
    publishAnswer = () => answer.promise;
    const page = open();
    page.setTitle('题目');
    page.setContent('正文');
    await pick(page, 'a');
    await uploadAll('a');
    // Left unawaited and unanswered, so the second publish runs into the first. It returns without
    // sending, and after the answer false the form can publish again.
    const first = page.publish();
    expect(page.canPublish).toBe(false);
    await page.publish();
    answer.resolve(false);
    await first;
    expect(published).toHaveLength(1);
    expect([page.title, page.content, page.tasks.serverUrls, page.canPublish, navigator.names().at(-1)]).toEqual(['题目', '正文', ['https://oss/a'], true, 'PublishPage']);
    expect(events).toEqual([]);
  });

  it('a publish that throws is a failure, not a success', async () => {
    // The rejection is caught inside publish: the await does not throw, the loading dialog is gone
    // and no success event is sent.
    publishAnswer = () => Promise.reject(new Error('x'));
    const page = open();
    page.setTitle('题目');
    await page.publish();
    expect([toasts, events, page.title, DialogUtils.isLoadingShown]).toEqual([[], [], '题目', false]);
  });

  // The lost try may have been stored, so sending the same words again blindly could post them
  // twice. The form compares title, content and image count with the posts above the one that was
  // newest before the try.
  describe('a publish whose answer never came', () => {
    // The form's words are 题目 / 正文 with one image; `older` is a post of the same words from before.
    const fresh: OwnPost = { id: 'p9', title: '题目', content: '正文', imageCount: 1 };
    // Same words and image count as fresh, so nothing but its place in the list, at or below the
    // newest earlier post, tells that it is not the lost one.
    const older: OwnPost = { ...fresh, id: 'p5' };
    const other: OwnPost = { id: 'p3', title: '周报', content: '旧帖', imageCount: 0 };
    const offline = new Error('断网');
    const { unconfirmed: lost, stillUnconfirmed: still, published: ok } = publishTexts;
    // In the first row the open read shows p3 as newest. The lost try is followed by a look at
    // [p9, p3]; p9 matches and stands above p3, so it is the lost post: one send, two toasts, form
    // closed. With p5 newest before and [p5, p3] at the look, nothing stands above p5 and the post
    // is sent again. When the earlier newest is unknown or gone, a match proves nothing either
    // way, and the form neither sends nor closes.
    it.each<[string, Array<OwnPost[] | Error | 'pending'>, (boolean | 'lost')[], number, number, string[], boolean]>([
      // name, the open read then each look, publish answers, taps, sends, toasts, form closed
      ['found above the newest post before the try: shown as published, not sent again', [[other], [fresh, other]], ['lost'], 2, 1, [lost, ok], true],
      ['the account had no post before: the one found is it', [[], [fresh]], ['lost'], 2, 1, [lost, ok], true],
      ['an older post of the same words was the newest before: not it, sent again', [[older, other], [older, other]], ['lost', true], 2, 2, [lost, ok], true],
      ['an older post of the same words below the newest before: not it, sent again', [[other, older], [other, older]], ['lost', true], 2, 2, [lost, ok], true],
      ['the newest post is another: sent again', [[other], [other]], ['lost', true], 2, 2, [lost, ok], true],
      ['the same words with another image count are another post', [[other], [{ ...fresh, imageCount: 0 }, other]], ['lost', true], 2, 2, [lost, ok], true],
      ['the newest before not known (its read failed), a match: nothing sent, the form stays', [offline, [older]], ['lost'], 2, 1, [lost, still], false],
      ['the newest before not known (its read still out at the first tap), a match: nothing sent', ['pending', [older]], ['lost'], 2, 1, [lost, still], false],
      ['the newest before not known, no post of these words: sent again', [offline, [other]], ['lost', true], 2, 2, [lost, ok], true],
      ['the newest before gone from the list, a match: cannot be told from an older one', [[other], [older]], ['lost'], 2, 1, [lost, still], false],
      ['the list does not come: nothing sent, the form stays', [[other], offline], ['lost'], 2, 1, [lost, still], false],
      ['sent again and lost again: still unconfirmed', [[], []], ['lost', 'lost'], 2, 2, [lost, lost], false],
      // The second try's "before" is the list its look read: the older one there is not taken, the new one is.
      ['lost twice over an older one, then found above it', [[older, other], [older, other], [fresh, older, other]], ['lost', 'lost'], 3, 2, [lost, lost, ok], true],
      ['lost twice over an older one, then only the older one: sent a third time', [[older, other], [older, other], [older, other]], ['lost', 'lost', true], 3, 3, [lost, lost, ok], true],
    ])('%s', async (_name, lists, answers, taps, sends, said, closed) => {
      // Copied because the reads take entries off the front, which would empty the table's own
      // array.
      ownLists = [...lists];
      const queue = [...answers];
      publishAnswer = () => Promise.resolve(queue.shift() ?? true);
      const page = open();
      // Lets the open read settle before the first tap; in the 'pending' row it stays out, which
      // is that row's case.
      await vi.advanceTimersByTimeAsync(0);
      page.setTitle('题目');
      page.setContent('正文');
      await pick(page, 'a');
      await uploadAll('a');
      await page.publish();
      expect([page.title, page.content, page.tasks.serverUrls, events]).toEqual(['题目', '正文', ['https://oss/a'], []]);
      for (let tap = 1; tap < taps; tap += 1) await page.publish();
      expect([published.length, toasts, navigator.names().at(-1) !== 'PublishPage']).toEqual([sends, said, closed]);
    });

    it('the open read answering after a first try went out is not taken as the newest before the next', async () => {
      let answerRead: (posts: OwnPost[]) => void = () => {};
      // The promise runs its function at once, so answerRead already holds the resolver when the
      // test calls it further down.
      ownLists = [new Promise<OwnPost[]>((resolve) => (answerRead = resolve)), [older, other]];
      publishAnswer = () => Promise.resolve('lost');
      const page = open();
      page.setTitle('题目');
      page.setContent('别的');
      await pick(page, 'a');
      await uploadAll('a');
      await page.publish();
      // Read before that try landed or after: it cannot tell what was newest before the next one.
      answerRead([other]);
      await vi.advanceTimersByTimeAsync(0);
      page.setContent('正文');
      // This second text is new, so it is sent without a look. The third tap then reads [p5, p3]:
      // had the late [p3] been taken as the list before, p5 would stand above it and pass for the
      // lost post.
      await page.publish();
      await page.publish();
      expect([published.map((p) => p[1]), toasts]).toEqual([['别的', '正文'], [lost, lost, still]]);
    });

    it('a changed text is a post of its own: sent without a look', async () => {
      publishAnswer = () => Promise.resolve('lost');
      const page = open();
      // The open read has been counted by now, so the difference holds just the looks made by
      // publishing.
      const opened = looks;
      page.setTitle('题目');
      await page.publish();
      page.setContent('补充');
      publishAnswer = () => Promise.resolve(true);
      await page.publish();
      expect([looks - opened, published.map((p) => p[1])]).toEqual([0, [' ', '补充']]);
    });

    it('a refusal is no lost answer: the next tap sends without a look', async () => {
      publishAnswer = () => Promise.resolve(false);
      const page = open();
      const opened = looks;
      page.setTitle('题目');
      await page.publish();
      // After false the form sends the same words again right away; after 'lost' it would read the
      // list first.
      await page.publish();
      expect([looks - opened, published.length, toasts]).toEqual([0, 2, []]);
    });
  });

  it('after a success: 发布成功, the tab jump and refreshes, the follow list 400 ms later, and the form closes', async () => {
    const page = open();
    page.setTitle('题目');
    await page.publish();
    expect(toasts).toEqual([publishTexts.published]);
    // The form is closed at once, while the events wait for pending work to run and the last
    // refresh for another 400 ms.
    expect(navigator.names()).toEqual(['Below']);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([ActionKey.jumpToCommunityFollow, ActionKey.refreshMyPostPage, ActionKey.refreshActCenter]);
    await vi.advanceTimersByTimeAsync(400);
    expect(events.at(-1)).toBe(ActionKey.refreshCommunityFollowPage);
  });

  // Blanks differ by field: in the title they count as nothing, in the content as something to
  // lose. An image counts before its upload is done.
  it.each<[string, (p: PublishFormState) => Promise<void> | void, boolean]>([
    ['nothing entered', () => undefined, false],
    ['a title of blanks', (p) => p.setTitle('  '), false],
    ['only an image, still uploading', (p) => pick(p, 'a'), true],
    ['a content of blanks', (p) => p.setContent(' '), true],
  ])('leaving with %s asks first: %s', async (_name, enter, asks) => {
    const page = open();
    await enter(page);
    // true lets the page go; false holds it, and the question decides.
    expect(page.onWillPop()).toBe(!asks);
    expect(confirms).toHaveLength(asks ? 1 : 0);
  });

  it('继续编辑 keeps the form, 退出 closes it', async () => {
    const page = open();
    page.setTitle('草稿');
    page.onWillPop();
    expect(confirms[0].options).toMatchObject({ title: publishTexts.leaveQuestion, cancelText: '继续编辑', confirmText: '退出' });
    confirms[0].answer('cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.names().at(-1)).toBe('PublishPage');
    page.onWillPop();
    // The form closes itself on this answer, since onWillPop had already returned false and
    // stopped the original pop.
    confirms[1].answer('confirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.names()).toEqual(['Below']);
  });

  // Only a definite false takes the banner away; null, a membership not known, is treated like
  // true.
  it.each<[boolean | null, boolean]>([
    [null, true],
    [false, false],
    [true, true],
  ])('the member answer %s shows the banner: %s', async (answer, shown) => {
    member = () => Promise.resolve(answer);
    const page = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.member).toBe(shown);
  });

  it('the add cell goes at nine images; closing the form cancels the uploads', async () => {
    const page = open();
    await pick(page, ...Array.from({ length: 10 }, (_, i) => `i${i}`));
    expect(page.tasks.selection).toHaveLength(9);
    page.dispose();
    expect(page.tasks.selection).toEqual([]);
  });

  it('title and content stop at 20 and 300 characters as seen', () => {
    const page = open();
    page.setTitle('👍🏽'.repeat(21));
    page.setContent('字'.repeat(301));
    expect([page.title, page.content.length]).toEqual(['👍🏽'.repeat(20), 300]);
  });
});
