import { useMemo } from 'react';
import type { CommentItemEntity } from '../../bean/new/post_entities';
import { paperCommentKind } from './comment_kind';
import type { CommentPubData } from './comment_pub_data';
import { CommentThreadItem, CommentThreadView } from './comment_thread_view';

export interface CommentItemViewProps {
  /** The top-level comment, shared with the paper page's list and changed in place. */
  comment: CommentItemEntity;
  /** The paper page passes 36. */
  avatarSize: number;
  /** The paper's article id: praise calls and the comment events carry it. */
  artId: string;
  /** The paper page's own sent ids. */
  pubData: CommentPubData<string>;
}

/** One comment on a paper with its replies. Deletions and reply requests reach the page as events. */
export function CommentItemView({ comment, avatarSize, artId, pubData }: CommentItemViewProps) {
  const kind = useMemo(() => paperCommentKind(artId, pubData), [artId, pubData]);
  return <CommentThreadView comment={comment} avatarSize={avatarSize} kind={kind} />;
}

export interface CommentItemProps {
  entity: CommentItemEntity;
  parentCommentId: string | undefined;
  avatarSize: number;
  artId: string;
  pubData: CommentPubData<string>;
}

/** One paper comment or reply on its own (the top comment of a message, for instance). */
export function CommentItem({ entity, parentCommentId, avatarSize, artId, pubData }: CommentItemProps) {
  const kind = useMemo(() => paperCommentKind(artId, pubData), [artId, pubData]);
  return <CommentThreadItem entity={entity} parentCommentId={parentCommentId} avatarSize={avatarSize} kind={kind} />;
}
