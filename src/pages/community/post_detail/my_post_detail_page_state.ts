import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { BasePageState, PageStatus } from '../../../base_page';
import { isRecord } from '../../../logic/card_patch';
import { applyPostCardEvent, updateAuthorFollow } from '../../../logic/post_events';
import { PostCardActions, type PostActionServices } from '../post_card/post_card_actions';
import { PostComments, type PostCommentsServices } from '../post_comments/post_comments';

export interface MyPostDetailPageProps {
  uuid: string;
  /** From a message card: the comment the backend puts first, and the reply inside it. */
  topCommentId?: string;
  topReplyId?: string;
}

export interface PostDetailServices {
  getDetail(uuid: string): Promise<NewPostEntity>;
  actions: PostActionServices;
  comments: PostCommentsServices;
}

/** The post page: the post, its actions, its comments with the input. */
export class MyPostDetailPageState extends BasePageState<MyPostDetailPageProps & { services: PostDetailServices }> {
  post: NewPostEntity | undefined;
  readonly comments: PostComments;
  readonly actions: PostCardActions;

  constructor(props: MyPostDetailPageProps & { services: PostDetailServices }) {
    super(props);
    this.comments = new PostComments(props.uuid, { place: 'page', topCommentId: props.topCommentId ?? '', topReplyId: props.topReplyId ?? '' }, props.services.comments);
    this.actions = new PostCardActions('others', props.services.actions, { postOf: (uuid) => (this.post?.postUuid === uuid ? this.post : undefined), rebuild: () => this.rebuild() }, 'profile');
  }

  /** A failure (network, refusal, a deleted post) throws: the base shows the failure view with its retry. */
  async initData(): Promise<void> {
    this.setPageStatus(PageStatus.loading);
    const post = await this.props.services.getDetail(this.props.uuid);
    if (!this.alive) return;
    this.post = post;
    this.rebuild();
    void this.comments.refresh();
  }

  dispose(): void {
    this.comments.dispose();
    super.dispose();
  }

  get showsTip(): boolean {
    return this.post?.canPrize !== false;
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (this.comments.handleGlobalEvent(event)) return;
    const post = this.post;
    if (post === undefined) return;
    if (event.actionKey === ActionKey.deletePost) return;
    let next: readonly NewPostEntity[] = [post];
    if (event.actionKey === ActionKey.updateFollowStatus) {
      // The author followed from this page or another: the follow button goes.
      if (isRecord(event.payload)) next = updateAuthorFollow(next, { userId: event.payload.uuid, isFollow: event.payload.isFollow });
    } else {
      next = applyPostCardEvent(next, event);
    }
    if (next[0] !== post) {
      this.post = next[0];
      this.rebuild();
    }
  }
}
