/*
 * Renders paper and post comments through their public views and checks what appears: the reply
 * box and its footer, the praise control, the name labels and the long-press menu. Entities come
 * from `paper` and `post`, which lay each test's overrides over the same base fields. The menu
 * test swaps in a recording dialog presenter, so no real menu is needed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommentItemEntity, PostCommentEntity } from '../../bean/new/post_entities';
import { setDialogPresenter, type LongPressMenuItem } from '../../util/dialog_utils';
import { CommentItemView } from './comment_item_view';
import { CommentPubData } from './comment_pub_data';
import { PostCommentItemView } from './post_comment_item_view';

const base = { uuid: 'u9', avatar: '', nickname: '读者', time: '12-18 10:21', content: '好文' };
const paper = (values: Partial<CommentItemEntity>) => CommentItemEntity.create({ ...base, ...values });
const post = (values: Partial<PostCommentEntity>) => PostCommentEntity.create({ ...base, ...values });

function renderPaper(comment: CommentItemEntity) {
  return render(<CommentItemView comment={comment} avatarSize={36} artId="2001" pubData={new CommentPubData()} />);
}

describe('CommentItemView', () => {
  it('a comment without replies shows no reply box, whatever its reply count', () => {
    renderPaper(paper({ commentId: '1', replyCnt: 9 }));
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
    expect(screen.queryByText('展开更多回复')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('replies have no praise control and read "回复 name: text"; the footer offers more above 3 replies', () => {
    const replies = [paper({ replyId: 'r1', content: '同意', toUserNickname: '小林' }), paper({ replyId: 'r2' })];
    // `replyCnt` is 5 while two replies are loaded, which gives the footer 展开更多回复; the post test
    // below has a count of 2 with one loaded and gets 没有更多了.
    renderPaper(paper({ commentId: '1', replyCnt: 5, replyList: replies, praiseCnt: 0, isOwner: true }));
    const items = screen.getAllByTestId('reply-item');
    expect(items).toHaveLength(2);
    for (const item of items) expect(within(item).queryByRole('button', { name: '点赞' })).toBeNull();
    expect(items[0]).toHaveTextContent('回复 小林: 同意');
    // `getByRole` throws on more than one match, so this also proves that the top comment holds
    // the only 点赞 button. With a count of 0 the button keeps its icon but has no text.
    expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('');
    expect(screen.getByText('一作')).toBeInTheDocument();
    expect(screen.getByText('展开更多回复')).toBeInTheDocument();
  });

  it('an empty text shows no text line; a praised count shows in the praised state', () => {
    renderPaper(paper({ commentId: '1', content: '', praiseCnt: 1234, hasPraised: true }));
    // 1234 is shown shortened as 1.2k, and the accessible name turns to 取消点赞 because `hasPraised`
    // is set.
    expect(screen.getByRole('button', { name: '取消点赞' })).toHaveTextContent('1.2k');
    expect(document.querySelector('.comment-item-text')).toBeNull();
  });

  it('a post comment never shows "一作"; "帖主" follows the name only when set', () => {
    render(
      <PostCommentItemView
        comment={post({ commentId: 1, isAuthor: true, replyCnt: 2, replyList: [post({ replyId: 2 })] })}
        avatarSize={36}
        postUuid="p1"
        scene=""
        pubData={new CommentPubData()}
      />,
    );
    // `isAuthor` is set on the comment alone, so its reply must not add a second label.
    expect(screen.getAllByText('帖主')).toHaveLength(1);
    expect(screen.queryByText('一作')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a long press opens the menu of that item', async () => {
    const menus: string[][] = [];
    setDialogPresenter({
      showToast: () => {},
      showMenu: (items: readonly LongPressMenuItem[]) => {
        menus.push(items.map((i) => i.title));
        return Promise.resolve(null);
      },
    });
    renderPaper(paper({ commentId: '1', isMyComment: true }));
    fireEvent.contextMenu(screen.getByTestId('comment-item'));
    // The menu is opened from an async method; this lets queued promise callbacks run before the
    // recorded titles are compared.
    await Promise.resolve();
    expect(menus).toEqual([['复制', '删除', '取消']]);
  });
});
