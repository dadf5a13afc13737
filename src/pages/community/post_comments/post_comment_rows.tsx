/*
 * Turns a post's comments into keyed list rows, draws one such row, and draws the view for a list
 * that has no comments.
 */
import type { PostCommentEntity } from '../../../bean/new/post_entities';
import type { CommentPubData } from '../../../widgets/comment/comment_pub_data';
import { PostCommentItemView } from '../../../widgets/comment/post_comment_item_view';
import { AssetImage } from '../../../widgets/asset_image';

export interface CommentRow {
  type: 'comment';
  key: string;
  comment: PostCommentEntity;
}

/**
 * The key is the comment id as text. A comment without an id falls back to its position, so the
 * third becomes "i2", and the "i" keeps it from equalling a numeric id such as "2".
 */
export const commentRowsOf = (items: readonly PostCommentEntity[]): CommentRow[] =>
  items.map((comment, i) => ({ type: 'comment', key: comment.commentId === undefined ? `i${i}` : String(comment.commentId), comment }));

export function PostCommentRow({ row, postUuid, scene, pubData }: { row: CommentRow; postUuid: string; scene: string; pubData: CommentPubData<number> }) {
  return <PostCommentItemView comment={row.comment} avatarSize={36} postUuid={postUuid} scene={scene} pubData={pubData} />;
}

/** "暂无评论" under the empty box. */
export function NoComments() {
  return (
    <div className="post-no-comments">
      <AssetImage path="assets/empty_box.png" width={96} />
      <span>暂无评论</span>
    </div>
  );
}
