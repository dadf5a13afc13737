import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReplyTarget } from '../../logic/comment_thread_state';
import { OverlayHost } from '../dialog/overlay_host';
import { presentCommentInputLayer } from './comment_input_layer';
import { CommentInputState } from './comment_input_state';

function setUp(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const sent: Array<{ text: string; target: ReplyTarget<number> }> = [];
  const input = new CommentInputState<number>(presentCommentInputLayer<number>(), (text, target) => {
    sent.push({ text, target });
    return answer();
  });
  render(<OverlayHost />);
  return { input, sent };
}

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
    fireEvent.change(field(), { target: { value: ' 好 ' } });
    expect(screen.getByText('1/100')).toBeInTheDocument();
    expect(publish()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
  });

  it('a tap on the barrier closes it with the draft kept; a sent text closes it and the next opening is empty', async () => {
    const { input, sent } = setUp();
    act(() => input.open({ commentId: null, replyId: null }));
    fireEvent.change(field(), { target: { value: '先写一半' } });
    fireEvent.click(screen.getByTestId('comment-input-layer'));
    expect(screen.queryByTestId('comment-input-layer')).toBeNull();
    act(() => input.open({ commentId: null, replyId: null }));
    expect(field()).toHaveValue('先写一半');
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
    expect(field()).toHaveValue('发不出去');
    expect(publish()).toBeEnabled();
  });
});
