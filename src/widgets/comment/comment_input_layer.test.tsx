/*
 * Drives the comment input through the rendered overlay, first with a bare `CommentInputState`
 * whose sends are recorded, then as the post page and the paper page wire it. The first part
 * covers the reply prefix, the count, composition, drafts and failed sends. The second runs the
 * same two tests over both pages from one table, and covers the Enter key and the on-screen
 * keyboard. Sends are answered by the tests themselves, so the time while one is out can be looked
 * at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { CommentItemEntity, PostCommentEntity } from '../../bean/new/post_entities';
import { sample } from '../../bean/sample';
import type { CommentThreadAdapter, ReplyTarget } from '../../logic/comment_thread_state';
import { ArticleFrom } from '../../network/apis/article_api';
import { PostComments } from '../../pages/community/post_comments/post_comments';
import { postCommentsServices } from '../../pages/community/post_comments/post_comments_services';
import { ArticleDetailPageState, type ArticleDetailServices } from '../../pages/tech/article_detail/article_detail_page_state';
import { articleDetailServices } from '../../pages/tech/article_detail/article_detail_services';
import type { JsonMap } from '../../util/json_map';
import { CommentDrafts } from './comment_drafts';
import { OverlayHost } from '../dialog/overlay_host';
import { presentCommentInputLayer } from './comment_input_layer';
import { CommentInputState } from './comment_input_state';

/**
 * `answer` settles each send: true means sent, false means failed. The send is recorded before it
 * is answered, so `sent` also lists those that fail.
 */
function setUp(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const sent: Array<{ text: string; target: ReplyTarget<number> }> = [];
  const input = new CommentInputState<number>(presentCommentInputLayer<number>(), (text, target) => {
    sent.push({ text, target });
    return answer();
  });
  render(<OverlayHost />);
  return { input, sent };
}

// App-wide drafts outlive the page that wrote them, so text typed in one test could turn up in the
// field of the next.
beforeEach(() => CommentDrafts.resetForTests());

/**
 * A function and not a stored element, because closing and opening the layer puts a new field on
 * screen.
 */
const field = () => screen.getByLabelText('评论内容');
const publish = () => screen.getByRole('button', { name: '发布' });

describe('the comment input layer', () => {
  it('answers a reply with its prefix, counts the trimmed text, keeps 发布 off for blanks and clears with its button', () => {
    const { input } = setUp();
    act(() => input.open({ commentId: 7, replyId: 70, atUserName: '陈思雨' }));
    expect(screen.getByText('回复陈思雨:')).toBeInTheDocument();
    expect(publish()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(publish()).toBeDisabled();
    expect(screen.getByText('0/100')).toBeInTheDocument();
    // The text has three characters, but only the one between the blanks is counted.
    fireEvent.change(field(), { target: { value: ' 好 ' } });
    expect(screen.getByText('1/100')).toBeInTheDocument();
    expect(publish()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
  });

  // A keyboard composing a Latin word (Gboard underlines it until a space) gave the state nothing: 发布 stayed
  // off under a typed word, and a tap did nothing.
  it('发布 follows what the field shows while a word is composed; a tap commits it first and sends the committed word', async () => {
    const { input, sent } = setUp();
    act(() => input.open({ commentId: null, replyId: null }));
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'hel' } });
    // The two readings come apart while a word is composed: the button already follows the 'hel'
    // in the field, while the count still stands at 0.
    expect([publish().hasAttribute('disabled'), screen.getByText('0/100').textContent]).toEqual([false, '0/100']);
    // The tap: the browser commits the composition (compositionend, input), then the click.
    fireEvent.change(field(), { target: { value: 'hello' } });
    fireEvent.compositionEnd(field());
    // The promise returned to `act` makes it asynchronous, so the answer to the send and the
    // updates that follow are through before the assertions run.
    await act(() => {
      fireEvent.click(publish());
      return Promise.resolve();
    });
    expect(sent.map((s) => s.text)).toEqual(['hello']);
  });

  it('a tap on the barrier closes it with the draft kept; a sent text closes it and the next opening is empty', async () => {
    const { input, sent } = setUp();
    act(() => input.open({ commentId: null, replyId: null }));
    fireEvent.change(field(), { target: { value: '先写一半' } });
    // The click is fired on the layer element itself, not on the panel inside it, which is what
    // makes it a tap on the barrier.
    fireEvent.click(screen.getByTestId('comment-input-layer'));
    expect(screen.queryByTestId('comment-input-layer')).toBeNull();
    act(() => input.open({ commentId: null, replyId: null }));
    expect(field()).toHaveValue('先写一半');
    // Both clicks fall before the first send is answered; the single entry expected in `sent`
    // shows that the second was ignored.
    await act(() => {
      fireEvent.click(publish());
      fireEvent.click(publish());
      return Promise.resolve();
    });
    expect(sent).toEqual([{ text: '先写一半', target: { commentId: null, replyId: null } }]);
    expect(screen.queryByTestId('comment-input-layer')).toBeNull();
    act(() => input.open({ commentId: null, replyId: null }));
    expect(field()).toHaveValue('');
  });

  it('a failed send keeps the layer and the text', async () => {
    const { input } = setUp(() => Promise.resolve(false));
    act(() => input.open({ commentId: null, replyId: null }));
    fireEvent.change(field(), { target: { value: '发不出去' } });
    await act(() => {
      fireEvent.click(publish());
      return Promise.resolve();
    });
    // Unlike after a sent text, the draft must survive and the button must come back, so that the
    // user can try again.
    expect(field()).toHaveValue('发不出去');
    expect(publish()).toBeEnabled();
  });
});

// ---- as the pages wire it ----------------------------------------------------------------------------

/** A send the test answers itself. */
function heldSends() {
  const sent: string[] = [];
  // A no-op until the first send, then the resolver of the latest one. An earlier send that is
  // still out can no longer be answered from here.
  let answer: (json: JsonMap | undefined) => void = () => {};
  const send = (content: string) => {
    sent.push(content);
    return new Promise<JsonMap | undefined>((resolve) => (answer = resolve));
  };
  // `answer` is wrapped because the variable is reassigned with each send; returning its value
  // directly would hand out the initial no-op for good.
  return { sent, send, answer: (json: JsonMap | undefined) => answer(json) };
}

interface PageRow {
  /** Builds the page's comments with their real input layer; opens the input for a new comment. */
  build(send: (content: string) => Promise<JsonMap | undefined>): { openNew(): void; dispose(): void };
  /**
   * The JSON the test resolves a send with; it has to be the kind that the row's own adapter reads
   * as a new comment.
   */
  answer: JsonMap;
}

const pageRows: Array<[string, PageRow]> = [
  [
    'the post page',
    {
      answer: sample('PostCommentEntity', { comment_id: 9, reply_id: null, reply_list: [] }),
      // The first page comes back empty, so that only the input is in play. The real services are
      // kept except for the loading dialog and the toast, which would add overlays of their own.
      build: (send) => {
        const adapter: CommentThreadAdapter<number, PostCommentEntity> = {
          fetchPage: () => Promise.resolve({ ok: true, list: [], totalCount: 0 }),
          send,
          read: (json) => PostCommentEntity.fromJson(json),
          isId: (v): v is number => typeof v === 'number',
          owns: (p) => p.postId === 'p1',
        };
        const services = { ...postCommentsServices({ mounted: true }), showLoading: () => null, toast: () => {} };
        const comments = new PostComments('p1', { place: 'page' }, services, adapter);
        return { openNew: () => comments.openNewComment(), dispose: () => comments.dispose() };
      },
    },
  ],
  [
    'the paper page',
    {
      answer: sample('CommentItemEntity', { comment_id: 'c9', reply_id: null, reply_list: [] }),
      build: (send) => {
        const commentAdapter = (): CommentThreadAdapter<string, CommentItemEntity> => ({
          fetchPage: () => Promise.resolve({ ok: true, list: [], totalCount: 0 }),
          send,
          read: (json) => CommentItemEntity.fromJson(json),
          isId: (v): v is string => typeof v === 'string',
          owns: (p) => p.artId === 'a1',
        });
        // The page's services are built from the state itself, so the state has to exist first: it
        // starts with the comment adapter alone and gets the full set through `setServices` below.
        const state = new ArticleDetailPageState({
          articleId: 'a1',
          source: ArticleFrom.others,
          jumpToComments: false,
          topCommentId: '',
          commentId: '',
          services: { commentAdapter } as unknown as ArticleDetailServices,
        });
        // The page's own services, as its view builds them, less the loading dialog and the toast.
        state.setServices({ ...articleDetailServices(state), commentAdapter, showLoading: () => null, hideLoading: () => {}, toast: () => {} });
        return { openNew: () => state.showInputUIDirect(), dispose: () => state.dispose() };
      },
    },
  ],
];

/** A visual viewport the test moves: the keyboard takes `keyboard` px of an 844 px window. */
function fakeKeyboard() {
  // A bare `EventTarget` with a height and an offset stands for the browser's object. The
  // properties are defined as configurable so that a later test can define them again and the
  // viewport can be deleted.
  const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  return (keyboard: number) => {
    // A keyboard of 300 leaves a height of 544. The event goes out inside `act`, so the panel has
    // its new margin when the call returns.
    vv.height = 844 - keyboard;
    act(() => void vv.dispatchEvent(new Event('resize')));
  };
}

describe.each(pageRows)('the comment input of %s', (_name, row) => {
  let page: { openNew(): void; dispose(): void } | undefined;
  afterEach(() => {
    page?.dispose();
    page = undefined;
    vi.useRealTimers();
    // Takes the fake viewport off the window, so a test that sets none does not find the height
    // the last one left.
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('sends on Enter, once while the send is out, never on Shift+Enter or while an input method composes', async () => {
    const sends = heldSends();
    page = row.build(sends.send);
    render(<OverlayHost />);
    act(() => page!.openNew());
    fireEvent.change(field(), { target: { value: '好文' } });
    // Neither key press may send: Shift+Enter is left to the text, and Enter during composition
    // belongs to the input method.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(sends.sent).toEqual([]);
    // The second Enter comes while the first send is still unanswered, and must not add another
    // entry.
    await act(() => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      fireEvent.keyDown(field(), { key: 'Enter' });
      return Promise.resolve();
    });
    expect(sends.sent).toEqual(['好文']);
    expect(publish()).toBeDisabled();
    await act(() => {
      sends.answer(row.answer);
      return Promise.resolve();
    });
    // The layer closes some promise steps after the answer, and the number may differ between the
    // two pages, so the test waits for the result instead of counting them.
    await vi.waitFor(() => expect(screen.queryByTestId('comment-input-layer')).toBeNull());
    expect(sends.sent).toEqual(['好文']);
  });

  it('rests on the keyboard, and hiding the keyboard closes it with the text kept', async () => {
    // Set before the page is built, so that the short wait before the layer closes can be stepped
    // through by hand.
    vi.useFakeTimers();
    const keyboard = fakeKeyboard();
    page = row.build(heldSends().send);
    render(<OverlayHost />);
    act(() => page!.openNew());
    const panel = () => screen.getByTestId('comment-input');
    // Full height at opening leaves the layer open, although the same height closes it further
    // down: what closes it is a keyboard that was up and went away.
    expect(panel().style.marginBottom).toBe('0px');
    keyboard(300);
    expect(panel().style.marginBottom).toBe('300px');
    fireEvent.change(field(), { target: { value: '写到一半' } });
    keyboard(0);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('comment-input-layer')).toBeNull();
    // The page object is the same one, so the text comes back from the draft it kept when the
    // layer closed.
    act(() => page!.openNew());
    expect(field()).toHaveValue('写到一半');
  });
});
