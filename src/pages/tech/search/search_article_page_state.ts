import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { BaseWidgetState } from '../../../base_page';
import { CommonPreference } from '../../../common/common_preference';
import { PreferenceUtil } from '../../../common/preference_util';
import { byPageNumber, PagedListState } from '../../../widgets/list/paged_list_state';
import { PaperCardActions, type PaperActionServices } from '../paper_card/paper_card_actions';
import { updateFollowStatus } from '../../../logic/paper_events';
import { queryWantsChinese } from '../paper_card/paper_card_text';
import { graphemeTake } from '../../../util/grapheme';

export const SEARCH_MAX_LENGTH = 50;
export const emptyQueryText = '请输入搜索内容';

export interface SearchServices {
  /** One page of results; nothing when the request failed (a refusal gives an empty page after its toast). */
  search(query: string, page: number): Promise<FollowArticleItemEntity[] | undefined>;
  /** "确认清空历史记录吗？": true after 确定. */
  confirmClearHistory(): Promise<boolean>;
  toast(text: string): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  actions: PaperActionServices;
}

/** Paper search: the recent searches until a search runs, then the results, paged. */
export class SearchArticlePageState extends BaseWidgetState<{ services: SearchServices }> {
  /** The field's text. */
  text = '';
  history: string[] = [];
  showHistory = true;
  /** The text of the last search; every page asks for it. */
  query = '';
  readonly list: PagedListState<FollowArticleItemEntity, number>;
  readonly actions: PaperCardActions;

  constructor(props: { services: SearchServices }) {
    super(props);
    this.list = new PagedListState<FollowArticleItemEntity, number>({
      ...byPageNumber((page) => this.props.services.search(this.query, page)),
      keyOf: (card) => card.id,
    });
    this.actions = new PaperCardActions('sr_search', props.services.actions, {
      cardOf: (id) => this.list.items.find((c) => c.id === id),
      rebuild: () => this.rebuild(),
    });
  }

  /** The abstracts follow the query: one common Chinese character shows the Chinese ones. */
  get language(): 'zh' | 'en' {
    return queryWantsChinese(this.query) ? 'zh' : 'en';
  }

  initState(): void {
    super.initState();
    void this.readStored();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async readStored(): Promise<void> {
    await new CommonPreference().getLanguage();
    this.rebuild();
    await this.reloadHistory();
  }

  private async reloadHistory(): Promise<void> {
    this.history = await PreferenceUtil.getSearchHistory();
    this.rebuild();
  }

  /** The field changed: longer input is cut at 50; deleting the whole text while results show brings the history back. */
  onTextChanged(value: string): void {
    const next = graphemeTake(value, SEARCH_MAX_LENGTH);
    this.text = next;
    if (next === '' && !this.showHistory) this.showHistory = true;
    this.rebuild();
  }

  clearInput(): void {
    this.text = '';
    this.showHistory = true;
    this.rebuild();
  }

  /** The keyboard's search, the "搜索" button or a history chip. */
  async doSearch(text: string): Promise<void> {
    if (text.trim() === '') {
      this.props.services.toast(emptyQueryText);
      return;
    }
    void PreferenceUtil.addSearchHistory(text).then(() => this.reloadHistory());
    this.query = text;
    this.text = text;
    this.showHistory = false;
    this.list.updateItems(() => []);
    this.rebuild();
    const ticket = this.props.services.showLoading();
    try {
      // A search started while an older one is out wins: the list drops the older answers.
      await this.list.refresh();
    } finally {
      this.props.services.hideLoading(ticket);
    }
  }

  async clearHistory(): Promise<void> {
    if (!(await this.props.services.confirmClearHistory())) return;
    await PreferenceUtil.clearSearchHistory();
    await this.reloadHistory();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.updateFollowStatus) this.list.updateItems((cards) => updateFollowStatus(cards, event.payload));
  }
}
