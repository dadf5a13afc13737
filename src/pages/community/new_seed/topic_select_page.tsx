/*
 * Draws the topic picker: two tabs of paged lists under a shared search row, with a confirm button
 * at the bottom. The page holds no data itself: taps and typed text go to the state object, which
 * changes its fields, asks for a rebuild, and is read again here. The real network call and the
 * web page opener are passed in as services, so the state can run without either.
 */
import { openWebPage } from '../../../sub_page/open_web_page';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { CustomTabBarView } from '../../../widgets/custom_tab_bar_view';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { PageView } from '../../../widgets/page_view';
import { StudentApi } from './api/student_api';
import type { TopicEntity } from './entity';
import { topicTabTitles, TopicSelectPageState, type TopicSelectPageProps } from './topic_select_page_state';
import { SearchRow } from './widget/search_row';
import '../../../styles/form_submit.css';
import './topic_select_page.css';

/**
 * Carries the state object along with the topic, so a card can select or open its topic without
 * separate callbacks.
 */
type Row = { type: 'topic'; key: string; topic: TopicEntity; selected: boolean; state: TopicSelectPageState };

/**
 * The two buttons are siblings, not nested, so a tap on the detail button does not also select the
 * topic.
 */
function TopicCard({ row }: { row: Row }) {
  const { topic, selected, state } = row;
  return (
    <div className="topic-card">
      <button type="button" className="topic-card-main tappable" aria-pressed={selected} onClick={() => state.select(topic)}>
        <span className={`topic-check${selected ? ' is-checked' : ''}`} aria-hidden="true">
          {selected ? '✓' : ''}
        </span>
        <span className="topic-name">{topic.topicName}</span>
      </button>
      <button type="button" className="topic-detail tappable" onClick={() => state.openDetail(topic)}>
        详情 ›
      </button>
    </div>
  );
}

/** "本校选题": the topics of the student's university and the others, searched, one picked and confirmed. */
export function TopicSelectPage(props: TopicSelectPageProps) {
  const state = useWidgetState(
    () =>
      new TopicSelectPageState({
        ...props,
        services: {
          // An undefined result is passed on as it is: the list takes it for a failed page, while
          // an empty array means the end.
          fetch: (universityId, self, page, search) => new StudentApi().getTopicPage(universityId, self, page, search),
          // The service is declared to return nothing, so the promise is dropped with void.
          openDetail: (ctx, url) => void openWebPage(ctx, url),
        },
      }),
  );
  // Selection is compared by id, not by object, because a reload brings new entities; the chosen
  // topic stays marked if it is listed again.
  const selectedId = state.selectedTopicId;
  // Used for both tabs, so a topic id present in both lists would be marked in both.
  const rowsOf = (topics: readonly TopicEntity[]): Row[] =>
    topics.map((topic) => ({ type: 'topic', key: topic.topicId, topic, selected: topic.topicId === selectedId, state }));
  return (
    <div className="page topic-page" data-page="TopicSelectPage">
      <AppBar title="本校选题" />
      <div className="topic-band">
        <CustomTabBarView pageController={state.pageController} currentIndex={state.currentIndex} titles={topicTabTitles} redPoints={[0, 0]} tabWidth={110} indicatorWidth={20} />
        <SearchRow className="topic-search" hint="搜索选题" value={state.search} onChange={(text) => state.onSearchChanged(text)} onSearch={() => state.searchNow()} />
      </div>
      <div className="topic-pages">
        <PageView controller={state.pageController}>
          {state.lists.map((list, tab) => (
            <div key={tab} className="topic-tab" data-topic-tab={tab}>
              <PagedListView list={list} rows={rowsOf} emptyText="暂无数据" className="topic-list" renderRow={(row) => <TopicCard row={row} />} />
            </div>
          ))}
        </PageView>
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit tappable" disabled={state.selected === null} onClick={() => state.confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}
