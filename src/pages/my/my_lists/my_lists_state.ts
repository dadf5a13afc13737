import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { MyArticleEntity } from '../../../bean/new/paper_entities';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { BaseWidgetState } from '../../../base_page';
import { applyPostCardEvent } from '../../../logic/post_events';
import type { ContentCheck } from '../../../network/apis/api_styles';
import { removeItems } from '../../../logic/card_patch';
import { byPageNumber, PagedListState } from '../../../widgets/list/paged_list_state';
import { PostCardActions, type PostActionServices } from '../../community/post_card/post_card_actions';

/** One page of a personal list; raises when the page did not arrive (a failed page is never the end). */
export type PageFetch<T> = (page: number) => Promise<readonly T[]>;

/** A personal list paged from 1; an empty page is its end (the backend decides the page size). */
export function personalList<T>(fetch: PageFetch<T>, keyOf: (item: T) => string): PagedListState<T, number> {
  return new PagedListState<T, number>({ ...byPageNumber(fetch), keyOf });
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/** What deleting one of my posts reaches. */
export interface DeletePostServices {
  deletePost(postUuid: string): Promise<boolean>;
  /** Whether the post still exists, without toasts. */
  checkPost(postUuid: string): Promise<ContentCheck>;
  /** Shows "是否删除？" and runs `onConfirm` on "确认". */
  confirmDelete(onConfirm: () => void): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
}

export interface MyPostListProps {
  fetch: PageFetch<NewPostEntity>;
  actions: PostActionServices;
  deleting: DeletePostServices;
}

/** "我的动态": the user's own posts, with the community's post buttons and "删除". */
export class MyPostListState extends BaseWidgetState<MyPostListProps> {
  readonly list: PagedListState<NewPostEntity, number>;
  readonly actions: PostCardActions;
  private readonly deleting = new Set<string>();

  constructor(props: MyPostListProps) {
    super(props);
    this.list = personalList(props.fetch, (p) => p.postUuid);
    this.actions = new PostCardActions('others', props.actions, {
      postOf: (uuid) => this.list.items.find((p) => p.postUuid === uuid),
      rebuild: () => this.rebuild(),
    });
  }

  isDeleting(postUuid: string): boolean {
    return this.deleting.has(postUuid);
  }

  /**
   * After "确认": one request; the post leaves every list through `deletePost` once the backend said yes, or
   * once a delete that failed finds the post gone (an earlier try whose answer was lost had landed).
   */
  deletePost(post: NewPostEntity): void {
    if (this.deleting.has(post.postUuid)) return;
    this.props.deleting.confirmDelete(() => void this.deleteNow(post));
  }

  private async deleteNow(post: NewPostEntity): Promise<void> {
    if (this.deleting.has(post.postUuid)) return;
    this.deleting.add(post.postUuid);
    this.rebuild();
    const services = this.props.deleting;
    const ticket = services.showLoading();
    try {
      if (!(await services.deletePost(post.postUuid))) {
        const check = await services.checkPost(post.postUuid).catch(() => null);
        if (check?.state !== 'gone') return;
      }
      send(new GlobalEvent(ActionKey.deletePost, post.postUuid));
      services.toast('删除成功');
    } finally {
      services.hideLoading(ticket);
      this.deleting.delete(post.postUuid);
      this.rebuild();
    }
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.refreshMyPostPage) {
      void this.list.refresh();
      return;
    }
    // This list's own praise moves its count through the event too (nothing flips a copy before it).
    this.list.updateItems((posts) => applyPostCardEvent(posts, event));
    if (event.actionKey === ActionKey.updateCommunityFollowStatus) {
      const payload = event.payload as { isFollow?: unknown } | undefined;
      if (payload?.isFollow === true && this.list.items.length === 0 && this.list.footer !== 'firstLoading') void this.list.refresh();
    }
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** What the paper lists reach outside themselves. */
export interface MyArticleServices {
  collect(artId: string, type: number, scene: string): Promise<boolean>;
  confirmDelete(onConfirm: () => void): void;
  openPaper(id: string): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  copy(text: string, toast: string): Promise<boolean>;
  /** Closes the pushed me page (mode 2) before the jump to the paper tab. */
  closeMePage(): void;
}

export interface MyArticleListProps {
  kind: 'collect' | 'claim';
  /** The me page's mode: 2 when it was pushed. */
  mode: number;
  fetch: PageFetch<MyArticleEntity>;
  services: MyArticleServices;
}

/**
 * "科研收藏" and "一作认领". Both reload when the follows or the login change; the collection also when a
 * paper was collected elsewhere, and removes a paper from itself after a confirmation.
 */
export class MyArticleListState extends BaseWidgetState<MyArticleListProps> {
  readonly list: PagedListState<MyArticleEntity, number>;
  private readonly removing = new Set<string>();

  constructor(props: MyArticleListProps) {
    super(props);
    this.list = personalList(props.fetch, (a) => a.id);
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.refreshMyArticleCollect:
        if (this.props.kind === 'collect') void this.list.refresh();
        return;
      case ActionKey.updateFollows:
        // The suggestions page's per-account events carry a payload; only its closing one reloads.
        if (event.payload === undefined || event.payload === null) void this.list.refresh();
        return;
      case ActionKey.updateFollowStatus:
      case ActionKey.refreshLogin:
        void this.list.refresh();
        return;
      default:
        return;
    }
  }

  isRemoving(id: string): boolean {
    return this.removing.has(id);
  }

  open(paper: MyArticleEntity): void {
    this.props.services.openPaper(paper.id);
  }

  cancelCollect(paper: MyArticleEntity): void {
    if (this.removing.has(paper.id)) return;
    this.props.services.confirmDelete(() => void this.removeNow(paper));
  }

  private async removeNow(paper: MyArticleEntity): Promise<void> {
    if (this.removing.has(paper.id)) return;
    this.removing.add(paper.id);
    this.rebuild();
    const { services } = this.props;
    const ticket = services.showLoading();
    try {
      if (!(await services.collect(paper.id, 2, 'others'))) return;
      this.list.updateItems((items) => removeItems(items, (a) => a.id === paper.id));
      send(new GlobalEvent(ActionKey.updateCollect, { artId: paper.id, isCollect: false }));
    } finally {
      services.hideLoading(ticket);
      this.removing.delete(paper.id);
      this.rebuild();
    }
  }

  copySiteLink(url: string): Promise<boolean> {
    return this.props.services.copy(url, '已复制链接');
  }

  goDiscover(): void {
    if (this.props.mode === 2) this.props.services.closeMePage();
    send(new GlobalEvent(ActionKey.jumpToTechDiscover));
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
