import { useMemo } from 'react';
import type { PostCommentEntity } from '../../bean/new/post_entities';
import { postCommentKind } from './comment_kind';
import type { CommentPubData } from './comment_pub_data';
import { CommentThreadItem, CommentThreadView } from './comment_thread_view';

export interface PostCommentItemViewProps {
  /** The top-level comment, shared with the page's list and changed in place. */
  comment: PostCommentEntity;
  /** Callers pass 36. */
  avatarSize: number;
  postUuid: string;
  /** The scene tag of the place showing the comments: empty on the post page, the sheet's own in the sheet. */
  scene: string;
  /** The page's (or sheet's) own sent reply ids. */
  pubData: CommentPubData<number>;
}

/** One comment on a post with its replies. Deletions and reply requests reach the page as events. */
export function PostCommentItemView({ comment, avatarSize, postUuid, scene, pubData }: PostCommentItemViewProps) {
  const kind = useMemo(() => postCommentKind(postUuid, scene, pubData), [postUuid, scene, pubData]);
  return <CommentThreadView comment={comment} avatarSize={avatarSize} kind={kind} />;
}

export interface PostCommentItemProps {
  entity: PostCommentEntity;
  parentCommentId: number | undefined;
  avatarSize: number;
  postUuid: string;
  scene: string;
  pubData: CommentPubData<number>;
}

export function PostCommentItem({ entity, parentCommentId, avatarSize, postUuid, scene, pubData }: PostCommentItemProps) {
  const kind = useMemo(() => postCommentKind(postUuid, scene, pubData), [postUuid, scene, pubData]);
  return <CommentThreadItem entity={entity} parentCommentId={parentCommentId} avatarSize={avatarSize} kind={kind} />;
}
