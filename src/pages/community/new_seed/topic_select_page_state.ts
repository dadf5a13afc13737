import { BaseWidgetState } from '../../../base_page';
import type { BuildContext } from '../../../common/app_navigator_key';
import { JumpUtil } from '../../../util/jump_util';
import { byPageNumber, PagedListState } from '../../../widgets/list/paged_list_state';
import { PageController } from '../../../widgets/page_controller';
import type { TopicEntity } from './entity';

export const topicTabTitles = ['本校选题', '其他选题'] as const;
export const topicSearchDebounceMs = 400;

export interface TopicSelectServices {
  /** One page of a tab's topics (`self` 1 own university, 2 the others); nothing when the call failed. */
  fetch(universityId: string, self: number, page: number, search: string): Promise<TopicEntity[] | undefined>;
  openDetail(context: BuildContext, url: string): void;
}

export interface TopicSelectPageProps {
  /** The university chosen on the form; none is sent as "0". */
  universityId: string | null;
}

/** Two paged lists of topics under one search text; a tap selects, 确定 closes with the selected topic. */
export class TopicSelectPageState extends BaseWidgetState<TopicSelectPageProps & { services: TopicSelectServices }> {
  currentIndex = 0;
  search = '';
  selected: TopicEntity | null = null;
  readonly pageController = new PageController(0);
  readonly lists: readonly [PagedListState<TopicEntity>, PagedListState<TopicEntity>] = [this.listOf(0), this.listOf(1)];
  private cancelDebounce: (() => void) | null = null;

  private listOf(tab: number): PagedListState<TopicEntity> {
    return new PagedListState<TopicEntity>({
      ...byPageNumber((page) => this.props.services.fetch(this.props.universityId ?? '0', tab + 1, page, this.search.trim())),
      keyOf: (topic) => topic.topicId,
    });
  }

  initState(): void {
    super.initState();
    for (const list of this.lists) this.track(list.subscribe(() => this.rebuild()));
    this.track(
      this.pageController.addListener((page) => {
        this.currentIndex = page;
        this.rebuild();
      }),
    );
  }

  dispose(): void {
    for (const list of this.lists) list.dispose();
    super.dispose();
  }

  get selectedTopicId(): string | null {
    return this.selected?.topicId ?? null;
  }

  onSearchChanged(text: string): void {
    this.search = text;
    this.rebuild();
    this.cancelDebounce?.();
    this.cancelDebounce = this.later(topicSearchDebounceMs, () => {
      this.cancelDebounce = null;
      void this.lists[this.currentIndex].refresh();
    });
  }

  /** 搜索: the current tab at once (a waiting debounce still runs). */
  searchNow(): void {
    void this.lists[this.currentIndex].refresh();
  }

  select(topic: TopicEntity): void {
    this.selected = topic;
    this.rebuild();
  }

  openDetail(topic: TopicEntity): void {
    this.props.services.openDetail(this, topic.detailUrl);
  }

  confirm(): void {
    if (this.selected) JumpUtil.pop(this, this.selected);
  }
}
